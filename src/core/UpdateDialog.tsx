/*
 * Draws an update prompt in one of two forms, chosen by the `mandatory` flag: gradient header with
 * the new version, body text, download button and, when optional, a button to postpone. It keeps
 * no state and opens or closes nothing itself; presses go straight to the callbacks of the caller,
 * who owns the dialog's visibility. The body text comes from a separate pure function, which can
 * be used without rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from './appTheme';
import { fontOf } from './fonts';
import type { TeacherAppVersionInfo } from './teacherUpdateService';
import { AppTextButton } from './uiKit/AppButtons';
import { useIsDark } from './uiKit/brightness';

/**
 * `as const` keeps these as fixed-length tuples instead of string[], so the type shows that a
 * gradient has at least two colours.
 */
const MANDATORY_GRADIENT = ['#B91C1C', '#DC2626'] as const;
const OPTIONAL_GRADIENT = ['#0B1528', '#123059', '#0E4A45'] as const;

export const MANDATORY_DEFAULT_TEXT = 'Une mise à jour de sécurité de Velmorant ENS est requise pour continuer.';
export const OPTIONAL_DEFAULT_TEXT = 'Une nouvelle version de Velmorant ENS est disponible.';

/** The body text: the server's own message first, else the default of the dialog's kind. */
export function updateDialogText(info: TeacherAppVersionInfo, mandatory: boolean): string {
  // Only an exactly empty message counts as absent. With message '' and mandatory true the result
  // is MANDATORY_DEFAULT_TEXT; a message of one space would be shown as it is.
  if (info.message !== '') return info.message;
  return mandatory ? MANDATORY_DEFAULT_TEXT : OPTIONAL_DEFAULT_TEXT;
}

export interface UpdateDialogProps {
  info: TeacherAppVersionInfo;
  /**
   * Decided by the caller: the dialog does not work it out from `info`, and takes its colours,
   * title, fallback text and postpone button from this flag alone.
   */
  mandatory: boolean;
  /** Opens the download; the dialog stays open. */
  onDownload: () => void;
  /** Closes an optional dialog. */
  onLater: () => void;
}

/**
 * The content of the update dialog, drawn inside the kit's dialog frame (radius 22, insets 24,
 * the card colour of the current appearance). Mandatory: red and without a way out.
 */
export function UpdateDialog({ info, mandatory, onDownload, onLater }: UpdateDialogProps) {
  // Affects just the body text. The header and download button keep fixed colours, as their white
  // text sits on dark or saturated backgrounds in both appearances.
  const isDark = useIsDark();
  return (
    <View testID={mandatory ? 'update-dialog-mandatory' : 'update-dialog-optional'}>
      <LinearGradient
        colors={mandatory ? MANDATORY_GRADIENT : OPTIONAL_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <View style={styles.iconCircle}>
          <MaterialIcons name="system-update" size={28} color="#FFFFFF" />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {mandatory ? 'Mise à jour obligatoire' : 'Nouvelle version disponible'}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{`Velmorant ENS v${info.newestVersion} (build ${info.newestBuild})`}</Text>
        </View>
      </LinearGradient>
      <View style={styles.body}>
        <Text style={[styles.text, { color: isDark ? withAlpha('#FFFFFF', 0.7) : '#424242' }]}>
          {updateDialogText(info, mandatory)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="METTRE À JOUR MAINTENANT"
          onPress={onDownload}
          style={({ pressed }) => [
            styles.download,
            { backgroundColor: mandatory ? '#E11D48' : '#0F2544', opacity: pressed ? 0.86 : 1 },
          ]}
        >
          <MaterialIcons name="download" size={20} color="#FFFFFF" style={styles.downloadIcon} />
          <Text style={styles.downloadText}>METTRE À JOUR MAINTENANT</Text>
        </Pressable>
        {mandatory ? null : (
          <View style={styles.later}>
            <AppTextButton label="Plus tard" onPress={onLater} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * React Native takes lineHeight in absolute units, not as a multiple, hence 13.5 * 1.5 = 20.25 for
 * the body text. The icon circle's radius is half its side (56 / 2 = 28), so the two must change
 * together; the pill's 999 merely exceeds half its height, which rounds its ends fully at any text
 * size.
 */
const styles = StyleSheet.create({
  header: { width: '100%', alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20 },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', ...fontOf(800) },
  pill: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  pillText: { color: '#FFFFFF', fontSize: 12, ...fontOf(700) },
  body: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 16 },
  text: { fontSize: 13.5, lineHeight: 13.5 * 1.5, textAlign: 'center', marginBottom: 18, ...fontOf(400) },
  download: {
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadIcon: { marginRight: 8 },
  downloadText: { color: '#FFFFFF', fontSize: 14, letterSpacing: 0.2, ...fontOf(800) },
  later: { marginTop: 8, alignItems: 'center' },
});
