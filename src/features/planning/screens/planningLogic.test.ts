/*
 * Exercises the planning and history rules as plain functions: fixed arguments go in, literal
 * results are compared, and no screen is rendered nor the current date read. Server answers enter
 * as small JSON objects through the decoders or the `formationOf`, `holidayOf` and
 * `SeanceModel.fromJson` readers, and the decoded values then feed the filter, marker and label
 * rules. Expected colours are written as hex or rgba text instead of being taken from the palette,
 * so a change of theme colour shows up here as a failing row. Dates are built from local calendar
 * parts, which keeps the expected day keys the same in whatever zone the tests run. The fixtures
 * shared inside a group are not modified, so the tests do not depend on their order.
 */
import { SeanceModel } from '../../pointage/models/scheduleModels';
import {
  blockChipLook,
  blockChipName,
  fullDayName,
  dayCellLook,
  decodeHistory,
  decodePlanning,
  emptyWeekTexts,
  filterPillLook,
  formatIsoFr,
  formationOf,
  formationPillLabel,
  formatWeekRange,
  historyMetrics,
  historyPillColor,
  historyTimeLine,
  holidayOf,
  markerDays,
  nextFormations,
  planningQuery,
  seanceTimeColor,
  shiftWeek,
  shortDayName,
  toggleDay,
  visibleSeances,
  weekDays,
  weekTitle,
} from './planningLogic';

describe('formatWeekRange', () => {
  // The label is cut out by character position and carries the end's year alone, which is why the
  // week from 30/12 to 05/01 names 2025 and not 2024. One text under ten characters is enough to
  // leave both uncut: "2025-3-10" has nine, so the valid end date beside it is also shown as
  // received.
  it.each([
    ['2025-03-10', '2025-03-16', '10/03 – 16/03/2025'],
    ['2024-12-30', '2025-01-05', '30/12 – 05/01/2025'],
    // longer texts: only the date part is read
    ['2025-03-10 00:00:00', '2025-03-16T23:59', '10/03 – 16/03/2025'],
    ['2025-03-10', '', '2025-03-10 – '],
    ['', '2025-03-16', ' – 2025-03-16'],
    ['', '', ' – '],
    ['2025-3-10', '2025-03-16', '2025-3-10 – 2025-03-16'],
  ])('%j and %j give %j', (start, end, label) => {
    expect(formatWeekRange(start, end)).toBe(label);
  });

  // The neutral title depends on an exactly empty label. `formatWeekRange('', '')` gives " – ",
  // which counts as a label, so a caller that wants "Semaine en cours" has to pass the empty text
  // itself and not format two empty dates.
  it('the header says "Semaine en cours" only for an empty label', () => {
    expect(weekTitle('')).toBe('Semaine en cours');
    expect(weekTitle(' – ')).toBe(' – ');
    expect(weekTitle('10/03 – 16/03/2025')).toBe('10/03 – 16/03/2025');
  });
});

describe('formatIsoFr', () => {
  // Ten characters are not enough; the text must also start with digits and dashes in the right
  // places. "14/03/2025" has the length but not the pattern, so a date already in French form
  // passes through unchanged, and "x2025-03-14" shows that the pattern is tied to the start of the
  // text.
  it.each([
    ['2025-03-14', '14/03/2025'],
    ['2025-03-14 08:00', '14/03/2025'],
    ['2025-03-14T08:00:00Z', '14/03/2025'],
    ['14/03/2025', '14/03/2025'],
    ['2025-3-14', '2025-3-14'],
    ['2025/03/14', '2025/03/14'],
    ['x2025-03-14', 'x2025-03-14'],
    ['', ''],
    ['demain', 'demain'],
  ])('%j gives %j', (text, shown) => {
    expect(formatIsoFr(text)).toBe(shown);
  });
});

