/*
 * Drives a test server over HTTP to check what a teacher's session may do and how long it lasts.
 * Two tables list the routes refused and the routes answered while a temporary password is still
 * to be replaced; other tests look at the Cache-Control header and at both age limits of a
 * session. The usual path is to sign in, move the server's clock with advance, which counts
 * minutes, and call a route with the same token. Tests change passwords, settings and time, so a
 * new server is started before each one.
 */
import { DEMO_PASSWORD, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Method = 'GET' | 'POST';
/** Every teacher route that needs a session, with a body good enough to get past its guards. */
const REFUSED_DURING_CHANGE: [Method, string][] = [
  ['GET', '/pointage/today'],
  ['GET', '/pointage/bloc?id_seance=1&bloc_index=1'],
  ['POST', '/pointage/validate'],
  ['POST', '/pointage/declare-delay'],
  ['POST', '/pointage/request-regularization'],
  ['GET', '/pointage/history'],
  ['GET', '/student-photo?id=1'],
  ['GET', '/planning'],
  ['GET', '/disponibilites'],
  ['POST', '/disponibilites/submit'],
  ['GET', '/card'],
  ['GET', '/card/pdf'],
  ['GET', '/notifications'],
  ['POST', '/notifications/read'],
  ['GET', '/groups'],
  ['GET', '/groups/sent'],
  ['POST', '/groups/notify'],
  ['GET', '/profile/requests'],
  ['POST', '/profile/request-change'],
];
/** What the change screen needs, and signing out. */
const ANSWERED_DURING_CHANGE: [Method, string, unknown][] = [
  ['GET', '/profile', undefined],
  ['POST', '/heartbeat', {}],
  ['GET', '/app-version?platform=ANDROID_TEACHER', undefined],
  ['POST', '/fcm-token', { fcm_token: 'fcm-device-token-1' }],
];

describe('a teacher who must replace a temporary password', () => {
  // ENS-0002 is seeded with a temporary password still to replace
  it.each(REFUSED_DURING_CHANGE)('is refused %s %s with 403 PASSWORD_CHANGE_REQUIRED', async (method, path) => {
    const token = await server.login('ENS-0002');
    // The POST body is an empty object, so the 403 has to come back even though no field was sent.
    const res = await server.api(method, path, { token, body: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({
      status: 'error',
      message: 'Vous devez d’abord remplacer votre mot de passe temporaire par un mot de passe personnel.',
      code: 'PASSWORD_CHANGE_REQUIRED',
    });
    // The match is exact: the refusal carries no-store and no other directive.
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each(ANSWERED_DURING_CHANGE)('is answered %s %s', async (method, path, body) => {
    const token = await server.login('ENS-0002');
    expect((await server.api(method, path, { token, body })).statusCode).toBe(200);
  });

  it('cannot validate attendance until the password is changed, then can use the same session', async () => {
    const token = await server.login('ENS-0002');
    // This first 403 is the control: it shows that the 200 at the end comes from the change of
    // password and not from the route being open.
    expect((await server.api('GET', '/pointage/today', { token })).statusCode).toBe(403);
    const change = await server.api('POST', '/auth/change-password', { token, body: { old_password: DEMO_PASSWORD, new_password: 'Personnel2025' } });
    expect(change.statusCode).toBe(200);
    // The token is the one from before the change, so changing the password must keep the calling
    // session alive.
    expect((await server.api('GET', '/pointage/today', { token })).statusCode).toBe(200);
  });

  it('can still sign out', async () => {
    const token = await server.login('ENS-0002');
    expect((await server.api('POST', '/auth/logout', { token, body: {} })).statusCode).toBe(200);
    // The profile is answered to this teacher even before the password is changed, so a 401 here
    // can only mean that the session has ended.
    expect((await server.api('GET', '/profile', { token })).statusCode).toBe(401);
  });
});

describe('caching of personal answers', () => {
  it.each([
    ['GET', '/profile'],
    ['GET', '/pointage/today'],
    ['GET', '/pointage/bloc?id_seance=999999&bloc_index=1'],
    ['GET', '/planning'],
    ['GET', '/notifications'],
    ['GET', '/card'],
    ['POST', '/heartbeat'],
  ] as [Method, string][])('forbids storing %s %s, answered or refused', async (method, path) => {
    const token = await server.login('ENS-0001');
    const res = await server.api(method, path, { token, body: method === 'POST' ? {} : undefined });
    // The status is left unchecked on purpose of the title, and the pattern accepts no-store among
    // other directives. The sign-in answer below must equal it exactly.
    expect(res.headers['cache-control']).toMatch(/\bno-store\b/);
  });

  it('forbids storing the sign-in answer, which carries the token and the teacher', async () => {
    const res = await server.api('POST', '/auth/login', { body: { matricule: 'ENS-0001', password: DEMO_PASSWORD } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('session lifetime', () => {
  const profile = (token: string) => server.api('GET', '/profile', { token });

  it('ends a session 90 days after sign-in however active it is', async () => {
    const token = await server.login('ENS-0001');
    // Runs for day 20, 40, 60 and 80. The calls are 20 days apart, which keeps the session under
    // the 30-day idle limit, so only its total age can end it.
    for (let day = 20; day < 90; day += 20) {
      server.advance(20 * 24 * 60);
      expect((await profile(token)).statusCode).toBe(200);
    }
    // day 80: ten days left, whatever the idle limit would allow
    server.advance(10 * 24 * 60 - 1);
    expect((await profile(token)).statusCode).toBe(200);
    // The clock stood at 80 days plus 10 days less one minute. This last minute makes exactly 90
    // days, and the session is already refused at that point.
    server.advance(1);
    expect((await profile(token)).statusCode).toBe(401);
    // a new sign-in starts a new 90 days
    const again = await server.login('ENS-0001');
    server.advance(29 * 24 * 60);
    expect((await profile(again)).statusCode).toBe(200);
  });

  it('takes both limits from the settings, a shortened one applying to sessions already open', async () => {
    const token = await server.login('ENS-0001');
    server.advance(3 * 24 * 60);
    expect((await profile(token)).statusCode).toBe(200);
    // The session is three days old and was accepted a moment ago. Lowering the limit on the
    // running server's settings object ends it without a restart or a new sign-in.
    server.settings.sessionMaxDays = 2;
    expect((await profile(token)).statusCode).toBe(401);

    const short = await startTestServer({ settings: { sessionIdleDays: 1, sessionMaxDays: 3 } });
    try {
      const other = await short.login('ENS-0001');
      short.advance(24 * 60 - 1);
      expect((await short.api('GET', '/profile', { token: other })).statusCode).toBe(200);
      // The call above, at 1439 minutes, renewed the activity. Another 1441 minutes pass the
      // one-day idle limit, while the total age is 2880 minutes, two days, still under the maximum
      // of three. The 401 therefore comes from idleness.
      short.advance(24 * 60 + 1);
      expect((await short.api('GET', '/profile', { token: other })).statusCode).toBe(401);
    } finally {
      // The afterEach hook closes only the shared server, so this second one must be closed here,
      // even when an expectation fails.
      await short.close();
    }
  });
});
