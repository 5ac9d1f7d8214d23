/*
 * Fixes how the teacher object of the API is decoded when it is complete, empty, oddly typed or
 * broken. Each case calls `TeacherProfile.fromJson` on a literal and looks at the resulting
 * fields. Missing values fall back to defaults, while a `contracts` value of the wrong kind makes
 * the whole call throw.
 */
import { TeacherProfile } from './teacherProfile';

/**
 * Spread before a case's own keys, so those win over these.
 */
const base = { matricule: 'ENS-0001', prenom: 'Amina', nom: 'Benali', email: 'a@x.dz' };

describe('TeacherProfile.fromJson', () => {
  it('reads a full teacher object', () => {
    const p = TeacherProfile.fromJson({
      ...base,
      nom_complet: ' Amina Benali ',
      adresse: 'Alger',
      telephone: 555,
      diplomes: 'Master',
      has_photo: true,
      dispo_verrouillee: 1,
      contract_status: 'ACTIF',
      read_only: false,
      must_change_password: 0,
      current_contract: { type_contrat: 'CDD', date_fin: '2027-06-30' },
      contracts: [{ type_contrat: 'Vacataire', date_fin: '2026-06-30' }],
    });
    // Shows the conversions too: the number 555 becomes text, the full name loses its outer
    // spaces, 1 and 0 become true and false, and the current contract is taken before the list's.
    expect(p).toMatchObject({
      staffNumber: 'ENS-0001',
      firstName: 'Amina',
      fullName: 'Amina Benali',
      address: 'Alger',
      phone: '555',
      emailAddress: 'a@x.dz',
      diplomas: 'Master',
      hasPhoto: true,
      availabilityLocked: true,
      contractState: 'ACTIF',
      readOnly: false,
      mustChangePassword: false,
      activeContract: { contractType: 'CDD', endDate: '2027-06-30' },
    });
  });

  it('gives empty texts, none and defaults for an empty object', () => {
    // With both names missing, the full name is a single space before trimming, hence "".
    expect(TeacherProfile.fromJson({})).toMatchObject({
      staffNumber: '',
      firstName: '',
      fullName: '',
      address: null,
      phone: null,
      emailAddress: '',
      diplomas: null,
      hasPhoto: false,
      availabilityLocked: false,
      contractState: 'AUCUN',
      readOnly: false,
      mustChangePassword: false,
      activeContract: null,
    });
  });

  // Two rules are at work: the first two keys accept true or the number 1, while `read_only`
  // accepts true alone. Texts such as "1" or "true" never count.
  it.each([
    ['must_change_password', 1, 'mustChangePassword', true],
    ['must_change_password', true, 'mustChangePassword', true],
    ['must_change_password', '1', 'mustChangePassword', false],
    ['dispo_verrouillee', 1, 'availabilityLocked', true],
    ['dispo_verrouillee', 'true', 'availabilityLocked', false],
    ['read_only', true, 'readOnly', true],
    ['read_only', 1, 'readOnly', false],
    ['read_only', 'true', 'readOnly', false],
  ])('%s = %j gives %s %s', (key, value, field, expected) => {
    expect(TeacherProfile.fromJson({ ...base, [key]: value })[field as keyof TeacherProfile]).toBe(expected);
  });

  // Either sign is enough: `has_photo` being exactly true, or a path that is not empty. So a path
  // outweighs `has_photo: false`, and the number 1 without a path gives false.
  it.each([
    [{ has_photo: false, photo_path: 'photos/1.jpg' }, true],
    [{ has_photo: false, photo_path: '' }, false],
    [{ has_photo: 1, photo_path: null }, false],
    [{ has_photo: true }, true],
  ])('hasPhoto of %j is %s', (json, expected) => {
    expect(TeacherProfile.fromJson(json).hasPhoto).toBe(expected);
  });

  // The surname comes first, and trimming removes the space left by a missing name: "Benali" + " "
  // + "" gives "Benali". A `nom_complet` of null counts as absent; any other replaces the joined
  // names.
  it.each([
    [{ nom: 'Benali' }, 'Benali'],
    [{ prenom: 'Amina' }, 'Amina'],
    [{ nom: 'Benali', prenom: 'Amina' }, 'Benali Amina'],
    [{ nom: 'Benali', prenom: 'Amina', nom_complet: null }, 'Benali Amina'],
    [{ nom: 'Benali', nom_complet: 'Dr Benali' }, 'Dr Benali'],
  ])('fullName of %j is %s', (json, expected) => {
    expect(TeacherProfile.fromJson(json).fullName).toBe(expected);
  });

  it('takes the first object of the list when there is no current contract', () => {
    // The 7 is dropped from the list, which makes the CDI contract its first entry; its missing
    // date reads as "".
    const p = TeacherProfile.fromJson({ contracts: [7, { type_contrat: 'CDI' }, { type_contrat: 'CDD' }] });
    expect(p.activeContract).toEqual({ contractType: 'CDI', endDate: '' });
  });

  it('falls back to "Vacataire" and ignores a current contract that is not an object', () => {
    // The text "x" reads as no current contract, so the list's first entry is used, and its
    // missing type gives the default.
    const p = TeacherProfile.fromJson({ current_contract: 'x', contracts: [{ date_fin: '2027-01-31' }] });
    expect(p.activeContract).toEqual({ contractType: 'Vacataire', endDate: '2027-01-31' });
  });

  // Each value sits in an array of its own because `it.each` spreads a row into arguments.
  it.each([[{}], ['CDD'], [3]])('fails when "contracts" is %j', (contracts) => {
    expect(() => TeacherProfile.fromJson({ ...base, contracts })).toThrow(TypeError);
  });

  it.each([[null], [undefined]])('accepts "contracts" = %j', (contracts) => {
    // Both read as an empty list, whose absent first entry is turned into null.
    expect(TeacherProfile.fromJson({ ...base, contracts }).activeContract).toBeNull();
  });
});
