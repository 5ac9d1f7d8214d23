/*
 * Fires groups of simultaneous requests at login, password change, code recovery and first
 * connection, and counts the answers by status or error code. Because the requests overlap, a
 * limit holds only if an attempt is recorded before the handler first waits; these exact counts
 * fail as soon as a check and its update drift apart. Where an answer alone proves too little, the
 * tests also look at the stored e-mails and sessions, or sign in with the resulting password. A
 * new server for each test keeps one burst from using up the allowance of the next.
 */
import { DEMO_PASSWORD, startTestServer, type TestServer } from './testServer';

// Requests fired at once through `inject`: every limit must hold when the checks of many requests
// interleave with their awaited password hashes.

let server: TestServer;
beforeEach(async () => {
  // Attempt counts, codes, sessions and e-mails would otherwise carry over and change the expected
  // numbers.
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Takes the run of non-blank characters after the label. The cast only satisfies the type checker:
 * a body without that label gives undefined.
 */
const temporaryPasswordIn = (body: string) => /Mot de passe temporaire : (\S+)/.exec(body)?.[1] as string;
/**
 * The word boundaries demand exactly six digits, so part of a longer number is not taken for the
 * code.
 */
const codeIn = (body: string) => /\b(\d{6})\b/.exec(body)?.[1] as string;

/** How many answers had each status, e.g. {401: 5, 429: 195}. */
function countStatuses(answers: { statusCode: number }[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.statusCode] = (counts[a.statusCode] ?? 0) + 1;
  return counts;
}

/**
 * Filters by kind, since one teacher may receive several sorts of e-mail within a test, and
 * returns them oldest first.
 */
function mailsOf(kind: string, matricule: string): { body: string }[] {
  return server.db
    .prepare('SELECT o.body FROM email_outbox o JOIN teachers t ON t.id = o.teacher_id WHERE o.kind = ? AND t.matricule = ? ORDER BY o.id')
    .all(kind, matricule) as { body: string }[];
}

describe('login throttling under a burst', () => {
  const login = (password: string) => server.api('POST', '/auth/login', { body: { matricule: 'ENS-0001', password } });

  it('checks five of 200 wrong passwords sent at once and refuses the rest with 429', async () => {
    // Each password is different, so the limit has to count attempts and not repeated values. If
    // the counter moved only after the hash, the 200 requests would read it while still low and
    // far more than five would be checked.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => login(`Faux${i}pass`)));
    expect(countStatuses(answers)).toEqual({ 401: 5, 429: 195 });
    expect(answers.find((a) => a.statusCode === 429)!.json().code).toBe('TOO_MANY_ATTEMPTS');
  });

  it('gives no token to the right password behind 50 wrong ones in the same burst', async () => {
    // The right password is the 51st request, at index 50. Five are checked and 51 - 5 = 46 are
    // refused, the right one among them.
    const passwords = [...Array.from({ length: 50 }, (_, i) => `Faux${i}pass`), DEMO_PASSWORD];
    const answers = await Promise.all(passwords.map(login));
    expect(countStatuses(answers)).toEqual({ 401: 5, 429: 46 });
    expect(answers[50].statusCode).toBe(429);
    // Looks past the answers: a refused request must not have opened a session in the background
    // either.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('lets the right password in when it is among the five checked, and counts the others', async () => {
    // Attempts are admitted in the order sent, and three stay below the limit of five, so each one
    // reaches the password check.
    const answers = await Promise.all([DEMO_PASSWORD, 'Faux1pass', 'Faux2pass'].map(login));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 401, 401]);
  });

  it('counts wrong current passwords of change-password sent at once against the same limit', async () => {
    const token = await server.login('ENS-0001');
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        server.api('POST', '/auth/change-password', { token, body: { old_password: `Faux${i}pass`, new_password: 'Nouveau2025x' } }),
      ),
    );
    // Here a wrong password answers 400 instead of 401, because the session itself is valid; five
    // are checked and the other 25 refused.
    expect(countStatuses(answers)).toEqual({ 400: 5, 429: 25 });
    // Even the right password is now refused at login, which shows that both routes draw on one
    // counter. Separate counters would double the number of guesses.
    expect((await login(DEMO_PASSWORD)).statusCode).toBe(429);
  });
});

