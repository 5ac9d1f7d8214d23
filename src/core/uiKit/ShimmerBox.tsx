import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, View, type DimensionValue, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useIsDark } from './brightness';
import { SHIMMER_PERIOD_MS, shimmerColors, shimmerSpan } from './motionLogic';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface ShimmerBoxProps {
  /** Omitted: as wide as the space allows (every screen uses it so). */
  width?: DimensionValue;
  height: number;
  radius: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A rounded placeholder with a highlight sweeping left to right while a screen loads. The box is
 * filled with the base colour and a base → highlight → base strip, 0.8 of the box wide, slides
 * across it: outside the strip the base colour is what a clamped gradient would show.
 */
export function ShimmerBox({ width, height, radius, style }: ShimmerBoxProps) {
  const isDark = useIsDark();
  const { base, highlight } = shimmerColors(isDark);
  const [boxWidth, setBoxWidth] = useState(0);
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
      { resetBeforeIteration: true },
    );
    loop.start();
    return () => loop.stop();
  }, [value]);

  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const from = shimmerSpan(0);
  const to = shimmerSpan(1);
  const translateX = value.interpolate({
    inputRange: [0, 1],
    outputRange: [from.start * boxWidth, to.start * boxWidth],
  });
  const stripWidth = (from.end - from.start) * boxWidth;

  return (
    <View
      testID="shimmer-box"
      // A placeholder says what it stands for: the content is loading.
      accessible
      role="progressbar"
      aria-label="Chargement…"
      aria-busy
      onLayout={onLayout}
      style={[
        { width: width ?? '100%', height, borderRadius: radius, backgroundColor: base, overflow: 'hidden' },
        style,
      ]}
    >
      {boxWidth > 0 ? (
        <Animated.View style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: stripWidth, transform: [{ translateX }] }}>
          <LinearGradient
            colors={[base, highlight, base]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={{ flex: 1 }}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}
