/*
 * Pins down the rules of the profile tab as tables of input and expected result. Profiles and
 * update records are built through their own `fromJson`, so the cases also cover how the server's
 * fields reach the rules. The groups cover contract and request looks, record rows with their
 * fallbacks, the update row, and what the password and change request sheets check and send. Texts
 * and colours are written out literally, so changing a word or a palette colour in the rules has
 * to be matched here.
 */
import { TeacherAppVersionInfo } from '../../../core/teacherUpdateService';
import { TeacherProfile } from '../../auth/models/teacherProfile';
import {
  activeContractValue,
  addressValue,
  availabilitySubtitle,
  changeRequestFields,
  checkJustificatif,
  contractBadgeColor,
  contractPillText,
  contractRowLook,
  decodeRequests,
  diplomasValue,
  headerName,
  MAX_JUSTIFICATIF_BYTES,
  offersChangeRequest,
  PASSWORD_MISMATCH_MESSAGE,
  PASSWORD_RULE_MESSAGE,
  passwordChangeBody,
  passwordChangeError,
  phoneValue,
  requestStatusColor,
  requestSubtitle,
  shownRequests,
  staffPillText,
  successMessage,
  updateRowState,
} from './profileLogic';

/**
 * The overrides are spread last and win over the defaults. With none, the teacher has an active
 * contract and is not read-only, which is the case where a change request is offered.
 */
const profile = (json: Record<string, unknown> = {}) =>
  TeacherProfile.fromJson({ matricule: 'ENS-0001', nom_complet: 'Karim Benali', email: 'k@ovre.dz', contract_status: 'ACTIF', ...json });

describe('contract words', () => {
  // The pill and the record row deliberately differ. The pill names the status alone and ignores
  // read-only; the row tests suspension first, then an active contract that is not read-only, and
  // calls everything else expired. So RESILIE gives "Contrat résilié" in the pill but "Contrat
  // expiré" in the row, and SUSPENDU stays red even for a read-only teacher.
  it.each([
    ['ACTIF', false, 'Contrat actif', 'Contrat actif', '#007A55'],
    ['ACTIF', true, 'Contrat actif', 'Contrat expiré', '#A25700'],
    ['EXPIRE', true, 'Contrat expiré', 'Contrat expiré', '#A25700'],
    ['EXPIRE', false, 'Contrat expiré', 'Contrat expiré', '#A25700'],
    ['RESILIE', true, 'Contrat résilié', 'Contrat expiré', '#A25700'],
    ['SUSPENDU', true, 'Contrat suspendu', 'Contrat suspendu', '#CE003D'],
    ['AUCUN', true, 'Sans contrat', 'Contrat expiré', '#A25700'],
    ['A_SIGNER', false, 'Contrat A_SIGNER', 'Contrat expiré', '#A25700'],
  ])('status %s, read-only %s: pill %s, row %s in %s', (status, readOnly, pill, title, color) => {
    const p = profile({ contract_status: status, read_only: readOnly });
    expect(contractPillText(p)).toBe(pill);
    expect(contractRowLook(p)).toEqual({ title, color });
  });
});

describe('status colours', () => {
  // Codes match exactly, case included: "approuvee" is not the approved code and falls to amber
  // with the empty status.
  it.each([
    ['APPROUVEE', '#007A55'],
    ['REFUSEE', '#CE003D'],
    ['EN_ATTENTE', '#A25700'],
    ['', '#A25700'],
    ['approuvee', '#A25700'],
  ])('request %p is %s', (statut, colour) => expect(requestStatusColor(statut)).toBe(colour));

  // The fallback differs from that of requests: an unknown contract status such as ARCHIVE is
  // slate, not amber.
  it.each([
    ['ACTIF', '#007A55'],
    ['EXPIRE', '#A25700'],
    ['SUSPENDU', '#CE003D'],
    ['RESILIE', '#CE003D'],
    ['AUCUN', '#64748B'],
    ['ARCHIVE', '#64748B'],
  ])('contract %p is %s', (status, colour) => expect(contractBadgeColor(status)).toBe(colour));
});

