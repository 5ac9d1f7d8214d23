/*
 * Renders a screen whose query counts its own runs, opens a sheet from it, submits, and waits for
 * the second answer. UiHost sits above QueryClientProvider, so useQueryClient in the sheet works
 * only if useShowSheetWithData carries the screen's client across; a different client would leave
 * the screen at its first answer.
 */
import { QueryClientProvider, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFakePlatform } from '../../testing/fakePlatform';
import { PlatformProvider } from '../platform/PlatformContext';
import { resetUiHosts, UiHost } from '../uiKit/UiHost';
import { useShowSheetWithData } from './submission';
import { createTestQueryClient } from './queryClient';

const KEY = ['count'];

/** A submission inside the sheet that, once done, has the screen's answer asked again. */
function CountingSheet({ close }: { close: (value?: boolean) => void }) {
  const client = useQueryClient();
  // Runs before the callback given to mutate, so the reload is under way when the sheet closes; it
  // is not awaited, so closing does not wait for the new answer.
  const send = useMutation({ mutationFn: async () => 'ok', onSuccess: () => void client.invalidateQueries({ queryKey: KEY }) });
  return (
    <Pressable onPress={() => send.mutate(undefined, { onSuccess: () => close(true) })}>
      <Text>Envoyer</Text>
    </Pressable>
  );
}

let asked = 0;

function Screen() {
  // Each run returns a new number, so the text tells which load is shown: 1 at first, 2 after the
  // invalidation.
  const count = useQuery({ queryKey: KEY, queryFn: async () => ++asked });
  const showSheet = useShowSheetWithData();
  return (
    <Pressable onPress={() => void showSheet<boolean>((close) => <CountingSheet close={close} />)}>
      <Text>{`Réponse ${count.data ?? '…'}`}</Text>
    </Pressable>
  );
}

it('a sheet opened from inside the data scope submits and reloads on the screen’s client, the sheet layer being outside it', async () => {
  resetUiHosts();
  asked = 0;
  // The app's order: the kit's hosts (and with them the sheet layer) above the teacher's data scope.
  render(
    <PlatformProvider platform={createFakePlatform()}>
      <UiHost isDark={false}>
        <QueryClientProvider client={createTestQueryClient()}>
          <Screen />
        </QueryClientProvider>
      </UiHost>
    </PlatformProvider>,
  );
  fireEvent.press(await screen.findByText('Réponse 1'));
  fireEvent.press(await screen.findByText('Envoyer'));
  expect(await screen.findByText('Réponse 2')).toBeTruthy();
});
