import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, useWindowDimensions, type AccessibilityRole } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cardColor, withAlpha } from '../appTheme';
import { SHEET_CORNER_RADIUS, sheetChannel, type SheetController } from './bottomSheet';
import { BrightnessProvider } from './brightness';
import { useModalFocus } from './modalFocus';
import { useHostRequests } from './useHostRequests';

/**
 * The sheet library and what draws with it: the bottom sheet, Reanimated and the gesture
 * handler. None of it is needed for the first frame, so the UiHost loads this module after that
 * frame (or at the first sheet, whichever comes first) and lays it over the screens.
 */

/** Flutter-like default modal barrier: black at 54 %. */
const BARRIER_OPACITY = 0.54;

/** What clears one of the library's accessibility defaults (its props take null for none). */
const NO_LABEL = null as unknown as string;
const NO_ROLE = null as unknown as AccessibilityRole;

/**
 * The layer the sheets are drawn in, over the screens: its own gesture root (sheets are the
 * only gesture-handler users) and the library's modal provider. It lets touches through to the
 * screens wherever no sheet is.
 */
export function SheetLayer() {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <AppleBottomSheetHost />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/** The single sheet host. It must sit inside BottomSheetModalProvider (SheetLayer places it). */
export function AppleBottomSheetHost() {
  const requests = useHostRequests(sheetChannel);

  return (
    <>
      {requests.map((sheet) => (
        <SheetEntry key={sheet.id} sheet={sheet} isTop={sheet === requests[requests.length - 1]} />
      ))}
    </>
  );
}

function SheetEntry({ sheet, isTop }: { sheet: SheetController; isTop: boolean }) {
  const ref = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const isDark = sheet.isDark ?? false;

  useEffect(() => {
    sheet.bindModal(() => ref.current?.dismiss());
    ref.current?.present();
    return () => sheet.bindModal(null);
  }, [sheet]);

  // The system back action closes the top sheet, with no value.
  useEffect(() => {
    if (!isTop) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      sheet.dismiss();
      return true;
    });
    return () => sub.remove();
  }, [isTop, sheet]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={BARRIER_OPACITY}
        pressBehavior="none"
        // The library's own backdrop element is an English button; ours below is the one named.
        // (Null, not undefined: undefined brings the library's English defaults back.)
        accessible={false}
        accessibilityRole={NO_ROLE}
        accessibilityLabel={NO_LABEL}
        accessibilityHint="Ferme la fenêtre"
      >
        <Pressable
          testID="sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          // A keyboard closes the sheet with Escape; Tab stays on the sheet's own controls.
          focusable={Platform.OS !== 'web'}
          style={StyleSheet.absoluteFill}
          onPress={sheet.dismiss}
        />
      </BottomSheetBackdrop>
    ),
    [sheet],
  );

  return (
    <BottomSheetModal
      ref={ref}
      name={`sheet-${sheet.id}`}
      stackBehavior="push"
      enableDynamicSizing
      maxDynamicContentSize={Math.max(0, height - insets.top)}
      topInset={insets.top}
      enablePanDownToClose
      // The grabber is drawn as the library's handle so that it stays put while tall content
      // scrolls under it, and counts in the sheet's measured height.
      handleComponent={isDark ? DarkGrabber : LightGrabber}
      backdropComponent={renderBackdrop}
      backgroundComponent={SheetBackground}
      backgroundStyle={{ backgroundColor: cardColor(isDark), borderTopLeftRadius: SHEET_CORNER_RADIUS, borderTopRightRadius: SHEET_CORNER_RADIUS }}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={() => sheet.finished()}
      // The library names its sheet "Bottom Sheet" as one adjustable element; the dialog inside
      // carries the name and lets each control be reached on its own.
      accessible={false}
      accessibilityRole={NO_ROLE}
      accessibilityLabel={NO_LABEL}
    >
      <BrightnessProvider isDark={isDark}>
        <BottomSheetScrollView
          testID="sheet-content"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        >
          <SheetDialog sheet={sheet} isTop={isTop}>
            {sheet.content()}
          </SheetDialog>
        </BottomSheetScrollView>
      </BrightnessProvider>
    </BottomSheetModal>
  );
}

/**
 * The sheet as a modal dialog for screen readers and keyboards: named after its title, focus
 * moved into it when it opens and (in the browser) held in it, Escape closing it, focus back on
 * the control that opened it afterwards.
 */
function SheetDialog({ sheet, isTop, children }: { sheet: SheetController; isTop: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useModalFocus(ref, { active: isTop, onEscape: sheet.dismiss });
  return (
    <View
      ref={ref}
      testID="sheet-dialog"
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={sheet.label}
      style={styles.slot}
    >
      {children}
    </View>
  );
}

/**
 * The sheet's card, drawn as a plain view: the library's own background is an English
 * "Bottom Sheet" slider without a value, which screen readers and the browser meet first.
 */
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function Grabber({ isDark }: { isDark: boolean }) {
  return (
    <View style={styles.grabberArea} testID="sheet-grabber">
      <View style={[styles.grabber, { backgroundColor: isDark ? withAlpha('#FFFFFF', 0.22) : '#CBD5E1' }]} />
    </View>
  );
}

const DarkGrabber = () => <Grabber isDark />;
const LightGrabber = () => <Grabber isDark={false} />;

const styles = StyleSheet.create({
  grabberArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  grabber: { width: 38, height: 4.5, borderRadius: 999 },
  slot: { alignSelf: 'stretch' },
});
