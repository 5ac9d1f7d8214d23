import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardColor, primaryText, secondaryText } from '../appTheme';
import { fontOf } from '../fonts';
import { AppTextButton } from './AppButtons';
import { BrightnessProvider, useIsDark } from './brightness';
import { createHostChannel } from './hostChannel';
import { useHostRequests } from './useHostRequests';

/** Closes the dialog; the value becomes the result of `showAppDialog`. */
export type CloseDialog<T> = (value?: T) => void;

export interface AppDialogOptions {
  /**
   * Whether a tap outside the dialog or the system back action closes it (with no value).
   * A mandatory update dialog sets it to false: then only its own content can close it.
   */
  dismissible?: boolean;
  /** What a screen reader calls the dialog: its title. */
  label?: string;
}

/** One open dialog: what it shows, whether it may be closed from outside, and how it ends. */
class DialogController {
  isDark: boolean | null = null;
  private done = false;

  constructor(
    readonly id: number,
    private readonly render: (close: CloseDialog<unknown>) => ReactNode,
    private readonly resolve: (value: unknown) => void,
    readonly dismissible: boolean,
    readonly label: string | undefined,
  ) {}

  content(): ReactNode {
    return this.render(this.close);
  }

  readonly close: CloseDialog<unknown> = (value) => {
    if (this.done) return;
    this.done = true;
    channel.remove(this);
    this.resolve(value);
  };

  /** A tap outside or the back action: closes with no value, unless the dialog is mandatory. */
  readonly dismissFromOutside = (): void => {
    if (this.dismissible) this.close(undefined);
  };

  abandon(): void {
    this.done = true;
    this.resolve(undefined);
  }
}

export const dialogChannel = createHostChannel<DialogController>();
const channel = dialogChannel;
let nextId = 1;

/** Corner radius and side insets of every dialog frame. */
export const DIALOG_RADIUS = 22;
export const DIALOG_SIDE_INSET = 24;

/**
 * Shows a modal dialog and resolves when it closes: with the value its content passes to
 * `close`, or with undefined when a dismissible dialog is closed from outside.
 */
export function showAppDialog<T = void>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  if (!channel.isAttached()) {
    console.warn('showAppDialog: no <UiHost> is mounted; the dialog opens when one is.');
  }
  return new Promise<T | undefined>((resolve) => {
    channel.push(
      new DialogController(
        nextId++,
        render as (close: CloseDialog<unknown>) => ReactNode,
        resolve as (value: unknown) => void,
        options.dismissible ?? true,
        options.label,
      ),
    );
  });
}

export interface AlertAction<T> {
  label: string;
  value: T;
  color?: string;
}

export interface AlertDialogOptions<T> extends AppDialogOptions {
  title: string;
  message?: string;
  /** The buttons, left to right; each closes the dialog with its value. */
  actions: AlertAction<T>[];
}

/** A titled message with text buttons ("Séance modifiée par l'administration" / "Actualiser"). */
export function showAlertDialog<T = void>({ title, message, actions, dismissible }: AlertDialogOptions<T>): Promise<T | undefined> {
  return showAppDialog<T>(
    (close) => <AlertDialogContent title={title} message={message} actions={actions} close={close} />,
    { dismissible, label: title },
  );
}

function AlertDialogContent<T>({
  title,
  message,
  actions,
  close,
}: {
  title: string;
  message?: string;
  actions: AlertAction<T>[];
  close: CloseDialog<T>;
}) {
  const isDark = useIsDark();
  return (
    <View style={styles.alert}>
      <Text accessibilityRole="header" style={[styles.alertTitle, { color: primaryText(isDark) }]}>
        {title}
      </Text>
      {message ? <Text style={[styles.alertMessage, { color: secondaryText(isDark) }]}>{message}</Text> : null}
      <View style={styles.alertActions}>
        {actions.map((action, i) => (
          <AppTextButton key={i} label={action.label} color={action.color} onPress={() => close(action.value)} />
        ))}
      </View>
    </View>
  );
}

/** Closes every open dialog with no value and forgets the host (tests). */
export function resetDialogs(): void {
  for (const dialog of channel.reset()) dialog.abandon();
}

/** The single dialog host: each request is a React Native `Modal` over everything else. */
export function AppDialogHost() {
  const requests = useHostRequests(channel);
  return (
    <>
      {requests.map((dialog) => (
        <DialogEntry key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function DialogEntry({ dialog }: { dialog: DialogController }) {
  const isDark = dialog.isDark ?? false;
  return (
    // In the browser the modal is a dialog that holds focus, closes on Escape (as a dismissible
    // one should) and gives focus back to the control that opened it; the label names it.
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dialog.dismissFromOutside}
      aria-label={dialog.label}
    >
      <BrightnessProvider isDark={isDark}>
        <View style={styles.centre}>
          <Pressable
            testID="dialog-barrier"
            accessibilityRole={dialog.dismissible ? 'button' : undefined}
            accessibilityLabel={dialog.dismissible ? 'Fermer' : undefined}
            importantForAccessibility={dialog.dismissible ? 'auto' : 'no'}
            focusable={dialog.dismissible && Platform.OS !== 'web'}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={dialog.dismissFromOutside}
          />
          <View
            testID="dialog-frame"
            accessibilityViewIsModal
            role={Platform.OS === 'web' ? undefined : 'dialog'}
            aria-label={Platform.OS === 'web' ? undefined : dialog.label}
            style={[styles.frame, { backgroundColor: cardColor(isDark) }]}
          >
            {dialog.content()}
          </View>
        </View>
      </BrightnessProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: DIALOG_SIDE_INSET, paddingVertical: 24 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  frame: { width: '100%', maxWidth: 520, maxHeight: '100%', borderRadius: DIALOG_RADIUS, overflow: 'hidden' },
  alert: { paddingHorizontal: 22, paddingTop: 22, paddingBottom: 10 },
  alertTitle: { fontSize: 17, letterSpacing: -0.2, ...fontOf(700) },
  alertMessage: { marginTop: 10, fontSize: 13.5, lineHeight: 13.5 * 1.5, ...fontOf(400) },
  alertActions: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
});
