/*
 * Checks that a teacher whose contract has run out can read but not write. A small write route is
 * added to the test server behind the same two guards the features use, and the tests call it as
 * teachers in different contract states. The dev routes expire and renew a contract, and advancing
 * the clock lets one run out by date. The last test covers the account actions that stay open to a
 * read-only teacher.
 */
import { authOf, requireTeacher, requireWritable } from '../src/http/auth';
import { createContext } from '../src/context';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ dev: true });
  // A write route as the feature plugins declare theirs.
  const ctx = createContext(server.db, server.clock, server.settings, false);
  // Fastify accepts no new routes once it is ready, so this is added before the first request. The
  // guards run in array order, the session before the write permission, and share the server's
  // database and clock through ctx.
  server.app.post('/api/teacher/test/write', { preHandler: [requireTeacher(ctx), requireWritable] }, async (request) => ({
    status: 'success',
    matricule: authOf(request).teacher.matricule,
  }));
});
afterEach(() => server.close());

describe('read-only teachers', () => {
  it('refuses every write with HTTP 403 and CONTRACT_EXPIRED', async () => {
    const token = await server.login('ENS-0003');
    const res = await server.api('POST', '/test/write', { token, body: {} });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ status: 'error', code: 'CONTRACT_EXPIRED' });
    expect(res.json().message).toMatch(/lecture seule/);
  });

  it('lets a teacher with a contract in force write', async () => {
    const token = await server.login('ENS-0001');
    expect((await server.api('POST', '/test/write', { token, body: {} })).json()).toEqual({ status: 'success', matricule: 'ENS-0001' });
  });

  it('follows the contract: expired then renewed', async () => {
    // One token serves all three steps, which shows that the contract is looked at on each request
    // and not fixed at login.
    const token = await server.login('ENS-0001');
    await server.api('POST', '/dev/contracts/expire', { body: { matricule: 'ENS-0001' } });
    expect((await server.api('POST', '/test/write', { token, body: {} })).statusCode).toBe(403);
    await server.api('POST', '/dev/contracts/renew', { body: { matricule: 'ENS-0001' } });
    expect((await server.api('POST', '/test/write', { token, body: {} })).statusCode).toBe(200);
  });

  it('treats an active contract past its end date as expired', async () => {
    // 241 days, given in minutes. The login follows the jump, so the session does not have to
    // outlast it.
    server.advance(241 * 24 * 60);
    const token = await server.login('ENS-0001');
    expect((await server.api('POST', '/test/write', { token, body: {} })).statusCode).toBe(403);
    const teacher = (await server.api('GET', '/profile', { token })).json().teacher;
    expect(teacher).toMatchObject({ read_only: true, contract_status: 'EXPIRE', current_contract: { statut: 'EXPIRE' } });
  });

  it('still lets the read-only teacher look after the account', async () => {
    const token = await server.login('ENS-0003');
    expect((await server.api('POST', '/heartbeat', { token, body: {} })).statusCode).toBe(200);
    expect((await server.api('POST', '/fcm-token', { token, body: { fcm_token: 'abc' } })).statusCode).toBe(200);
    const change = await server.api('POST', '/auth/change-password', { token, body: { old_password: 'Demo2025pass', new_password: 'Autre2025mdp' } });
    expect(change.statusCode).toBe(200);
    // Logout comes last because it ends the session the other calls use.
    expect((await server.api('POST', '/auth/logout', { token, body: {} })).statusCode).toBe(200);
  });
});
