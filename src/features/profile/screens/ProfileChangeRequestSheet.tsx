/*
 * Collects changes to a teacher's contact details and diplomas, with at most one attached file,
 * and submits them as a request. Typed values and the file live in local state, apart from the
 * profile they started from. Submitting sends both; progress reports feed a bar when there is a
 * file, and a spinner stands in when there is none. Success shows a message and closes the sheet
 * with true, while failure clears only the progress, so the same form can be sent again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../core/apiClient';
import { AppTheme, primaryText, secondaryText, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { showFailureSnack } from '../../../core/query/submission';
import {
  AppFilledButton,
  AppTextButton,
  CircularSpinner,
  type CloseSheet,
  SheetTextField,
  showSnackBar,
  UploadProgressBar,
  useIsDark,
  type UploadProgress,
} from '../../../core/uiKit';
import type { TeacherProfile } from '../../auth/models/teacherProfile';
import { type AttachedDocument, useChangeRequest } from '../api';
import {
  attachButtonLabel,
  CHANGE_REQUEST_SENT_DEFAULT,
  checkJustificatif,
  initialChangeRequestInputs,
  JUSTIFICATIF_EXTENSIONS,
  JUSTIFICATIF_TOO_LARGE_MESSAGE,
  MAX_JUSTIFICATIF_BYTES,
  RED,
  type ChangeRequestInputs,
} from './profileLogic';
import { showAccepted } from './submitFeedback';

export interface ProfileChangeRequestSheetProps {
  /** The record as it is when the sheet opens; the fields start from it. */
  profile: TeacherProfile;
  close: CloseSheet<boolean>;
}

/**
 * Shared by the two messages `attach` can show, a picker failure and a file that is too large, so
 * both stay up for four seconds.
 */
const SNACK_MS = 4000;

/**
 * Asks the administration to change the teacher's contact details or diplomas, with an optional
 * supporting document. Closes with true once the request is accepted; a refusal keeps what was
 * typed and attached.
 */
