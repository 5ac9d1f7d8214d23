/*
 * Starts the real server on a real port and database file, to check what in-memory tests cannot:
 * data surviving a restart, the reset, and the banner printed for the demo. Each test has its own
 * temporary directory and starts the server several times on the same file where needed, closing
 * one before opening the next. Console output is captured, so the banner can be read back as text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../src/main';
import { hashPassword } from '../src/security/passwords';
import { readSettings } from '../src/settings';

// Each test seeds a real database file (scrypt hashes on purpose slow) one or more times: on a
// busy machine that takes longer than Jest's 5 s.
jest.setTimeout(30_000);

describe('startServer', () => {
  let dir: string;
  let log: jest.SpyInstance;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-main-'));
    // Keeps the banner out of the test output and records it for `printed`.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Port 0 lets the system pick a free port, so runs cannot collide. The database path stays the
  // same within a test, which is what makes a second start a restart. `webDist` points at the
  // temporary directory, so no built web app is needed.
  const settings = () => ({
    ...readSettings({ PORT: '0', DATABASE_PATH: path.join(dir, 'velmorant.db'), DEMO_PASSWORD: 'Essai2025demo', TEACHER_API_NOW: '2025-03-11T10:00:00+01:00' }),
    webDist: dir,
  });
  // Leaves a mark in the data: the seed says Karim, so Karima can only come from a kept file.
  const renameKarim = (server: { db: import('better-sqlite3').Database }) =>
    server.db.prepare("UPDATE teachers SET prenom = 'Karima' WHERE matricule = 'ENS-0001'").run();
  const firstName = (server: { db: import('better-sqlite3').Database }) =>
    (server.db.prepare("SELECT prenom FROM teachers WHERE matricule = 'ENS-0001'").get() as { prenom: string }).prenom;

  it('listens on loopback, keeps the data of the file across restarts, and reseeds on --reset', async () => {
    const first = await startServer({ dev: false, reset: false, settings: settings() });
    // The port must be the one really assigned, since the requests below go to this URL.
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const version = await fetch(`${first.url}/api/teacher/app-version?platform=ANDROID_TEACHER`);
    expect(version.status).toBe(200);
    // The dev routes depend on the start option and not on the database: 404 here, 200 after the
    // restart with dev on.
    expect((await fetch(`${first.url}/dev/clock`)).status).toBe(404);
    const login = await fetch(`${first.url}/api/teacher/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ matricule: 'ENS-0001', password: 'Essai2025demo' }),
    });
    expect(login.status).toBe(200);
    renameKarim(first);
    await first.close();

    const again = await startServer({ dev: true, reset: false, settings: settings() });
    expect(firstName(again)).toBe('Karima');
    expect((await fetch(`${again.url}/dev/clock`)).status).toBe(200);
    await again.close();

    const reset = await startServer({ dev: false, reset: true, settings: settings() });
    // The seeded name is back, so the reset replaced the old data.
    expect(firstName(reset)).toBe('Karim');
    await reset.close();
  });

  // Reads the calls made so far, so a test with several starts clears the mock between them to see
  // only the last banner.
  const printed = () => log.mock.calls.map((call) => call.join(' ')).join('\n');

  it('prints where the e-mails are read, the list of controls and how to start over', async () => {
    const server = await startServer({ dev: true, reset: false, settings: settings(), announceDemo: true });
    await server.close();
    const banner = printed();
    expect(banner).toContain(`Mot de passe : Essai2025demo (DEMO_PASSWORD)`);
    expect(banner).toContain(`E-mails de la démo (mots de passe temporaires, codes de récupération) : ${server.url}/dev/outbox`);
    expect(banner).toContain(`Contrôles de développement (liste) : ${server.url}/dev/`);
    expect(banner).toContain('npm run demo -- --reset');
    expect(banner).not.toContain('Attention');
  });

  it('warns, instead of printing it as working, about a DEMO_PASSWORD the existing database was not seeded with', async () => {
    // Seeds the file with the first password; the next start finds these accounts and does not
    // rewrite them.
    await (await startServer({ dev: true, reset: false, settings: settings() })).close();
    log.mockClear();
    const other = { ...settings(), demoPassword: 'Autre2025demo' };
    const again = await startServer({ dev: true, reset: false, settings: other, announceDemo: true });
    await again.close();
    const banner = printed();
    expect(banner).toContain('Attention');
    expect(banner).toContain('ENS-0001, ENS-0002, ENS-0003 n’ont pas le mot de passe Autre2025demo (DEMO_PASSWORD)');
    expect(banner).toContain('--reset');
    // Covers both forms of the password line, the general one and the one that names accounts.
    expect(banner).not.toMatch(/Mot de passe( de [^:]+)? : Autre2025demo/);

    // --reset applies it
    log.mockClear();
    // The same settings with a reset: the accounts are seeded anew with the other password, so the
    // warning goes.
    const reset = await startServer({ dev: true, reset: true, settings: other, announceDemo: true });
    await reset.close();
    expect(printed()).toContain('Mot de passe : Autre2025demo (DEMO_PASSWORD)');
    expect(printed()).not.toContain('Attention');
  });

  it('names the accounts that still sign in when only one password was changed since', async () => {
    const first = await startServer({ dev: false, reset: false, settings: settings() });
    // A real hash of another password, so that one of the three accounts no longer matches the
    // setting.
    first.db.prepare("UPDATE teachers SET password_hash = ? WHERE matricule = 'ENS-0003'").run(await hashPassword('Change2025moi'));
    await first.close();
    log.mockClear();
    const again = await startServer({ dev: false, reset: false, settings: settings(), announceDemo: true });
    await again.close();
    const banner = printed();
    expect(banner).toContain('ENS-0003 n’a pas le mot de passe Essai2025demo');
    expect(banner).toContain('Mot de passe de ENS-0001, ENS-0002 : Essai2025demo');
    // This start has dev off, so the banner must not point to a route that does not exist.
    expect(banner).not.toContain('/dev/outbox');
  });
});
