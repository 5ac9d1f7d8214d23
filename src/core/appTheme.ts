import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { APP_FONT_FAMILY, fontOf } from './fonts';

/**
 * The two appearances of the application and the colour and decoration functions every screen
 * uses, so that cards, fields and texts look the same everywhere. Every function takes the
 * session's dark flag first. Values are plain style objects that screens spread into theirs.
 */

/** `#RRGGBB` with an opacity, as the `rgba()` text both React Native and the browser read. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`withAlpha expects #RRGGBB, got ${hex}`);
  const n = parseInt(m[1], 16);
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/**
 * `color` at `alpha` laid over `base`, as one opaque `#RRGGBB`: a tint that looks the same on
 * whatever surface it is drawn, so that the text on it keeps the contrast it was chosen for.
 */
export function tintOver(base: string, color: string, alpha: number): string {
  const rgb = (hex: string) => {
    const m = /^#([0-9a-f]{6})$/i.exec(hex);
    if (!m) throw new Error(`tintOver expects #RRGGBB, got ${hex}`);
    const n = parseInt(m[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  };
  const [b, c] = [rgb(base), rgb(color)];
  const a = Math.min(1, Math.max(0, alpha));
  return `#${b.map((v, i) => Math.round(v + (c[i] - v) * a).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/**
 * The state hues (red, green, amber, sky, grey) are the shades that keep white text at 4.5:1 on
 * them and stay 4.5:1 as text on the light cards and on their own light tint; on dark surfaces
 * they are read through `stateInk`, which lightens each within its hue.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  red: '#CE003D',
  green: '#007A55',
  amber: '#A25700',
  sky: '#0070AB',
  grey: '#5D6D84',
  emerald: '#10B981',
  skyBlue: '#38BDF8',
  royalBlue: '#1D4ED8',
  darkCanvas: '#060A13',
  lightCanvas: '#F2F4F7',
  darkCard: '#101726',
  darkField: '#182235',
  lightField: '#EFF3F8',
  slate50: '#F8FAFC',
  slate200: '#E2E8F0',
  slate400: '#94A3B8',
  slate500: '#64748B',
  ink: '#0B1220',
  inkSecondary: '#5A677A',
  inkTertiary: '#646F7F',
  /** Tertiary text of the dark appearance. */
  slateTertiary: '#7A8BA2',
  shadowInk: '#0F172A',
  /** The always-dark page behind the animated background of the splash and sign-in screens. */
  brandNight: '#050A14',
} as const;

export type Brightness = 'dark' | 'light';

export interface ButtonStyle {
  backgroundColor?: string;
  textColor: string;
  borderColor?: string;
  borderWidth?: number;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  text: TextStyle;
}

export interface AppThemeData {
  brightness: Brightness;
  fontFamily: string;
  scaffoldBackground: string;
  primary: string;
  scheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
  };
  topBar: {
    backgroundColor: string;
    elevation: 0;
    iconSize: number;
    iconColor: string;
    titleCentered: true;
    title: TextStyle;
  };
  divider: { color: string; thickness: number; space: number };
  filledButton: ButtonStyle;
  outlinedButton: ButtonStyle;
  snackBar: { floating: true; elevation: number; borderRadius: number };
  card: { backgroundColor: string; elevation: 0; borderRadius: number };
}

function buildTheme(isDark: boolean): AppThemeData {
  const primary = accentColor(isDark);
  const text = primaryText(isDark);
  return {
    brightness: isDark ? 'dark' : 'light',
    fontFamily: APP_FONT_FAMILY,
    scaffoldBackground: canvasColor(isDark),
    primary,
    scheme: {
      primary,
      onPrimary: isDark ? palette.black : palette.white,
      secondary: isDark ? palette.emerald : palette.green,
      onSecondary: palette.black,
      error: palette.red,
      onError: isDark ? palette.black : palette.white,
      surface: cardColor(isDark),
      onSurface: isDark ? palette.white : palette.black,
    },
    topBar: {
      backgroundColor: canvasColor(isDark),
      elevation: 0,
      iconSize: 22,
      iconColor: text,
      titleCentered: true,
      title: { color: text, fontSize: 16.5, letterSpacing: -0.2, ...fontOf(600) },
    },
    divider: { color: hairlineColor(isDark), thickness: 0.6, space: 0.6 },
    filledButton: {
      backgroundColor: primary,
      textColor: isDark ? palette.ink : palette.white,
      paddingHorizontal: 20,
      paddingVertical: 14,
      borderRadius: 14,
      text: {
        color: isDark ? palette.ink : palette.white,
        fontSize: 14.5,
        letterSpacing: -0.1,
        ...fontOf(isDark ? 700 : 600),
      },
    },
    outlinedButton: {
      textColor: primary,
      borderColor: isDark ? withAlpha(palette.white, 0.14) : palette.slate200,
      borderWidth: 1,
      paddingHorizontal: 16,
      paddingVertical: 13,
      borderRadius: 14,
      text: { color: primary, fontSize: 13.5, ...fontOf(600) },
    },
    snackBar: { floating: true, elevation: 6, borderRadius: 14 },
    card: { backgroundColor: cardColor(isDark), elevation: 0, borderRadius: 20 },
  };
}

let darkThemeCache: AppThemeData | undefined;
let lightThemeCache: AppThemeData | undefined;

// ---------------------------------------------------------------------------------------------
// Colour roles

export function hairlineColor(isDark: boolean): string {
  return isDark ? withAlpha(palette.white, 0.08) : palette.slate200;
}

export function primaryText(isDark: boolean): string {
  return isDark ? palette.slate50 : palette.ink;
}

export function secondaryText(isDark: boolean): string {
  return isDark ? palette.slate400 : palette.inkSecondary;
}

export function tertiaryText(isDark: boolean): string {
  return isDark ? palette.slateTertiary : palette.inkTertiary;
}

/** The lighter shade, within the same hue, of each state colour as text on dark surfaces. */
const DARK_STATE_INK: Readonly<Record<string, string>> = {
  [palette.red]: '#FF5267',
  [palette.green]: '#2BA879',
  [palette.amber]: '#DC7A10',
  [palette.sky]: '#329DE2',
  [palette.grey]: '#8697AF',
  [palette.royalBlue]: '#6292FF',
};

/**
 * A state colour as text, icon or thin mark on the appearance's cards and tints. The state
 * hues are dark enough for light surfaces; on dark ones each has a lighter shade. A colour that
 * is not a state hue is returned as given.
 */
export function stateInk(color: string, isDark: boolean): string {
  if (!isDark) return color;
  return DARK_STATE_INK[color.toUpperCase()] ?? color;
}

/**
 * Text and icons on a solid fill: white on the state hues and on the light accent; the dark
 * appearance's accent is a light blue, on which the ink colour reads instead.
 */
export function onFill(fill: string, isDark: boolean): string {
  return isDark && fill.toUpperCase() === accentColor(true) ? palette.ink : palette.white;
}

export function cardColor(isDark: boolean): string {
  return isDark ? palette.darkCard : palette.white;
}

export function accentColor(isDark: boolean): string {
  return isDark ? palette.skyBlue : palette.royalBlue;
}

export function canvasColor(isDark: boolean): string {
  return isDark ? palette.darkCanvas : palette.lightCanvas;
}

// ---------------------------------------------------------------------------------------------
// Form fields

export interface BorderSide {
  color: string;
  width: number;
}

export type InputState = 'disabled' | 'enabled' | 'focused' | 'error' | 'focusedError';

export interface InputDecoration {
  label: string;
  helper?: string;
  hint?: string;
  /** Present only when the caller asked for a leading icon: no empty slot otherwise. */
  icon?: { name: string; size: number; color: string };
  suffix?: ReactNode;
  fillColor: string;
  contentPaddingHorizontal: number;
  contentPaddingVertical: number;
  borderRadius: number;
  /** Border per state; `null` is "no visible side". */
  borders: Record<InputState, BorderSide | null>;
  labelColor: string;
  hintColor: string;
  helperColor: string;
  errorColor: string;
  textColor: string;
}

export interface InputDecorationOptions {
  helper?: string;
  hint?: string;
  /** A Material icon name. */
  icon?: string;
  suffix?: ReactNode;
}

export function inputDecoration(isDark: boolean, label: string, options: InputDecorationOptions = {}): InputDecoration {
  const decoration: InputDecoration = {
    label,
    fillColor: isDark ? palette.darkField : palette.lightField,
    contentPaddingHorizontal: 16,
    contentPaddingVertical: 15,
    borderRadius: 14,
    borders: {
      disabled: null,
      enabled: { color: hairlineColor(isDark), width: 0.8 },
      focused: { color: accentColor(isDark), width: 1.6 },
      error: { color: palette.red, width: 1.3 },
      focusedError: { color: palette.red, width: 1.6 },
    },
    labelColor: secondaryText(isDark),
    hintColor: tertiaryText(isDark),
    helperColor: secondaryText(isDark),
    errorColor: palette.red,
    textColor: primaryText(isDark),
  };
  if (options.helper !== undefined) decoration.helper = options.helper;
  if (options.hint !== undefined) decoration.hint = options.hint;
  if (options.suffix !== undefined) decoration.suffix = options.suffix;
  if (options.icon !== undefined) {
    decoration.icon = { name: options.icon, size: 20, color: isDark ? palette.slate400 : palette.inkSecondary };
  }
  return decoration;
}

/** Which border a field shows: focus wins over plain, an error wins over both. */
export function inputStateOf(flags: { enabled?: boolean; focused?: boolean; error?: boolean }): InputState {
  if (flags.enabled === false) return 'disabled';
  if (flags.error) return flags.focused ? 'focusedError' : 'error';
  return flags.focused ? 'focused' : 'enabled';
}

/**
 * The container style of a field in a state. The padding gives back the border's width so the
 * text does not move when the border thickens on focus.
 */
export function inputContainerStyle(decoration: InputDecoration, state: InputState): ViewStyle {
  const side = decoration.borders[state];
  const width = side?.width ?? 0;
  return {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: decoration.fillColor,
    borderRadius: decoration.borderRadius,
    borderWidth: width,
    borderColor: side?.color ?? 'transparent',
    paddingHorizontal: decoration.contentPaddingHorizontal - width,
    paddingVertical: decoration.contentPaddingVertical - width,
  };
}

// ---------------------------------------------------------------------------------------------
// Cards

export interface CardDecorationOptions {
  borderColor?: string;
  radius?: number;
}

export function cardDecoration(isDark: boolean, options: CardDecorationOptions = {}): ViewStyle {
  const style: ViewStyle = {
    backgroundColor: cardColor(isDark),
    borderRadius: options.radius ?? 20,
    borderWidth: 0.8,
    borderColor: options.borderColor ?? hairlineColor(isDark),
  };
  if (!isDark) {
    style.boxShadow = [
      { offsetX: 0, offsetY: 6, blurRadius: 20, color: withAlpha(palette.shadowInk, 0.045) },
      { offsetX: 0, offsetY: 1, blurRadius: 4, color: withAlpha(palette.shadowInk, 0.02) },
    ];
  }
  return style;
}

/**
 * `make` for the light and the dark appearance, each made once at its first use: for styles that
 * are compiled once per appearance rather than at each render.
 */
export function perAppearance<T>(make: (isDark: boolean) => T): (isDark: boolean) => T {
  let light: T | undefined;
  let dark: T | undefined;
  return (isDark) => (isDark ? (dark ??= make(true)) : (light ??= make(false)));
}

export const AppTheme = {
  /** Built once, at first use. */
  get darkTheme(): AppThemeData {
    darkThemeCache ??= buildTheme(true);
    return darkThemeCache;
  },
  get lightTheme(): AppThemeData {
    lightThemeCache ??= buildTheme(false);
    return lightThemeCache;
  },
  of(isDark: boolean): AppThemeData {
    return isDark ? AppTheme.darkTheme : AppTheme.lightTheme;
  },
  hairlineColor,
  primaryText,
  secondaryText,
  tertiaryText,
  stateInk,
  onFill,
  cardColor,
  accentColor,
  canvasColor,
  inputDecoration,
  inputStateOf,
  inputContainerStyle,
  cardDecoration,
};
