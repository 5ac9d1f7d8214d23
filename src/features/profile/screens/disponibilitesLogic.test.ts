/*
 * Checks the rules of the availability screen by calling them directly with literal JSON and fixed
 * dates, with no rendering, network or system clock. A marked cell is followed through its whole
 * life as a "day|slot" key: decoded from the server's answer, toggled in a set, then split again
 * into a submission entry. The remaining cases pin the derived texts, colours and dates. Expected
 * strings and colours are exact, so a change in the shared palette or display texts can fail them
 * too.
 */
import {
  canEditGrid,
  cellColors,
  decodeDisponibilites,
  gridSlotId,
  gridSubmitBody,
  infoText,
  initialPunctualDate,
  INFO_LOCKED,
  INFO_OPEN,
  INFO_PENDING,
  INFO_READ_ONLY,
  gridPadlockClosed,
  punctualDateBounds,
  punctualSubmitBody,
  requestStatusColor,
  requestSubtitle,
  requestTitle,
  sheetDateText,
  sheetSlotId,
  slotOptionText,
  cellText,
  successMessage,
  toggleCell,
} from './disponibilitesLogic';

describe('decodeDisponibilites', () => {
  // Keys are compared as text, so slot 2 and slot "2" on Lundi both give "Lundi|2" and the set
  // holds it once. Slot 99 is kept although no returned slot has that id, and list items that
  // aren't objects are dropped: the 7, the string and the null.
  it('keeps every returned cell as a key, in order, whatever its day or slot', () => {
    const data = decodeDisponibilites({
      verrouillee: true,
      has_pending_request: false,
      creneaux: [{ id: 1, code: 'C1' }, 'not an object', { id: '2', code: 'C2' }],
      indisponibilites: [
        { jour_semaine: 'Lundi', id_creneau: 2 },
        { jour_semaine: 'Vendredi', id_creneau: '1' },
        { jour_semaine: 'Mardi', id_creneau: 99 },
        { jour_semaine: 'Lundi', id_creneau: '2' },
        7,
      ],
      requests: [{ type_demande: 'DECLARATION' }, null],
    });
    expect([...data.markedCells]).toEqual(['Lundi|2', 'Vendredi|1', 'Mardi|99']);
    expect(data.creneaux).toHaveLength(2);
    expect(data.requests).toHaveLength(1);
    expect(data.locked).toBe(true);
  });

  // The number 1 and the string "true" both count as false. Each row also leaves the lists out,
  // which must decode as empty collections and not as undefined.
  it.each([
    [{ verrouillee: true, has_pending_request: true }, true, true],
    [{ verrouillee: 1, has_pending_request: 'true' }, false, false],
    [{}, false, false],
  ])('reads the flags of %j as true only for JSON true', (json, locked, pending) => {
    const data = decodeDisponibilites(json);
    expect([data.locked, data.hasPendingRequest]).toEqual([locked, pending]);
    expect(data.creneaux).toEqual([]);
    expect(data.markedCells.size).toBe(0);
  });
});

describe('slot ids', () => {
  // The two parses differ only in their fallback, 0 for the grid and 1 for the sheet. "2.5" takes
  // the fallback whole; it isn't cut down to 2.
  it.each([
    [{ id: 3 }, 3, 3],
    [{ id: '12' }, 12, 12],
    [{ id: 'C3' }, 0, 1],
    [{ id: '2.5' }, 0, 1],
    [{}, 0, 1],
  ])('%j gives %s in the grid and %s in the sheet', (slot, grid, sheet) => {
    expect(gridSlotId(slot)).toBe(grid);
    expect(sheetSlotId(slot)).toBe(sheet);
  });
});

