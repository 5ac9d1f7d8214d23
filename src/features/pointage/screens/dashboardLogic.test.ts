/*
 * Checks the dashboard's pure rules with tables of cases, comparing exact French texts, colours
 * and numbers. Séances are built as JSON and pass through SeanceModel.fromJson, so the rules
 * receive parsed models like the ones the screen works with. For the day figures, one result is
 * computed first and then handed to the headline, subline and ring, which must agree on it. The
 * other groups call their rule directly with a block, a profile, a date or a window height.
 */
import type { JsonMap } from '../../../core/json';
import { SeanceModel } from '../models/scheduleModels';
import {
  avatarInitial,
  blockTileLook,
  chipCaption,
  dayFigures,
  greetingName,
  headline,
  ringLook,
  seancesOnFirstScreen,
  sheetTitle,
  subline,
  talliesLine,
  timelineDot,
  timelineEntranceDelay,
  todayDateLabel,
} from './dashboardLogic';

/**
 * A flag left out of the tuple becomes false in the builder below, so a state code alone describes
 * a block that can be neither pointed nor edited.
 */
type B = [state: string, canPoint?: boolean, canEdit?: boolean];

/**
 * Blocks are numbered from 1 by their position, so the second tuple gets bloc_index 2. The extra
 * keys are spread last and therefore replace a default of the same name.
 */
function seance(blocks: B[], statut = 'PLANIFIEE', extra: JsonMap = {}): SeanceModel {
  return SeanceModel.fromJson({
    id_seance: 7,
    statut,
    module_nom: 'Réseaux locaux',
    blocks: blocks.map(([ui_state, can_point = false, can_edit = false], i) => ({ bloc_index: i + 1, ui_state, can_point, can_edit })),
    ...extra,
  });
}

/**
 * The one constant here that counts as open: isOpenToPoint needs canPoint without canEdit.
 */
const OPEN: B = ['OUVERT', true, false];
/**
 * Pointable and editable at once: it counts as validated through its state code, and canEdit keeps
 * it out of the open count.
 */
const EDITABLE: B = ['VALIDE_MODIFIABLE', true, true];
const CLOSED: B = ['CLOTURE_VALIDE'];
const REGULARISED: B = ['CLOTURE_REGULARISE'];
/**
 * Adds to the total but not to the validated count, so a single one keeps a day or a dot from
 * turning green.
 */
const MISSED: B = ['NON_EFFECTUE'];
const TO_COME: B = ['A_VENIR'];

describe('figures, headline, subline and ring', () => {
  it.each([
    {
      name: 'an empty day',
      day: [],
      figures: { total: 0, validated: 0, open: 0 },
      headline: 'Journée libre',
      subline: "Aucune séance planifiée aujourd'hui.",
      ring: { progress: 1, color: 'rgba(29, 78, 216, 0.35)', showsIcon: true },
    },
    {
      name: 'only a cancelled séance with two blocks',
      day: [seance([OPEN, CLOSED], 'ANNULEE')],
      figures: { total: 0, validated: 0, open: 0 },
      headline: '1 séance au programme',
      subline: '0 sur 0 bloc(s) de présence validé(s).',
      ring: { progress: 1, color: 'rgba(29, 78, 216, 0.35)', showsIcon: true },
    },
    {
      name: 'five blocks, two validated, one open',
      day: [seance([CLOSED, EDITABLE]), seance([OPEN, MISSED, TO_COME])],
      figures: { total: 5, validated: 2, open: 1 },
      headline: '1 pointage ouvert',
      subline: '2 sur 5 bloc(s) de présence validé(s).',
      ring: { progress: 0.4, color: '#1D4ED8', showsIcon: false },
    },
    {
      name: 'two open blocks, a postponed séance left out',
      day: [seance([OPEN]), seance([OPEN, TO_COME]), seance([OPEN], 'REPORTEE')],
      figures: { total: 3, validated: 0, open: 2 },
      headline: '2 pointages ouverts',
      subline: '0 sur 3 bloc(s) de présence validé(s).',
      ring: { progress: 0, color: '#1D4ED8', showsIcon: false },
    },
    {
      name: 'everything validated',
      day: [seance([CLOSED, REGULARISED]), seance([EDITABLE])],
      figures: { total: 3, validated: 3, open: 0 },
      headline: '2 séances au programme',
      subline: '3 sur 3 bloc(s) de présence validé(s).',
      ring: { progress: 1, color: '#007A55', showsIcon: false },
    },
    {
      name: 'one séance without blocks',
      day: [seance([])],
      figures: { total: 0, validated: 0, open: 0 },
      headline: '1 séance au programme',
      subline: '0 sur 0 bloc(s) de présence validé(s).',
      ring: { progress: 1, color: 'rgba(29, 78, 216, 0.35)', showsIcon: true },
    },
  ])('$name', ({ day, figures, headline: h, subline: s, ring }) => {
    // In the five-block case CLOSED and EDITABLE are validated and OPEN is open, which gives 5, 2
    // and 1. The ring then shows 2 / 5 = 0.4.
    const f = dayFigures(day);
    expect(f).toEqual(figures);
    // The headline needs the day as well as the figures: a lone cancelled séance has zero figures
    // yet still reads "1 séance au programme", because the list is not empty.
    expect(headline(day, f)).toBe(h);
    expect(subline(day, f)).toBe(s);
    expect(ringLook(f, false)).toEqual(ring);
  });

  it('uses the dark accent in the dark appearance', () => {
    // With no block the ring is full, and the accent is faded to 0.35 behind the icon.
    expect(ringLook({ total: 0, validated: 0, open: 0 }, true).color).toBe('rgba(56, 189, 248, 0.35)');
    // One of four is not complete, so the plain accent is used; green needs validated to equal
    // total.
    expect(ringLook({ total: 4, validated: 1, open: 0 }, true).color).toBe('#38BDF8');
  });
});

