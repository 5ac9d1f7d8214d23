/*
 * Asks for sheets, snack bars and dialogs through the process-wide show functions, drives them
 * with presses, drags and back actions, and checks both the screen and the value the returned
 * promise gives. Open dialog requests live in a module-level channel, outside the React tree, so
 * what one test leaves open would reach the next; the shared cleanup empties it. Sheet content is
 * awaited with `findBy` queries, while dialogs and snack bars are read right after `act`. The
 * snack bar group runs on fake timers; the late-host group replaces the loader and the first-frame
 * signal with hand-driven ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { BackHandler, Modal, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closingSheetCount, finishSheetSlides, holdSheetSlides } from '../../testing/bottomSheetFake';
import { renderWithUi } from '../../testing/renderWithUi';
import { showAppleBottomSheet } from './bottomSheet';
import { useIsDark } from './brightness';
import { showAlertDialog } from './alertDialog';
import { showAppDialog } from './dialog';
import { showSnackBar, useSnackBarClearance } from './snackBar';
import { FeedbackHosts } from './FeedbackHosts';
import { awaitFeedbackRequest, LateLayer, resetUiHosts } from './UiHost';

// Runs after the tests of the nested groups too. The slides are finished before the hosts are
// reset, so a sheet that a test left closing reaches its end while its host still knows it. Both
// calls can change mounted components, hence `act`.
afterEach(() => {
  act(() => {
    finishSheetSlides();
    resetUiHosts();
  });
});


/**
 * Gives two different values, true and false, so that a refusal can be told from a sheet closed
 * with no value, which resolves to undefined.
 */
function ConfirmSheet({ close }: { close: (value?: boolean) => void }) {
  return (
    <>
      <Pressable onPress={() => close(true)}>
        <Text>Confirmer</Text>
      </Pressable>
      <Pressable onPress={() => close(false)}>
        <Text>Annuler</Text>
      </Pressable>
    </>
  );
}

/**
 * Opens the sheet and hands back its promise without waiting for it, because it settles only once
 * the sheet is closed.
 */
function openConfirmSheet(): Promise<boolean | undefined> {
  // The `!` is sound because `act` runs a synchronous callback before it returns, so `result` is
  // assigned by the time it is read.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showAppleBottomSheet<boolean>((close) => <ConfirmSheet close={close} />);
  });
  return result;
}

