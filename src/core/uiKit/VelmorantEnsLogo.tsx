import { Image, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../appTheme';
import { fontOf } from '../fonts';

// The artwork is drawn at 836 × 208 units (assets/images/source/velmorant.svg).
const LOGO_ASPECT = 836 / 208;

export const BRAND_PILL_TEXT = 'VELMORANT ENS · ESPACE ENSEIGNANT';
export const BRAND_INSTITUTION_LINE = 'OVRE Formation · Direction de la Formation';

export interface VelmorantEnsLogoProps {
  /** Width of the logo image. */
  width: number;
  /** Add the institution line under the pill. */
  showSubtitle?: boolean;
}

/** The brand block of the dark pages: logo, product pill and, on request, the institution line. */
export function VelmorantEnsLogo({ width, showSubtitle = false }: VelmorantEnsLogoProps) {
  return (
    <View style={styles.column}>
      <Image
        source={require('../../../assets/images/velmorant.png')}
        style={{ width, height: width / LOGO_ASPECT }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Velmorant ENS"
      />
      <View style={styles.pill}>
        <Text style={styles.pillText}>{BRAND_PILL_TEXT}</Text>
      </View>
      {showSubtitle ? <Text style={styles.subtitle}>{BRAND_INSTITUTION_LINE}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  pill: {
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withAlpha('#FFFFFF', 0.09),
    borderColor: withAlpha('#FFFFFF', 0.18),
    borderWidth: 0.8,
  },
  pillText: { color: '#E2E8F0', fontSize: 10.5, letterSpacing: 1.5, ...fontOf(600) },
  subtitle: { marginTop: 8, color: withAlpha('#FFFFFF', 0.56), fontSize: 11.5, letterSpacing: 0.2, ...fontOf(400) },
});
