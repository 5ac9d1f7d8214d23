/*
 * Draws a tab switch whose selection belongs to the parent: `selected` is turned into an index,
 * and that index drives both the sliding thumb and the emphasis of each cell. A tap goes through
 * `segmentTapResult` and out by `onChanged`; nothing moves here until a render brings a new
 * `selected`. The thumb also needs the measured track width, so it appears after the first layout.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { palette, primaryText, secondaryText, withAlpha } from '../appTheme';
import { fontOf } from '../fonts';
import { usePlatform } from '../platform/PlatformContext';
import { useIsDark } from './brightness';
import { segmentBadgeText, segmentedSelectedIndex, segmentTapResult, segmentThumb, type Segment } from './kitLogic';
import { easeOutCubic } from './motionLogic';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export type { Segment } from './kitLogic';

export interface AppleSegmentedControlProps<T> {
  segments: readonly Segment<T>[];
  selected: T;
  /** Called with the value of another segment; the screen passes the new `selected` back. */
  onChanged: (value: T) => void;
}

const TRACK_PADDING = 3.5;

/** A two- or three-way tab switch with a sliding thumb and optional count badges. */
export function AppleSegmentedControl<T>({ segments, selected, onChanged }: AppleSegmentedControlProps<T>) {
  const isDark = useIsDark();
  const { haptics } = usePlatform();
  const index = segmentedSelectedIndex(segments, selected);
  const [innerWidth, setInnerWidth] = useState(0);
  // Holds the thumb's place in segment units, not pixels, so a new track width rescales the thumb
  // without restarting the slide. Starting at the current index means no slide on first display.
  const [position] = useState(() => new Animated.Value(index));

  // The timing sets no start value: it leaves from wherever the thumb is, so a change in mid-slide
  // carries on from there. The cleanup stops the old run before the next one starts.
  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: index,
      duration: 240,
      easing: easeOutCubic,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [index, position]);

  const thumb = segmentThumb(innerWidth, segments.length, 0);
  // Two points are enough for any number of segments, because `interpolate` extends past its range
  // by default: position 2 gives 2 × `thumb.width`. Clamping here would hold the thumb at the
  // second segment.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, thumb.width] });
  // The measured width includes the track's padding, which the cells do not share: 327 wide leaves
  // 327 − 7 = 320, so two cells of 160.
  const onLayout = (e: LayoutChangeEvent) => setInnerWidth(e.nativeEvent.layout.width - 2 * TRACK_PADDING);

  return (
    <View
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.track, { backgroundColor: isDark ? withAlpha('#FFFFFF', 0.07) : '#E4E9F1' }]}
    >
      {innerWidth > 0 ? (
        <Animated.View
          testID="segmented-thumb"
          style={[
            styles.thumb,
            { width: thumb.width, backgroundColor: isDark ? '#1F2B42' : '#FFFFFF', transform: [{ translateX }] },
            isDark ? null : styles.thumbShadow,
          ]}
        />
      ) : null}
      {segments.map((segment, i) => (
        <SegmentCell
          key={i}
          segment={segment}
          isSelected={i === index}
          isDark={isDark}
          onPress={() => {
            const result = segmentTapResult(segments, selected, i);
            // No result means no change to report, so the tap gives neither haptic feedback nor a
            // callback.
            if (!result) return;
            haptics.selectionClick();
            onChanged(result.changeTo);
          }}
        />
      ))}
    </View>
  );
}

function SegmentCell<T>({
  segment,
  isSelected,
  isDark,
  onPress,
}: {
  segment: Segment<T>;
  isSelected: boolean;
  isDark: boolean;
  onPress: () => void;
}) {
  // Starts at its final value, so labels do not fade on first display. Later, the colour takes 180
  // ms while the font weight switches at once.
  const [emphasis] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    // Colours cannot run on the native driver; a label colour is cheap to drive from JavaScript.
    const fade = Animated.timing(emphasis, { toValue: isSelected ? 1 : 0, duration: 180, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [isSelected, emphasis]);
  const color = emphasis.interpolate({ inputRange: [0, 1], outputRange: [secondaryText(isDark), primaryText(isDark)] });
  // `null` means no badge; other results are drawn as they come.
  const badge = segmentBadgeText(segment.badge);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      accessibilityLabel={segment.label}
      onPress={onPress}
      style={styles.cell}
    >
      <Animated.Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, fontOf(isSelected ? 600 : 500), { color }]}>
        {segment.label}
      </Animated.Text>
      {badge !== null ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { height: 40, padding: TRACK_PADDING, borderRadius: 12, flexDirection: 'row', alignItems: 'stretch' },
  thumb: { position: 'absolute', top: TRACK_PADDING, bottom: TRACK_PADDING, left: TRACK_PADDING, borderRadius: 9.5 },
  thumbShadow: { boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.08)' }] },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  label: { fontSize: 12.8, flexShrink: 1 },
  badge: { marginLeft: 5, backgroundColor: palette.red, borderRadius: 999, paddingHorizontal: 5.5, paddingVertical: 1 },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontVariant: ['tabular-nums'], ...fontOf(700) },
});