describe('bottom sheet', () => {
  test('a confirmation closed by its confirm button gives true and leaves the screen', async () => {
    renderWithUi(<Text>écran</Text>);
    const result = openConfirmSheet();
    // The content may arrive some renders after the request, so the button is awaited. A `getBy`
    // query here could run too early.
    fireEvent.press(await screen.findByText('Confirmer'));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('Confirmer')).toBeNull();
  });

  // The third column is the expected result. 'Fermer' is the barrier's accessibility label and not
  // a visible text, which is why the press below picks its query by target.
  test.each([
    ['the confirm button', 'Confirmer', true],
    ['the cancel button', 'Annuler', false],
    ['a barrier tap', 'Fermer', undefined],
  ])('closed by %s, the result comes at the tap, while the sheet is still sliding away', async (_how, target, expected) => {
    renderWithUi(<Text>écran</Text>);
    // Must come before the press: from here on a closing sheet stays in its slide until
    // `finishSheetSlides` is called, which opens the gap between the result and the removal.
    holdSheetSlides();
    // Typed from the function itself and not as a plain promise, as `openConfirmSheet` does,
    // because this test also needs the `dismissed` promise carried by the returned object.
    let result!: ReturnType<typeof showAppleBottomSheet<boolean>>;
    act(() => {
      result = showAppleBottomSheet<boolean>((close) => <ConfirmSheet close={close} />);
    });
    await screen.findByText('Confirmer');
    fireEvent.press(target === 'Fermer' ? screen.getByLabelText('Fermer') : screen.getByText(target));
    await expect(result).resolves.toBe(expected);
    let gone = false;
    void result.dismissed.then(() => (gone = true));
    // An empty async `act` lets pending promise callbacks run. Without it, `gone` could be false
    // merely because its `then` callback had not had its turn yet.
    await act(async () => undefined);
    // still on screen, closing: `dismissed` waits for the end of the slide
    expect(closingSheetCount()).toBe(1);
    // The content is still drawn although the caller already has its answer, so code that must
    // wait for a free screen has to await `dismissed`, not the result.
    expect(screen.getByText('Confirmer')).toBeTruthy();
    expect(gone).toBe(false);
    act(() => finishSheetSlides());
    // Ending the slide settles `dismissed`, but its `then` callback runs in a later microtask;
    // this turn lets it set `gone`.
    await act(async () => undefined);
    expect(gone).toBe(true);
    expect(screen.queryByText('Confirmer')).toBeNull();
  });

  test('cancel gives false', async () => {
    renderWithUi(<Text>écran</Text>);
    const result = openConfirmSheet();
    fireEvent.press(await screen.findByText('Annuler'));
    await expect(result).resolves.toBe(false);
  });

  test('a barrier tap gives no value', async () => {
    renderWithUi(<Text>écran</Text>);
    const result = openConfirmSheet();
    fireEvent.press(await screen.findByLabelText('Fermer'));
    await expect(result).resolves.toBeUndefined();
  });

  test('a drag down gives no value', async () => {
    renderWithUi(<Text>écran</Text>);
    const result = openConfirmSheet();
    await screen.findByText('Confirmer');
    // `fireEvent` turns the event name into a handler name, so this calls `onDragDown` on the
    // sheet element or on the nearest ancestor that has one.
    fireEvent(screen.getByTestId('bottom-sheet'), 'dragDown');
    await expect(result).resolves.toBeUndefined();
  });

  test('the back action closes the top sheet with no value', async () => {
    // Under Jest the back handler is the inert iOS one: record what subscribes to it.
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps the subscribed handlers in order of subscription; `remove` takes out the handler it
    // was returned for, so the array's length tells how many are subscribed now.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderWithUi(<Text>écran</Text>);
    // Counted after the first render, so that handlers subscribed by the surrounding tree are not
    // taken for the sheet's.
    const before = handlers.length;
    const result = openConfirmSheet();
    await screen.findByText('Confirmer');
    expect(handlers).toHaveLength(before + 1);
    let consumed: boolean | null | undefined;
    act(() => {
      // React Native calls back handlers from the last subscribed to the first and stops at the
      // one that returns true. The sheet's handler is therefore the last in the array, and its
      // true keeps the action from reaching the screen below.
      consumed = handlers[handlers.length - 1]();
    });
    expect(consumed).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // Once closed, the sheet no longer holds on to the back action.
    expect(handlers).toHaveLength(before);
  });

  // Both calls come from one press handler, so the second arrives before React has rendered again.
  // The first value has to be kept at the call itself, not through a later render.
  test('a second close while closing does not change the result', async () => {
    renderWithUi(<Text>écran</Text>);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAppleBottomSheet<string>((close) => (
        <Pressable
          onPress={() => {
            close('premier');
            close('second');
          }}
        >
          <Text>Deux fois</Text>
        </Pressable>
      ));
    });
    fireEvent.press(await screen.findByText('Deux fois'));
    await expect(result).resolves.toBe('premier');
  });

  // The component reads the appearance from inside the sheet, so its text shows which value the
  // sheet's own content receives.
  test('the sheet keeps the appearance of the moment it was opened', async () => {
    function Shade() {
      return <Text>{useIsDark() ? 'sombre' : 'clair'}</Text>;
    }
    const { setDark } = renderWithUi(<Text>écran</Text>, { isDark: true });
    act(() => {
      void showAppleBottomSheet(() => <Shade />);
    });
    expect(await screen.findByText('sombre')).toBeTruthy();
    // Switches the whole app to light while the sheet is open. The text must stay 'sombre', so the
    // sheet can't simply read the live value.
    setDark(false);
    expect(screen.getByText('sombre')).toBeTruthy();
  });

  // Nothing is rendered yet when the sheet is asked for, so the request must be kept until a host
  // mounts, and its promise must still settle with the button's value.
  test('a sheet asked for before the host mounts opens when it does', async () => {
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showAppleBottomSheet<boolean>((close) => <ConfirmSheet close={close} />);
    });
    renderWithUi(<Text>écran</Text>);
    fireEvent.press(await screen.findByText('Confirmer'));
    await expect(result).resolves.toBe(true);
  });

  test('a screen reader meets a modal dialog named by its title, with a French barrier', async () => {
    renderWithUi(<Text>écran</Text>);
    act(() => {
      void showAppleBottomSheet<boolean>((close) => <ConfirmSheet close={close} />, { label: 'Se déconnecter ?' });
    });
    const dialog = await screen.findByTestId('sheet-dialog');
    // `toMatchObject` compares just these props and ignores the others. The web-style and native
    // modal flags are both needed, as each is read on a different platform.
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-label': 'Se déconnecter ?', 'aria-modal': true, accessibilityViewIsModal: true });
    // Its buttons are reached one by one, not read out as one adjustable block.
    expect(screen.getByTestId('bottom-sheet').props.accessible).toBe(false);
    expect(screen.queryByRole('adjustable')).toBeNull();
    // Guards against an English default label containing "bottom sheet", in upper or lower case,
    // being read out in a French interface.
    expect(screen.queryByLabelText(/bottom sheet/i)).toBeNull();
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
  });

});

