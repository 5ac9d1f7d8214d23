import type { JsonMap } from '../../../core/json';
import { decodeSheet } from './attendanceLogic';
import type { SheetAction } from './sheetState';
import { SheetStore } from './sheetStore';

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
    expect(store.screenView()).toBe(view);
    expect(view.countdownRunning).toBe(true);
  });

  it.each<[string, SheetAction[], SheetAction, boolean]>([
    ['a mark of a sheet that already waits', [{ type: 'mark', studentId: 1, code: 'RETARD' }], { type: 'mark', studentId: 2, code: 'ABSENT' }, true],
    ['the first mark, which makes the sheet wait', [], { type: 'mark', studentId: 1, code: 'ABSENT' }, false],
    ['"Tous présents" over the last student not present', [], { type: 'allPresent' }, false],
  ])('%s: the screen view kept is %s', (_name, before, action, kept) => {
    const store = loadedStore();
    for (const earlier of before) store.dispatch(earlier);
    const view = store.screenView();
    store.dispatch(action);
    expect(store.screenView() === view).toBe(kept);
  });

  it('shows no running countdown for a window already closed', () => {
    expect(loadedStore(0).screenView().countdownRunning).toBe(false);
    expect(loadedStore(0).secondsLeft()).toBe(0);
  });
});
