import type { ReactNode } from 'react';

import { createHostChannel } from './hostChannel';

/** Closes the sheet; the value becomes the result of `showAppleBottomSheet`. */
export type CloseSheet<T> = (value?: T) => void;

export interface SheetOptions {
  /** What a screen reader calls the sheet: its title ("Confirmer la feuille de présence"). */
  label?: string;
}

/**
 * What `showAppleBottomSheet` returns: the sheet's result, delivered as soon as the sheet is
 * closed (the confirming tap, a barrier tap, the back action, a drag down), so that the action
 * starts at the tap while the closing animation runs alongside. `dismissed` resolves once the
 * sheet has left the screen, for the rare caller that must wait for that.
 */
export type SheetResult<T> = Promise<T | undefined> & { readonly dismissed: Promise<void> };

/**
 * One open sheet: what it shows, how it ends, and what it ended with. The host draws it; the
 * content closes it through `close`, the barrier and the back action through `dismiss`.
 */
export class SheetController {
  /** The appearance at the moment of the call; the sheet keeps it while open. */
  isDark: boolean | null = null;
  private closing = false;
  private gone = false;
  private dismissModal: (() => void) | null = null;

  constructor(
    readonly id: number,
    private readonly render: (close: CloseSheet<unknown>) => ReactNode,
    private readonly resolve: (value: unknown) => void,
    private readonly resolveDismissed: () => void,
    readonly label: string | undefined,
  ) {}

  content(): ReactNode {
    return this.render(this.close);
  }

  /** The host hands over how to animate its modal away. */
  bindModal(dismissModal: (() => void) | null): void {
    this.dismissModal = dismissModal;
  }

  /**
   * From the content: the value becomes the result at once, then the sheet animates away.
   * A second close changes nothing.
   */
  readonly close: CloseSheet<unknown> = (value) => {
    if (this.closing) return;
    this.closing = true;
    this.resolve(value);
    this.dismissModal?.();
  };

  /** From outside (barrier tap, back action): the sheet ends with no value. */
  readonly dismiss = (): void => this.close(undefined);

  /** The modal is gone, whichever way it was closed (a drag down included: no value then). */
  finished(): void {
    if (this.gone) return;
    this.gone = true;
    this.closing = true;
    this.resolve(undefined);
    channel.remove(this);
    this.resolveDismissed();
  }

  /** Ends the sheet with no value without waiting for an animation (tests, host removed). */
  abandon(): void {
    this.closing = true;
    this.gone = true;
    this.resolve(undefined);
    this.resolveDismissed();
  }
}

export const sheetChannel = createHostChannel<SheetController>();
const channel = sheetChannel;
let nextId = 1;
/** Hosts placed by a UiHost whose sheet library is still loading. */
let hostsLoading = 0;
const requestListeners = new Set<() => void>();

/** Top corners of every sheet. */
export const SHEET_CORNER_RADIUS = 24;

/**
 * Opens a modal bottom sheet over the current screen. The result is the value given to `close`,
 * or undefined when the teacher tapped the barrier, dragged the sheet down or pressed back;
 * confirmation sheets close with true (confirm) or false (cancel). It is delivered at the tap
 * that closes the sheet, not after the closing animation. The sheet follows its content's
 * height, up to the screen below the status bar; taller content scrolls.
 */
export function showAppleBottomSheet<T = void>(render: (close: CloseSheet<T>) => ReactNode, options: SheetOptions = {}): SheetResult<T> {
  if (!channel.isAttached() && hostsLoading === 0) {
    console.warn('showAppleBottomSheet: no <UiHost> is mounted; the sheet opens when one is.');
  }
  let resolveDismissed!: () => void;
  const dismissed = new Promise<void>((resolve) => (resolveDismissed = resolve));
  const result = new Promise<T | undefined>((resolve) => {
    channel.push(
      new SheetController(
        nextId++,
        render as (close: CloseSheet<unknown>) => ReactNode,
        resolve as (value: unknown) => void,
        resolveDismissed,
        options.label,
      ),
    );
  });
  for (const listener of requestListeners) listener();
  return Object.assign(result, { dismissed });
}

/**
 * For the UiHost that loads the sheet library late: it counts as a host (no warning), and it
 * hears of the first request so that it can load the library at once.
 */
export function awaitSheetHost(onRequest: () => void): () => void {
  hostsLoading += 1;
  requestListeners.add(onRequest);
  if (channel.current().length > 0) onRequest();
  return () => {
    hostsLoading -= 1;
    requestListeners.delete(onRequest);
  };
}

/** Closes every open sheet with no value and forgets the host (tests, sign-out). */
export function resetBottomSheets(): void {
  for (const sheet of channel.reset()) sheet.abandon();
}
