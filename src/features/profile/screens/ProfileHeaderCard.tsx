/*
 * Draws the top card of the profile from the three values passed in and keeps no state of its own.
 * The texts and the contract colour come from the profileLogic helpers, which take a null profile
 * too, so the card can be drawn without a record. The text width decides between two layouts of
 * the same content: a row, or a column with the photo on top.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { accentColor, cardDecoration, primaryText, secondaryText, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { AppleStatusPill, FadeSlideIn, useNarrowText } from '../../../core/uiKit';
import type { TeacherProfile } from '../../auth/models/teacherProfile';
import { contractBadgeColor, contractPillText, contractStatusOf, headerEmail, headerName, staffPillText } from './profileLogic';

/**
 * Half of this, 41, is the corner radius that makes the square box a circle. The image has the
 * same side, so the three have to change together.
 */
const AVATAR = 82;

/** The top of the profile: photo (a data address), name, e-mail, staff number and contract state. */
export function ProfileHeaderCard({ profile, photo, isDark }: { profile: TeacherProfile | null; photo: string | null; isDark: boolean }) {
  const accent = accentColor(isDark);
  // With little width the name and pills go under the photo instead of beside it, in whole words.
  const narrow = useNarrowText();
  // A null photo and an empty string both give the icon. Beside the photo the name stops at two
  // lines; stacked, it has no limit. The e-mail loses its middle, so its start and domain stay
  // readable.
  return (
    <FadeSlideIn duration={420} offsetY={14} testID="profile-header">
      <View testID="profile-header-card" style={[cardDecoration(isDark, { radius: 24 }), styles.card, narrow ? styles.cardStacked : null]}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(accent, 0.14), borderColor: withAlpha(accent, 0.35) }]}>
          {photo ? (
            <Image testID="profile-avatar-photo" source={{ uri: photo }} resizeMode="cover" style={styles.avatarImage} />
          ) : (
            <MaterialIcons testID="profile-avatar-icon" name="person" size={44} color={accent} />
          )}
        </View>
        <View style={narrow ? styles.textsStacked : styles.texts}>
          <Text numberOfLines={narrow ? undefined : 2} style={[styles.name, { color: primaryText(isDark) }]}>
            {headerName(profile)}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="middle" style={[styles.email, { color: secondaryText(isDark) }]} testID="profile-email">
            {headerEmail(profile)}
          </Text>
          <View style={styles.pills}>
            <AppleStatusPill label={staffPillText(profile)} color={accent} />
            <AppleStatusPill label={contractPillText(profile)} color={contractBadgeColor(contractStatusOf(profile))} dot />
          </View>
        </View>
      </View>
    </FadeSlideIn>
  );
}

/**
 * cardStacked is listed after card in the style array, so its direction and alignment win. The
 * minimum height of email keeps its line in place when the address is empty.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  cardStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 16 },
  textsStacked: { alignSelf: 'stretch', marginTop: 14 },
  name: { fontSize: 19, letterSpacing: -0.3, ...fontOf(800) },
  email: { marginTop: 3, fontSize: 13, minHeight: 17, ...fontOf(500) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
});
