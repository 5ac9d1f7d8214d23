import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadedFeedbackHosts, loadFeedbackHosts } from '../feedbackLoader';
import { whenIdleAfterFirstFrame } from '../firstFrame';
import { awaitSheetHost, resetBottomSheets, sheetChannel } from './bottomSheet';
import { BrightnessProvider } from './brightness';
import { dialogChannel, resetDialogs } from './dialog';
import { loadSheetLayer, whenFirstFrameDrawn } from './sheetLayer';
import { safeAreaAtStart } from './safeAreaAtStart';
import { resetSnackBars, snackBarChannel } from './snackBar';

/**
 * Everything the kit's process-wide functions draw into: the safe area, the appearance, the one
 * sheet layer, the one snack-bar host and the one dialog host. The root renders the screens
 * inside it. Snack bars sit above the sheets so that a sheet's own error stays readable while
 * the sheet is open.
 */
export function UiHost({ isDark, children }: { isDark: boolean; children?: ReactNode }) {
  const [initialMetrics] = useState(safeAreaAtStart);
  // The provider's own view fills the screen: no wrapper of ours around it.
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <BrightnessProvider isDark={isDark}>
        <ScreensBehind>{children}</ScreensBehind>
        <LateLayer load={loadSheetLayer} whenDue={whenFirstFrameDrawn} whenAsked={awaitSheetHost} what="Sheet library" />
        <LateLayer
          initial={loadedFeedbackHosts}
          load={loadFeedbackHosts}
          whenDue={whenIdleAfterFirstFrame}
          whenAsked={awaitFeedbackRequest}
          what="Snack-bar and dialog hosts"
        />
      </BrightnessProvider>
    </SafeAreaProvider>
  );
}

const observeModals = (changed: () => void) => {
  const stopSheets = sheetChannel.observe(changed);
  const stopDialogs = dialogChannel.observe(changed);
  return () => {
    stopSheets();
    stopDialogs();
  };
};
const anyModalOpen = () => sheetChannel.current().length > 0 || dialogChannel.current().length > 0;

/** The screen is back for TalkBack (the modal has left) before its focus is moved there. */
const RETURN_FOCUS_DELAY_MS = 100;

/**
 * The screens, hidden from TalkBack while a sheet or a dialog is open over them, so that
 * swiping stays inside the modal (Android ignores `accessibilityViewIsModal`, which does this on
 * iOS). When the last modal closes, TalkBack's focus goes back to the control that opened it:
 * TalkBack's double tap reaches a control as a click, which passes here first. The browser's
 * modals hold and give back focus themselves, so the wrapper is Android's only.
 */
function ScreensBehind({ children }: { children?: ReactNode }) {
  const modalOpen = useSyncExternalStore(observeModals, anyModalOpen);
  const lastClicked = useRef<number | null>(null);
  const opener = useRef<number | null>(null);

  useEffect(() => {
    if (modalOpen) {
      // A later modal that opens on its own (no click) must not send focus to this old control.
      opener.current = lastClicked.current;
      lastClicked.current = null;
      return;
    }
    const tag = opener.current;
    opener.current = null;
    if (tag === null) return;
    const timer = setTimeout(() => AccessibilityInfo.setAccessibilityFocus(tag), RETURN_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [modalOpen]);

  if (Platform.OS !== 'android') return <>{children}</>;
  const rememberClicked = (event: GestureResponderEvent) => {
    const target = event.target as unknown as Parameters<typeof findNodeHandle>[0];
    lastClicked.current = typeof target === 'number' ? target : findNodeHandle(target);
  };
  // The click's capture phase is part of React Native's views, but missing from their typings.
  const clickCapture: Record<string, unknown> = { onClickCapture: rememberClicked };
  return (
    <View
      testID="screens-behind"
      style={styles.root}
      importantForAccessibility={modalOpen ? 'no-hide-descendants' : 'auto'}
      {...clickCapture}
    >
      {children}
    </View>
  );
}

/** Calls `onRequest` when a snack bar or a dialog is waiting for its host (at once if one is). */
export function awaitFeedbackRequest(onRequest: () => void): () => void {
  const check = () => {
    if (snackBarChannel.current().length > 0 || dialogChannel.current().length > 0) onRequest();
  };
  const stopSnacks = snackBarChannel.observe(check);
  const stopDialogs = dialogChannel.observe(check);
  check();
  return () => {
    stopSnacks();
    stopDialogs();
  };
}

export interface LateLayerProps {
  /** The layer when its code is already there (then it is drawn from the first render). */
  initial?: () => ComponentType | null;
  load: () => ComponentType | Promise<ComponentType>;
  /** When the layer is loaded if nothing asked for it before. */
  whenDue: (load: () => void) => () => void;
  /** Calls its argument when something drawn by the layer is asked for. */
  whenAsked: (load: () => void) => () => void;
  what: string;
}

/**
 * A layer over the screens whose code comes after the first frame (the sheet layer; in the
 * browser also the snack-bar and dialog hosts), or at once when what it draws is asked for
 * earlier. A request made meanwhile waits in its channel and shows when the layer arrives; a
 * failed load is tried again at the next request.
 */
export function LateLayer({ initial, load, whenDue, whenAsked, what }: LateLayerProps) {
  const [Layer, setLayer] = useState<ComponentType | null>(() => initial?.() ?? null);
  useEffect(() => {
    if (Layer) return;
    let alive = true;
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      const loaded = load();
      if (typeof loaded === 'function') {
        setLayer(() => loaded);
        return;
      }
      loaded.then(
        (component) => {
          if (alive) setLayer(() => component);
        },
        (error: unknown) => {
          started = false;
          console.warn(`${what} loading error: `, error);
        },
      );
    };
    const stopWaiting = whenAsked(start);
    const cancelDue = whenDue(start);
    return () => {
      alive = false;
      stopWaiting();
      cancelDue();
    };
  }, [Layer, load, whenDue, whenAsked, what]);
  return Layer ? <Layer /> : null;
}

/** Closes whatever sheets, dialogs and snack bars are open and detaches the hosts (tests). */
export function resetUiHosts(): void {
  resetBottomSheets();
  resetDialogs();
  resetSnackBars();
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
