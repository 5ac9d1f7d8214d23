import { StyleSheet, View } from 'react-native';

import type { StudentAvatarProps } from './StudentAvatar';

export type { StudentAvatarProps } from './StudentAvatar';

/**
 * Browser: the photo is drawn as react-native-web's image draws it (a background, cover, centred,
 * clipped by the round box, with a transparent image over it for the browser's image menu), but in
 * a box that is not positioned. react-native-web's image makes two more positioned boxes per photo,
 * and each positioned box is a paint layer that the browser walks at every hit test of a tap on
 * the sheet.
 */
export function StudentAvatar({ style, photoUri, photoTestID, photoStyle, children }: StudentAvatarProps) {
  if (!photoUri) return <View style={style}>{children}</View>;
  const background = { backgroundImage: `url("${photoUri}")` };
  return (
    <View style={style}>
      <View testID={photoTestID} style={[photoStyle as object, styles.photo, background as object]} />
      <img alt="" src={photoUri} draggable={false} style={MENU_IMAGE} />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { position: 'static', zIndex: 'auto', backgroundPosition: 'center', backgroundRepeat: 'no-repeat', backgroundSize: 'cover' } as object,
});

// As react-native-web's image has it: invisible, over the box, below its content.
const MENU_IMAGE = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', opacity: 0, zIndex: -1 } as const;