describe('toggleCell', () => {
  // Removing a key and adding it back moves it to the end, which also changes its place in the
  // submitted list, since gridSubmitBody follows the set's order.
  it('adds at the end and removes, leaving the original set alone', () => {
    const start = new Set(['Lundi|1', 'Mardi|2']);
    const removed = toggleCell(start, 'Lundi|1');
    expect([...removed]).toEqual(['Mardi|2']);
    expect([...toggleCell(removed, 'Lundi|1')]).toEqual(['Mardi|2', 'Lundi|1']);
    expect([...start]).toEqual(['Lundi|1', 'Mardi|2']);
  });
});

describe('gridSubmitBody', () => {
  // Slot 0 must go through like any other: the parse inside uses NaN as its failure value, so a
  // real 0 isn't mistaken for an unreadable slot.
  it('sends every key in order, unknown days and slots included, with the trimmed comment', () => {
    expect(gridSubmitBody(new Set(['Samedi|3', 'Vendredi|1', 'Lundi|99', 'Lundi|0']), false, '  semestre 2 ')).toEqual({
      type_demande: 'DECLARATION',
      indisponibilites: [
        { jour_semaine: 'Samedi', id_creneau: 3 },
        { jour_semaine: 'Vendredi', id_creneau: 1 },
        { jour_semaine: 'Lundi', id_creneau: 99 },
        { jour_semaine: 'Lundi', id_creneau: 0 },
      ],
      motif: 'semestre 2',
    });
  });

  it('asks for a modification of a locked grid, and sends an empty grid as an empty list', () => {
    expect(gridSubmitBody(new Set(), true, '')).toEqual({ type_demande: 'MODIFICATION', indisponibilites: [], motif: '' });
  });

  // One bad key refuses the whole submission, even with the valid "Mardi|1" ahead of it, so a
  // partial grid is never built. A key without a bar is treated as having an empty slot part.
  it.each(['Lundi|abc', 'Lundi|', 'Lundi', 'Lundi|1.5'])('refuses the key %s in French', (key) => {
    expect(() => gridSubmitBody(new Set(['Mardi|1', key]), false, '')).toThrow(/Créneau invalide/);
  });
});

