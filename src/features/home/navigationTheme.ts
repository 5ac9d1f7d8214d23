import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { accentColor, canvasColor, hairlineColor, palette, primaryText } from '../../core/appTheme';
import { fontOf } from '../../core/fonts';

/**
 * The app's appearance in the form React Navigation's container takes. It lives with the shell,
 * the only user of the navigation library, so that the sign-in screen's bundle goes without it.
 */
export function navigationTheme(isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  const face = (weight: number) => ({ fontFamily: fontOf(weight).fontFamily as string, fontWeight: 'normal' as const });
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: accentColor(isDark),
      background: canvasColor(isDark),
      card: canvasColor(isDark),
      text: primaryText(isDark),
      border: hairlineColor(isDark),
      notification: palette.red,
    },
    fonts: {
      regular: face(400),
      medium: face(500),
      bold: face(600),
      heavy: face(700),
    },
  };
}