describe('timeline dot', () => {
  it.each([
    ['cancelled, even with an open block', seance([OPEN], 'ANNULEE'), '#CE003D', false],
    ['postponed', seance([CLOSED], 'REPORTEE'), '#CE003D', false],
    ['an open block', seance([CLOSED, OPEN]), '#1D4ED8', true],
    ['an editable sheet is not open', seance([EDITABLE]), '#007A55', false],
    ['all validated', seance([CLOSED, REGULARISED, EDITABLE]), '#007A55', false],
    ['one missed', seance([CLOSED, MISSED]), '#646F7F', false],
    ['no blocks', seance([]), '#646F7F', false],
  ])('%s', (_name, s, color, glows) => {
    // The order of the rules matters. Cancellation wins over an open block, and an open block wins
    // over validated ones. The séance without blocks guards the length check: every() is true on
    // an empty list, which would otherwise turn the dot green.
    expect(timelineDot(s, false)).toEqual({ color, glows });
  });

  it('uses the dark tertiary colour for a plain séance', () => {
    expect(timelineDot(seance([TO_COME]), true)).toEqual({ color: '#7A8BA2', glows: false });
  });
});

describe('block tile', () => {
  it.each([
    [true, true, 'Modifier'],
    [true, false, 'Pointer'],
    [false, true, 'Voir'],
    [false, false, 'Voir'],
  ])('canPoint %p canEdit %p: chip %p', (canPoint, canEdit, caption) => {
    // canEdit counts only together with canPoint, hence "Voir" for a block that is editable but
    // not pointable.
    expect(chipCaption({ canPoint, canEdit })).toBe(caption);
  });

  it.each([
    [{ canPoint: true, stateCode: 'OUVERT' }, false, { stateColor: '#1D4ED8', background: 'rgba(29, 78, 216, 0.07)', border: 'rgba(29, 78, 216, 0.32)' }],
    [{ canPoint: true, stateCode: 'REGULARISATION_OUVERTE' }, true, { stateColor: '#A25700', background: 'rgba(162, 87, 0, 0.14)', border: 'rgba(162, 87, 0, 0.32)' }],
    // open in name but not pointable: the neutral tile
    [{ canPoint: false, stateCode: 'OUVERT' }, false, { stateColor: '#1D4ED8', background: '#EFF3F8', border: null }],
    [{ canPoint: false, stateCode: 'NON_EFFECTUE' }, true, { stateColor: '#CE003D', background: '#182235', border: null }],
  ])('%j (dark %p)', (block, isDark, look) => {
    // The tint depends on canPoint, not on the state code. The background alpha is 0.07 in light
    // and 0.14 in dark, while the border stays at 0.32 in both.
    expect(blockTileLook(block, isDark)).toEqual(look);
  });

  it.each([
    [null, null],
    [{ presents: 18, absents: 2, retards: 1, departs: 1 }, '18 P · 2 A · 1 R · 1 D'],
    [{ presents: 18, absents: 2, retards: 1, departs: 0 }, '18 P · 2 A · 1 R'],
    [{ presents: '20', absents: 0, retards: 0 }, '20 P · 0 A · 0 R'],
    [{}, '0 P · 0 A · 0 R'],
    [{ presents: 3, absents: 1, retards: 0, departs: '2' }, '3 P · 1 A · 0 R · 2 D'],
    // a departure count that is not an integer is not announced
    [{ presents: 3, absents: 1, retards: 0, departs: 'x' }, '3 P · 1 A · 0 R'],
    [{ presents: 3.5, absents: 1, retards: 0, departs: 1.5 }, '3.5 P · 1 A · 0 R'],
  ])('tallies %j read %p', (tallies, text) => {
    // The cast gives rows of different shapes one type. Numbers and numeric strings must read
    // alike, and 3.5 is shown as received, but departures appear only when they parse to an
    // integer of at least 1.
    expect(talliesLine(tallies as JsonMap | null)).toBe(text);
  });

  it('titles the sheet with the module and the block index', () => {
    const s = seance([OPEN, TO_COME]);
    expect(sheetTitle(s, s.blocks[1])).toBe('Réseaux locaux · Bloc 2');
  });
});

