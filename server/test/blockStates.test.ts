/*
 * Runs deriveBlockState over a table of inputs and checks the state, permissions and remaining
 * seconds it returns, then uses the same function to judge the day plan that todayLayout builds.
 * The facts helper supplies a planned séance from 08:00 to 09:30 observed at 08:30, and a case
 * overrides just what matters to it. In the second half the spans from todayLayout are turned back
 * into block times and fed through facts, so the layout is measured by the real state rules and
 * not by a copy of them. Nothing is shared between cases except constants and pure helpers.
 */
import { institutionInstant, timeOfMinutes } from '../src/clock';
import { deriveBlockState, type BlockFacts } from '../src/domain/blockStates';
import { todayLayout } from '../src/seed';

const DAY = '2025-03-11';
/**
 * Goes through institutionInstant so that the instants do not depend on the time zone of the
 * machine running the tests.
 */
const at = (time: string, date = DAY) => institutionInstant(date, time);

/**
 * The merge is shallow: a case that overrides seance or block must give the whole object, not one
 * field. Since rest is spread last, an explicit now wins over the instant built from time, which
 * is how cases move to another day.
 */
function facts(overrides: Partial<BlockFacts> & { time?: string } = {}): BlockFacts {
  const { time = '08:30', ...rest } = overrides;
  return {
    seance: { date_seance: DAY, statut: 'PLANIFIEE', version_planning: 1 },
    block: { heure_deb: '08:00', heure_fin: '09:30' },
    sheet: null,
    regularization: null,
    readOnly: false,
    now: at(time),
    ...rest,
  };
}

describe('deriveBlockState', () => {
  // The window includes its start and excludes its end: 08:00 is already open with 90 × 60 = 5400
  // seconds left, while 09:30 is already closed. Cases without a time run at 08:30, one hour
  // before the end, hence 3600. A granted regularisation counts down to its own limit instead:
  // from 23:00:00 to 23:59:59 leaves 3599.
  it.each<[string, Partial<BlockFacts> & { time?: string }, Partial<ReturnType<typeof deriveBlockState>>]>([
    ['before the window', { time: '07:59' }, { ui_state: 'A_VENIR', can_point: false, seconds_remaining: 0 }],
    ['at the opening', { time: '08:00' }, { ui_state: 'OUVERT', can_point: true, can_edit: false, seconds_remaining: 5400 }],
    ['inside the window', { time: '09:15' }, { ui_state: 'OUVERT', can_point: true, seconds_remaining: 900 }],
    ['after a planning change', { seance: { date_seance: DAY, statut: 'PLANIFIEE', version_planning: 2 } }, { ui_state: 'OUVERT_ACTUALISE', can_point: true }],
    ['validated, window still open', { sheet: { statut: 'VALIDE' } }, { ui_state: 'VALIDE_MODIFIABLE', can_point: true, can_edit: true, seconds_remaining: 3600 }],
    ['validated, window closed', { sheet: { statut: 'VALIDE' }, time: '09:30' }, { ui_state: 'CLOTURE_VALIDE', can_point: false, can_edit: false }],
    ['regularised', { sheet: { statut: 'REGULARISE' }, time: '18:00' }, { ui_state: 'CLOTURE_REGULARISE', can_point: false }],
    ['missed, same day', { time: '09:30' }, { ui_state: 'NON_EFFECTUE', can_request_regularization: true }],
    ['missed, the day after', { now: at('08:30', '2025-03-12') }, { ui_state: 'NON_EFFECTUE', can_request_regularization: false }],
    ['regularisation pending', { time: '11:00', regularization: { statut: 'EN_ATTENTE', window_ends_at: null } }, { ui_state: 'REGULARISATION_EN_ATTENTE', can_request_regularization: false }],
    [
      'regularisation granted',
      { time: '23:00', regularization: { statut: 'APPROUVEE', window_ends_at: at('23:59:59').toISOString() } },
      { ui_state: 'REGULARISATION_OUVERTE', can_point: true, is_regularization: true, seconds_remaining: 3599 },
    ],
    [
      'regularisation granted but lapsed',
      { now: at('00:30', '2025-03-12'), regularization: { statut: 'APPROUVEE', window_ends_at: at('23:59:59').toISOString() } },
      { ui_state: 'NON_EFFECTUE', can_point: false, can_request_regularization: false },
    ],
    ['regularisation refused', { time: '12:00', regularization: { statut: 'REFUSEE', window_ends_at: null } }, { ui_state: 'NON_EFFECTUE', can_request_regularization: false }],
    ['cancelled séance', { seance: { date_seance: DAY, statut: 'ANNULEE', version_planning: 1 } }, { ui_state: 'INACTIF_PLANNING', can_point: false }],
    ['postponed séance, even validated', { seance: { date_seance: DAY, statut: 'REPORTEE', version_planning: 1 }, sheet: { statut: 'VALIDE' } }, { ui_state: 'INACTIF_PLANNING' }],
    ['read-only teacher, open window', { readOnly: true }, { ui_state: 'OUVERT', can_point: false, seconds_remaining: 3600 }],
    ['read-only teacher, missed window', { readOnly: true, time: '10:00' }, { ui_state: 'NON_EFFECTUE', can_request_regularization: false }],
  ])('%s', (_case, input, expected) => {
    // toMatchObject compares just the keys a case lists, so a field absent from an expectation is
    // not checked for that case.
    expect(deriveBlockState(facts(input))).toMatchObject(expected);
  });
});