describe('snack bar', () => {
  // Installed before the render so that the bar's timers are fake from the start, and undone
  // afterwards because the other groups wait on `findBy` queries in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows its message for 4 seconds by default', () => {
    renderWithUi(<Text>écran</Text>);
    act(() => showSnackBar({ message: 'Pointage validé.', color: '#007A55', icon: 'check-circle' }));
    expect(screen.getByText('Pointage validé.')).toBeTruthy();
    // The two steps stand on either side of the limit: at 3900 ms the bar is still there, and at
    // 3900 + 200 = 4100 ms it is past 4000 ms and gone.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Pointage validé.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Pointage validé.')).toBeNull();
  });

  // The first bar would end at 1000 ms. The second, shown at 800 ms, ends at 1800 ms: it is still
  // there at 1600 ms and gone at 1900 ms. A timer left over from the first bar would take the
  // second away at 1000 ms.
  test('a new bar replaces the one on display, with its own duration', () => {
    renderWithUi(<Text>écran</Text>);
    act(() => showSnackBar({ message: 'Premier', durationMs: 1000 }));
    act(() => jest.advanceTimersByTime(800));
    act(() => showSnackBar({ message: 'Second', durationMs: 1000 }));
    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('the bar floats above the highest bar that asks for room while it is there, and lets taps through', () => {
    function BottomBar({ height }: { height: number }) {
      useSnackBarClearance(height);
      return <Text>barre</Text>;
    }
    // Lets the test reach a state setter that exists only inside `Bars`.
    const control: { setHeights: (heights: number[]) => void } = { setHeights: () => undefined };
    // Looks up `control.setHeights` at the time of the call; taking the function itself here would
    // keep the empty placeholder that the effect later replaces.
    const showBars = (heights: number[]) => control.setHeights(heights);
    function Bars() {
      const [heights, setHeights] = useState([84]);
      useEffect(() => {
        control.setHeights = setHeights;
      }, []);
      // Index keys keep the first bar mounted when the list grows or shrinks, so the same bar goes
      // from 84 to 0 while the second one mounts and unmounts.
      return heights.map((h, i) => <BottomBar key={i} height={h} />);
    }
    renderWithUi(<Bars />);
    act(() => showSnackBar({ message: 'Envoi refusé.' }));
    // The bar sits 10 above the height asked for: 84 + 10 = 94, and below, with 84 and 120, the
    // larger one counts: 120 + 10 = 130.
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: 94, pointerEvents: 'none' });
    act(() => showBars([84, 120]));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: 130 });
    // the bars go away (a pushed screen closes, a read-only sheet has no validation bar)
    act(() => showBars([0]));
    // The second bar has unmounted and the first asks for 0. The result is the resting distance of
    // 18, not 0 + 10.
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ bottom: 18 });
  });

  test('the bar takes the given colour', () => {
    renderWithUi(<Text>écran</Text>);
    act(() => showSnackBar({ message: 'Rédigez votre message avant envoi.', color: '#A25700' }));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#A25700', borderRadius: 14, left: 18, right: 18 });
  });
});

