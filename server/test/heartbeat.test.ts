/*
 * Checks the call that tells the app where a teacher stands: unread notices, the newest of them,
 * open blocks and whether the contract makes the account read-only. Each test signs in once and
 * beats again after changing notices, contract or clock through the dev routes, the database or
 * the test server. The answers must follow at once with the same token, so nothing may be frozen
 * at login.
 */
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeEach(async () => {
  // The clock is set explicitly because server_time and the number of open blocks depend on it.
  server = await startTestServer({ date: '2025-03-11', time: '10:00', dev: true });
});
afterEach(() => server.close());

const beat = (token: string) => server.api('POST', '/heartbeat', { token, body: {} });

describe('POST /heartbeat', () => {
  it('reports the unread count, the newest unread notification, the open blocks and the read-only verdict', async () => {
    const token = await server.login('ENS-0001');
    const body = (await beat(token)).json();
    expect(body).toMatchObject({
      status: 'success',
      server_time: '2025-03-11 10:00:00',
      read_only: false,
      contract_status: 'ACTIF',
      must_change_password: false,
      // three notices to all teachers or to ENS-0001, one of all four already read
      unread_notifs: 3,
      open_blocks: 1,
    });
    expect(body.latest_unread).toMatchObject({ titre: 'Feuille de présence manquante', priorite: 'URGENTE', is_read: false });
    expect(body.latest_unread.id).toEqual(expect.any(Number));
  });

  it('counts only what the teacher receives and has not read', async () => {
    const token = await server.login('ENS-0003');
    const body = (await beat(token)).json();
    // An expired contract brings the open blocks to 0 but does not hide the notices.
    expect(body).toMatchObject({ read_only: true, contract_status: 'EXPIRE', unread_notifs: 4, open_blocks: 0 });
    expect(body.latest_unread.titre).toBe('Contrat arrivé à échéance');
  });

  it('follows a new notification and the reads', async () => {
    const token = await server.login('ENS-0001');
    const published = await server.api('POST', '/dev/notifications', {
      body: { titre: 'Salle changée', contenu: 'Le cours de 14h a lieu en salle 104.', priorite: 'IMPORTANTE', matricule: 'ENS-0001' },
    });
    expect(published.statusCode).toBe(200);
    const after = (await beat(token)).json();
    // The 3 seeded unread notices plus the one just published.
    expect(after.unread_notifs).toBe(4);
    expect(after.latest_unread).toMatchObject({ id: published.json().id, titre: 'Salle changée', contenu: 'Le cours de 14h a lieu en salle 104.' });

    const teacherId = (server.db.prepare("SELECT id FROM teachers WHERE matricule = 'ENS-0001'").get() as { id: number }).id;
    // Marks every notification as read for this teacher, even those addressed to others. OR IGNORE
    // skips the seeded one that is already read, which would otherwise break the insert.
    server.db.prepare('INSERT OR IGNORE INTO notification_reads (notification_id, teacher_id, read_at) SELECT id, ?, ? FROM notifications').run(teacherId, new Date().toISOString());
    const read = (await beat(token)).json();
    expect(read.unread_notifs).toBe(0);
    // With nothing unread the field is null, not absent.
    expect(read.latest_unread).toBeNull();
    // another teacher's count is untouched
    expect((await beat(await server.login('ENS-0002'))).json().unread_notifs).toBe(3);
  });

  it('turns read-only as soon as the contract expires, and back after a renewal', async () => {
    const token = await server.login('ENS-0001');
    await server.api('POST', '/dev/contracts/expire', { body: { matricule: 'ENS-0001' } });
    // The token dates from before the expiry and still works: the session survives and only the
    // verdict changes.
    expect((await beat(token)).json()).toMatchObject({ read_only: true, contract_status: 'EXPIRE', open_blocks: 0 });
    await server.api('POST', '/dev/contracts/renew', { body: { matricule: 'ENS-0001' } });
    expect((await beat(token)).json()).toMatchObject({ read_only: false, contract_status: 'ACTIF', open_blocks: 1 });
  });

  it('counts no open block once the window has closed', async () => {
    const token = await server.login('ENS-0001');
    // The clock moves after the login, so the count must be worked out at each beat.
    server.advance(6 * 60);
    expect((await beat(token)).json().open_blocks).toBe(0);
  });
});
