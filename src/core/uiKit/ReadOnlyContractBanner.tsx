/*
 * Draws a fixed notice, an icon in a tinted square with the text beside it. It takes no props and
 * tests no condition, so the decision to show it belongs to whoever renders it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { fontOf } from '../fonts';
import { useIsDark } from './brightness';
import { AMBER, contractBannerColors, READ_ONLY_CONTRACT_TEXT } from './kitLogic';

/** The amber warning shown while the teacher's contract has expired. */
export function ReadOnlyContractBanner() {
  const isDark = useIsDark();
  // Only the fill, the border and the icon's square vary with the appearance; the icon and text
  // keep the same amber.
  const colors = contractBannerColors(isDark);
  return (
    <View accessibilityRole="alert" style={[styles.box, { backgroundColor: colors.fill, borderColor: colors.border }]}>
      <View style={[styles.iconBox, { backgroundColor: colors.iconFill }]}>
        <MaterialIcons name="lock-clock" size={18} color={AMBER} />
      </View>
      <Text style={styles.text}>{READ_ONLY_CONTRACT_TEXT}</Text>
    </View>
  );
}

/**
 * `flex: 1` makes the text wrap in the width left by the icon's square.
 */
const styles = StyleSheet.create({
  box: {
    marginLeft: 16,
    marginTop: 8,
    marginRight: 16,
    marginBottom: 6,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 0.8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12, color: AMBER, fontSize: 12.5, lineHeight: 12.5 * 1.35, ...fontOf(600) },
});