describe('dialog', () => {
  test('an alert closes with the value of its button', async () => {
    renderWithUi(<Text>écran</Text>);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAlertDialog({
        title: "Séance modifiée par l'administration",
        message: 'La séance a été modifiée.',
        actions: [{ label: 'Actualiser', value: 'refresh' }],
      });
    });
    expect(screen.getByText("Séance modifiée par l'administration")).toBeTruthy();
    fireEvent.press(screen.getByText('Actualiser'));
    await expect(result).resolves.toBe('refresh');
    expect(screen.queryByText('Actualiser')).toBeNull();
  });

  test('a tap outside closes a dismissible dialog with no value', async () => {
    renderWithUi(<Text>écran</Text>);
    let result!: Promise<void | undefined>;
    act(() => {
      result = showAppDialog(() => <Text>Nouvelle version disponible</Text>);
    });
    // The query includes elements hidden from accessibility, so it finds the barrier even when the
    // modal frame makes the library count it as hidden.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Nouvelle version disponible')).toBeNull();
  });

  test('a mandatory dialog ignores the barrier and the back action', () => {
    renderWithUi(<Text>écran</Text>);
    const settled = jest.fn();
    act(() => {
      void showAppDialog(() => <Text>Mise à jour obligatoire</Text>, { dismissible: false }).then(settled);
    });
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    // `Modal` reports Android's back action through `onRequestClose`, which this event calls. Both
    // outside paths must respect `dismissible`.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // `close` removes a dialog from the channel before it resolves, so the text still being drawn
    // shows that neither attempt closed it.
    expect(screen.getByText('Mise à jour obligatoire')).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'Nouvelle version disponible'],
    [false, 'Mise à jour obligatoire'],
  ])('a dialog (dismissible: %p) is named by its title; only a dismissible one offers "Fermer"', (dismissible, title) => {
    renderWithUi(<Text>écran</Text>);
    act(() => {
      void showAppDialog(() => <Text>{title}</Text>, { dismissible, label: title });
    });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(title);
    const frame = screen.getByTestId('dialog-frame');
    expect(frame.props.accessibilityViewIsModal).toBe(true);
    const barrier = screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
    // On a mandatory dialog the barrier does nothing, so it has no name and is left out of
    // accessibility; otherwise a screen reader would offer a button without effect.
    expect(barrier.props.accessibilityLabel).toBe(dismissible ? 'Fermer' : undefined);
    expect(barrier.props.importantForAccessibility).toBe(dismissible ? 'auto' : 'no');
  });

  // No separate label is passed: the alert's own title has to reach the modal as its accessible
  // name.
  test('an alert is named by its title', () => {
    renderWithUi(<Text>écran</Text>);
    act(() => {
      void showAlertDialog({ title: 'Séance modifiée', actions: [{ label: 'Actualiser', value: 1 }] });
    });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Séance modifiée');
  });

  test('the back action closes a dismissible dialog', async () => {
    renderWithUi(<Text>écran</Text>);
    let result!: Promise<void | undefined>;
    act(() => {
      result = showAppDialog(() => <Text>Plus tard ?</Text>);
    });
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('hosts that come after the first frame (the browser)', () => {
  // Builds a late layer whose loading and first-frame signal are driven by the test. `loads` keeps
  // the settle functions of each load in call order, so `loads[1]` is the second attempt.
  function lateHosts() {
    const loads: { resolve: (host: ComponentType) => void; reject: (error: Error) => void }[] = [];
    const load = jest.fn(
      () =>
        new Promise<ComponentType>((resolve, reject) => {
          loads.push({ resolve, reject });
        }),
    );
    let due: (() => void) | null = null;
    // Stores the callback in place of scheduling it, and the returned function cancels it. After a
    // cancel, `firstFrameDrawn` does nothing.
    const whenDue = (run: () => void) => {
      due = run;
      return () => {
        due = null;
      };
    };
    // Alone, without the kit's own hosts around it: they would take the requests first.
    const ui = (
      <SafeAreaProvider>
        <LateLayer load={load} whenDue={whenDue} whenAsked={awaitFeedbackRequest} what="Hosts" />
      </SafeAreaProvider>
    );
    return { ui, load, loads, firstFrameDrawn: () => due?.() };
  }

  test.each([
    ['a snack bar', () => showSnackBar({ message: 'Saisissez votre matricule.' }), 'Saisissez votre matricule.'],
    ['an alert', () => void showAlertDialog({ title: 'Séance modifiée', actions: [{ label: 'Actualiser', value: 1 }] }), 'Séance modifiée'],
  ])('%s asked for before the hosts are there loads them at once and shows when they come', async (_what, ask, text) => {
    const { ui, load, loads } = lateHosts();
    render(ui);
    expect(load).not.toHaveBeenCalled();
    act(ask);
    // The request alone starts the load, since the first-frame signal was never given. The text is
    // absent until the loader's promise resolves, so the request must wait without being lost.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(text)).toBeNull();
    // The async `act` covers both the promise's continuation and the render that mounts the hosts;
    // a synchronous one would return before either.
    await act(async () => loads[0].resolve(FeedbackHosts));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('without a request they are loaded once the first frame is drawn, once', async () => {
    const { ui, load, loads, firstFrameDrawn } = lateHosts();
    render(ui);
    act(() => firstFrameDrawn());
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => loads[0].resolve(FeedbackHosts));
    act(() => showSnackBar({ message: 'Pointage validé.' }));
    // Still one load: a request made once the hosts are mounted goes straight to them.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pointage validé.')).toBeTruthy();
  });

  test('a failed load is tried again at the next request, and the newest bar shows', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ui, load, loads } = lateHosts();
    render(ui);
    act(() => showSnackBar({ message: 'Premier' }));
    // A rejected load must leave the layer able to load again; the waiting request does not retry
    // by itself, as the next one brings the count to exactly two.
    await act(async () => loads[0].reject(new Error('offline')));
    expect(warn).toHaveBeenCalledWith('Hosts loading error: ', expect.any(Error));
    act(() => showSnackBar({ message: 'Second' }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve(FeedbackHosts));
    expect(screen.getByText('Second')).toBeTruthy();
    // Both bars were asked for while no host was there, and the later one replaced the earlier, so
    // the host does not play them one after the other on arrival.
    expect(screen.queryByText('Premier')).toBeNull();
    warn.mockRestore();
  });
});

// Code awaiting a sheet or a dialog would hang forever if a reset only dropped the requests. For
// dialogs, `resetDialogs` empties the channel and calls `abandon` on what was open, which resolves
// it with undefined.
test('resetting the hosts settles what was open', async () => {
  renderWithUi(<Text>écran</Text>);
  const sheet = openConfirmSheet();
  let dialog!: Promise<void | undefined>;
  act(() => {
    dialog = showAppDialog(() => <Text>Boîte</Text>);
  });
  act(() => resetUiHosts());
  await expect((sheet)).resolves.toBeUndefined();
  await expect((dialog)).resolves.toBeUndefined();
});