describe('weekDays', () => {
  const keys = (reference: Date, start: string) => weekDays(reference, start).map((d) => d.key);

  // Months count from 0 in the `Date` constructor, so 2 is March. The step back is the ISO weekday
  // modulo 7: Wednesday 12 March is 3, giving 9 March; a Sunday is 7, giving 0 days, so it starts
  // its own strip; Thursday 2 January is 4, giving 29 December.
  it.each([
    // before any answer: the Sunday on or before the reference date, to the Saturday after
    ['a Wednesday', new Date(2025, 2, 12, 15, 30), '2025-03-09'],
    ['a Sunday', new Date(2025, 2, 16, 0, 5), '2025-03-16'],
    ['a Saturday night', new Date(2025, 2, 15, 23, 59), '2025-03-09'],
    ['a Monday', new Date(2025, 2, 10, 8, 0), '2025-03-09'],
    ['across a year', new Date(2025, 0, 2, 12, 0), '2024-12-29'],
  ])('without a server week start, %s starts the strip on Sunday %s', (_name, reference, first) => {
    const days = weekDays(reference, '');
    expect(days[0].key).toBe(first);
    expect(days[0].weekday).toBe(7);
    expect(days.map((d) => d.weekday)).toEqual([7, 1, 2, 3, 4, 5, 6]);
    // Seven distinct keys prove that no date is repeated. Stepping by 24 hours instead of by
    // calendar days could name one date twice in a week when the clocks change.
    expect(new Set(days.map((d) => d.key)).size).toBe(7);
  });

  // The reference date is still handed to the parser, but year, month and day all come from the
  // server's text, so even a reference in 2030 must not move the strip.
  it('runs Monday 10 to Sunday 16 March after a week start of 2025-03-10, whatever the reference date', () => {
    for (const reference of [new Date(2025, 2, 12, 10), new Date(2030, 0, 1)]) {
      const days = weekDays(reference, '2025-03-10');
      expect(days.map((d) => d.key)).toEqual([
        '2025-03-10',
        '2025-03-11',
        '2025-03-12',
        '2025-03-13',
        '2025-03-14',
        '2025-03-15',
        '2025-03-16',
      ]);
      expect(days.map((d) => shortDayName(d.weekday))).toEqual(['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim']);
      expect(days.map((d) => d.dayOfMonth)).toEqual(['10', '11', '12', '13', '14', '15', '16']);
      // The first cell lies at local midnight; the 10:00 of the first reference date must not leak
      // into it.
      expect(days[0].date.getHours()).toBe(0);
    }
  });

  // The length decides the branch before the content is looked at. "2025-99-99" has ten
  // characters, so it is parsed, found invalid and replaced by the reference date with no step
  // back to Sunday: 12 March. "2025-3-10" has nine, so it is treated like a missing start and
  // gives Sunday 9 March.
  it.each([
    ['a longer text, by its first ten characters', '2025-03-10T00:00:00', '2025-03-10'],
    ['a start that is not a date, from the reference date itself', '2025-99-99', '2025-03-12'],
    ['a start too short, as before any answer', '2025-3-10', '2025-03-09'],
  ])('reads %s', (_name, start, first) => {
    expect(keys(new Date(2025, 2, 12, 15, 30), start)[0]).toBe(first);
  });
});

it.each([
  [1, 'Lun'],
  [2, 'Mar'],
  [3, 'Mer'],
  [4, 'Jeu'],
  [5, 'Ven'],
  [6, 'Sam'],
  [7, 'Dim'],
])('weekday %p is named %j', (weekday, name) => {
  expect(shortDayName(weekday)).toBe(name);
});

// From 12 March, one week on is the 19th and one week back the 5th. Filter 0 stands for no chosen
// formation and adds no `id_formation`; 12 is sent as the text "12", since query values are
// strings.
it('moves a week back and forth, and the query names that day and the chosen formation only', () => {
  const reference = new Date(2025, 2, 12, 15, 30);
  expect(planningQuery(shiftWeek(reference, 1), 0)).toEqual({ weekStart: '2025-03-19' });
  expect(planningQuery(shiftWeek(reference, -1), 12)).toEqual({ weekStart: '2025-03-05', id_formation: '12' });
  // The shift moves the calendar date and keeps the time of day, so 15:30 stays 15:30.
  expect(shiftWeek(reference, -1).getHours()).toBe(15);
});

// At most one day is selected, and null means the whole week, the same convention that
// `visibleSeances` and `emptyWeekTexts` follow.
it('a tap on the selected day clears the day filter, on another day chooses it', () => {
  expect(toggleDay(null, '2025-03-12')).toBe('2025-03-12');
  expect(toggleDay('2025-03-12', '2025-03-12')).toBeNull();
  expect(toggleDay('2025-03-12', '2025-03-13')).toBe('2025-03-13');
});

