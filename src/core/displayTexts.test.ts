/*
 * Checks, as tables of input and expected text, how server codes, timestamps and success answers
 * are worded for the teacher. Codes and timestamps that cannot be worded come back as received,
 * while an answer without a usable message gives the caller's fallback.
 */
import { codeLabel, serverDateTimeText, successText } from './displayTexts';

describe('codeLabel', () => {
  // 'toString' needs the own-property check in codeLabel: a plain lookup would find the inherited
  // function and return that instead of text.
  it.each([
    ['EN_ATTENTE', 'En attente'],
    ['APPROUVEE', 'Approuvée'],
    ['REFUSEE', 'Refusée'],
    ['DECLARATION', 'Déclaration'],
    ['MODIFICATION', 'Modification'],
    ['INDISPO_PONCTUELLE', 'Indisponibilité ponctuelle'],
    ['VALIDE', 'Validé'],
    ['REGULARISE', 'Régularisé'],
    ['EXPIRE', 'Expiré'],
    ['RESILIE', 'Résilié'],
    // unknown codes, and inherited object keys, as received
    ['NOUVEAU_STATUT', 'NOUVEAU_STATUT'],
    ['en_attente', 'en_attente'],
    ['toString', 'toString'],
    ['', ''],
  ])('%s → %s', (code, label) => {
    expect(codeLabel(code)).toBe(label);
  });
});

describe('serverDateTimeText', () => {
  // 23:30Z becomes 00:30 at UTC+1, so the day moves to the 31st as well. 2026-02-30 matches the
  // pattern but fails the calendar check, as that February has 28 days; 24:10 fails the limit of
  // 23 hours.
  it.each([
    ['2026-12-30 09:30:00', '30/12/2026 à 09:30'],
    ['2026-12-30 09:30', '30/12/2026 à 09:30'],
    ['2026-12-30T09:30:59.123', '30/12/2026 à 09:30'],
    ['  2026-01-05 23:59:00 ', '05/01/2026 à 23:59'],
    ['2026-12-30', '30/12/2026'],
    // an instant with a zone is shown on the institution's wall clock (UTC+1)
    ['2026-12-30T08:30:00Z', '30/12/2026 à 09:30'],
    ['2026-12-30T23:30:00.000Z', '31/12/2026 à 00:30'],
    ['2026-12-30T09:30:00+01:00', '30/12/2026 à 09:30'],
    // not a date-time the app can read: as received
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['2026-12-30 24:10:00', '2026-12-30 24:10:00'],
    ['30/12/2026', '30/12/2026'],
    ['hier', 'hier'],
    ['', ''],
  ])('%j → %j', (value, text) => {
    expect(serverDateTimeText(value)).toBe(text);
  });
});

describe('successText', () => {
  // Only the blank test trims: a message with text in it is returned with its own spacing.
  it.each([
    [{ message: 'Pointage validé (28 présents).' }, 'Pointage validé (28 présents).'],
    [{ message: 12 }, '12'],
    [{ message: '' }, 'Par défaut.'],
    [{ message: '   ' }, 'Par défaut.'],
    [{ message: null }, 'Par défaut.'],
    [{}, 'Par défaut.'],
    [[1, 2], 'Par défaut.'],
    [null, 'Par défaut.'],
  ])('%j → %s', (answer, text) => {
    expect(successText(answer, 'Par défaut.')).toBe(text);
  });
});