describe('one-time recovery codes under a burst', () => {
  async function requestCode(): Promise<string> {
    // Checking the status first makes a refused request fail here and not later as a missing
    // e-mail.
    expect((await server.api('POST', '/auth/forgot-password', { body: { matricule: 'ENS-0001' } })).statusCode).toBe(200);
    return codeIn(server.lastMail('ENS-0001')!.body);
  }
  const reset = (code: string, password: string) =>
    server.api('POST', '/auth/reset-password', { body: { matricule: 'ENS-0001', code, new_password: password } });

  it('accepts the right code sent three times at once only once', async () => {
    const code = await requestCode();
    // Different passwords make it possible to tell which of the three requests took effect.
    const passwords = ['Premier2025a', 'Second2025b', 'Troisieme2025c'];
    const answers = await Promise.all(passwords.map((p) => reset(code, p)));
    expect(countStatuses(answers)).toEqual({ 200: 1, 400: 2 });
    // The losers see the code as expired, not as wrong: it was used up by the winner, so it no
    // longer exists for them.
    expect(answers.filter((a) => a.statusCode === 400).map((a) => a.json().code)).toEqual(['OTP_EXPIRED', 'OTP_EXPIRED']);
    // the password set is the one of the request that got through
    const winner = passwords[answers.findIndex((a) => a.statusCode === 200)];
    await expect(server.login('ENS-0001', winner)).resolves.toEqual(expect.any(String));
    // A single notice confirms that the change itself ran once, beyond what the statuses say.
    expect(mailsOf('PASSWORD_CHANGED', 'ENS-0001')).toHaveLength(1);
  });

  it('counts each of ten wrong codes sent at once: four tries left counted down, then the code is gone', async () => {
    const code = await requestCode();
    // The real code could be 000000, so the wrong one is chosen to differ from it in that case as
    // well.
    const wrong = code === '000000' ? '000001' : '000000';
    const answers = await Promise.all(Array.from({ length: 10 }, () => reset(wrong, 'Nouveau2025x')));
    const codes = answers.map((a) => a.json().code);
    // The ten answers split into 4 + 1 + 5: four wrong tries, a fifth that locks the code, and
    // five that find no code left.
    expect(codes.filter((c) => c === 'OTP_INVALID')).toHaveLength(4);
    expect(codes.filter((c) => c === 'OTP_LOCKED')).toHaveLength(1);
    expect(codes.filter((c) => c === 'OTP_EXPIRED')).toHaveLength(5);
    // The right code fails too, so the lock destroys the code and does not merely refuse wrong
    // ones.
    expect((await reset(code, 'Nouveau2025x')).json().code).toBe('OTP_EXPIRED');
  });

  it('sends at most three recovery e-mails for ten requests at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => server.api('POST', '/auth/forgot-password', { body: { matricule: 'ENS-0001' } })),
    );
    expect(countStatuses(answers)).toEqual({ 200: 3, 429: 7 });
    // The stored e-mails must agree with the statuses: a request refused with 429 sends nothing.
    expect(mailsOf('RESET_CODE', 'ENS-0001')).toHaveLength(3);
  });
});

describe('first connection under a burst', () => {
  const firstConnect = (matricule: string) => server.api('POST', '/auth/first-connect', { body: { matricule } });

  it('sends at most three e-mails for 20 requests at once, all with the same temporary password', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => firstConnect('ENS-0004')));
    expect(countStatuses(answers)).toEqual({ 200: 3, 429: 17 });
    const mails = mailsOf('TEMPORARY_PASSWORD', 'ENS-0004');
    expect(mails).toHaveLength(3);
    // A set of size one means the three e-mails carry the same password. If each request made its
    // own, the later ones would invalidate what the teacher had already received.
    const passwords = new Set(mails.map((m) => temporaryPasswordIn(m.body)));
    expect(passwords.size).toBe(1);
    await expect(server.login('ENS-0004', [...passwords][0])).resolves.toEqual(expect.any(String));
  });

  it('sends a still valid temporary password again instead of replacing it', async () => {
    await firstConnect('ENS-0004');
    const issued = temporaryPasswordIn(server.lastMail('ENS-0004')!.body);
    // The server starts on 11 March at 10:00 and the password lasts 72 hours, which gives 14 March
    // at 10:00.
    expect(server.lastMail('ENS-0004')!.body).toContain('Connectez-vous avec ce mot de passe avant le 14/03/2025 à 10:00');
    // The argument is in minutes, so this is one hour later, well within the validity.
    server.advance(60);
    // someone else asks for the same staff number: the teacher's password keeps working
    expect((await firstConnect('ENS-0004')).statusCode).toBe(200);
    expect(temporaryPasswordIn(server.lastMail('ENS-0004')!.body)).toBe(issued);
    await expect(server.login('ENS-0004', issued)).resolves.toEqual(expect.any(String));
  });

  it('replaces a temporary password past its validity, which no longer signs in', async () => {
    await firstConnect('ENS-0004');
    const lapsed = temporaryPasswordIn(server.lastMail('ENS-0004')!.body);
    // 72 × 60 = 4320 minutes lands exactly on the announced limit, and the password is already
    // refused there: the end is excluded, as the word "avant" in the e-mail says.
    server.advance(72 * 60);
    // Calls the route directly because the refusal is what is being examined: 403 with its own
    // code, so the teacher is told to ask again instead of being told the password is wrong.
    const refused = await server.api('POST', '/auth/login', { body: { matricule: 'ENS-0004', password: lapsed } });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ code: 'TEMPORARY_PASSWORD_EXPIRED', message: expect.stringContaining('Première connexion') });
    expect((await firstConnect('ENS-0004')).statusCode).toBe(200);
    const fresh = temporaryPasswordIn(server.lastMail('ENS-0004')!.body);
    // Past the limit a new password has to be made; sending the old one again would leave the
    // teacher unable to sign in.
    expect(fresh).not.toBe(lapsed);
    await expect(server.login('ENS-0004', fresh)).resolves.toEqual(expect.any(String));
  });
});
