/*
 * Checks a sheet's whole path, from the opening call through the mounted host to the value its
 * promise delivers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PlatformProvider } from '../platform/PlatformContext';
import { createFakePlatform } from '../../testing/fakePlatform';
import { showAppleBottomSheet } from './bottomSheet';
import { resetUiHosts, UiHost } from './UiHost';

// The request channels live at module level, so an open sheet would otherwise carry over into the
// next test.
afterEach(() => resetUiHosts());

function mount() {
  return render(
    <PlatformProvider platform={createFakePlatform()}>
      <UiHost isDark={false}>
        <Text>écran</Text>
      </UiHost>
    </PlatformProvider>,
  );
}

test('confirm resolves true', async () => {
  mount();
  // Kept unawaited, since it settles only after the press below.
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = showAppleBottomSheet<boolean>((close) => (
      <Pressable onPress={() => close(true)}>
        <Text>Confirmer</Text>
      </Pressable>
    ));
  });
  // `findByText` waits, because the sheet layer may load after the request.
  fireEvent.press(await screen.findByText('Confirmer'));
  await expect(result).resolves.toBe(true);
});
