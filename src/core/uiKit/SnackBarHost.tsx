/*
 * Draws at most one snack bar, taken from a shared channel that holds the pending requests. The
 * channel's list is the source of truth: the host copies its newest entry into state, and when
 * that entry's time is up it asks the channel to remove it rather than clearing the state itself.
 * The bar is keyed by request id, so each new request mounts afresh and plays its entrance from
 * the start.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontOf } from '../fonts';
import { snackBarBottom } from './kitLogic';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { snackBarChannel, useSnackBarClearanceHeight, type SnackRequest } from './snackBar';
import { useKeyboardInset } from './useKeyboardInset';

/** The single snack-bar host, drawn above the screens and the sheets. */
export function SnackBarHost() {
  const [current, setCurrent] = useState<SnackRequest | null>(null);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const clearance = useSnackBarClearanceHeight();

  // The last request wins: [a, b] shows b, and an empty list gives null, which takes the bar away.
  // What `attach` returns becomes the effect's cleanup.
  useEffect(() => snackBarChannel.attach((requests) => setCurrent(requests[requests.length - 1] ?? null)), []);

  // The countdown starts when a request becomes current, not when it was queued. A replacement
  // cancels the old timer, so the replaced request is not removed by it.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => snackBarChannel.remove(current), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <SnackBar key={current.id} request={current} bottom={snackBarBottom({ safeBottom: insets.bottom, keyboard, clearance })} />
    </View>
  );
}

function SnackBar({ request, bottom }: { request: SnackRequest; bottom: number }) {
  // The lazy initializer keeps one animated value across renders, so a changed `bottom` moves the
  // bar without replaying its entrance.
  const [entrance] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(entrance, { toValue: 1, duration: 220, useNativeDriver: USE_NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [entrance]);
  // One value drives both fade and slide: at 0.5 the bar is half opaque and 8 below its resting
  // place.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View
      testID="snack-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { bottom, backgroundColor: request.color, opacity: entrance, transform: [{ translateY }] }]}
    >
      <MaterialIcons name={request.icon} size={19} color="#FFFFFF" />
      <Text style={styles.message}>{request.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000 },
  bar: {
    position: 'absolute',
    // A message, not a control: a tap on it reaches what is under it.
    pointerEvents: 'none',
    left: 18,
    right: 18,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    // The shadow of a Material elevation of 6, drawn the same way on Android and in the browser.
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 10, color: 'rgba(0, 0, 0, 0.22)' }],
  },
  message: { flex: 1, marginLeft: 10, color: '#FFFFFF', fontSize: 13.5, ...fontOf(500) },
});
