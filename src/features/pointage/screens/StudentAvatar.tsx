import type { ReactNode } from 'react';
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export interface StudentAvatarProps {
  /** The avatar's round box: its size, corners and background colour. */
  style: StyleProp<ViewStyle>;
  /** The student's photo once it has arrived; until then (or without one), `children` show. */
  photoUri: string | null;
  /** Carried by the photo, as soon as there is one. */
  photoTestID: string;
  /** The photo's size in the box. */
  photoStyle: StyleProp<ImageStyle>;
  children: ReactNode;
}

/** A student's round avatar: the photo, filling the box (cover), or what stands for it. */
export function StudentAvatar({ style, photoUri, photoTestID, photoStyle, children }: StudentAvatarProps) {
  return (
    <View style={style}>
      {photoUri ? <Image testID={photoTestID} source={{ uri: photoUri }} style={photoStyle} /> : children}
    </View>
  );
}
