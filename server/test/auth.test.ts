/*
 * Follows a teacher's account through sign-in, sessions, first connection, forgotten password and
 * change of password. Tests call the HTTP routes, read codes and temporary passwords out of the
 * last mail the server recorded, and look into its database where the answer alone is not enough.
 * Time limits are tested by moving the server's clock in minutes. Attempt counters, mails and
 * sessions all live in the server, so each test gets a new one.
 */
import { sha256Hex } from '../src/security/tokens';
import { DEMO_PASSWORD, startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Takes the first six digits standing alone, so a longer number is not mistaken for a code. The
 * cast only satisfies the type: without a match the result is undefined.
 */
const codeIn = (body: string) => /\b(\d{6})\b/.exec(body)?.[1] as string;
/**
 * Reads up to the next white space after the label, so it depends on the French wording of the
 * mail.
 */
const temporaryPasswordIn = (body: string) => /Mot de passe temporaire : (\S+)/.exec(body)?.[1] as string;

describe('login', () => {
  it('opens a session for a trimmed, lower-case staff number and returns the teacher', async () => {
    const res = await server.api('POST', '/auth/login', { body: { matricule: '  ens-0001 ', password: DEMO_PASSWORD } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe('success');
    // At least 40 characters, all of which can stand in a URL or a header without escaping.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(body.teacher).toMatchObject({ matricule: 'ENS-0001', must_change_password: false, read_only: false });
    // only the hash of the token is kept
    const stored = server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // The whole table is compared, so the sign-in must have created exactly one session and stored
    // the SHA-256 of the token in it.
    expect(stored).toEqual([{ token_hash: sha256Hex(body.token) }]);
    // Searches all columns of the table, in case the token itself was stored somewhere other than
    // in token_hash.
    expect(JSON.stringify(server.db.prepare('SELECT * FROM sessions').all())).not.toContain(body.token);
  });

  it.each([
    ['a wrong password', 'ENS-0001', 'pas-le-bon-1'],
    ['an unknown staff number', 'ENS-9999', DEMO_PASSWORD],
    ['a password with an extra space', 'ENS-0001', `${DEMO_PASSWORD} `],
  ])('refuses %s with the same French message', async (_case, matricule, password) => {
    const res = await server.api('POST', '/auth/login', { body: { matricule, password } });
    expect(res.statusCode).toBe(401);
    // The answer is compared whole, so an unknown staff number cannot be told from a wrong
    // password here. The row with the extra space shows that passwords are taken exactly as typed,
    // while the staff number is trimmed.
    expect(res.json()).toEqual({ status: 'error', message: 'Matricule ou mot de passe incorrect.', code: 'INVALID_CREDENTIALS' });
  });

  it('tells a teacher whose account is not activated to use the first connection', async () => {
    const res = await server.api('POST', '/auth/login', { body: { matricule: 'ENS-0004', password: 'Quelconque1' } });
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('ACCOUNT_NOT_ACTIVATED');
  });

  it.each([
    [{ password: DEMO_PASSWORD }, 422],
    [{ matricule: 'ENS-0001' }, 422],
    [{ matricule: ['ENS-0001'], password: DEMO_PASSWORD }, 400],
    ['[1,2]', 400],
  ])('refuses the malformed body %j', async (body, status) => {
    const res = await server.api('POST', '/auth/login', {
      body,
      headers: typeof body === 'string' ? { 'content-type': 'application/json' } : {},
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe('error');
    expect(res.json().message).toMatch(/champ|objet JSON/);
  });

  it('throttles a staff number after five wrong passwords, even with the right one, then lets it in again', async () => {
    // All five failures answer a plain 401. The block starts with the sixth attempt, and the
    // password is not what decides it then, since the right one is refused.
    for (let i = 0; i < 5; i++) {
      expect((await server.api('POST', '/auth/login', { body: { matricule: 'ENS-0001', password: `faux${i}xyz1` } })).statusCode).toBe(401);
    }
    const blocked = await server.api('POST', '/auth/login', { body: { matricule: 'ENS-0001', password: DEMO_PASSWORD } });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().code).toBe('TOO_MANY_ATTEMPTS');
    expect(blocked.json().message).toMatch(/Réessayez dans 15 minutes/);
    // Retry-After is in seconds: 900 is the 15 minutes named in the message.
    expect(Number(blocked.headers['retry-after'])).toBe(900);
    // another staff number is not affected
    await expect(server.login('ENS-0003')).resolves.toEqual(expect.any(String));
    // Exactly 15 minutes are enough; the block does not last into the minute after.
    server.advance(15);
    await expect(server.login('ENS-0001')).resolves.toEqual(expect.any(String));
  });

  it('forgets earlier failures after a successful login', async () => {
    for (let i = 0; i < 4; i++) await server.api('POST', '/auth/login', { body: { matricule: 'ENS-0001', password: 'mauvais123' } });
    await server.login('ENS-0001');
    // Four failures stay one below the limit. If the sign-in in between had not cleared the count,
    // this loop would reach eight and the last sign-in would be blocked.
    for (let i = 0; i < 4; i++) await server.api('POST', '/auth/login', { body: { matricule: 'ENS-0001', password: 'mauvais123' } });
    await expect(server.login('ENS-0001')).resolves.toEqual(expect.any(String));
  });
});

describe('sessions', () => {
  it('revokes the token at logout and detaches the push token given', async () => {
    const token = await server.login('ENS-0001');
    expect((await server.api('POST', '/fcm-token', { token, body: { fcm_token: 'device-token-1' } })).statusCode).toBe(200);
    expect((await server.api('GET', '/profile', { token })).statusCode).toBe(200);

    const out = await server.api('POST', '/auth/logout', { token, body: { push_token: 'device-token-1' } });
    expect(out.json()).toMatchObject({ status: 'success' });
    // Counts the whole table: the only push token registered on this new server is the one handed
    // over at logout.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });

    const after = await server.api('GET', '/profile', { token });
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({ status: 'error', message: 'Session expirée. Veuillez vous reconnecter.', code: 'SESSION_EXPIRED' });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer inconnu' }],
    ['a malformed header', { authorization: 'Basic abc' }],
  ])('answers 401 to %s', async (_case, headers) => {
    const res = await server.api('POST', '/heartbeat', { headers, body: {} });
    expect(res.statusCode).toBe(401);
    expect(res.json().code).toBe('SESSION_EXPIRED');
  });

  it('accepts the token in X-Authorization alone', async () => {
    const token = await server.login('ENS-0001');
    // The header is set by hand and the token option left out, so that X-Authorization is the one
    // carrying the token.
    const res = await server.api('GET', '/profile', { headers: { 'x-authorization': `Bearer ${token}` } });
    expect(res.statusCode).toBe(200);
  });

  it('ends a session after 30 days without activity, not before', async () => {
    const token = await server.login('ENS-0001');
    server.advance(29 * 24 * 60);
    expect((await server.api('GET', '/profile', { token })).statusCode).toBe(200);
    // The session is now 58 days old and still accepted, because the call at day 29 restarted the
    // idle period.
    server.advance(29 * 24 * 60);
    expect((await server.api('GET', '/profile', { token })).statusCode).toBe(200);
    // 30 days and one minute without a call. The total age is 88 days and one minute, below the
    // 90-day maximum, so it is the idle limit that ends the session.
    server.advance(30 * 24 * 60 + 1);
    expect((await server.api('GET', '/profile', { token })).statusCode).toBe(401);
  });
});

describe('first connection', () => {
  it('mails a temporary password that signs in with a forced change, then the new password is the only one', async () => {
    const res = await server.api('POST', '/auth/first-connect', { body: { matricule: 'ens-0004' } });
    expect(res.statusCode).toBe(200);
    // The address is masked to its first letter. Anyone can send a staff number to this route, so
    // the answer must not show the full address.
    expect(res.json().message).toMatch(/^Un mot de passe temporaire a été envoyé à n\*\*\*@ovre-formation\.dz/);
    const mail = server.lastMail('ENS-0004');
    expect(mail).toMatchObject({ kind: 'TEMPORARY_PASSWORD', to_address: 'nadia.belkacem@ovre-formation.dz' });
    const temporary = temporaryPasswordIn(mail!.body);
    // Twelve characters with at least one letter and one digit.
    expect(temporary).toMatch(/^(?=.*[A-Za-z])(?=.*\d).{12}$/);
    // The password may travel by mail only, not in the answer to the request.
    expect(res.body).not.toContain(temporary);

    const token = await server.login('ENS-0004', temporary);
    expect((await server.api('GET', '/profile', { token })).json().teacher.must_change_password).toBe(true);

    const change = await server.api('POST', '/auth/change-password', {
      token,
      body: { old_password: temporary, new_password: 'MonNouveau2025' },
    });
    expect(change.statusCode).toBe(200);
    // Read with the token from before the change: the flag is cleared for the session already
    // open, with no new sign-in.
    expect((await server.api('GET', '/profile', { token })).json().teacher.must_change_password).toBe(false);
    await expect(server.login('ENS-0004', 'MonNouveau2025')).resolves.toEqual(expect.any(String));
    expect((await server.api('POST', '/auth/login', { body: { matricule: 'ENS-0004', password: temporary } })).statusCode).toBe(401);
  });

  it.each([
    ['ENS-0001', 409, 'ALREADY_ACTIVATED'],
    ['ENS-9999', 404, 'UNKNOWN_MATRICULE'],
    ['', 422, 'MISSING_FIELD'],
  ])('refuses %s', async (matricule, status, code) => {
    const res = await server.api('POST', '/auth/first-connect', { body: { matricule } });
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
  });

  it('sends a new temporary password while the first one has not been replaced', async () => {
    // ENS-0002 already has a password, but a temporary one. That is what separates it from
    // ENS-0001, which the table above expects to be refused with ALREADY_ACTIVATED.
    await server.api('POST', '/auth/first-connect', { body: { matricule: 'ENS-0002' } });
    const temporary = temporaryPasswordIn(server.lastMail('ENS-0002')!.body);
    await expect(server.login('ENS-0002', temporary)).resolves.toEqual(expect.any(String));
    // The demo password was the earlier temporary one. The new mail replaces it, so two temporary
    // passwords do not work side by side.
    expect((await server.api('POST', '/auth/login', { body: { matricule: 'ENS-0002', password: DEMO_PASSWORD } })).statusCode).toBe(401);
  });

  it('limits the e-mails sent for one staff number to three an hour', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await server.api('POST', '/auth/first-connect', { body: { matricule: 'ENS-0004' } })).statusCode).toBe(200);
    }
    const fourth = await server.api('POST', '/auth/first-connect', { body: { matricule: 'ENS-0004' } });
    expect(fourth.statusCode).toBe(429);
    // Still three mails: the refused fourth request must not have written one before it was
    // stopped.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM email_outbox WHERE kind = 'TEMPORARY_PASSWORD'").get()).toEqual({ n: 3 });
  });
});

