/*
 * Sends real multipart uploads through the app and checks the daily limit on the bytes a teacher
 * may store. Each test gets a new server with an empty quota, a signed-in teacher and one of that
 * teacher's groups, so the sums start from zero. Two routes are used, group messages and profile
 * change requests, because both draw on the same quota. The server's clock is frozen, which makes
 * the retry delay and the change of day exact.
 */
import { multipartBody, startTestServer, type FilePart, type TestServer } from './testServer';

// A small daily quota, so a few kilobytes reach it.
const QUOTA = 3000;

let server: TestServer;
let token: string;
let groupId: number;
beforeEach(async () => {
  server = await startTestServer({ settings: { uploadDailyQuotaBytes: QUOTA } });
  token = await server.login('ENS-0001');
  groupId = (await server.api('GET', '/groups', { token })).json().groups[0].id_groupe;
});
afterEach(() => server.close());

/**
 * The header takes 9 bytes and spaces fill the rest, so the file has exactly the requested size. A
 * size under 9 would make Buffer.alloc throw.
 */
const pdf = (size: number) => Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size - 9, 0x20)]);

/**
 * The default for the last parameter is evaluated at each call, so it picks up the token that
 * beforeEach has just set.
 */
function post(url: string, fields: Record<string, string>, file: FilePart, fileField: string, as = token) {
  const { payload, headers } = multipartBody(fields, file, fileField);
  return server.app.inject({ method: 'POST', url: `/api/teacher${url}`, payload, headers: { ...headers, authorization: `Bearer ${as}` } });
}
const message = (size: number, as = token, group = groupId) =>
  post('/groups/notify', { group_ids: String(group), type_notif: 'Cours', contenu: 'Support' }, { name: 'support.pdf', bytes: pdf(size) }, 'piece_jointe', as);
const profileRequest = (size: number) =>
  post('/profile/request-change', { commentaire: 'Nouveau justificatif' }, { name: 'justificatif.pdf', bytes: pdf(size) }, 'justificatif');

/**
 * SUM over no rows gives null in SQL; COALESCE turns it into 0 for a teacher without uploads.
 */
const storedBytes = (matricule: string) =>
  (server.db.prepare('SELECT COALESCE(SUM(f.size_bytes), 0) AS n FROM files f JOIN teachers t ON t.id = f.uploaded_by WHERE t.matricule = ?').get(matricule) as { n: number }).n;

describe('daily upload quota', () => {
  it('counts both upload routes together, refuses past it with a French 429, and starts again the next day', async () => {
    expect((await message(2000)).statusCode).toBe(200);
    // 2000 bytes are already used, and 1500 more would make 3500, over the 3000 allowed.
    const refused = await profileRequest(1500);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: 'error',
      message: 'Quota d’envoi de fichiers atteint pour aujourd’hui (3 Ko par jour). Réessayez demain.',
      code: 'UPLOAD_QUOTA_EXCEEDED',
    });
    // 10:00 in Algiers: the day ends in 14 hours
    expect(refused.headers['retry-after']).toBe(String(14 * 3600));
    expect((await server.api('GET', '/profile/requests', { token })).json().requests).toHaveLength(2);
    // what is left of the day still fits
    expect((await message(1000)).statusCode).toBe(200);
    // The quota is now used to the last byte: reaching 3000 was accepted, going ten bytes past it
    // is not.
    expect((await message(10)).statusCode).toBe(429);
    expect(storedBytes('ENS-0001')).toBe(3000);

    // Fourteen hours after 10:00 is midnight in Algiers, the first instant of the new day.
    server.advance(14 * 60);
    expect((await profileRequest(1500)).statusCode).toBe(200);
  });

  it('is kept per teacher', async () => {
    expect((await message(3000)).statusCode).toBe(200);
    const other = await server.loginSettled('ENS-0002');
    const theirGroup = (await server.api('GET', '/groups', { token: other })).json().groups[0].id_groupe;
    expect((await message(3000, other, theirGroup)).statusCode).toBe(200);
  });

  it('holds for uploads sent at once', async () => {
    // Only three files of 1000 bytes fit. If checking the quota and recording the file could
    // interleave between requests, more would pass. Statuses are sorted because which three
    // succeed does not matter.
    const answers = await Promise.all(Array.from({ length: 6 }, () => message(1000)));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 429, 429, 429]);
    expect(storedBytes('ENS-0001')).toBe(3000);
  });

  it('says the quota in megabytes as set', async () => {
    const big = await startTestServer({ settings: { uploadDailyQuotaBytes: 20 * 1024 * 1024 } });
    try {
      const as = await big.login('ENS-0001');
      const group = (await big.api('GET', '/groups', { token: as })).json().groups[0].id_groupe;
      // Two files of 11 MB make 22, over the 20 allowed, so the first passes and the second is
      // refused.
      const send = () => {
        const { payload, headers } = multipartBody({ group_ids: String(group), contenu: 'x' }, { name: 'a.pdf', bytes: pdf(11 * 1024 * 1024) }, 'piece_jointe');
        return big.app.inject({ method: 'POST', url: '/api/teacher/groups/notify', payload, headers: { ...headers, authorization: `Bearer ${as}` } });
      };
      expect((await send()).statusCode).toBe(200);
      expect((await send()).json().message).toBe('Quota d’envoi de fichiers atteint pour aujourd’hui (20 Mo par jour). Réessayez demain.');
    } finally {
      await big.close();
    }
  });
});
