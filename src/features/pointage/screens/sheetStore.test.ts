/*
 * Checks which changes of the sheet reach the screen and which stay with the smaller parts that
 * read the store directly. Each test loads a store, keeps the view object the screen would hold,
 * dispatches an action and compares the view by identity. Listeners are told of each change of
 * state, so it is the unchanged view object that spares the screen a redraw.
 */
import type { JsonMap } from '../../../core/json';
import { decodeSheet } from './attendanceLogic';
import type { SheetAction } from './sheetState';
import { SheetStore, type SheetDraftState } from './sheetStore';

const student = (id: number, fields: JsonMap = {}): JsonMap => ({
  id_etudiant: id,
  matricule: `STG-${id}`,
  nom: 'Benali',
  prenom: 'X',
  statut_presence: 'PRESENT',
  ...fields,
});

const T0 = 1_000_000;

/** A store holding a loaded sheet of three students, with `remaining` seconds left in its window. */
function loadedStore(remaining = 600) {
  const store = new SheetStore();
  // Student 3 starts absent, so `anyNonPresent` is true before any mark, and marking that one
  // student present is enough to turn it false.
  const data = decodeSheet({
    seance: { version_planning: 3 },
    bloc: { can_point: true, seconds_remaining: remaining },
    students: [student(1), student(2), student(3, { statut_presence: 'ABSENT' })],
  });
  store.dispatch({ type: 'loaded', data, editable: true, nowMs: T0, draft: null });
  return store;
}

describe('what the screen follows in the sheet store', () => {
  it('a tick changes the seconds the chip reads, and tells its listeners, but not the screen view', () => {
    const store = loadedStore(600);
    const view = store.screenView();
    const heard = jest.fn();
    store.subscribe(heard);
    store.dispatch({ type: 'tick', nowMs: T0 + 1000 });
    store.dispatch({ type: 'tick', nowMs: T0 + 2000 });
    expect(store.secondsLeft()).toBe(598);
    expect(heard).toHaveBeenCalledTimes(2);
    // The new state gives a new view, but its fields all equal the old one's (598 seconds still
    // count as running), so the store hands back the old object.
    expect(store.screenView()).toBe(view);
    expect(view.countdownRunning).toBe(true);
  });

  // The marks' consequences (the draft strip, "Tous P") are read by the parts that draw them, so
  // none of these redraws the screen.
  it.each<[string, SheetAction[], SheetAction, SheetDraftState, boolean]>([
    ['a mark of a sheet that already waits', [{ type: 'mark', studentId: 1, code: 'RETARD' }], { type: 'mark', studentId: 2, code: 'ABSENT' }, 'kept', true],
    ['the first mark, which makes the sheet wait', [], { type: 'mark', studentId: 1, code: 'ABSENT' }, 'kept', true],
    ['"Tous présents" over the last student not present', [], { type: 'allPresent' }, 'kept', false],
    ['a validation that could not leave', [{ type: 'mark', studentId: 1, code: 'ABSENT' }], { type: 'queued' }, 'toSend', true],
    ['"Abandonner" over the only mark', [{ type: 'mark', studentId: 3, code: 'PRESENT' }], { type: 'discarded' }, null, true],
  ])('%s keeps the screen view; the draft is then %s, a student not present: %s', (_name, before, action, draft, anyNonPresent) => {
    const store = loadedStore();
    for (const earlier of before) store.dispatch(earlier);
    // Read before the action because the store compares a new view only with the last one it
    // handed out. Subscribing after the earlier actions keeps them out of the count.
    const view = store.screenView();
    const heard = jest.fn();
    store.subscribe(heard);
    store.dispatch(action);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.screenView()).toBe(view);
    expect(store.draftState()).toBe(draft);
    expect(store.anyNonPresent()).toBe(anyNonPresent);
  });

  it('a validation taken by the server changes the listed students, so the screen view, and ends the draft', () => {
    const store = loadedStore();
    store.dispatch({ type: 'mark', studentId: 1, code: 'ABSENT' });
    const view = store.screenView();
    const sent = store.getState().lines;
    store.dispatch({ type: 'validated', sent });
    // The recorded lines become `serverLines`, a field of the view, so here a new object is due.
    expect(store.screenView()).not.toBe(view);
    expect(store.screenView().serverLines).toBe(sent);
    expect(store.draftState()).toBeNull();
  });

  it('shows no running countdown for a window already closed', () => {
    expect(loadedStore(0).screenView().countdownRunning).toBe(false);
    expect(loadedStore(0).secondsLeft()).toBe(0);
  });
});