describe('day strip', () => {
  // Everything is off here; each row is spread over this base and switches on just the facts it
  // names.
  const facts = { selected: false, today: false, holiday: false, hasSeance: false };
  // Selection is tested before today, so a cell that is both looks like a selected one. Today
  // alone tints the background and puts the number in the accent colour, while the day name keeps
  // its secondary text colour.
  it.each([
    // isDark, facts, background, name, number
    [false, { selected: true }, '#1D4ED8', '#FFFFFF', '#FFFFFF'],
    [true, { selected: true }, '#38BDF8', '#0B1220', '#0B1220'],
    [false, { selected: true, today: true }, '#1D4ED8', '#FFFFFF', '#FFFFFF'],
    [false, { today: true }, 'rgba(29, 78, 216, 0.1)', '#5A677A', '#1D4ED8'],
    [true, { today: true }, 'rgba(56, 189, 248, 0.16)', '#94A3B8', '#38BDF8'],
    [false, {}, 'transparent', '#5A677A', '#0B1220'],
    [true, {}, 'transparent', '#94A3B8', '#F8FAFC'],
  ])('dark %p, %j: background %s, name %s, number %s', (isDark, f, background, nameColor, numberColor) => {
    const look = dayCellLook(isDark, { ...facts, ...f });
    expect(look).toMatchObject({ background, nameColor, numberColor });
  });

  // The order is holiday, then séance, then nothing. A séance dot on a selected cell takes the
  // text colour because the accent would vanish against the accent background; the holiday amber
  // is the same in both appearances and stays even on a selected cell.
  it.each([
    // isDark, facts, dot
    [false, { holiday: true }, '#A25700'],
    [false, { holiday: true, hasSeance: true }, '#A25700'],
    [true, { holiday: true, hasSeance: true, selected: true }, '#A25700'],
    [false, { hasSeance: true }, '#1D4ED8'],
    [true, { hasSeance: true }, '#38BDF8'],
    [false, { hasSeance: true, today: true }, '#1D4ED8'],
    [false, { hasSeance: true, selected: true }, '#FFFFFF'],
    [true, { hasSeance: true, selected: true }, '#0B1220'],
    [false, {}, null],
    [true, { selected: true }, null],
  ])('dark %p, %j: dot %p', (isDark, f, dot) => {
    expect(dayCellLook(isDark, { ...facts, ...f }).dotColor).toBe(dot);
  });

  it('marks séance dates as sent and holiday dates by their day', () => {
    const seances = [SeanceModel.fromJson({ date_seance: '2025-03-10' }), SeanceModel.fromJson({ date_seance: '2025-03-12' })];
    // Markers are matched against the "yyyy-MM-dd" keys of the strip, so the time after a
    // holiday's date has to be cut off. A holiday without a date is kept as an empty entry, which
    // equals no cell's key and therefore marks nothing.
    const { seanceDays, holidayDays } = markerDays(seances, [holidayOf({ date_jour: '2025-03-13 00:00:00' }), holidayOf({})]);
    expect([...seanceDays]).toEqual(['2025-03-10', '2025-03-12']);
    expect([...holidayDays]).toEqual(['2025-03-13', '']);
  });
});

describe('formation filter', () => {
  // The separator appears only beside a code that has text; an absent, null or empty code leaves
  // the name alone. A numeric code is turned into text, so 7 gives "7 · Réseaux".
  it.each([
    [{ id: 3, code: 'DEV', nom: 'Développement web et mobile' }, 'DEV · Développement web et mobile'],
    [{ id: 3, code: '', nom: 'Développement web et mobile' }, 'Développement web et mobile'],
    [{ id: 3, nom: 'Développement web et mobile' }, 'Développement web et mobile'],
    [{ id: 3, code: null, nom: 'Réseaux' }, 'Réseaux'],
    [{ id: 3, code: 7, nom: 'Réseaux' }, '7 · Réseaux'],
  ])('%j is labelled %j', (json, label) => {
    expect(formationPillLabel(formationOf(json))).toBe(label);
  });

  // Digits sent as text are accepted as a number; an id that is absent or not numeric falls back
  // to 0.
  it.each([
    [{ id: '12' }, 12],
    [{ id: 12 }, 12],
    [{}, 0],
    [{ id: 'douze' }, 0],
  ])('reads the id of %j as %p', (json, id) => {
    expect(formationOf(json).id).toBe(id);
  });

  it.each([
    [false, '#FFFFFF', '#E2E8F0', '#5A677A'],
    [true, '#101726', 'rgba(255, 255, 255, 0.08)', '#94A3B8'],
  ])('a pill not chosen (dark %p): fill %s, border %s, label %s', (isDark, fill, border, label) => {
    expect(filterPillLook(isDark, false)).toEqual({ fill, border, label });
  });

  it.each([
    [false, '#1D4ED8', '#FFFFFF'],
    [true, '#38BDF8', '#0B1220'],
  ])('the chosen pill (dark %p): accent %s, label %s', (isDark, accent, label) => {
    expect(filterPillLook(isDark, true)).toEqual({ fill: accent, border: accent, label });
  });

  const pills = [formationOf({ id: 12, code: 'DEV', nom: 'Dév' }), formationOf({ id: 13, code: 'RES', nom: 'Rés' })];
  // The pills on show are kept in just one case: a filter is set and the answer lists no
  // formation. With filter 0 an empty list is taken at its word and the pills go.
  it.each([
    ['a formation chosen and none received: the pills stay', 12, [], pills],
    ['"Toutes" and none received: the row goes', 0, [], []],
    ['a formation chosen and some received: replaced', 12, [pills[0]], [pills[0]]],
    ['"Toutes" and some received: replaced', 0, [pills[1]], [pills[1]]],
  ])('%s', (_name, filter, received, expected) => {
    expect(nextFormations(pills, received, filter)).toEqual(expected);
  });
});