describe('forgotten password', () => {
  // Asks for a code and returns the one from the mail, checking on the way that the answer itself
  // does not reveal it.
  async function requestCode(): Promise<string> {
    const res = await server.api('POST', '/auth/forgot-password', { body: { matricule: 'ENS-0001' } });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toMatch(/code à 6 chiffres a été envoyé à k\*\*\*@ovre-formation\.dz/);
    const code = codeIn(server.lastMail('ENS-0001')!.body);
    expect(res.body).not.toContain(code);
    return code;
  }
  const reset = (code: string, newPassword = 'Nouveau2025x') =>
    server.api('POST', '/auth/reset-password', { body: { matricule: 'ENS-0001', code, new_password: newPassword } });
  // Gives a well-formed code that is certain to be wrong. If the real code were 000000, a fixed
  // wrong code would pass by chance.
  const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

  it('resets the password with the mailed code, closes every session and keeps the code single-use', async () => {
    const oldToken = await server.login('ENS-0001');
    const code = await requestCode();
    const res = await reset(code);
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe('success');
    // This session was opened before the reset. Whoever held the old password must not stay signed
    // in.
    expect((await server.api('GET', '/profile', { token: oldToken })).statusCode).toBe(401);
    await expect(server.login('ENS-0001', 'Nouveau2025x')).resolves.toEqual(expect.any(String));
    // A used code is reported as expired, not as incorrect, because no code is waiting any more.
    expect((await reset(code, 'Encore2025y')).json().code).toBe('OTP_EXPIRED');
  });

  it('refuses an expired code', async () => {
    const code = await requestCode();
    // A code is refused once exactly ten minutes have passed.
    server.advance(10);
    const res = await reset(code);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'OTP_EXPIRED', message: 'Ce code a expiré. Demandez un nouveau code.' });
    // The failed reset must leave the old password working.
    await expect(server.login('ENS-0001')).resolves.toEqual(expect.any(String));
  });

  it('counts wrong codes down and cancels the code at the fifth', async () => {
    const code = await requestCode();
    const first = await reset(wrong(code));
    expect(first.statusCode).toBe(400);
    expect(first.json()).toMatchObject({ code: 'OTP_INVALID', message: 'Code incorrect. Il vous reste 4 essais.' });
    // The first wrong code left four attempts. These three leave one, and the next wrong code is
    // the fifth, which locks.
    for (let i = 0; i < 3; i++) await reset(wrong(code));
    expect((await reset(wrong(code))).json().code).toBe('OTP_LOCKED');
    // Even the right code is refused now, with the answer given when no code is pending.
    expect((await reset(code)).json().code).toBe('OTP_EXPIRED');
  });

  it('lets only the latest code through', async () => {
    const first = await requestCode();
    const second = await requestCode();
    // Two random codes can turn out equal, and the first would then be valid, so the check is
    // skipped in that case. Otherwise it costs the second code one attempt, which still leaves
    // enough for the reset below.
    if (first !== second) expect((await reset(first)).json().code).toBe('OTP_INVALID');
    expect((await reset(second)).statusCode).toBe(200);
  });

  it.each([
    ['12345', 'Nouveau2025x', 'INVALID_CODE_FORMAT'],
    ['abcdef', 'Nouveau2025x', 'INVALID_CODE_FORMAT'],
    [null, 'lettresseules', 'WEAK_PASSWORD'],
    [null, '12345678', 'WEAK_PASSWORD'],
    [null, 'Court1', 'WEAK_PASSWORD'],
  ])('refuses the code %s with the password %s without using up an attempt', async (given, password, code) => {
    const real = await requestCode();
    // A null in the table stands for the real code, so that the password is the only thing wrong:
    // no digit, no letter, or just six characters.
    const res = await reset(given ?? real, password);
    expect(res.statusCode).toBe(422);
    expect(res.json().code).toBe(code);
    // The real code still works afterwards, so a request refused for its form must not have used
    // up the code.
    expect((await reset(real)).statusCode).toBe(200);
  });

  it('is refused for an account that was never activated', async () => {
    const res = await server.api('POST', '/auth/forgot-password', { body: { matricule: 'ENS-0004' } });
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe('ACCOUNT_NOT_ACTIVATED');
  });
});

