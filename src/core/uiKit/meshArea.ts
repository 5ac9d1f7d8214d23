import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The size of the area the drifting background paints, from its layout; `measured` once it has
 * one. A layout of the same size keeps the same object, so the painter is not drawn again.
 */
export function useMeshArea() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return { size, measured: size.width > 0 && size.height > 0, onLayout };
}