describe('decodePlanning', () => {
  it('reads the lists leniently, defaults missing values and keeps the order received', () => {
    const week = decodePlanning({
      week_start: '2025-03-10',
      formations: [{ id: '4', code: 'DEV', nom: 'Dév' }, 'pas un objet', { nom: 'Sans id' }],
      holidays: [{ date_jour: '2025-03-13' }, { date_jour: '2025-03-14', libelle: 'Fête' }],
      seances: [{ id_seance: 9, date_seance: '2025-03-12', blocks: [{ bloc_index: 2, label: 'Bloc 2', can_point: true }] }, { id_seance: 8 }],
    });
    expect(week.formations).toEqual([
      { id: 4, code: 'DEV', name: 'Dév' },
      { id: 0, code: null, name: 'Sans id' },
    ]);
    expect(week.holidays).toEqual([
      { date: '2025-03-13', label: 'Jour férié' },
      { date: '2025-03-14', label: 'Fête' },
    ]);
    // Id 9 stays ahead of 8: nothing is sorted by id or date.
    expect(week.seances.map((s) => s.seanceId)).toEqual([9, 8]);
    expect(week.seances[0].blocks[0]).toMatchObject({ blockIndex: 2, canPoint: true });
    expect(week.weekStart).toBe('2025-03-10');
    expect(week.weekEnd).toBe('');
  });

  it('counts absent and null lists as empty', () => {
    expect(decodePlanning({ formations: null })).toEqual({ formations: [], holidays: [], seances: [], weekStart: '', weekEnd: '' });
  });

  // A wrong container is treated more strictly than a wrong member: an object in place of a list
  // throws. Matching the error text against the key ensures that the failure tells which list was
  // broken.
  it.each(['formations', 'holidays', 'seances'])('fails on a "%s" that is not a list', (key) => {
    expect(() => decodePlanning({ [key]: { id: 1 } })).toThrow(key);
  });
});

describe('week list', () => {
  // Séances 1 and 3 share a day with 2 between them, so the filtered result shows both the
  // selection and the preserved order.
  const seances = [
    SeanceModel.fromJson({ id_seance: 1, date_seance: '2025-03-10' }),
    SeanceModel.fromJson({ id_seance: 2, date_seance: '2025-03-12' }),
    SeanceModel.fromJson({ id_seance: 3, date_seance: '2025-03-10' }),
  ];
  it('shows the whole week, or the chosen day only, in the order received', () => {
    expect(visibleSeances(seances, null).map((s) => s.seanceId)).toEqual([1, 2, 3]);
    expect(visibleSeances(seances, '2025-03-10').map((s) => s.seanceId)).toEqual([1, 3]);
    expect(visibleSeances(seances, '2025-03-11')).toEqual([]);
  });

  it.each([
    [null, 'Aucune séance cette semaine', 'Utilisez les flèches pour naviguer entre les semaines.'],
    ['2025-03-11', 'Aucune séance ce jour', 'Touchez un autre jour du calendrier ou affichez toute la semaine.'],
  ])('with day filter %p the empty list says %j', (day, title, message) => {
    expect(emptyWeekTexts(day)).toEqual({ title, message });
  });

  // Red is reserved for the statuses listed in `INACTIVE_SEANCE_STATUSES`; any other status gets
  // the accent. Unlike the history pills, this red is adapted to the dark appearance, hence
  // `#FF5267` instead of `#CE003D`.
  it.each([
    ['PLANIFIEE', false, '#1D4ED8'],
    ['PLANIFIEE', true, '#38BDF8'],
    ['CONFIRMEE', false, '#1D4ED8'],
    ['ANNULEE', false, '#CE003D'],
    ['REPORTEE', true, '#FF5267'],
  ])('a séance %s (dark %p) has its time line in %s', (status, isDark, color) => {
    expect(seanceTimeColor(isDark, status)).toBe(color);
  });

  // The green fill is stronger in the dark appearance, 0.18 against 0.1, while the border stays at
  // 0.35. A chip for viewing has a null border.
  it.each([
    [true, false, { fill: 'rgba(0, 122, 85, 0.1)', border: 'rgba(0, 122, 85, 0.35)', icon: 'checklist', labelColor: '#007A55' }],
    [true, true, { fill: 'rgba(0, 122, 85, 0.18)', border: 'rgba(0, 122, 85, 0.35)', icon: 'checklist', iconColor: '#2BA879', labelColor: '#2BA879' }],
    [false, false, { fill: '#EFF3F8', border: null, icon: 'visibility', iconColor: '#5A677A', labelColor: '#0B1220' }],
    [false, true, { fill: '#182235', border: null, icon: 'visibility', iconColor: '#94A3B8', labelColor: '#F8FAFC' }],
  ])('a block chip with can_point %p (dark %p) looks %j', (canPoint, isDark, look) => {
    expect(blockChipLook(isDark, canPoint)).toMatchObject(look);
  });
});

