import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cardColor, withAlpha } from '../appTheme';
import { BrightnessProvider } from './brightness';
import { createHostChannel } from './hostChannel';
import { useHostRequests } from './useHostRequests';

/** Closes the sheet; the value becomes the result of `showAppleBottomSheet`. */
export type CloseSheet<T> = (value?: T) => void;

/**
 * One open sheet: what it shows, how it ends, and what it ended with. The host draws it; the
 * content closes it through `close`, the barrier and the back action through `dismiss`.
 */
class SheetController {
  /** The appearance at the moment of the call; the sheet keeps it while open. */
  isDark: boolean | null = null;
  private result: unknown = undefined;
  private closing = false;
  private dismissModal: (() => void) | null = null;

  constructor(
    readonly id: number,
    private readonly render: (close: CloseSheet<unknown>) => ReactNode,
    private readonly resolve: (value: unknown) => void,
  ) {}

  content(): ReactNode {
    return this.render(this.close);
  }

  /** The host hands over how to animate its modal away. */
  bindModal(dismissModal: (() => void) | null): void {
    this.dismissModal = dismissModal;
  }

  /** From the content: the value becomes the result. A second close changes nothing. */
  readonly close: CloseSheet<unknown> = (value) => {
    if (this.closing) return;
    this.closing = true;
    this.result = value;
    this.dismissModal?.();
  };

  /** From outside (barrier tap, back action): the sheet ends with no value. */
  readonly dismiss = (): void => this.close(undefined);

  /** The modal is gone, whichever way it was closed (a drag down included). */
  finished(): void {
    channel.remove(this);
    this.resolve(this.result);
  }

  /** Ends the sheet with no value without waiting for an animation (tests, host removed). */
  abandon(): void {
    this.resolve(undefined);
  }
}

const channel = createHostChannel<SheetController>();
let nextId = 1;

/** Top corners of every sheet. */
export const SHEET_CORNER_RADIUS = 24;
/** Flutter-like default modal barrier: black at 54 %. */
const BARRIER_OPACITY = 0.54;

/**
 * Opens a modal bottom sheet over the current screen and resolves when it has closed: with the
 * value given to `close`, or with undefined when the teacher tapped the barrier, dragged the
 * sheet down or pressed back. Confirmation sheets close with true (confirm) or false (cancel).
 * The sheet follows its content's height, up to the screen below the status bar; taller content
 * scrolls.
 */
export function showAppleBottomSheet<T = void>(render: (close: CloseSheet<T>) => ReactNode): Promise<T | undefined> {
  if (!channel.isAttached()) {
    console.warn('showAppleBottomSheet: no <UiHost> is mounted; the sheet opens when one is.');
  }
  return new Promise<T | undefined>((resolve) => {
    channel.push(
      new SheetController(nextId++, render as (close: CloseSheet<unknown>) => ReactNode, resolve as (value: unknown) => void),
    );
  });
}

/** Closes every open sheet with no value and forgets the host (tests, sign-out). */
export function resetBottomSheets(): void {
  for (const sheet of channel.reset()) sheet.abandon();
}

/** The single sheet host. It must sit inside BottomSheetModalProvider (UiHost places it). */
export function AppleBottomSheetHost() {
  const requests = useHostRequests(channel);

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
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={BARRIER_OPACITY} pressBehavior="none">
        <Pressable
          testID="sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel="Fermer"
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
      backgroundStyle={{ backgroundColor: cardColor(isDark), borderTopLeftRadius: SHEET_CORNER_RADIUS, borderTopRightRadius: SHEET_CORNER_RADIUS }}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={() => sheet.finished()}
    >
      <BrightnessProvider isDark={isDark}>
        <BottomSheetScrollView
          testID="sheet-content"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        >
          <View style={styles.slot}>{sheet.content()}</View>
        </BottomSheetScrollView>
      </BrightnessProvider>
    </BottomSheetModal>
  );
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