export function ProfileChangeRequestSheet({ profile, close }: ProfileChangeRequestSheetProps) {
  const isDark = useIsDark();
  const { filePicker } = usePlatform();
  // The initializer function runs only on the first render. A profile that changes while the sheet
  // is open therefore does not overwrite what the teacher has typed.
  const [inputs, setInputs] = useState<ChangeRequestInputs>(() => initialChangeRequestInputs(profile));
  // Holds one document at a time: a new accepted pick replaces it and the remove button sets it
  // back to null.
  const [file, setFile] = useState<AttachedDocument | null>(null);
  // Null means there is no upload to measure. While the sheet is busy, this value alone decides
  // between the bar and the spinner.
  const [upload, setUpload] = useState<UploadProgress | null>(null);
  // Success is handled in two places: this callback shows the acceptance message, and the one
  // passed to `request.submit` closes the sheet.
  const request = useChangeRequest({ onSuccess: (answer) => showAccepted(answer, CHANGE_REQUEST_SENT_DEFAULT) });
  // Once accepted, the sheet is closing: no button comes back meanwhile.
  const busy = request.isPending || request.isSuccess;
  // Whether the sheet is still open when the file picker answers.
  const shown = useRef(true);
  // The ref is set to true again on every setup because React can run an effect's cleanup and then
  // its setup again on the same component, as Strict Mode does in development. Left at false, it
  // would make `attach` discard every file picked afterwards.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Returns a change handler for one field. `edit('adresse')` called with "Lyon" replaces
  // `adresse` and copies the other fields from the latest state, so changes to two fields in quick
  // succession do not undo each other.
  const edit = (key: keyof ChangeRequestInputs) => (text: string) => setInputs((current) => ({ ...current, [key]: text }));

  // Runs in two halves around the wait for the picker. The sheet may have been closed meanwhile,
  // so both the failure path and the normal path read `shown.current` before showing a message or
  // setting state.
  const attach = async () => {
    if (busy) return;
    let picked;
    try {
      // The size limit and the extensions go to the picker, yet its answer still passes through
      // `checkJustificatif`. A failure can thus surface in two ways: as an exception caught here,
      // or as a `tooLarge` result below.
      picked = await filePicker.pickFile({ extensions: JUSTIFICATIF_EXTENSIONS, maxBytes: MAX_JUSTIFICATIF_BYTES });
    } catch (e) {
      if (shown.current) showSnackBar({ message: errorText(e), color: RED, icon: 'error-outline', durationMs: SNACK_MS });
      return;
    }
    if (!shown.current) return;
    // Only two outcomes are acted on. Any other kind falls through without a message, and a
    // document attached earlier stays in place, as it also does after `tooLarge`.
    const check = checkJustificatif(picked);
    if (check.kind === 'tooLarge') {
      showSnackBar({ message: JUSTIFICATIF_TOO_LARGE_MESSAGE, color: RED, icon: 'error-outline', durationMs: SNACK_MS });
    } else if (check.kind === 'accepted') {
      setFile({ name: check.name, content: check.content });
    }
  };

  const submit = () => {
    if (busy) return;
    // Set before the request starts, so a submission with a file shows the bar at once instead of
    // a spinner that changes at the first report. Without a file it is null, and no progress
    // callback is passed either, so the spinner stays to the end.
    setUpload(file ? { sent: 0, total: 0 } : null);
    const onProgress = file ? (sent: number, total: number) => setUpload({ sent, total }) : undefined;
    request.submit(
      { inputs, file, onProgress },
      {
        onSuccess: () => close(true),
        // the sheet keeps what was typed and attached
        onError: (e) => {
          // Clears the counts of the failed attempt. The file stays attached, and the next press
          // starts again from 0.
          setUpload(null);
          showFailureSnack(e);
        },
      },
    );
  };

  const accent = AppTheme.accentColor(isDark);
  return (
    <View style={styles.sheet} testID="change-request-sheet">
      <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
        Modifier mon dossier
      </Text>
      <Text style={[styles.note, { color: secondaryText(isDark) }]}>
        Toute mise à jour de coordonnées ou diplômes est vérifiée par l&apos;administration OVRE.
      </Text>
      <SheetTextField label="Téléphone" icon="phone" keyboardType="phone-pad" value={inputs.telephone} onChangeText={edit('telephone')} maxLength={FIELD_LIMITS.phone} testID="change-telephone" />
      <SheetTextField label="Adresse e-mail" icon="alternate-email" keyboardType="email-address" value={inputs.email} onChangeText={edit('email')} maxLength={FIELD_LIMITS.email} testID="change-email" />
      <SheetTextField label="Adresse postale" icon="home" lines={2} value={inputs.adresse} onChangeText={edit('adresse')} maxLength={FIELD_LIMITS.address} testID="change-adresse" />
      <SheetTextField
        label="Diplômes & qualifications"
        icon="school"
        lines={3}
        value={inputs.diplomes}
        onChangeText={edit('diplomes')}
        maxLength={FIELD_LIMITS.diplomas}
        testID="change-diplomes"
      />
      <SheetTextField
        label="Précision (facultatif)"
        icon="notes"
        lines={2}
        value={inputs.commentaire}
        onChangeText={edit('commentaire')}
        maxLength={FIELD_LIMITS.changeRequestComment}
        testID="change-commentaire"
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={attachButtonLabel(file?.name ?? null)}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void attach()}
        testID="change-attach"
        style={({ pressed }) => [
          styles.attach,
          {
            borderColor: withAlpha(accent, 0.55),
            backgroundColor: pressed ? withAlpha(accent, 0.08) : 'transparent',
            opacity: busy ? 0.45 : 1,
          },
        ]}
      >
        <MaterialIcons name="attach-file" size={18} color={accent} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.attachText, { color: accent }]}>
          {attachButtonLabel(file?.name ?? null)}
        </Text>
      </Pressable>
      {file ? (
        <View style={styles.removeRow}>
          <AppTextButton label="Retirer le fichier" color={RED} disabled={busy} onPress={() => setFile(null)} testID="change-remove-file" />
        </View>
      ) : null}

      {busy ? (
        <View style={[styles.busy, upload ? styles.busyWithBar : null]} testID="change-busy">
          {upload ? (
            <UploadProgressBar progress={upload} color={accent} isDark={isDark} />
          ) : (
            <CircularSpinner size={24} strokeWidth={2.6} color={accent} accessibilityLabel="Envoi en cours" />
          )}
        </View>
      ) : (
        <AppFilledButton label="Transmettre la demande" icon="send" onPress={submit} style={styles.button} testID="change-submit" />
      )}
    </View>
  );
}

/**
 * `busy` has the same 16 top margin as `button` and a height equal to its 50 minimum, so swapping
 * one for the other keeps the sheet from jumping. `busyWithBar` replaces the centring with
 * stretch, giving the progress bar the full width that the spinner does not need.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  title: { fontSize: 19, letterSpacing: -0.3, ...fontOf(800) },
  note: { marginTop: 6, fontSize: 12.5, lineHeight: 17, ...fontOf(500) },
  attach: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  attachText: { marginLeft: 8, flexShrink: 1, fontSize: 14, ...fontOf(600) },
  removeRow: { alignItems: 'flex-end', marginTop: 2 },
  button: { marginTop: 16, minHeight: 50 },
  busy: { marginTop: 16, height: 50, alignItems: 'center', justifyContent: 'center' },
  busyWithBar: { alignItems: 'stretch' },
});
