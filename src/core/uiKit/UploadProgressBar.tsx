/*
 * Shows how much of an upload has been sent, as a bar and as text, both worked out from the same
 * byte counts on each render. It keeps no state, so it moves only when the parent passes new
 * progress.
 */
import { StyleSheet, Text, View } from 'react-native';

import { secondaryText, withAlpha } from '../appTheme';
import { fontOf } from '../fonts';
import { uploadPercent, uploadProgressText } from './kitLogic';

export interface UploadProgress {
  sent: number;
  total: number;
}

export interface UploadProgressBarProps {
  progress: UploadProgress;
  color: string;
  isDark: boolean;
  testID?: string;
}

/** A send's progress: a bar filled to the share of bytes sent, and that share in words. */
export function UploadProgressBar({ progress, color, isDark, testID = 'upload-progress' }: UploadProgressBarProps) {
  // One figure feeds both the drawn width and the value announced to screen readers, so they
  // cannot disagree: 40 gives a width of "40%" and `now: 40`.
  const percent = uploadPercent(progress.sent, progress.total);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Envoi de la pièce jointe"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={styles.wrap}
    >
      <View style={[styles.track, { backgroundColor: withAlpha(color, isDark ? 0.22 : 0.14) }]}>
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
      </View>
      <Text style={[styles.text, { color: secondaryText(isDark) }]}>{uploadProgressText(progress.sent, progress.total)}</Text>
    </View>
  );
}

/**
 * The fill repeats the track's height and radius, and the track clips whatever would stick out.
 * Tabular digits share one width, which keeps the centred text from jittering as the numbers
 * change.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  text: { marginTop: 6, fontSize: 12.5, fontVariant: ['tabular-nums'], textAlign: 'center', ...fontOf(600) },
});
