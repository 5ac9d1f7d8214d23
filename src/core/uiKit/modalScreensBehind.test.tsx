/*
 * Checks, with the platform set to Android, what TalkBack can reach behind an open sheet or dialog
 * and where its focus goes after closing. A small screen opens either kind through the same
 * signature, so one set of tests covers both. Opening goes through a simulated double tap that
 * carries a view tag, and that tag is expected back in setAccessibilityFocus. The hosts and the
 * mocks outlive a single test, so they are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Pressable, Text } from 'react-native';

import { finishSheetSlides } from '../../testing/bottomSheetFake';
import { renderWithUi } from '../../testing/renderWithUi';
import { showAppleBottomSheet } from './bottomSheet';
import { showAppDialog } from './dialog';
import { resetUiHosts } from './UiHost';

// TalkBack: what stays reachable behind a modal, and where its focus lands when the modal goes.
beforeEach(() => {
  // Undone by restoreAllMocks in afterEach, which also puts replaced properties back.
  jest.replaceProperty(Platform, 'OS', 'android');
});

/** React Native's Jest setup already makes it a mock, whose calls would carry over between tests. */
function watchFocusMoves() {
  const setFocus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
  // Without this, toHaveBeenCalledTimes(1) would also count focus moves made by earlier tests.
  setFocus.mockClear();
  return setFocus;
}

afterEach(() => {
  // The mocks are restored after this block, so the cleanup still runs as Android. It is wrapped
  // in act because it can update mounted components.
  act(() => {
    finishSheetSlides();
    resetUiHosts();
  });
  jest.restoreAllMocks();
});

const OPENER_TAG = 4242;

type Close = (value?: boolean) => void;
const openers: Record<'sheet' | 'dialog', (render: (close: Close) => React.ReactNode) => Promise<unknown>> = {
  sheet: (render) => showAppleBottomSheet<boolean>(render, { label: 'Se déconnecter ?' }),
  dialog: (render) => showAppDialog<boolean>(render, { label: 'Se déconnecter ?' }),
};

function Screen({ kind }: { kind: keyof typeof openers }) {
  return (
    <>
      <Text>Aujourd’hui</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void openers[kind]((close) => (
            <Pressable accessibilityRole="button" onPress={() => close(false)}>
              <Text>Annuler</Text>
            </Pressable>
          ))
        }
      >
        <Text>Se déconnecter</Text>
      </Pressable>
    </>
  );
}

/** TalkBack's double tap: a click on the control, then its press. */
function doubleTap(label: string) {
  const control = screen.getByRole('button', { name: label });
  // Sent before the press, since the press is what opens the modal. Screen has no handler for it,
  // so fireEvent looks for one further up the tree.
  fireEvent(control, 'clickCapture', { target: OPENER_TAG });
  fireEvent.press(control);
}

describe.each(['sheet', 'dialog'] as const)('on Android, a %s', (kind) => {
  test('hides the screen behind it from TalkBack while it is open, and only then', async () => {
    renderWithUi(<Screen kind={kind} />);
    expect(screen.getByTestId('screens-behind').props.importantForAccessibility).toBe('auto');
    expect(screen.getByText('Aujourd’hui')).toBeTruthy();

    doubleTap('Se déconnecter');
    const cancel = await screen.findByRole('button', { name: 'Annuler' });
    // The container is itself hidden by now, so the query finds it only when told to include
    // hidden elements.
    expect(screen.getByTestId('screens-behind', { includeHiddenElements: true }).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
    // Null here means out of TalkBack's reach, not unmounted: the default queries skip hidden
    // elements.
    expect(screen.queryByText('Aujourd’hui')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Se déconnecter' })).toBeNull();

    fireEvent.press(cancel);
    act(() => finishSheetSlides());
    await waitFor(() => expect(screen.queryByText('Annuler')).toBeNull());
    expect(screen.getByTestId('screens-behind').props.importantForAccessibility).toBe('auto');
    expect(screen.getByText('Aujourd’hui')).toBeTruthy();
  });

  test('gives TalkBack focus back to the control that opened it once it has closed', async () => {
    const setFocus = watchFocusMoves();
    renderWithUi(<Screen kind={kind} />);
    doubleTap('Se déconnecter');
    fireEvent.press(await screen.findByRole('button', { name: 'Annuler' }));
    act(() => finishSheetSlides());
    await waitFor(() => expect(setFocus).toHaveBeenCalledWith(OPENER_TAG));
    // waitFor stops at the first matching call, so the count is checked apart to catch a second
    // move.
    expect(setFocus).toHaveBeenCalledTimes(1);
  });
});

test('on Android, a sheet no control opened moves no focus when it closes', async () => {
  const setFocus = watchFocusMoves();
  renderWithUi(<Text>Aujourd’hui</Text>);
  // Opened from code, with no click beforehand, so there is no tag to give focus back to.
  act(() => {
    void showAppleBottomSheet((close) => (
      <Pressable accessibilityRole="button" onPress={() => close()}>
        <Text>Fermer la fenêtre</Text>
      </Pressable>
    ));
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Fermer la fenêtre' }));
  act(() => finishSheetSlides());
  await waitFor(() => expect(screen.queryByText('Fermer la fenêtre')).toBeNull());
  // Leaves 300 ms of real time for a delayed focus move to happen; checked at once, the absence of
  // a call would prove little.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(setFocus).not.toHaveBeenCalled();
});
