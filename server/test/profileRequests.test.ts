/*
 * Follows a teacher's request to change the profile from the form to the decision. `currentFields`
 * builds the form from the present record, `requestChange` posts it as multipart, `requests` reads
 * the list back and `dev` plays the administration that approves or refuses. The tests change one
 * thing in an otherwise acceptable form, so that the status and code they get can be put down to
 * that change. Each test has its own server, which starts with two decided requests for ENS-0001
 * and none waiting.
 */
import { UPLOAD_LIMITS } from '../src/http/multipart';
import { multipartBody, startTestServer, type FilePart, type TestServer } from './testServer';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer({ dev: true });
  token = await server.login('ENS-0001');
});
afterEach(() => server.close());

/**
 * Short stand-alone samples, enough for the upload checks, which accept both under a matching
 * extension.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Files go under the field name justificatif unless the FilePart names another, as the test with
 * piece_jointe does.
 */
const multipart = (fields: Record<string, string>, file?: FilePart) => multipartBody(fields, file, 'justificatif');

/** The five fields as the app sends them, pre-filled from the demo teacher's record. */
async function currentFields(as = token): Promise<Record<string, string>> {
  const teacher = (await server.api('GET', '/profile', { token: as })).json().teacher;
  // A form carries text, so a member that is null in the profile is sent as an empty string.
  return {
    telephone: teacher.telephone ?? '',
    email: teacher.email,
    adresse: teacher.adresse ?? '',
    diplomes: teacher.diplomes ?? '',
    commentaire: '',
  };
}

function requestChange(fields: Record<string, string>, file?: FilePart, as = token) {
  const { payload, headers } = multipart(fields, file);
  // Injected directly rather than through server.api, because the payload is a multipart body with
  // headers of its own. The URL therefore needs the /api/teacher prefix that server.api calls
  // leave out.
  return server.app.inject({
    method: 'POST',
    url: '/api/teacher/profile/request-change',
    payload,
    headers: { ...headers, authorization: `Bearer ${as}` },
  });
}

const requests = async (as = token) =>
  (await server.api('GET', '/profile/requests', { token: as })).json().requests as Record<string, unknown>[];

const dev = (path: string, body: unknown) => server.api('POST', `/dev/profile-requests${path}`, { body });

