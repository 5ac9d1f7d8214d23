/*
 * Sends texts of exactly the limit and of one character more to the routes for group messages,
 * profile changes and grid submissions. The limits are imported from the app's constants, so
 * raising one there without the server following makes a test fail here. The other fields keep
 * plausible values, so that FIELD_TOO_LONG points at the field under test. The first two routes
 * take multipart forms, the last one JSON.
 */
import { FIELD_LIMITS } from '../../src/core/fieldLimits';
import { multipartBody, startTestServer, type TestServer } from './testServer';

// The app stops typing at FIELD_LIMITS and counts towards them; these tests hold the server to
// the same numbers: a text of the app's limit is taken, one character more is refused.

// each case starts its own seeded server and signs in (a password hash): slow on a busy machine
jest.setTimeout(30_000);

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  token = await server.login('ENS-0001');
});
afterEach(() => server.close());

/**
 * Builds a form without a file: `fileField` only names the field a file would use. The headers
 * from multipartBody must travel with its payload, since they carry the boundary that separates
 * the parts.
 */
function postForm(path: string, fields: Record<string, string>, fileField: string) {
  const { payload, headers } = multipartBody(fields, undefined, fileField);
  return server.app.inject({ method: 'POST', url: `/api/teacher${path}`, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
}

/**
 * One group of the teacher is enough for a valid send; it is returned as text because form fields
 * are strings.
 */
async function groupIds(): Promise<string> {
  const groups = (await server.api('GET', '/groups', { token })).json().groups as { id_groupe: number }[];
  return String(groups[0].id_groupe);
}

const text = (n: number, unit = 'a') => unit.repeat(n);

describe('message to groups', () => {
  it.each([
    ['type_notif', FIELD_LIMITS.messageSubject],
    ['contenu', FIELD_LIMITS.messageBody],
  ])('%s: %i characters are taken, one more is refused', async (field, limit) => {
    const base = { group_ids: await groupIds(), type_notif: 'Objet', contenu: 'Message' };
    // The computed key comes after the spread, so the long text replaces the default of that one
    // field.
    expect((await postForm('/groups/notify', { ...base, [field]: text(limit) }, 'piece_jointe')).statusCode).toBe(200);
    const refused = await postForm('/groups/notify', { ...base, [field]: text(limit + 1) }, 'piece_jointe');
    expect(refused.statusCode).toBe(422);
    expect(refused.json().code).toBe('FIELD_TOO_LONG');
  });
});

describe('change request of the record', () => {
  // `[field]` stands last and so overrides the default of the same name.
  const full = (field: string, value: string): Record<string, string> => ({
    telephone: '0550 12 34 56',
    email: 'nouvelle.adresse@ovre-formation.dz',
    adresse: 'Rue des Oliviers',
    diplomes: 'Master',
    commentaire: '',
    [field]: value,
  });

  // The phone is filled with digits, so that its length is what gets it refused and not its
  // characters.
  it.each([
    ['telephone', FIELD_LIMITS.phone, '0'],
    ['adresse', FIELD_LIMITS.address, 'a'],
    ['diplomes', FIELD_LIMITS.diplomas, 'a'],
    ['commentaire', FIELD_LIMITS.changeRequestComment, 'a'],
  ])('%s: %i characters are taken, one more is refused', async (field, limit, unit) => {
    // The refusal is tried first, before this test has stored any request for the teacher.
    const refused = await postForm('/profile/request-change', full(field, text(limit + 1, unit)), 'justificatif');
    expect(refused.statusCode).toBe(422);
    expect(refused.json().code).toBe('FIELD_TOO_LONG');
    expect((await postForm('/profile/request-change', full(field, text(limit, unit)), 'justificatif')).statusCode).toBe(200);
  });

  it('e-mail: an address of the limit is taken, one character more is refused', async () => {
    // Pads the local part so that the whole address has n characters: the domain with its @ takes
    // 18, so n = 100 gives 82 letters plus 18.
    const address = (n: number) => `${text(n - '@ovre-formation.dz'.length)}@ovre-formation.dz`;
    const refused = await postForm('/profile/request-change', full('email', address(FIELD_LIMITS.email + 1)), 'justificatif');
    expect(refused.json().code).toBe('FIELD_TOO_LONG');
    expect((await postForm('/profile/request-change', full('email', address(FIELD_LIMITS.email)), 'justificatif')).statusCode).toBe(200);
  });
});

describe('availability', () => {
  it('the comment of a grid: the limit is taken, one character more is refused', async () => {
    // the demo teacher's grid is locked: a change is a request, with its comment
    const body = (motif: string) => ({ type_demande: 'MODIFICATION', indisponibilites: [], motif });
    const refused = await server.api('POST', '/disponibilites/submit', { token, body: body(text(FIELD_LIMITS.availabilityComment + 1)) });
    expect(refused.json().code).toBe('FIELD_TOO_LONG');
    expect((await server.api('POST', '/disponibilites/submit', { token, body: body(text(FIELD_LIMITS.availabilityComment)) })).statusCode).toBe(200);
  });
});
