/**
 * A stand-in for @gorhom/bottom-sheet under Jest, where its reanimated worklets cannot run. It
 * keeps the contract the app relies on: a modal shows its content only between `present()` and
 * `dismiss()`, `onDismiss` fires once the sheet is gone (at once: there is no slide to wait for,
 * unless a test holds the closing slides with `holdSheetSlides()` to see what happens during one),
 * the backdrop renders its children, and a drag down can be simulated on the sheet with
 * `fireEvent(screen.getByTestId('bottom-sheet'), 'dragDown')`. The sheet and its backdrop carry
 * the library's accessibility defaults (an adjustable "Bottom Sheet", a "Bottom sheet backdrop"
 * button) unless told otherwise, as the library does. The real library runs in the browser build.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { ScrollView, TextInput, View, type AccessibilityRole } from 'react-native';

interface A11yProps {
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
}

/** The library's rule: an omitted (undefined) prop takes its default, null clears it. */
function withDefault<T>(value: T | null | undefined, fallback: T): T | undefined {
  if (value === undefined) return fallback;
  return value ?? undefined;
}

interface ModalProps extends A11yProps {
  children?: ReactNode;
  onDismiss?: () => void;
  backdropComponent?: ((props: { animatedIndex: { value: number }; animatedPosition: { value: number } }) => ReactNode) | null;
  handleComponent?: (() => ReactNode) | null;
  enablePanDownToClose?: boolean;
}

let holding = false;
const heldSlides: (() => void)[] = [];

/** From now on a dismissed sheet stays on screen, closing, until `finishSheetSlides()`. */
export function holdSheetSlides(): void {
  holding = true;
}

/** Ends the held closing slides (each sheet then leaves and calls `onDismiss`) and stops holding. */
export function finishSheetSlides(): void {
  holding = false;
  for (const finish of heldSlides.splice(0)) finish();
}

/** How many sheets are closing, their `onDismiss` not called yet. */
export function closingSheetCount(): number {
  return heldSlides.length;
}

export class BottomSheetModal extends Component<ModalProps, { presented: boolean }> {
  state = { presented: false };
  private closing = false;

  present() {
    this.setState({ presented: true });
  }

  dismiss() {
    if (!this.state.presented || this.closing) return;
    const finish = () => {
      this.closing = false;
      this.setState({ presented: false });
      this.props.onDismiss?.();
    };
    if (!holding) return finish();
    this.closing = true;
    heldSlides.push(finish);
  }

  close() {
    this.dismiss();
  }

  forceClose() {
    this.dismiss();
  }

  render() {
    if (!this.state.presented) return null;
    const shared = { value: 0 };
    return (
      <Fragment>
        {this.props.backdropComponent ? this.props.backdropComponent({ animatedIndex: shared, animatedPosition: shared }) : null}
        <View
          testID="bottom-sheet"
          accessible={withDefault(this.props.accessible, true)}
          accessibilityLabel={withDefault(this.props.accessibilityLabel, 'Bottom Sheet')}
          accessibilityRole={withDefault(this.props.accessibilityRole, 'adjustable')}
          {...({ onDragDown: () => (this.props.enablePanDownToClose === false ? undefined : this.dismiss()) } as object)}
        >
          {this.props.handleComponent ? this.props.handleComponent() : null}
          {this.props.children}
        </View>
      </Fragment>
    );
  }
}

export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

export function BottomSheetBackdrop({ children, accessible, accessibilityLabel, accessibilityRole }: A11yProps & { children?: ReactNode }) {
  return (
    <View
      testID="bottom-sheet-backdrop"
      accessible={withDefault(accessible, true)}
      accessibilityLabel={withDefault(accessibilityLabel, 'Bottom sheet backdrop')}
      accessibilityRole={withDefault(accessibilityRole, 'button')}
    >
      {children}
    </View>
  );
}

export const BottomSheetScrollView = ScrollView;
export const BottomSheetView = View;
export const BottomSheetTextInput = TextInput;

export function useBottomSheetModal() {
  return { dismiss: () => undefined, dismissAll: () => undefined };
}

export default BottomSheetModal;
