// The icon set's base component, which `@expo/vector-icons` ships without types of its own.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { IconProps } from '@expo/vector-icons/build/createIconSet';
  import type { ComponentClass } from 'react';

  export default function createIconSet<G extends string>(
    glyphMap: Readonly<Record<G, number>>,
    fontFamily: string,
    fontFile: string | null,
    fontStyle?: object,
  ): ComponentClass<IconProps<G>>;
}
