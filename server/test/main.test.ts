import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../src/main';
import { readSettings } from '../src/settings';

describe('startServer', () => {
  let dir: string;
  let log: jest.SpyInstance;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-main-'));
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const settings = () => ({
    ...readSettings({ PORT: '0', DATABASE_PATH: path.join(dir, 'velmorant.db'), DEMO_PASSWORD: 'Essai2025demo', TEACHER_API_NOW: '2025-03-11T10:00:00+01:00' }),
    webDist: dir,
  });
  const renameKarim = (server: { db: import('better-sqlite3').Database }) =>
    server.db.prepare("UPDATE teachers SET prenom = 'Karima' WHERE matricule = 'ENS-0001'").run();
  const firstName = (server: { db: import('better-sqlite3').Database }) =>
    (server.db.prepare("SELECT prenom FROM teachers WHERE matricule = 'ENS-0001'").get() as { prenom: string }).prenom;

  it('listens on loopback, keeps the data of the file across restarts, and reseeds on --reset', async () => {
    const first = await startServer({ dev: false, reset: false, settings: settings() });
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const version = await fetch(`${first.url}/api/teacher/app-version?platform=ANDROID_TEACHER`);
    expect(version.status).toBe(200);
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
    expect(firstName(reset)).toBe('Karim');
    await reset.close();
  });
});