describe('header', () => {
  it.each([
    [{ firstName: '  Karim ', fullName: 'Karim Benali' }, 'Karim', 'K'],
    [{ firstName: '   ', fullName: 'karim Benali' }, 'karim Benali', 'K'],
    [{ firstName: '', fullName: '' }, '', 'E'],
    [null, 'Enseignant', 'E'],
    [{ firstName: 'élise', fullName: '' }, 'élise', 'É'],
  ])('profile %j greets %p with initial %p', (profile, name, initial) => {
    // A first name of spaces counts as missing and gives way to the full name, which is kept as
    // written.
    expect(greetingName(profile)).toBe(name);
    // The initial comes from the greeting, not from the profile, so a null profile gives the E of
    // "Enseignant". An empty greeting gives E by its own fallback.
    expect(avatarInitial(name)).toBe(initial);
  });

  it.each([
    [new Date(2025, 11, 26, 9, 0), 'Vendredi 26 décembre'],
    [new Date(2026, 0, 1, 0, 5), 'Jeudi 1 janvier'],
    [new Date(2027, 7, 9, 23, 59), 'Lundi 9 août'],
  ])('date line of %s', (date, text) => {
    // Date months start at 0, so 11 is December. Only the first letter of the text is raised; the
    // month stays in lower case, as French writes it.
    expect(todayDateLabel(date)).toBe(text);
  });

  it('falls back to dd/MM/yyyy when the French formatting fails, and keeps an empty result empty', () => {
    // Throws only for the French call, so the fallback call can succeed. The "?" would reveal a
    // fallback made with another pattern.
    const failingFrench = (_d: Date, pattern: string, withFrench: boolean) => {
      if (withFrench) throw new Error('no locale data');
      return pattern === 'dd/MM/yyyy' ? '05/03/2026' : '?';
    };
    expect(todayDateLabel(new Date(2026, 2, 5), failingFrench)).toBe('05/03/2026');
    // An empty result is not an exception, so no second format is tried.
    expect(todayDateLabel(new Date(2026, 2, 5), () => '')).toBe('');
  });

  it.each([
    [0, 0],
    [1, 0.08],
    [6, 0.48],
    [7, 0.5],
    [30, 0.5],
  ])('timeline item %p enters after %p of its entrance', (index, delay) => {
    // Compared with a tolerance because multiples of 0.08 are not exact in floating point. Index 7
    // would give 0.56 and is capped at 0.5.
    expect(timelineEntranceDelay(index)).toBeCloseTo(delay, 10);
  });
});

describe('séances on the first screen', () => {
  // Makes one séance per count. The block state is irrelevant here, since only the number of
  // blocks adds height.
  const withBlocks = (...counts: number[]) => counts.map((n) => seance(Array.from({ length: n }, () => TO_COME)));

  it.each([
    ['no séance', [], 844, 0],
    // 300 + 272 = 572, + 272 = 844: the third would start at the window's bottom edge
    ['two séances of two blocks fill a 390 × 844 phone', [2, 2, 1, 1], 844, 2],
    ['one block each: a third can start above the bottom', [1, 1, 1, 1], 844, 3],
    ['a séance without blocks still has its card', [0, 0, 0, 0, 0, 0], 844, 6],
    ['a window no taller than the header and summary', [1, 1], 300, 0],
    ['a page zoomed to 200 %', [2, 2, 1], 422, 1],
    ['a tall window shows the whole day', [2, 2, 1], 2000, 3],
  ])('%s', (_, counts, height, shown) => {
    // With one block each, a séance takes 96 + 88 = 184, so the tops are 300, 484, 668 and 852:
    // three lie above 844. A top equal to the window height is already outside, which is why a
    // height of 300 shows none.
    expect(seancesOnFirstScreen(withBlocks(...counts), height)).toBe(shown);
  });
});
