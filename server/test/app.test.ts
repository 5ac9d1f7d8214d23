/*
 * Checks the parts of the server that surround the teacher features: error answers, the published
 * app version, the web app's files, the development controls and the reading of multipart forms.
 * Requests go through the server's api helper, or straight into app.inject when a test needs a raw
 * body, URL, header or remote address. Each describe block starts one server in beforeAll and
 * shares it among its tests. A clock or version changed by one test is thus still changed for the
 * next, and some expectations depend on the order in which the tests stand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { readMultipartForm, UPLOAD_LIMITS } from '../src/http/multipart';
import { webCacheControl } from '../src/http/webCache';
import { DEV_CONTROL_TEXTS } from '../src/routes/devIndex';
import { APK_PUBLIC_PATH } from '../src/settings';
import { startTestServer, type TestServer } from './testServer';

describe('errors', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seed: false });
  });
  afterAll(() => server.close());

  it.each([
    ['invalid JSON', { payload: '{"matricule":', headers: { 'content-type': 'application/json' } }, 400, 'INVALID_BODY'],
    ['an empty JSON body', { payload: '', headers: { 'content-type': 'application/json' } }, 400, 'INVALID_BODY'],
    ['a body over the limit', { payload: JSON.stringify({ matricule: 'x'.repeat(300 * 1024) }), headers: { 'content-type': 'application/json' } }, 413, 'PAYLOAD_TOO_LARGE'],
    ['an unsupported content type', { payload: 'matricule=ENS-0001', headers: { 'content-type': 'text/xml' } }, 415, 'UNSUPPORTED_MEDIA_TYPE'],
  ])('answers %s in the French error shape', async (_case, request, status, code) => {
    // The payload is passed as raw text so that broken JSON, an empty body or another content type
    // reaches the server's parser unchanged. The oversized case is a value of 307,200 characters.
    const res = await server.app.inject({ method: 'POST', url: '/api/teacher/auth/login', ...request });
    expect(res.statusCode).toBe(status);
    const body = res.json();
    expect(body).toMatchObject({ status: 'error', code });
    // Only asks for some lower-case text; the exact wording of these messages is left free.
    expect(body.message).toMatch(/[a-zéè]/);
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/teacher/nulle-part' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 'error', message: 'Ressource introuvable.', code: 'NOT_FOUND' });
  });

  it.each(['/dev/outbox', '/dev/'])('has no dev controls without --dev (%s)', async (url) => {
    const res = await server.app.inject({ method: 'GET', url });
    // A 404 and not a 403: without the dev option the controls do not answer as if they existed.
    expect(res.statusCode).toBe(404);
  });
});

describe('app version and update package', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The dev option is needed for the test that posts to /dev/app-version. The version settings
    // given here are the values the first test reads back.
    server = await startTestServer({
      dev: true,
      settings: {
        appVersion: { latestVersion: '2.2.0', latestBuild: 12, minRequiredBuild: 10, message: 'Correctifs de sécurité', downloadUrl: 'https://espace.ovre-formation.dz/x.apk' },
      },
    });
  });
  afterAll(() => server.close());

  it('publishes the version from the settings, without a session', async () => {
    const res = await server.api('GET', '/app-version?platform=ANDROID_TEACHER');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      latest_version: '2.2.0',
      latest_build: 12,
      min_required_build: 10,
      message: 'Correctifs de sécurité',
      download_url: 'https://espace.ovre-formation.dz/x.apk',
    });
  });

  it.each([
    ['/app-version', 422],
    ['/app-version?platform=IOS', 404],
  ])('refuses %s', async (url, status) => {
    // A missing platform is an incomplete request (422), while a platform that has no published
    // version is not found (404).
    expect((await server.api('GET', url)).statusCode).toBe(status);
  });

  it('changes the published version through the dev control', async () => {
    // Sends only the two build numbers. The version text is expected to stay 2.2.0, so the control
    // merges what it is given into the current values. The change lasts on the shared server,
    // which is why the test expecting build 12 has to run before this one.
    await server.api('POST', '/dev/app-version', { body: { latest_build: 14, min_required_build: 13 } });
    // The platform is in lower case here and in upper case above; both must find the same entry.
    expect((await server.api('GET', '/app-version?platform=android_teacher')).json()).toMatchObject({
      latest_version: '2.2.0',
      latest_build: 14,
      min_required_build: 13,
    });
  });

  it('serves the development package at the update path, saying what it is', async () => {
    const res = await server.app.inject({ method: 'GET', url: APK_PUBLIC_PATH });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toContain('velmorant-enseignant.apk');
    expect(res.body).toContain('paquet de développement');
  });
});

describe('web app', () => {
  // The 32 hexadecimal digits before the extension matter: a name of this form earns the
  // long-lived cache header checked further down, which app.js does not get.
  const BUNDLE = 'index-72e6b460e95c0ffe202e884a5be42232.js';
  // 27 bytes repeated 2000 times make 54,000 bytes, large and repetitive enough for compression to
  // show clearly.
  const BUNDLE_TEXT = 'var teacher = "Velmorant";\n'.repeat(2000);
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmorant ENS</title>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, '_expo', BUNDLE), BUNDLE_TEXT);
    fs.writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    // Written so that the build stamp test has a real file to be refused; without it, a 404 would
    // prove nothing.
    fs.writeFileSync(path.join(dist, '.velmorant-build.json'), '{"sources":"secret-ish"}');
    server = await startTestServer({ seed: false, settings: { webDist: dist } });
  });
  afterAll(async () => {
    // The server is closed before the directory it serves from is removed.
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Only index.html exists for these three URLs. The two deeper ones are page routes of the web
  // app, so the server must answer them with that same page for a reload or a direct link to work.
  it.each(['/', '/planning', '/profil/carte'])('serves the page at %s', async (url) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<title>Velmorant ENS</title>');
  });

  it('serves the bundle files and 404s the missing ones', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/_expo/app.js' })).body).toBe('console.log(1)');
    // A missing bundle file must stay a 404. With the page fallback, the browser would receive
    // HTML where it expects a script.
    expect((await server.app.inject({ method: 'GET', url: '/_expo/absent.js' })).statusCode).toBe(404);
    // Only the body is checked here: whatever the status, it must not hold the contents of the
    // system file.
    expect((await server.app.inject({ method: 'GET', url: '/../../etc/passwd' })).body).not.toContain('root:');
  });

  it.each([
    ['br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => zlib.gunzipSync(body)],
  ])('sends the bundle compressed with %s to a browser that accepts it', async (encoding, decode) => {
    // Names one encoding besides identity, so the server has no other compression to choose and
    // each row tests its own.
    const res = await server.app.inject({ method: 'GET', url: `/_expo/${BUNDLE}`, headers: { 'accept-encoding': `${encoding}, identity` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary tells caches to keep the answers apart by Accept-Encoding, so that a compressed copy is
    // not handed to a client that cannot read it.
    expect(res.headers.vary).toContain('accept-encoding');
    // The limit is a quarter of the text, 13,500 bytes.
    expect(res.rawPayload.length).toBeLessThan(BUNDLE_TEXT.length / 4);
    // Decodes the raw bytes, since turning compressed data into a string first would damage it.
    expect(decode(res.rawPayload).toString('utf8')).toBe(BUNDLE_TEXT);
  });

  it('sends the bundle as it is without Accept-Encoding', async () => {
    const res = await server.app.inject({ method: 'GET', url: `/_expo/${BUNDLE}` });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(BUNDLE_TEXT);
  });

  it.each([
    // path, Cache-Control
    [`/_expo/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/planning', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/_expo/app.js', 'no-cache'],
  ])('answers %s with Cache-Control %j', async (url, cacheControl) => {
    // Compression is accepted here, so the header is checked on answers that may be compressed.
    // Only the bundle with a hash in its name may be kept for a year (31,536,000 seconds). The
    // page and the files with fixed names must be revalidated, or browsers could go on using an
    // old build after an update.
    const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['assets/assets/images/logo_white.8226b82bac5bb6fb7865c7f02b4254bd@2x.png', true],
    ['assets/node_modules/@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.94d168f74b7dd50963fd44fe697d6f3e.ttf', true],
    ['_expo/static/js/web/index-72e6b460e95c0ffe202e884a5be42232.js', true],
    ['metadata.json', false],
    ['index.html', false],
    ['assets/logo.png', false],
    ['_expo/static/js/web/index-1234.js', false],
  ])('keeps %s for good: %s', (file, immutable) => {
    expect(webCacheControl(path.join('/srv/dist', file)).includes('immutable')).toBe(immutable);
  });

  it('does not serve the build stamp', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/.velmorant-build.json' });
    // The file exists in the served directory, so the 404 shows that it is held back. It must not
    // fall through to the web page either, which would answer 200.
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('secret-ish');
  });

  it('keeps API paths out of the page fallback', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/teacher/inconnu' });
    // Page routes such as /planning answer 200 with HTML. An unknown API path must not, or a
    // client would try to parse a page as JSON.
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe('NOT_FOUND');
  });
});

describe('dev controls', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Starts at 10:00 on a fixed day. Later tests in this block move the clock, and it stays where
    // they leave it.
    server = await startTestServer({ dev: true, date: '2025-03-11', time: '10:00' });
  });
  afterAll(() => server.close());

  it('lists every control at /dev/, each with what it does, once', async () => {
    const res = await server.api('GET', '/dev/');
    expect(res.statusCode).toBe(200);
    const controls = (res.json() as { controls: { method: string; path: string; description: string }[] }).controls;
    const keys = controls.map((c) => `${c.method} ${c.path}`);
    // A set drops duplicates, so equal sizes mean that no method and path pair is listed twice.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toEqual(expect.arrayContaining(['GET /dev/', 'GET /dev/outbox', 'POST /dev/clock', 'POST /dev/reseed', 'POST /dev/disponibilites/lock', 'GET /dev/messages', 'POST /dev/profile-requests/refuse']));
    // Comparing the offending keys with an empty list, rather than counting them, makes a failure
    // name the controls that lack a description.
    expect(controls.filter((c) => c.description === '').map((c) => `${c.method} ${c.path}`)).toEqual([]);
    // and no text describes a control that does not exist
    expect(Object.keys(DEV_CONTROL_TEXTS).filter((key) => !keys.includes(key))).toEqual([]);
  });

  it('refuses the list to a foreign Host, as every control', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/dev/', headers: { host: 'evil.example:8787' } });
    expect(res.statusCode).toBe(403);
  });

  it('shows the outbox of a teacher', async () => {
    await server.api('POST', '/auth/forgot-password', { body: { matricule: 'ENS-0001' } });
    const res = await server.api('GET', '/dev/outbox?matricule=ENS-0001');
    // Counts on this being the first mail to that teacher on the shared server. A test placed
    // earlier that mails ENS-0001 would break it.
    expect(res.json().messages).toHaveLength(1);
    expect(res.json().messages[0]).toMatchObject({ kind: 'RESET_CODE', to_address: 'karim.benali@ovre-formation.dz' });
    expect(res.json().messages[0].body).toMatch(/\b\d{6}\b/);
  });

  it('sets the clock on the institution wall clock and lists the day', async () => {
    const set = await server.api('POST', '/dev/clock', { body: { date: '2025-03-11', time: '23:30' } });
    // 23:30 on the institution's clock is 22:30 UTC, one hour behind. The day is still the 11th on
    // both.
    expect(set.json()).toMatchObject({ today: '2025-03-11', clock: { now: '2025-03-11T22:30:00.000Z', fixed: true } });
    const day = (await server.api('GET', '/dev/seances?matricule=ENS-0001')).json().seances;
    // Flattens the blocks of all the day's sessions into one list, in the order the server returns
    // them.
    const states = day.flatMap((s: { blocks: { ui_state: string }[] }) => s.blocks.map((b) => b.ui_state));
    // Late in the evening no block is open or still to come: the middle three have been missed,
    // while the validated and the inactive ones keep their own state.
    expect(states).toEqual(['CLOTURE_VALIDE', 'NON_EFFECTUE', 'NON_EFFECTUE', 'NON_EFFECTUE', 'INACTIF_PLANNING']);
  });

  it('refuses a request that does not come from loopback', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/dev/clock', remoteAddress: '192.0.2.7' });
    expect(res.statusCode).toBe(403);
  });

  // Spread into the rows below that need an acceptable content type, so that the Host or Origin is
  // what gets them refused.
  const JSON_TYPE = { 'content-type': 'application/json' };
  it.each([
    ['a foreign Host (DNS rebinding)', 'GET', '/dev/outbox', { host: 'evil.example:8787' }, undefined],
    ['a foreign Host on a loopback address name', 'GET', '/dev/outbox', { host: '127.0.0.1.evil.example' }, undefined],
    ['a page of another site', 'GET', '/dev/outbox', { host: '127.0.0.1:8787', origin: 'https://evil.example' }, undefined],
    ['a page of another local server', 'POST', '/dev/reseed', { ...JSON_TYPE, host: '127.0.0.1:8787', origin: 'http://127.0.0.1:3000' }, '{}'],
    ['an opaque origin', 'POST', '/dev/reseed', { ...JSON_TYPE, host: '127.0.0.1:8787', origin: 'null' }, '{}'],
    ['a form post', 'POST', '/dev/reseed', { host: '127.0.0.1:8787', 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a plain-text post', 'POST', '/dev/clock', { host: 'localhost:8787', 'content-type': 'text/plain' }, '{"now":null}'],
    ['a post without a type', 'POST', '/dev/reseed', { host: 'localhost:8787' }, undefined],
    ['a multipart post', 'POST', '/dev/messages/read', { host: 'localhost:8787', 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
  ])('refuses %s with a French 403 and changes nothing', async (_case, method, url, headers, payload) => {
    // The count is read before the request, so the comparison does not depend on what earlier
    // tests left in the table.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM seances').get();
    const res = await server.app.inject({ method: method as 'GET' | 'POST', url, headers, payload });
    expect(res.statusCode).toBe(403);
    // The message is matched on its opening words only; the rest may differ between the reasons
    // for refusal.
    expect(res.json()).toEqual({ status: 'error', message: expect.stringMatching(/^Contrôles de développement/), code: 'FORBIDDEN' });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM seances').get()).toEqual(before);
  });

  it.each([
    ['the server’s own page', { ...JSON_TYPE, host: '127.0.0.1:8787', origin: 'http://127.0.0.1:8787' }],
    ['a script on this machine (no Origin)', { ...JSON_TYPE, host: 'localhost:8787' }],
    ['JSON with a charset', { 'content-type': 'application/json; charset=utf-8', host: '[::1]:8787' }],
  ])('answers %s', async (_case, headers) => {
    // The accepted cases are a matching Origin, no Origin at all, and a JSON type with a charset
    // sent to the IPv6 loopback name. The body puts the clock back to 10:00, after the earlier
    // test had set it to 23:30.
    const res = await server.app.inject({ method: 'POST', url: '/dev/clock', headers, payload: '{"date":"2025-03-11","time":"10:00"}' });
    expect(res.statusCode).toBe(200);
  });

  it('reseeds the institution around the current clock', async () => {
    // The clock is moved first because the reseed builds its data around the current time. The
    // answer's today must follow it to the 15th.
    await server.api('POST', '/dev/clock', { body: { date: '2025-03-15', time: '14:00' } });
    const res = await server.api('POST', '/dev/reseed', { body: {} });
    expect(res.json()).toMatchObject({ status: 'success', today: '2025-03-15' });
    const day = (await server.api('GET', '/dev/seances?matricule=ENS-0001')).json().seances;
    // Around 14:00 the five blocks cover the range: one validated, one missed, one open now, one
    // to come and one inactive. After 23:30 in the test above, the third and fourth were missed
    // instead.
    expect(day.flatMap((s: { blocks: { ui_state: string }[] }) => s.blocks.map((b) => b.ui_state))).toEqual([
      'CLOTURE_VALIDE', 'NON_EFFECTUE', 'OUVERT', 'A_VENIR', 'INACTIF_PLANNING',
    ]);
    // Reseeding must leave a published app version behind; otherwise this call would not answer
    // 200.
    expect((await server.api('GET', '/app-version?platform=ANDROID_TEACHER')).statusCode).toBe(200);
  });
});

describe('multipart forms', () => {
  let server: TestServer;
  /** What the server logged at error level, one JSON line each. */
  const errorsLogged: string[] = [];
  beforeAll(async () => {
    server = await startTestServer({ seed: false, logger: { level: 'error', stream: { write: (line: string) => errorsLogged.push(line) } } });
    // A route made for these tests, so that readMultipartForm can be tried with a limit of only
    // 1024 bytes. It is added in beforeAll, ahead of the first request, because Fastify takes no
    // new routes once it is ready.
    server.app.post('/test/upload', async (request) => {
      const form = await readMultipartForm(request, { fileField: 'piece_jointe', maxFileBytes: 1024, allowedExtensions: ['pdf', 'png'] });
      // Returns the size instead of the bytes, which is enough to see that the file arrived whole.
      // The && lets a form without a file pass through without reading its properties.
      return { status: 'success', fields: form.fields, file: form.file && { name: form.file.fileName, mime: form.file.mimeType, size: form.file.bytes.length } };
    });
  });
  afterAll(() => server.close());

  // Builds a form body by hand. A part with a filename is a file, one without is a field. Parts
  // carry no Content-Type of their own, so the type the server reports cannot have been copied
  // from the request.
  function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]) {
    const boundary = '----velmorant';
    const chunks = parts.flatMap((p) => [
      `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}\r\n\r\n`,
      p.value,
      '\r\n',
    ]);
    // Two more dashes after the boundary mark the end of the form. Without them the body counts as
    // cut short.
    chunks.push(`--${boundary}--\r\n`);
    return {
      payload: Buffer.concat(chunks.map((c) => (typeof c === 'string' ? Buffer.from(c) : c))),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    };
  }

  it('reads the fields and the one file, keeping only a safe display name', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/test/upload',
      ...multipart([
        { name: 'contenu', value: 'Bonjour' },
        { name: 'piece_jointe', value: Buffer.from('%PDF-1.4 x'), filename: '../../etc/Cours 1.PDF' },
      ]),
    });
    // The folders are stripped from "../../etc/Cours 1.PDF", leaving "Cours 1.PDF". The upper-case
    // extension is accepted against the allowed "pdf", and the ten characters of "%PDF-1.4 x" give
    // the size.
    expect(res.json()).toEqual({ status: 'success', fields: { contenu: 'Bonjour' }, file: { name: 'Cours 1.PDF', mime: 'application/pdf', size: 10 } });
  });

  it.each([
    ['a file over the limit', [{ name: 'piece_jointe', value: Buffer.alloc(2048, 1), filename: 'a.pdf' }], 413, 'FILE_TOO_LARGE'],
    ['a file type not allowed', [{ name: 'piece_jointe', value: Buffer.from('MZ'), filename: 'virus.exe' }], 415, 'UNSUPPORTED_FILE_TYPE'],
    ['a file under another field', [{ name: 'autre', value: Buffer.from('x'), filename: 'a.pdf' }], 400, 'UNEXPECTED_FILE'],
    ['an empty file', [{ name: 'piece_jointe', value: Buffer.alloc(0), filename: 'a.pdf' }], 422, 'EMPTY_FILE'],
    ['a page named as a picture', [{ name: 'piece_jointe', value: Buffer.from('<html><script>alert(1)</script>'), filename: 'photo.png' }], 415, 'UNSUPPORTED_FILE_TYPE'],
    ['a picture named as a PDF', [{ name: 'piece_jointe', value: Buffer.from('89504e470d0a1a0a', 'hex'), filename: 'cours.pdf' }], 415, 'UNSUPPORTED_FILE_TYPE'],
  ])('refuses %s', async (_case, parts, status, code) => {
    // The first file is 2048 bytes against a limit of 1024. It is not a real PDF either, yet the
    // answer is about its size. The last two rows have an allowed extension but other contents, so
    // the name alone must not be enough.
    const res = await server.app.inject({ method: 'POST', url: '/test/upload', ...multipart(parts) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status: 'error', code });
  });

  const formType = (boundary: string) => ({ 'content-type': `multipart/form-data; boundary=${boundary}` });
  // Written out by hand with the boundary b1, so that the cases below can announce another
  // boundary or cut the text at a chosen place.
  const fieldThenFile = '--b1\r\nContent-Disposition: form-data; name="contenu"\r\n\r\nBonjour\r\n' +
    '--b1\r\nContent-Disposition: form-data; name="piece_jointe"; filename="a.pdf"\r\n\r\n%PDF-1.4 x\r\n--b1--\r\n';
  it.each([
    ['without a boundary', { 'content-type': 'multipart/form-data' }, fieldThenFile],
    ['with another boundary than the one announced', formType('b2'), fieldThenFile],
    ['cut short in a field', formType('b1'), fieldThenFile.slice(0, 60)],
    ['cut short in the file', formType('b1'), fieldThenFile.slice(0, fieldThenFile.indexOf('%PDF') + 5)],
    ['that is not a form at all', formType('b1'), 'bonjour'],
  ])('answers a body %s with a plain 400', async (_case, headers, payload) => {
    // The first cut, at 60 characters, falls inside the field's value, after "Bonj". The second
    // keeps five characters of the file, "%PDF-". Neither reaches the closing boundary, so the
    // part read so far must not be taken for a complete form.
    const res = await server.app.inject({ method: 'POST', url: '/test/upload', headers, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 'error', message: 'Requête invalide.', code: 'INVALID_BODY' });
    // A damaged body is the client's mistake and must not be logged as a server error. As the list
    // is shared, an error logged by an earlier test of this block would fail here too.
    expect(errorsLogged).toEqual([]);
  });

  it('reads the same body whole with its own boundary', async () => {
    // The control for the cases above: the same text, complete and with its own boundary, is read,
    // so those refusals come from the damage alone.
    const res = await server.app.inject({ method: 'POST', url: '/test/upload', headers: formType('b1'), payload: fieldThenFile });
    expect(res.json()).toMatchObject({ status: 'success', fields: { contenu: 'Bonjour' }, file: { name: 'a.pdf', size: 10 } });
  });

  it('says the limit in megabytes', async () => {
    expect(UPLOAD_LIMITS.groupMessageAttachment).toBe(25 * 1024 * 1024);
    const res = await server.app.inject({
      method: 'POST',
      url: '/test/upload',
      ...multipart([{ name: 'piece_jointe', value: Buffer.alloc(2048, 1), filename: 'a.pdf' }]),
    });
    // The limit is given in bytes, but the message must show a whole number of megabytes. The
    // pattern leaves the number open, because the test route's limit is far below one.
    expect(res.json().message).toMatch(/^Fichier trop volumineux \(maximum \d+ Mo\)\.$/);
  });

  it('refuses a JSON body where a form is expected', async () => {
    // inject sends a plain object as JSON, which makes this a valid body of the wrong type: 415,
    // not the 400 of a broken form.
    const res = await server.app.inject({ method: 'POST', url: '/test/upload', payload: { a: 1 } });
    expect(res.statusCode).toBe(415);
  });
});
