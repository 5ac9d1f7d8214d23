import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/appTheme';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { AppFilledButton, AppleStatusPlaceholder, ShimmerBox } from '../../../core/uiKit';

export interface CardPdfTabProps {
  loading: boolean;
  error: string | null;
  path: string | null;
  onLoad: () => void;
  onViewerError: (error: unknown) => void;
}

/** The official card: loading, its failure with a reload, the button that fetches it, the viewer. */
export function CardPdfTab({ loading, error, path, onLoad, onViewerError }: CardPdfTabProps) {
  const { pdfViewer } = usePlatform();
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
  const Viewer = pdfViewer.View;
  return (
    <View style={styles.viewer}>
      <Viewer uri={path} onError={onViewerError} testID="card-pdf-viewer" />
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { flex: 1, paddingHorizontal: 16, paddingTop: 14 },
  centred: { justifyContent: 'center', paddingBottom: 60 },
  viewer: { flex: 1, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12 },
});
