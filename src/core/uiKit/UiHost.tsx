import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { awaitSheetHost, resetBottomSheets } from './bottomSheet';
import { BrightnessProvider } from './brightness';
import { AppDialogHost, resetDialogs } from './dialog';
import { loadSheetLayer, whenFirstFrameDrawn } from './sheetLayer';
import { resetSnackBars, SnackBarHost } from './snackBar';

/**
 * Everything the kit's process-wide functions draw into: the safe area, the appearance, the one
 * sheet layer, the one snack-bar host and the one dialog host. The root renders the screens
 * inside it. Snack bars sit above the sheets so that a sheet's own error stays readable while
 * the sheet is open.
 */
export function UiHost({ isDark, children }: { isDark: boolean; children?: ReactNode }) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <BrightnessProvider isDark={isDark}>
          {children}
          <LateSheetLayer />
          <SnackBarHost />
          <AppDialogHost />
        </BrightnessProvider>
      </SafeAreaProvider>
    </View>
  );
}

/**
 * The sheet layer, loaded once the first frame is drawn, or at once when a sheet is asked for
 * earlier. A sheet asked for meanwhile waits in its channel and opens when the layer arrives.
 */
function LateSheetLayer() {
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (Layer) return;
    let alive = true;
    let started = false;
    const load = () => {
      if (started) return;
      started = true;
      const loaded = loadSheetLayer();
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
          console.warn('Sheet library loading error: ', error);
        },
      );
    };
    const stopWaiting = awaitSheetHost(load);
    const cancelFrame = whenFirstFrameDrawn(load);
    return () => {
      alive = false;
      stopWaiting();
      cancelFrame();
    };
  }, [Layer]);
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