describe('GET /profile/requests', () => {
  it('lists the seeded requests newest first, the refused one with its reason', async () => {
    const list = await requests();
    // Other tests lean on this order: they take the first element as the request just sent.
    expect(list.map((r) => r.statut)).toEqual(['REFUSEE', 'APPROUVEE']);
    expect(list[0].motif_refus).toBe('Justificatif illisible, merci de joindre un scan lisible.');
    expect(list[1].motif_refus).toBeNull();
    // Date and time are separated by a space, not by the T of ISO 8601.
    expect(list[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('needs a session', async () => {
    const res = await server.api('GET', '/profile/requests');
    expect(res.statusCode).toBe(401);
    expect(res.json().code).toBe('SESSION_EXPIRED');
  });

  it('shows a teacher only their own requests', async () => {
    const other = await server.login('ENS-0003');
    // A teacher without requests gets an empty list, not an error.
    expect(await requests(other)).toEqual([]);
  });
});

describe('POST /profile/request-change', () => {
  it('stores a request with trimmed fields and a PDF under a generated name, waiting at the top of the list', async () => {
    // Starting from the current fields keeps the other values valid; the spaces around these two
    // must be gone when the request is read back.
    const fields = { ...(await currentFields()), telephone: '  0661 22 33 44 ', commentaire: ' Nouveau numéro ' };
    const res = await requestChange(fields, { name: '../../etc/passwd.pdf', bytes: PDF });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'success', message: 'Demande transmise à l’administration OVRE.' });
    const [first] = await requests();
    expect(first).toMatchObject({ statut: 'EN_ATTENTE', telephone: '0661 22 33 44', commentaire: 'Nouveau numéro', has_justificatif: true, motif_refus: null });
    // The list tells just whether a document is attached, so its name, type and bytes are read
    // from the database.
    const file = server.db
      .prepare('SELECT f.file_name, f.mime_type, f.content FROM files f JOIN profile_change_requests r ON r.justificatif_file_id = f.id WHERE r.id = ?')
      .get(res.json().id) as { file_name: string; mime_type: string; content: Buffer };
    // The stored name keeps nothing of the client's name and path but the type: a fixed prefix, 24
    // hex digits and .pdf.
    expect(file.file_name).toMatch(/^justificatif-[0-9a-f]{24}\.pdf$/);
    expect(file.mime_type).toBe('application/pdf');
    expect(Buffer.compare(file.content, PDF)).toBe(0);
  });

  // The extension counts whatever its case, so scan.PNG passes. It is also required: the last row
  // sends the same PDF bytes that are accepted elsewhere, yet gets 415 for want of an extension.
  it.each([
    ['a picture', 'scan.PNG', PNG, 200],
    ['a Word document', 'cv.docx', Buffer.from('PK\x03\x04word/document.xml', 'latin1'), 415],
    ['a file without extension', 'justificatif', PDF, 415],
  ])('takes PDF and pictures only: %s', async (_what, name, bytes, status) => {
    const res = await requestChange(await currentFields(), { name, bytes });
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json().code).toBe('UNSUPPORTED_FILE_TYPE');
  });

  // The limit itself is still accepted; one byte more is refused.
  it.each([
    [UPLOAD_LIMITS.profileJustificatif, 200],
    [UPLOAD_LIMITS.profileJustificatif + 1, 413],
  ])('accepts a document of %i bytes with status %i (10 Mo at most)', async (size, status) => {
    // The sample stays at the front and filler brings the total to exactly `size`, so the file
    // still looks like a PDF and its size alone decides.
    const res = await requestChange(await currentFields(), { name: 'scan.pdf', bytes: Buffer.concat([PDF, Buffer.alloc(size - PDF.length, 0x25)]) });
    expect(res.statusCode).toBe(status);
    if (status === 413) {
      expect(res.json()).toMatchObject({ code: 'FILE_TOO_LARGE', message: 'Fichier trop volumineux (maximum 10 Mo).' });
      // The two seeded requests are still the only ones, so the refused upload left no request
      // behind.
      expect((await requests()).length).toBe(2);
    }
  });

  it('refuses a file under another field name', async () => {
    const res = await requestChange(await currentFields(), { field: 'piece_jointe', name: 'scan.pdf', bytes: PDF });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('UNEXPECTED_FILE');
  });

  it('refuses a request that changes nothing and brings neither a note nor a document', async () => {
    const res = await requestChange(await currentFields());
    expect(res.statusCode).toBe(422);
    expect(res.json().code).toBe('NOTHING_TO_CHANGE');
    // a note alone is enough
    expect((await requestChange({ ...(await currentFields()), commentaire: 'Adresse à vérifier' })).statusCode).toBe(200);
  });

  it.each([
    ['email', 'pas-une-adresse', 'Adresse e-mail invalide.'],
    ['telephone', '06<script>', 'Numéro de téléphone invalide.'],
  ])('refuses a malformed %s', async (key, value, message) => {
    // The computed key overwrites one field of a valid form, so the message must come from that
    // field.
    const res = await requestChange({ ...(await currentFields()), [key]: value });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });

  it('is refused to a read-only teacher', async () => {
    const readOnly = await server.login('ENS-0003');
    // The note makes this a request that would otherwise be accepted; without it the form would
    // change nothing.
    const res = await requestChange({ ...(await currentFields(readOnly)), commentaire: 'x' }, undefined, readOnly);
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('CONTRACT_EXPIRED');
  });

  it('needs a multipart form', async () => {
    const res = await server.api('POST', '/profile/request-change', { token, body: { telephone: '0661' } });
    expect(res.statusCode).toBe(415);
  });
});

describe('dev controls /dev/profile-requests', () => {
  it('refuses the waiting request with a reason, which the teacher then reads', async () => {
    await requestChange({ ...(await currentFields()), adresse: '12 rue des Oliviers, Alger' });
    const res = await dev('/refuse', { matricule: 'ENS-0001', motif_refus: 'Justificatif de domicile manquant.' });
    expect(res.statusCode).toBe(200);
    const [first] = await requests();
    expect(first).toMatchObject({ statut: 'REFUSEE', motif_refus: 'Justificatif de domicile manquant.' });
    // The decision is dated when it is made.
    expect(first.decided_at).toMatch(/^\d{4}-\d{2}-\d{2} /);
    // nothing is waiting any more
    expect((await dev('/refuse', { matricule: 'ENS-0001', motif_refus: 'x' })).statusCode).toBe(404);
  });

  it('a refusal needs its reason', async () => {
    // A request has to be waiting first, so that the missing reason is what the call fails on.
    await requestChange({ ...(await currentFields()), commentaire: 'x' });
    expect((await dev('/refuse', { matricule: 'ENS-0001' })).json().code).toBe('MISSING_FIELD');
  });

  it('an approval writes the requested values into the record, an empty one keeps the old value', async () => {
    const before = await currentFields();
    // The emptied address is the case to watch: approving must not erase the stored one, while the
    // telephone and diplomas take their new values.
    await requestChange({ ...before, telephone: '0770 10 20 30', adresse: '' , diplomes: 'Doctorat en informatique' });
    expect((await dev('/approve', { matricule: 'ENS-0001' })).statusCode).toBe(200);
    const after = await currentFields();
    expect(after).toMatchObject({ telephone: '0770 10 20 30', adresse: before.adresse, diplomes: 'Doctorat en informatique' });
    expect((await requests())[0]).toMatchObject({ statut: 'APPROUVEE', motif_refus: null });
  });

  it('does not exist without --dev', async () => {
    const plain = await startTestServer({ dev: false });
    try {
      expect((await plain.api('POST', '/dev/profile-requests/approve', { body: { matricule: 'ENS-0001' } })).statusCode).toBe(404);
    } finally {
      // afterEach closes the shared `server` only, so this second one is closed here, even when
      // the assertion fails.
      await plain.close();
    }
  });
});