describe('change requests list', () => {
  // The array `[1]` is dropped too, although JavaScript counts it as an object, and a lone object
  // under "requests" is not taken for a list of one.
  it('keeps only object entries, and no list means none', () => {
    expect(decodeRequests({ requests: [{ statut: 'A' }, 3, null, 'x', [1], { statut: 'B' }] })).toEqual([{ statut: 'A' }, { statut: 'B' }]);
    expect(decodeRequests({})).toEqual([]);
    expect(decodeRequests({ requests: { statut: 'A' } })).toEqual([]);
  });

  it('shows the first four in server order', () => {
    const five = [1, 2, 3, 4, 5].map((id) => ({ id }));
    expect(shownRequests(five).map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(shownRequests(five.slice(0, 2)).map((r) => r.id)).toEqual([1, 2]);
  });

  // An absent or null reason gives no subtitle, while an empty one still prints the "Motif : "
  // prefix. The null test must therefore not become a plain truthiness test.
  it.each([
    [{}, undefined],
    [{ motif_refus: null }, undefined],
    [{ motif_refus: '' }, 'Motif : '],
    [{ motif_refus: 'Scan illisible' }, 'Motif : Scan illisible'],
  ])('subtitle of %j is %p', (request, subtitle) => expect(requestSubtitle(request)).toBe(subtitle));
});

describe('header and record rows', () => {
  // With no profile, the contract status counts as AUCUN, which is why that code's colour is
  // checked beside the header texts. The grid reads as open, yet no change request is offered,
  // since there is no record to change.
  it('without a profile', () => {
    expect([headerName(null), staffPillText(null), contractPillText(null), contractBadgeColor('AUCUN')]).toEqual([
      'Enseignant OVRE',
      'ENS',
      'Sans contrat',
      '#64748B',
    ]);
    expect([phoneValue(null), addressValue(null), diplomasValue(null)]).toEqual(['Non renseigné', 'Non renseignée', 'Non renseignés']);
    expect(activeContractValue(null)).toBeNull();
    expect(availabilitySubtitle(null)).toBe('Grille ouverte');
    expect(offersChangeRequest(null)).toBe(false);
  });

  // Empty texts count as missing here, and each fallback agrees in gender and number with its own
  // label, so the three cannot share one wording.
  it.each([
    [{}, 'Non renseigné', 'Non renseignée', 'Non renseignés'],
    [{ telephone: '', adresse: '', diplomes: '' }, 'Non renseigné', 'Non renseignée', 'Non renseignés'],
    [{ telephone: '0550', adresse: 'Alger', diplomes: 'Master' }, '0550', 'Alger', 'Master'],
  ])('contact values of %j', (json, phone, address, diplomas) => {
    const p = profile(json);
    expect([phoneValue(p), addressValue(p), diplomasValue(p)]).toEqual([phone, address, diplomas]);
  });

  // The end date is printed exactly as received, without formatting. The lock arrives as the
  // number 1 rather than `true` and must still close the grid.
  it('current contract as received, availability lock, read-only', () => {
    expect(activeContractValue(profile({ current_contract: { type_contrat: 'CDD', date_fin: '2027-06-30' } }))).toBe('CDD → 2027-06-30');
    expect(availabilitySubtitle(profile({ dispo_verrouillee: 1 }))).toBe('Grille verrouillée · Demande de modification');
    expect(offersChangeRequest(profile({ read_only: true }))).toBe(false);
    expect(offersChangeRequest(profile())).toBe(true);
  });
});

describe('update row', () => {
  // The published build arrives as text and the installed one as a number. They have to compare by
  // value: 12 is above 9, whereas "12" sorts before "9" as text.
  const info = (latest: string, installed: number, min = '1') =>
    TeacherAppVersionInfo.fromJson({ latest_version: '2.2.0', latest_build: latest, min_required_build: min }, installed, '2.1.1');

  // A running check decides just the right-hand slot: the spinner replaces the pill, while
  // subtitle and colour still follow the record. Equal builds offer nothing, and a null record
  // reads as up to date.
  it.each([
    ['a running check', true, info('12', 9), 'spinner', 'Version v2.2.0 disponible', '#007A55'],
    ['a newer build', false, info('12', 9), 'pill', 'Version v2.2.0 disponible', '#007A55'],
    ['the same build', false, info('9', 9), 'nothing', 'v2.1.1 · À jour', '#64748B'],
    ['no answer', false, null, 'nothing', 'v2.1.1 · À jour', '#64748B'],
    ['no answer while checking', true, null, 'spinner', 'v2.1.1 · À jour', '#64748B'],
  ])('%s', (_what, checking, record, right, subtitle, colour) => {
    expect(updateRowState(checking, record, '2.1.1')).toEqual({ right, subtitle, iconColor: colour });
  });
});

describe('password change checks', () => {
  // The rule check comes before the confirmation check, so "abc" against "xyz" reports the rule.
  // "éèàçù123" has eight characters and digits but fails, because accented letters do not match
  // A–Z or a–z. Nothing is trimmed: a single space passes as the current password, and a trailing
  // space breaks the confirmation.
  it.each([
    ['exactly 8 with letters and digits', 'old', 'abcdef12', 'abcdef12', null],
    ['no current password', '', 'abcdef12', 'abcdef12', PASSWORD_RULE_MESSAGE],
    ['seven characters', 'old', 'abcde12', 'abcde12', PASSWORD_RULE_MESSAGE],
    ['eight letters', 'old', 'abcdefgh', 'abcdefgh', PASSWORD_RULE_MESSAGE],
    ['eight digits', 'old', '12345678', '12345678', PASSWORD_RULE_MESSAGE],
    ['accented letters only', 'old', 'éèàçù123', 'éèàçù123', PASSWORD_RULE_MESSAGE],
    ['a different confirmation', 'old', 'abcdef12', 'abcdef13', PASSWORD_MISMATCH_MESSAGE],
    ['a weak password with a different confirmation', 'old', 'abc', 'xyz', PASSWORD_RULE_MESSAGE],
    ['a trailing space in the confirmation', 'old', 'abcdef12', 'abcdef12 ', PASSWORD_MISMATCH_MESSAGE],
    ['a space as current password', ' ', 'abcdef12', 'abcdef12', null],
  ])('%s', (_what, current, next, confirm, error) => expect(passwordChangeError(current, next, confirm)).toBe(error));

  // Spaces are part of a password, so trimming here would send something other than what was
  // checked and typed.
  it('sends both passwords as typed', () => {
    expect(passwordChangeBody(' old ', ' new12345 ')).toEqual({ old_password: ' old ', new_password: ' new12345 ' });
  });
});

describe('change request', () => {
  // A note made of spaces becomes an empty string but its key is still sent, so the request keeps
  // the same five parts.
  it('sends the five fields trimmed', () => {
    expect(
      changeRequestFields({ telephone: ' 0550 ', email: 'a@b.dz\n', adresse: '  Alger  ', diplomes: '\tMaster ', commentaire: '   ' }),
    ).toEqual({ telephone: '0550', email: 'a@b.dz', adresse: 'Alger', diplomes: 'Master', commentaire: '' });
  });

  // The limit is inclusive: 10,485,760 bytes pass and 10,485,761 do not. The stated size is tested
  // before the content, so an oversized file without bytes is "tooLarge", not "nothing". With a
  // stated size of 0, the length of the bytes decides instead.
  it.each([
    ['nothing picked', null, 'nothing'],
    ['exactly 10 MiB', { name: 'a.pdf', size: MAX_JUSTIFICATIF_BYTES, bytes: new Uint8Array(MAX_JUSTIFICATIF_BYTES) }, 'accepted'],
    ['one byte more', { name: 'a.pdf', size: MAX_JUSTIFICATIF_BYTES + 1, bytes: null }, 'tooLarge'],
    ['one byte more, size unknown', { name: 'a.pdf', size: 0, bytes: new Uint8Array(MAX_JUSTIFICATIF_BYTES + 1) }, 'tooLarge'],
    ['content not available', { name: 'a.pdf', size: 10, bytes: null }, 'nothing'],
  ])('%s', (_what, file, kind) => expect(checkJustificatif(file).kind).toBe(kind));

  // An empty message falls back to the default, unlike an empty refusal reason, which is kept.
  it.each([
    [{ message: 'Reçu' }, 'Reçu'],
    [{ message: '' }, 'Demande transmise.'],
    [{}, 'Demande transmise.'],
  ])('success text of %j', (answer, text) => expect(successMessage(answer, 'Demande transmise.')).toBe(text));
});
