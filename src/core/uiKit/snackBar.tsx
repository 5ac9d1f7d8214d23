import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../appTheme';
import { fontOf } from '../fonts';
import { createHostChannel } from './hostChannel';
import { snackBarBottom } from './kitLogic';
import type { MaterialIconName } from './icons';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface SnackBarOptions {
  message: string;
  /** Background; red for failures, green for successes, amber for refused input. */
  color?: string;
  icon?: MaterialIconName;
  /** How long the bar stays, in milliseconds. */
  durationMs?: number;
}

export const SNACK_BAR_DEFAULT_DURATION_MS = 4000;

interface SnackRequest {
  id: number;
  message: string;
  color: string;
  icon: MaterialIconName;
  durationMs: number;
}

const channel = createHostChannel<SnackRequest>();
let nextId = 1;

/**
 * Shows a floating snack bar at the bottom of the screen and returns at once. The bar on display,
 * if any, is hidden first: only the newest message is shown.
 */
export function showSnackBar({
  message,
  color = palette.red,
  icon = 'error-outline',
  durationMs = SNACK_BAR_DEFAULT_DURATION_MS,
}: SnackBarOptions): void {
  for (const old of channel.current()) channel.remove(old);
  channel.push({ id: nextId++, message, color, icon, durationMs });
}

/** Hides the snack bar on display, if any. */
export function hideSnackBar(): void {
  for (const old of channel.current()) channel.remove(old);
}

/** Forgets the bar on display, the host and the bars it floats above (tests). */
export function resetSnackBars(): void {
  channel.reset();
  clearances.clear();
  notifyClearance();
}

// ---- what the bar floats above -----------------------------------------------------------
// A bar at the bottom of the screen would cover the tab bar or a screen's action bar and take
// their taps; each of them says how high it reaches, and the bar floats above the highest.

const clearances = new Map<number, number>();
const clearanceListeners = new Set<() => void>();
let nextClearanceId = 1;
let highestClearance = 0;

function notifyClearance(): void {
  highestClearance = Math.max(0, ...clearances.values());
  for (const listener of clearanceListeners) listener();
}

function subscribeClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

/**
 * While the calling component is mounted, snack bars float above the bottom `height` points of
 * the screen (a bar's height measured from the screen's bottom edge, system inset included).
 * 0 asks for nothing: a bar that is hidden, or a screen that is not in front.
 */
export function useSnackBarClearance(height: number): void {
  useEffect(() => {
    if (!(height > 0)) return;
    const id = nextClearanceId++;
    clearances.set(id, height);
    notifyClearance();
    return () => {
      clearances.delete(id);
      notifyClearance();
    };
  }, [height]);
}

function useClearance(): number {
  return useSyncExternalStore(subscribeClearance, () => highestClearance, () => highestClearance);
}

/** The single snack-bar host, drawn above the screens and the sheets. */
export function SnackBarHost() {
  const [current, setCurrent] = useState<SnackRequest | null>(null);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const clearance = useClearance();

  useEffect(() => channel.attach((requests) => setCurrent(requests[requests.length - 1] ?? null)), []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => channel.remove(current), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <SnackBar key={current.id} request={current} bottom={snackBarBottom({ safeBottom: insets.bottom, keyboard, clearance })} />
    </View>
  );
}

function SnackBar({ request, bottom }: { request: SnackRequest; bottom: number }) {
  const [entrance] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(entrance, { toValue: 1, duration: 220, useNativeDriver: USE_NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [entrance]);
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

/** Height of the on-screen keyboard, so the bar floats above it (always 0 in the browser). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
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
