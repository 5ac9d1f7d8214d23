import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppleBottomSheetHost, resetBottomSheets } from './bottomSheet';
import { BrightnessProvider } from './brightness';
import { AppDialogHost, resetDialogs } from './dialog';
import { resetSnackBars, SnackBarHost } from './snackBar';

/**
 * Everything the kit's process-wide functions draw into: the gesture root, the safe area, the
 * appearance, the one sheet host, the one snack-bar host and the one dialog host. The root
 * renders the screens inside it. Snack bars sit above the sheets so that a sheet's own error
 * stays readable while the sheet is open.
 */
export function UiHost({ isDark, children }: { isDark: boolean; children?: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <BrightnessProvider isDark={isDark}>
          <BottomSheetModalProvider>
            {children}
            <AppleBottomSheetHost />
          </BottomSheetModalProvider>
          <SnackBarHost />
          <AppDialogHost />
        </BrightnessProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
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