describe('editing and texts', () => {
  // Only an explicit true blocks editing on the read-only side; null and undefined leave the grid
  // editable.
  it.each([
    [false, false, true],
    [null, false, true],
    [undefined, false, true],
    [true, false, false],
    [false, true, false],
  ])('read-only %s, pending %s: editable %s', (readOnly, pending, editable) => {
    expect(canEditGrid(readOnly, pending)).toBe(editable);
  });

  // The padlock ignores a pending request. In the fourth row the grid is open with a request
  // waiting, so the text speaks of the request while the padlock stays open.
  it.each([
    [false, false, false, INFO_OPEN, false],
    [true, false, false, INFO_LOCKED, true],
    [true, true, false, INFO_PENDING, true],
    [false, true, false, INFO_PENDING, false],
    // read-only comes first, and closes the padlock even on an open grid
    [false, false, true, INFO_READ_ONLY, true],
    [true, true, true, INFO_READ_ONLY, true],
  ])('locked %s, pending %s, read-only %s: %s, padlock closed %s', (locked, pending, readOnly, text, closed) => {
    expect(infoText(locked, pending, readOnly)).toBe(text);
    expect(gridPadlockClosed(locked, readOnly)).toBe(closed);
  });

  // Any status other than the two decided ones falls through to amber, the empty one included.
  it.each([
    ['APPROUVEE', '#007A55'],
    ['REFUSEE', '#CE003D'],
    ['EN_ATTENTE', '#A25700'],
    ['', '#A25700'],
  ])('colours %s as %s', (statut, color) => {
    expect(requestStatusColor(statut)).toBe(color);
  });

  // A date without a time gives no "à" part, and an unreadable one such as "x" is displayed as
  // received. The creation date always fills the first place, so when it is missing the subtitle
  // begins with the separator.
  it.each([
    [{ created_at: '2025-03-01 10:00:00' }, '01/03/2025 à 10:00'],
    [{ created_at: '2025-03-01', date_ponctuelle: '2025-03-20' }, '01/03/2025 · Date : 20/03/2025'],
    [{ created_at: 'x', date_ponctuelle: null, motif_refus: 'Trop tard' }, 'x · Refus : Trop tard'],
    [{ date_ponctuelle: '2025-03-20', motif_refus: 'Non' }, ' · Date : 20/03/2025 · Refus : Non'],
  ])('subtitles %j as %s', (request, subtitle) => {
    expect(requestSubtitle(request)).toBe(subtitle);
  });

  it('titles a request by its type, "Demande" when it has none', () => {
    expect(requestTitle({ type_demande: 'MODIFICATION' })).toBe('Modification');
    expect(requestTitle({ type_demande: 'INDISPO_PONCTUELLE' })).toBe('Indisponibilité ponctuelle');
    expect(requestTitle({ type_demande: 'DECLARATION' })).toBe('Déclaration');
    expect(requestTitle({ type_demande: 'NOUVEAU_TYPE' })).toBe('NOUVEAU_TYPE');
    expect(requestTitle({})).toBe('Demande');
  });

  it('reads slots by their text form', () => {
    expect(cellText({ code: 'C1', heure_deb: '08:00' })).toBe('C1 · 08:00');
    expect(slotOptionText({ code: 'C2', heure_deb: '09:45', heure_fin: '11:15' })).toBe('C2 (09:45 – 11:15)');
  });

  // These rgba values are the refusal red, #CE003D, written in decimal (206, 0, 61) with the
  // opacity added. An unmarked cell has null for border and text, leaving both to the caller.
  it('tints marked cells red, more in the dark', () => {
    expect(cellColors(true, true).fill).toBe('rgba(206, 0, 61, 0.24)');
    expect(cellColors(true, false).fill).toBe('rgba(206, 0, 61, 0.12)');
    expect(cellColors(false, true)).toEqual({ fill: '#182235', border: null, text: null });
    expect(cellColors(false, false).fill).toBe('#EFF3F8');
  });

  // An empty message is handled like a missing one, so the default text appears in both cases.
  it.each([
    [{ message: 'Bien reçu.' }, 'Bien reçu.'],
    [{ message: '' }, 'Transmis.'],
    [{}, 'Transmis.'],
  ])('answers %j with %s', (answer, text) => {
    expect(successMessage(answer, 'Transmis.')).toBe(text);
  });
});

describe('one-off dates', () => {
  // Months count from 0, so 11 is December and 5 is June. Adding 24 hours to 29 December 23:30
  // gives 30 December 23:30, cut back to midnight. For the last day, 180 days from 29 December use
  // 2 to reach the 31st, 151 for January to May, and 27 more to reach 27 June.
  it('starts on tomorrow and offers today to today + 180 days', () => {
    const now = new Date(2026, 11, 29, 23, 30);
    expect(initialPunctualDate(now)).toEqual(new Date(2026, 11, 30));
    const { first, last } = punctualDateBounds(now);
    expect(first).toEqual(new Date(2026, 11, 29));
    expect(last).toEqual(new Date(2027, 5, 27));
    expect(sheetDateText(new Date(2027, 0, 5))).toBe('Date : 05/01/2027');
  });

  // The date is formatted from its local fields. Going through UTC could turn local midnight on 5
  // January into the 4th in zones ahead of it.
  it('sends the date as yyyy-MM-dd with the slot and the trimmed reason', () => {
    expect(punctualSubmitBody(new Date(2027, 0, 5), 3, '  Jury ')).toEqual({
      type_demande: 'INDISPO_PONCTUELLE',
      date_ponctuelle: '2027-01-05',
      id_creneau: 3,
      motif: 'Jury',
    });
    // A reason made only of spaces is sent as an empty string; the field isn't left out.
    expect(punctualSubmitBody(new Date(2027, 0, 5), 1, '   ').motif).toBe('');
  });
});
