import type { ReactNode } from 'react';

import { createHostChannel } from './hostChannel';

// What any screen calls to open a dialog. The host that draws them (`AppDialogHost.tsx`) is
// another module: the browser loads it after the first frame, and a dialog asked for before
// waits here.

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
export class DialogController {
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

/** Closes every open dialog with no value and forgets the host (tests). */
export function resetDialogs(): void {
  for (const dialog of channel.reset()) dialog.abandon();
}
