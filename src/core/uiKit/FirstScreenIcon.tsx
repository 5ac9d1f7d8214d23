import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

import type { FirstScreenIconName } from './firstScreenGlyphs';

/**
 * A Material icon of the screens drawn at start (sign-in, error page). Android: the full set, as
 * everywhere else (the app is one bundle); its names are limited to those the browser's own set
 * for these screens holds.
 */
export const FirstScreenIcon = MaterialIcons as ComponentType<IconProps<FirstScreenIconName>>;
