import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildAppOptions } from '../src/app';
import { createClock, institutionInstant, type InstitutionClock } from '../src/clock';
import { openDatabase, type Database } from '../src/db/database';
import { seedInstitution } from '../src/seed';
import { readSettings, type ServerSettings } from '../src/settings';

export const DEMO_PASSWORD = 'Demo2025pass';

export interface TestServer {
  app: FastifyInstance;
  db: Database;
  clock: InstitutionClock;
  settings: ServerSettings;
  /** JSON call to the teacher API, with a bearer token when given. */
  api(method: 'GET' | 'POST', path: string, options?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<LightMyRequestResponse>;
  login(matricule: string, password?: string): Promise<string>;
  /** Signs in a teacher as if any temporary password had already been replaced (no forced change). */
  loginSettled(matricule: string): Promise<string>;
  /** Moves the frozen clock forward. */
  advance(minutes: number): void;
  /** Latest outbox message of a teacher. */
  lastMail(matricule: string): { kind: string; body: string; to_address: string } | undefined;
  close(): Promise<void>;
}

/** A fresh in-memory institution, seeded at a fixed instant (a Tuesday, 10:00 in Algiers). */
export async function startTestServer(
  options: { date?: string; time?: string; dev?: boolean; seed?: boolean; settings?: Partial<ServerSettings>; logger?: BuildAppOptions['logger'] } = {},
): Promise<TestServer> {
  const clock = createClock(institutionInstant(options.date ?? '2025-03-11', options.time ?? '10:00'));
  const db = openDatabase(':memory:');
  const settings = { ...readSettings({ DEMO_PASSWORD }), webDist: '/nonexistent', ...options.settings };
  if (options.seed ?? true) await seedInstitution(db, { demoPassword: DEMO_PASSWORD, now: clock.now() });
  const app = await buildApp({ db, clock, settings, dev: options.dev ?? false, logger: options.logger });
  const api: TestServer['api'] = (method, path, { token, body, headers = {} } = {}) => {
    const request: InjectOptions = { method, url: path.startsWith('/') && !path.startsWith('/api') && !path.startsWith('/dev') ? `/api/teacher${path}` : path, headers: { ...headers } };
    if (token) request.headers = { ...request.headers, authorization: `Bearer ${token}`, 'x-authorization': `Bearer ${token}` };
    if (body !== undefined) request.payload = body as InjectOptions['payload'];
    return app.inject(request);
  };
  const login: TestServer['login'] = async (matricule, password = DEMO_PASSWORD) => {
    const res = await api('POST', '/auth/login', { body: { matricule, password } });
    if (res.statusCode !== 200) throw new Error(`login ${matricule}: ${res.statusCode} ${res.body}`);
    return res.json().token as string;
  };
  return {
    app,
    db,
    clock,
    settings,
    api,
    login,
    async loginSettled(matricule) {
      db.prepare('UPDATE teachers SET must_change_password = 0 WHERE matricule = ?').run(matricule);
      return login(matricule);
    },
    advance(minutes) {
      clock.set(new Date(clock.now().getTime() + minutes * 60_000));
    },
    lastMail(matricule) {
      return db
        .prepare(
          'SELECT o.* FROM email_outbox o JOIN teachers t ON t.id = o.teacher_id WHERE t.matricule = ? ORDER BY o.id DESC LIMIT 1',
        )
        .get(matricule) as { kind: string; body: string; to_address: string } | undefined;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

export interface FilePart {
  /** The form field of the file; the caller's default when absent. */
  field?: string;
  name: string;
  bytes: Buffer;
}

/**
 * A multipart/form-data body as the phone sends it: text fields, then at most one file part
 * (no explicit type, so it goes as application/octet-stream), ready to spread into `inject`.
 */
export function multipartBody(fields: Record<string, string>, file: FilePart | undefined, defaultField: string) {
  const boundary = '----velmorant-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? defaultField}"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
