/**
 * The family name the Material icons are drawn with (the one `@expo/vector-icons` registers and
 * draws its Material set under), so that the first screens' icons and the full set share one font.
 */
export const MATERIAL_ICON_FAMILY = 'material';

/**
 * The Material glyphs the screens drawn before the late chunk use: the sign-in screen (its fields,
 * the password's eye, the button's arrow) and the root's error page. The full map (≈ 45 KB of
 * JSON, over two thousand entries) comes with the later screens; these are its entries for these
 * names (a test compares them).
 */
export const FIRST_SCREEN_GLYPHS = {
  'arrow-forward': 58824,
  badge: 60007,
  'error-outline': 57345,
  lock: 59543,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

export type FirstScreenIconName = keyof typeof FIRST_SCREEN_GLYPHS;
