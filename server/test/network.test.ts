/*
 * Runs the server behind a real loopback socket and checks what reaches a client there: how
 * stalled connections end, how bursts of parallel requests are counted, and which callers the dev
 * routes turn away. Each test starts its own server, and the helpers read the shared `origin` and
 * `port` when they are called. Raw sockets control the timing of single bytes, `fetch` sends the
 * bursts, and node:http sets the headers of the dev calls. Several tests then read the database,
 * because a status alone does not show what was stored.
 */
import http from 'node:http';
import net from 'node:net';
import { DEMO_PASSWORD, startTestServer, type TestServer } from './testServer';

// The same server as the other tests, listening on a real loopback socket (a free port the system
// picks): what `inject` cannot show, time limits on a connection and requests that really arrive
// side by side over many connections.

const REQUEST_TIMEOUT_MS = 1500;

let server: TestServer;
let origin: string;
let port: number;
beforeEach(async () => {
  server = await startTestServer({ dev: true, settings: { requestTimeoutMs: REQUEST_TIMEOUT_MS } });
  // Port 0 leaves the choice to the system, so the real port is known only from the address
  // `listen` returns.
  origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = Number(new URL(origin).port);
});
afterEach(() => server.close());

/** Opens a raw connection, runs `talk` on it, and answers what came back and when it was closed. */
function rawConnection(talk: (socket: net.Socket) => void): Promise<{ closedAfterMs: number; received: string }> {
  // Settles on the close, not on the first data: a connection the server kept open would leave the
  // test waiting until its own timeout.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let received = '';
    const socket = net.connect(port, '127.0.0.1', () => talk(socket));
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // A server that cuts the connection while the client still writes can show up here as a reset
    // or a broken pipe. Both are expected endings, and the close event that follows still resolves
    // with whatever was received.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => resolve({ closedAfterMs: Date.now() - started, received }));
  });
}

describe('connections that take too long', () => {
  it('closes a body trickled a byte at a time soon after the request time limit', async () => {
    let timer: NodeJS.Timeout | undefined;
    const result = await rawConnection((socket) => {
      // Announces 200 bytes of body and sends one.
      socket.write(
        `POST /api/teacher/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{`,
      );
      // At one byte per 200 ms, about seven more arrive in 1500 ms and all 199 would take some 40
      // seconds. The connection is never idle for long, so a limit on silence alone would not end
      // it.
      timer = setInterval(() => socket.write(' '), 200);
    });
    clearInterval(timer);
    // Accepts 1400 ms up to 3500 ms: the lower bound rules out a refusal on arrival, the upper one
    // a server that waits for the whole body.
    expect(result.closedAfterMs).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 100);
    expect(result.closedAfterMs).toBeLessThan(REQUEST_TIMEOUT_MS + 2000);
    expect(result.received).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a connection that never sends its headers', async () => {
    // The blank line that ends the headers never comes, so the request stays incomplete.
    const result = await rawConnection((socket) => socket.write('GET /api/teacher/app-version?platform=ANDROID_TEACHER HTTP/1.1\r\n'));
    expect(result.closedAfterMs).toBeLessThan(REQUEST_TIMEOUT_MS + 2000);
    expect(result.received).not.toContain('200 OK');
  });

  it('answers a request that arrives in pieces within the limit', async () => {
    const result = await rawConnection((socket) => {
      const body = JSON.stringify({ matricule: 'ENS-0001', password: DEMO_PASSWORD });
      // `Connection: close` makes the server hang up after its answer; with keep-alive,
      // `rawConnection` would go on waiting for the close.
      socket.write(`POST /api/teacher/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nConnection: close\r\n`);
      // The headers end at 300 ms with the first ten characters of the body, and the rest follows
      // at 600 ms, well inside the 1500 ms.
      setTimeout(() => socket.write(`Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`), 300);
      setTimeout(() => socket.write(body.slice(10)), 600);
    });
    expect(result.received).toMatch(/^HTTP\/1\.1 200 /);
    expect(result.received).toContain('"token"');
  });
});

describe('requests sent side by side over real connections', () => {
  // The request leaves as soon as this is called, so building an array of calls is what launches
  // the burst; `statuses` only waits for the answers.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${origin}/api/teacher${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  // Counts answers per status, because the order in which parallel requests are served is not
  // fixed.
  const statuses = async (answers: Promise<Response>[]) => {
    const counts: Record<number, number> = {};
    for (const answer of await Promise.all(answers)) counts[answer.status] = (counts[answer.status] ?? 0) + 1;
    return counts;
  };

  it('checks five of 60 wrong passwords and the right one behind them gets no token', async () => {
    const guesses = Array.from({ length: 60 }, (_, i) => post('/auth/login', { matricule: 'ENS-0001', password: `Faux${i}pass` }));
    const right = post('/auth/login', { matricule: 'ENS-0001', password: DEMO_PASSWORD });
    // 5 + 56 accounts for all 61 requests, so none was answered 200, the right password included.
    expect(await statuses([...guesses, right])).toEqual({ 401: 5, 429: 56 });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('uses a recovery code once when it is sent five times at once', async () => {
    expect((await post('/auth/forgot-password', { matricule: 'ENS-0001' })).status).toBe(200);
    // Takes the first run of exactly six digits in the mail.
    const code = /\b(\d{6})\b/.exec(server.lastMail('ENS-0001')!.body)![1];
    const resets = Array.from({ length: 5 }, (_, i) => post('/auth/reset-password', { matricule: 'ENS-0001', code, new_password: `Nouveau${i}pass` }));
    expect(await statuses(resets)).toEqual({ 200: 1, 400: 4 });
  });

  it('sends at most three first-connection e-mails, all with one temporary password, for 20 requests at once', async () => {
    expect(await statuses(Array.from({ length: 20 }, () => post('/auth/first-connect', { matricule: 'ENS-0004' })))).toEqual({ 200: 3, 429: 17 });
    const mails = server.db
      .prepare("SELECT o.body FROM email_outbox o JOIN teachers t ON t.id = o.teacher_id WHERE t.matricule = 'ENS-0004' AND o.kind = 'TEMPORARY_PASSWORD'")
      .all() as { body: string }[];
    // A set of size one means that whichever of the mails is opened, it holds the same password.
    expect(new Set(mails.map((m) => /Mot de passe temporaire : (\S+)/.exec(m.body)![1])).size).toBe(1);
  });
});

describe('dev controls over a real connection', () => {
  /** node:http, which lets a test send the Host and Origin a browser page would. */
  function devRequest(path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const request = http.request({ host: '127.0.0.1', port, path, method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  // The first row has no body and so goes out as a GET; the two forms are POSTs.
  it.each([
    ['a rebound name', '/dev/outbox', { host: `rebound.example:${port}` }, undefined],
    ['a form posted by another site', '/dev/reseed', { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://ailleurs.example' }, 'x=1'],
    ['a form posted without an Origin', '/dev/reseed', { 'content-type': 'application/x-www-form-urlencoded' }, 'x=1'],
  ])('refuses %s', async (_case, path, headers, body) => {
    // a reseed would end this session
    await server.login('ENS-0001');
    const res = await devRequest(path, headers as Record<string, string>, body);
    expect(res.status).toBe(403);
    expect(JSON.parse(res.body).message).toMatch(/^Contrôles de développement/);
    // The login made one session, so a count of one shows that the refused call changed nothing.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
  });

  it('answers the developer’s own script', async () => {
    // With no headers given, node:http fills in the loopback Host itself and sends no Origin.
    const res = await devRequest('/dev/outbox', {});
    expect(res.status).toBe(200);
  });
});
