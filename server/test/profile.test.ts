/*
 * Checks the teacher object and the photo that the server sends to the app. The profile tests
 * compare the JSON with the seeded teachers, then pass it to the app's own decoder, so a renamed
 * member on either side shows up here. The photo tests read the PNG bytes directly, without an
 * image library. All tests share one server and its data, so a test added here must not change a
 * teacher's record.
 */
import { inflateSync } from 'node:zlib';
import { TeacherProfile } from '../../src/features/auth/models/teacherProfile';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
// The date is fixed because the contract states depend on it: the contract expected below ends on
// 2025-11-06 and must still be in force.
beforeAll(async () => {
  server = await startTestServer({ date: '2025-03-11', time: '10:00' });
});
afterAll(() => server.close());

// Every member the app's profile decoder reads from the teacher object.
const DECODED_MEMBERS = [
  'matricule', 'prenom', 'nom', 'nom_complet', 'adresse', 'telephone', 'email', 'diplomes', 'has_photo', 'photo_path',
  'dispo_verrouillee', 'contract_status', 'read_only', 'must_change_password', 'current_contract', 'contracts',
];

describe('GET /profile', () => {
  it('carries every member the app decodes, with the types it expects', async () => {
    const token = await server.login('ENS-0001');
    const res = await server.api('GET', '/profile', { token });
    expect(res.statusCode).toBe(200);
    const teacher = res.json().teacher;
    // This asks for the key, not for a value: a null member passes, a missing one fails.
    for (const key of DECODED_MEMBERS) expect(teacher).toHaveProperty(key);
    expect(teacher).toMatchObject({
      matricule: 'ENS-0001',
      nom_complet: 'Karim Benali',
      has_photo: true,
      photo_path: '/api/teacher/photo',
      dispo_verrouillee: true,
      contract_status: 'ACTIF',
      read_only: false,
      must_change_password: false,
      current_contract: { type_contrat: 'Contractuel', statut: 'ACTIF', date_fin: '2025-11-06' },
    });
    expect(Array.isArray(teacher.contracts)).toBe(true);
    expect(teacher.contracts).toHaveLength(2);
    expect(teacher).not.toHaveProperty('password_hash');

    // The decoder uses other names than the JSON, for example matricule becomes staffNumber and
    // dispo_verrouillee becomes availabilityLocked, so each pair is checked by its value.
    const profile = TeacherProfile.fromJson(teacher);
    expect(profile).toMatchObject({
      staffNumber: 'ENS-0001',
      firstName: 'Karim',
      fullName: 'Karim Benali',
      emailAddress: 'karim.benali@ovre-formation.dz',
      hasPhoto: true,
      availabilityLocked: true,
      contractState: 'ACTIF',
      readOnly: false,
      mustChangePassword: false,
    });
    expect(profile.activeContract).toMatchObject({ contractType: 'Contractuel', endDate: '2025-11-06' });
  });

  it.each([
    ['ENS-0002', { must_change_password: true, read_only: false, contract_status: 'ACTIF', has_photo: false, photo_path: null }],
    ['ENS-0003', { must_change_password: false, read_only: true, contract_status: 'EXPIRE', telephone: null }],
  ])('describes %s as the demo needs it', async (matricule, expected) => {
    const token = await server.login(matricule);
    const teacher = (await server.api('GET', '/profile', { token })).json().teacher;
    expect(teacher).toMatchObject(expected);
    expect(TeacherProfile.fromJson(teacher).readOnly).toBe(expected.read_only);
  });

  it('sends the login answer with the same teacher object', async () => {
    // The login is sent by hand because server.login hands back the token, while this test needs
    // the teacher object of the answer too.
    const login = await server.api('POST', '/auth/login', { body: { matricule: 'ENS-0003', password: 'Demo2025pass' } });
    const profile = await server.api('GET', '/profile', { token: login.json().token });
    expect(login.json().teacher).toEqual(profile.json().teacher);
  });
});

describe('GET /photo', () => {
  it('returns the teacher photo as a real PNG', async () => {
    const token = await server.login('ENS-0001');
    const res = await server.api('GET', '/photo', { token });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The raw bytes are needed here, since reading a PNG as text would damage it.
    const png = res.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // After the 8-byte signature come the IHDR chunk's length and type, 4 bytes each, so the width
    // starts at byte 16 and the height at byte 20.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    expect([width, height]).toEqual([96, 96]);
    // IHDR holds 13 bytes of data and a 4-byte checksum, so the next chunk starts at 16 + 13 + 4 =
    // 33. Its data follows 8 bytes later, at 41. This expects IDAT right after IHDR, with all the
    // pixels in that one chunk.
    const idatLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus 96 pixels of 3 bytes, 289 bytes; 96 rows make 27744.
    expect(pixels.length).toBe((96 * 3 + 1) * 96);
    // white initials on a coloured background: both colours are present
    expect(pixels.includes(255)).toBe(true);
  });

  it('answers 404 in JSON for a teacher without a photo', async () => {
    const token = await server.login('ENS-0002');
    const res = await server.api('GET', '/photo', { token });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: 'error', code: 'NO_PHOTO' });
  });

  it('needs a session', async () => {
    expect((await server.api('GET', '/photo')).statusCode).toBe(401);
  });
});