describe('todayLayout', () => {
  // Every seven minutes from 00:15 to 23:45: five blocks in order, each in the state it stands for.
  const moments = Array.from({ length: Math.floor((23 * 60 + 30) / 7) }, (_, i) => 15 + i * 7);

  it('gives each kind of block at every moment of the day', () => {
    const wrong: string[] = [];
    for (const minutes of moments) {
      const layout = todayLayout(minutes);
      // The layout is computed from a whole minute, but the states are judged thirty seconds into
      // it, so a block must keep its state during that minute and not merely at its first instant.
      const now = at(`${timeOfMinutes(minutes)}:30`);
      const state = (span: { start: number; end: number }, extra: Partial<BlockFacts> = {}) =>
        deriveBlockState(facts({ block: { heure_deb: timeOfMinutes(span.start), heure_fin: timeOfMinutes(span.end) }, now, ...extra }));
      const spans = [layout.validated, layout.missed, layout.open, layout.toCome, layout.cancelled];
      // Spans are minutes since midnight. Two neighbours may touch, as in 600 to 660 then 660 to
      // 720, but not overlap, and an end of 1440 is rejected because the day's last minute is
      // 1439.
      const ordered = spans.every((s, i) => s.start < s.end && s.start >= 0 && s.end < 24 * 60 && (i === 0 || spans[i - 1].end <= s.start));
      // The plus sign marks a block that also allows its action: requesting a regularisation for
      // the missed one, pointing for the open one. When the flag is false the bare ui_state is
      // shown instead, so the string differs from the expected one and tells why. The cancelled
      // span takes part in the order check but not in this string.
      const states = [
        state(layout.validated, { sheet: { statut: 'VALIDE' } }).ui_state,
        state(layout.missed).can_request_regularization ? 'NON_EFFECTUE+' : state(layout.missed).ui_state,
        state(layout.open).can_point ? 'OUVERT+' : state(layout.open).ui_state,
        state(layout.toCome).ui_state,
      ].join(' ');
      if (!ordered || states !== 'CLOTURE_VALIDE NON_EFFECTUE+ OUVERT+ A_VENIR') {
        // Failures are gathered instead of thrown at once, so a single run lists each failing
        // minute with its layout.
        wrong.push(`${timeOfMinutes(minutes)}: ${JSON.stringify(layout)} ${states}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('uses round times when there is room', () => {
    // 600 minutes is 10:00, far enough from both ends of the day for the five blocks to fall on
    // multiples of five minutes.
    const layout = todayLayout(10 * 60);
    expect(Object.values(layout).every((s) => s.start % 5 === 0 && s.end % 5 === 0)).toBe(true);
    // Leaves at least an hour in which the open block can still be pointed.
    expect(layout.open.end - 10 * 60).toBeGreaterThanOrEqual(60);
  });
});
