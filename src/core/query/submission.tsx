import {
  QueryClientProvider,
  useMutation,
  useQueryClient,
  type MutateOptions,
  type MutationKey,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { errorText } from '../apiClient';
import { palette } from '../appTheme';
import { showAppleBottomSheet, showSnackBar, type CloseSheet, type MaterialIconName, type SheetOptions } from '../uiKit';
import { createAppQueryClient } from './queryClient';

/** What the server accepted, in green with a tick. */
export function showSuccessSnack(message: string, { icon = 'check-circle', durationMs }: { icon?: MaterialIconName; durationMs?: number } = {}): void {
  showSnackBar({ message, color: palette.green, icon, durationMs });
}

/**
 * What failed, in red with the reason as the teacher reads it: the server's own
 * message, or "Hors ligne : …" at once when the phone has no network.
 */
export function showFailureSnack(error: unknown, { durationMs }: { durationMs?: number } = {}): void {
  showSnackBar({ message: errorText(error), color: palette.red, icon: 'error-outline', durationMs });
}

export type SubmissionOptions<TData, TVariables> = UseMutationOptions<TData, Error, TVariables> & {
  /** Also what tells a running submission of this kind from none. */
  mutationKey: MutationKey;
};

export type Submission<TData, TVariables> = UseMutationResult<TData, Error, TVariables> & {
  /**
   * Sends, unless a submission of the same key still runs: a second tap in the frame before the
   * busy state is drawn sends nothing. The callbacks run only while the caller is still on
   * screen, so a reply that comes back after the teacher left changes nothing there. Returns
   * whether it was sent.
   */
  submit: (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>) => boolean;
};

/** A write the teacher submits: one at a time, its busy state and last error from the data layer. */
export function useSubmission<TData, TVariables = void>(options: SubmissionOptions<TData, TVariables>): Submission<TData, TVariables> {
  const client = useQueryClient();
  const mutation = useMutation(options);
  const { mutate } = mutation;
  const submit = (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>) => {
    // The cache knows at once, in the same frame, that a submission started.
    if (client.isMutating({ mutationKey: options.mutationKey, exact: true }) > 0) return false;
    mutate(variables, callbacks);
    return true;
  };
  return { ...mutation, submit };
}

/**
 * Sheets are drawn by the root's sheet host, outside the screen that opens them: this opens one
 * with the opener's data client, so that the sheet's submissions and the queries they refresh are
 * those of the screen below.
 */
export function useShowSheetWithData() {
  const client = useQueryClient();
  return <T,>(render: (close: CloseSheet<T>) => ReactNode, options?: SheetOptions) =>
    showAppleBottomSheet<T>((close) => <QueryClientProvider client={client}>{render(close)}</QueryClientProvider>, options);
}

/**
 * The data client of the screens outside the signed-in shell (sign-in and its sheets, the
 * temporary password change). They show no teacher data, so nothing is kept: only their
 * submissions live here, for as long as the screen does.
 */
export function AccountDataScope({ children }: { children: ReactNode }) {
  const [client] = useState(createAppQueryClient);
  useEffect(
    () => () => {
      client.clear();
    },
    [client],
  );
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
