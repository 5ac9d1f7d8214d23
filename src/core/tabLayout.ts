import type { TextStyle } from 'react-native';

import { fontOf } from './fonts';

/**
 * What the tabs share at their top, so that switching tabs does not move the title: the same
 * side inset and the same title face.
 */
export const TAB_SIDE_INSET = 16;

export const TAB_TITLE_STYLE: TextStyle = { fontSize: 28, letterSpacing: -0.6, ...fontOf(700) };