describe('change of password', () => {
  it.each([
    ['a wrong current password', 'Mauvais2025', 'Nouveau2025x', 400, 'WRONG_PASSWORD'],
    ['a weak new password', DEMO_PASSWORD, 'abcdefgh', 422, 'WEAK_PASSWORD'],
    ['the same password', DEMO_PASSWORD, DEMO_PASSWORD, 422, 'SAME_PASSWORD'],
  ])('refuses %s', async (_case, oldPassword, newPassword, status, code) => {
    const token = await server.login('ENS-0001');
    const res = await server.api('POST', '/auth/change-password', { token, body: { old_password: oldPassword, new_password: newPassword } });
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
    // Signing in with the old password shows that the refused change altered nothing.
    await expect(server.login('ENS-0001')).resolves.toEqual(expect.any(String));
  });

  it('clears the forced change and signs out the other devices only', async () => {
    // Two sign-ins for one teacher give two separate sessions, like two devices. The change is
    // made with the second.
    const other = await server.login('ENS-0002');
    const token = await server.login('ENS-0002');
    expect((await server.api('GET', '/profile', { token })).json().teacher.must_change_password).toBe(true);
    const res = await server.api('POST', '/auth/change-password', { token, body: { old_password: DEMO_PASSWORD, new_password: 'Perso2025ok' } });
    expect(res.json()).toEqual({ status: 'success', message: 'Mot de passe mis à jour avec succès.' });
    expect((await server.api('GET', '/profile', { token })).json().teacher.must_change_password).toBe(false);
    // Only the session that did not make the change is closed; the other one was answered just
    // above.
    expect((await server.api('GET', '/profile', { token: other })).statusCode).toBe(401);
    expect(server.lastMail('ENS-0002')!.kind).toBe('PASSWORD_CHANGED');
  });

  it('counts wrong current passwords towards the login throttle', async () => {
    const token = await server.login('ENS-0001');
    for (let i = 0; i < 5; i++) {
      await server.api('POST', '/auth/change-password', { token, body: { old_password: `Faux${i}2025`, new_password: 'Nouveau2025x' } });
    }
    // The current password is right this time and is still refused. An open session must not offer
    // a way to try passwords past the limit set on sign-in.
    const res = await server.api('POST', '/auth/change-password', { token, body: { old_password: DEMO_PASSWORD, new_password: 'Nouveau2025x' } });
    expect(res.statusCode).toBe(429);
  });
});
