/*
 * Draws one of four states of the card's PDF from its props: a shimmer, a failure with a reload, a
 * button that asks for the file, or the viewer with its two actions. The parent owns the download
 * and its state; the tab only calls back through onLoad and onViewerError. Sharing and saving both
 * go through handOver, which runs them as one submission, so either of them running disables both
 * buttons.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/appTheme';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { showFailureSnack, showSuccessSnack, useSubmission } from '../../../core/query/submission';
import { AppFilledButton, AppOutlinedButton, AppleStatusPlaceholder, ShimmerBox } from '../../../core/uiKit';
import { profileKeys } from '../api';

export interface CardPdfTabProps {
  loading: boolean;
  error: string | null;
  /**
   * Address of the PDF file once there is one; null shows the button that asks for it.
   */
  path: string | null;
  /** The name a saved copy takes ("carte_pro_ENS-0001.pdf"). */
  fileName: string;
  /**
   * Serves both the first request and the reload after a failure.
   */
  onLoad: () => void;
  onViewerError: (error: unknown) => void;
}

const PDF_MIME = 'application/pdf';
export const CARD_SAVED_MESSAGE = 'Carte enregistrée.';

/**
 * The official card: loading, its failure with a reload, the button that fetches it, then the
 * viewer with "Partager" (the system's share sheet) and "Enregistrer" (a copy where the teacher
 * chooses).
 */
export function CardPdfTab({ loading, error, path, fileName, onLoad, onViewerError }: CardPdfTabProps) {
  const { pdfViewer, documentSharing } = usePlatform();
  // One hand-over at a time: a second tap while the sheet or the folder picker opens does nothing.
  const handing = useSubmission({ mutationKey: profileKeys.cardHandOver(), mutationFn: (work: () => Promise<void>) => work() });
  // The work itself is the submission's variable, so share and save use the same pending state and
  // the same failure message.
  const handOver = (work: () => Promise<void>) => {
    // This guard is what makes the path! in share and save sound: the work runs only when the path
    // of this render is set.
    if (path === null) return;
    handing.submit(work, { onError: (e) => showFailureSnack(e) });
  };

  const share = () =>
    handOver(async () => {
      await documentSharing.share(path!, { mimeType: PDF_MIME, title: 'Carte professionnelle' });
    });

  const save = () =>
    handOver(async () => {
      const saved = await documentSharing.saveCopy(path!, fileName, PDF_MIME);
      // A falsy result means no copy was made, so nothing is announced; a rejection goes to the
      // failure snack bar instead.
      if (saved) showSuccessSnack(CARD_SAVED_MESSAGE, { icon: 'check-circle-outline' });
    });

  // The order of these checks sets the priority: loading hides an earlier error or file, and an
  // error hides a file whose path is still set.
  if (loading) {
    return (
      <View style={styles.padded}>
        <ShimmerBox height={440} radius={22} />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View style={[styles.padded, styles.centred]}>
        <AppleStatusPlaceholder
          icon="picture-as-pdf"
          color={palette.red}
          title="PDF indisponible"
          message={error}
          actionLabel="Recharger le PDF"
          onAction={onLoad}
        />
      </View>
    );
  }
  if (path === null) {
    return (
      <View style={[styles.padded, styles.centred]}>
        <AppFilledButton label="Afficher la carte officielle PDF" icon="picture-as-pdf" onPress={onLoad} testID="show-card-pdf" />
      </View>
    );
  }
  // JSX takes a lowercase tag for a built-in element, so the component needs a capitalised name.
  const Viewer = pdfViewer.View;
  return (
    <View style={styles.viewer}>
      <View style={styles.actions}>
        <AppOutlinedButton label="Partager" icon="share" onPress={share} disabled={handing.isPending} style={styles.action} testID="card-pdf-share" />
        <AppOutlinedButton label="Enregistrer" icon="download" onPress={save} disabled={handing.isPending} style={styles.action} testID="card-pdf-save" />
      </View>
      <Viewer uri={path} onError={onViewerError} testID="card-pdf-viewer" />
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { flex: 1, paddingHorizontal: 16, paddingTop: 14 },
  centred: { justifyContent: 'center', paddingBottom: 60 },
  viewer: { flex: 1, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12 },
  actions: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  action: { flex: 1 },
});
