import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';

import type { AppFontWeight } from './fontFaces';

/** Android: the complete TrueType faces, bundled with the app. */
export const FONT_FILE_BY_WEIGHT: Record<AppFontWeight, number> = {
  400: OpenSans_400Regular,
  500: OpenSans_500Medium,
  600: OpenSans_600SemiBold,
  700: OpenSans_700Bold,
  800: OpenSans_800ExtraBold,
};

/** The icon font, under the family name the icon component draws with. */
export const ICON_FONT: Record<string, number | string> = MaterialIcons.font;