describe('history', () => {
  // The comparison is exact and case-sensitive, and red is the fallback, so "valide" in lower case
  // gets the same pill as an unknown status.
  it.each([
    ['VALIDE', '#007A55'],
    ['REGULARISE', '#A25700'],
    ['ARCHIVE', '#CE003D'],
    ['valide', '#CE003D'],
    ['', '#CE003D'],
  ])('status %j has a %s pill', (status, color) => {
    expect(historyPillColor(status)).toBe(color);
  });

  // Missing fields become empty text but the separators stay, so an empty item still gives " · –".
  // A date that cannot be read, such as "lundi", is shown as received.
  it.each([
    [{ date_seance: '2025-03-10', heure_deb: '08:00', heure_fin: '09:30' }, '10/03/2025 · 08:00–09:30'],
    [{ date_seance: 'lundi', heure_deb: '08:00' }, 'lundi · 08:00–'],
    [{}, ' · –'],
  ])('%j has the time line %j', (item, line) => {
    expect(historyTimeLine(item)).toBe(line);
  });

  // Counts are turned into text without rounding or parsing: 1.5 remains "1.5" and "28" remains
  // "28". Null and absent both become "0", so the three metrics are present in a fixed order
  // whatever the item holds.
  it.each([
    [{ nb_absents: 3, nb_retards: 2, total_etudiants: 28 }, ['3', '2', '28']],
    [{ nb_absents: '3', total_etudiants: '28' }, ['3', '0', '28']],
    [{ nb_absents: null, nb_retards: 1.5 }, ['0', '1.5', '0']],
  ])('%j counts %j', (item, values) => {
    const metrics = historyMetrics(item, false);
    expect(metrics.map((m) => m.label)).toEqual(['Absents', 'Retards', 'Total']);
    expect(metrics.map((m) => m.value)).toEqual(values);
    expect(metrics.map((m) => m.color)).toEqual(['#CE003D', '#A25700', '#5A677A']);
  });

  it('writes the total in the dark secondary text in the dark appearance', () => {
    // Index 2 is the total, the one metric whose colour depends on the appearance.
    expect(historyMetrics({}, true)[2].color).toBe('#94A3B8');
  });

  // Entries that are not objects are skipped, so four entries leave two, and a list of strings
  // alone leaves none without an error.
  it.each([
    [{ history: [{ statut: 'VALIDE' }, 'texte', 3, { statut: 'REGULARISE' }] }, 2],
    [{ history: ['a', 'b'] }, 0],
    [{ history: null }, 0],
    [{}, 0],
  ])('keeps the object entries of %j', (answer, count) => {
    expect(decodeHistory(answer)).toHaveLength(count);
  });

  it('fails on a "history" that is a map', () => {
    expect(() => decodeHistory({ history: { statut: 'VALIDE' } })).toThrow('history');
  });
});

describe('names for a screen reader', () => {
  // The names come from the French locale in lower case, and the day has neither a leading zero
  // nor an ordinal, so the first of January is read "1 janvier".
  test.each([
    [new Date(2025, 2, 11), 'mardi 11 mars 2025'],
    [new Date(2025, 0, 1), 'mercredi 1 janvier 2025'],
  ])('the day %s is named %p', (date, name) => {
    expect(fullDayName(date)).toBe(name);
  });

  // The same `canPoint` flag selects the colours and icon in `blockChipLook`, so the spoken name
  // and the visible chip have to change together.
  test.each([
    ['Bloc 1', true, 'Bloc 1 · pointage ouvert'],
    ['Bloc 2', false, 'Bloc 2 · consultation'],
  ])('the chip %p (open: %p) is named %p', (label, canPoint, name) => {
    expect(blockChipName(label, canPoint)).toBe(name);
  });
});

