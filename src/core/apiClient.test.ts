/*
 * Drives the API client against a scripted transport and a fake platform, checking both what
 * reaches the transport (URL, headers, body, multipart parts) and what the caller gets back
 * (decoded map, bytes or typed error). The usual path is `setup`, an answer scripted with
 * `http.on`, a client call, then a look at `http.requests`. The upload-limit tests bring their own
 * transports, which report progress under fake timers so that a limit can be checked to the
 * millisecond. Telemetry rows, token memories and the two callbacks live outside the client
 * instances and are reset before each test. The network state is not part of that reset, so the
 * test that changes it must put it back.
 */
import { ApiException, describeDevice, errorText, NetworkError, OfflineError, RequestTimeoutError, TeacherApiClient } from './apiClient';
import { followNetworkState } from './onlineState';
import type { HttpTransport } from './platform/httpTypes';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { ScriptedTransport } from '../testing/scriptedTransport';

/**
 * Given both to the scripted transport and to the client, so that routes such as "GET /x" can be
 * written without it. The `.invalid` top-level domain is reserved and never resolves, so a request
 * that slipped past the double could reach no real server.
 */
const BASE = 'https://test.invalid/api/teacher';

/**
 * By default the store holds a token, so authenticated calls carry "Bearer tok-1"; pass `{}` for a
 * signed-out client. `platformOptions` is spread after `store` and can therefore override it. The
 * returned `platform` shares its store object with the client, which lets a test change or inspect
 * the store behind the client's back.
 */
function setup(store: Record<string, string> = { teacher_auth_token: 'tok-1' }, platformOptions = {}) {
  const platform: FakePlatform = createFakePlatform({ store, ...platformOptions });
  const http = new ScriptedTransport(BASE);
  const api = new TeacherApiClient({ ...platform, transport: http.transport, baseUrl: BASE });
  return { platform, http, api };
}

// Without this, the telemetry rows and callbacks of one test would still be in force in the next:
// a version row computed from one fake package would be sent by clients built on another.
beforeEach(() => TeacherApiClient.resetProcessState());

describe('answer decoding', () => {
  // A row with `result` expects success; a row without it expects an ApiException whose text is
  // `message`. Leaving `code` out means it is not checked, while `code: null` asserts that the
  // error carries none. The two counters default to 0, so a row that omits them still asserts that
  // the callback stayed silent.
  const cases: {
    name: string;
    status: number;
    raw?: string;
    json?: unknown;
    result?: unknown;
    message?: string;
    code?: string | null;
    sessionExpired?: number;
    contractExpired?: number;
  }[] = [
    { name: 'object under 200', status: 200, json: { ok: 1 }, result: { ok: 1 } },
    { name: 'array wrapped as data', status: 200, json: [1, 2], result: { data: [1, 2] } },
    { name: 'bare number wrapped as data', status: 201, json: 5, result: { data: 5 } },
    { name: 'empty body under 200', status: 200, raw: '', message: 'Réponse serveur inattendue (HTTP 200).', code: null },
    { name: 'html under 502', status: 502, raw: '<html>Bad gateway</html>', message: 'Réponse serveur inattendue (HTTP 502).' },
    // Unparsable 401: no callback, the session is not torn down.
    { name: 'empty body under 401', status: 401, raw: '', message: 'Réponse serveur inattendue (HTTP 401).', sessionExpired: 0 },
    { name: 'status error under 200', status: 200, json: { status: 'error' }, message: 'Erreur serveur (200).' },
    { name: 'status error with message', status: 200, json: { status: 'error', message: 'Non' }, message: 'Non' },
    { name: '401 with message', status: 401, json: { message: 'Jeton invalide', code: 'TOKEN' }, message: 'Jeton invalide', code: 'TOKEN', sessionExpired: 1 },
    { name: '401 without message', status: 401, json: { message: null }, message: 'Session expirée. Veuillez vous reconnecter.', code: null, sessionExpired: 1 },
    { name: '403 contract expired', status: 403, json: { code: 'CONTRACT_EXPIRED', message: 'X' }, message: 'X', code: 'CONTRACT_EXPIRED', contractExpired: 1 },
    { name: '403 other code', status: 403, json: { code: 'FORBIDDEN', message: 'Interdit' }, message: 'Interdit', code: 'FORBIDDEN', contractExpired: 0 },
    { name: '422 numeric code as text', status: 422, json: { message: 'Y', code: 12 }, message: 'Y', code: '12' },
    { name: '500 without message', status: 500, json: {}, message: 'Erreur serveur (500).', code: null },
  ];

  it.each(cases)('$name', async (c) => {
    const { http, api } = setup();
    let sessionExpired = 0;
    let contractExpired = 0;
    // `void` discards the number that the increment yields, so that the callback returns nothing,
    // as its type says.
    TeacherApiClient.onSessionExpired = () => void sessionExpired++;
    TeacherApiClient.onContractExpired = () => void contractExpired++;
    http.on('GET /x', { status: c.status, raw: c.raw, json: c.json });
    // Both ends are turned into a value, so a rejection does not end the test before the counters
    // are checked. If a call succeeds where a refusal was expected, `error` is undefined and the
    // instance check below fails.
    const outcome = await api.getJson('/x').then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if (c.result !== undefined) {
      expect(outcome).toEqual({ value: c.result });
    } else {
      const error = (outcome as { error: unknown }).error;
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).userMessage).toBe(c.message);
      // `String` goes through the overridden `toString`, which leaves out the "ApiException: "
      // prefix that a plain Error would put before the message.
      expect(String(error)).toBe(c.message);
      if (c.code !== undefined) expect((error as ApiException).errorCode).toBe(c.code);
    }
    // `decodeResponse` runs the callbacks before it throws, so both counts are final once the
    // outcome is known.
    expect(sessionExpired).toBe(c.sessionExpired ?? 0);
    expect(contractExpired).toBe(c.contractExpired ?? 0);
  });
});

describe('headers', () => {
  it('puts each call kind’s rows in their order', async () => {
    const { http, api } = setup();
    http.on('GET /a', { json: {} }).on('POST /b', { json: {} }).on('POST /m', { json: {} });
    await api.getJson('/a');
    await api.postJson('/b', { x: 1 });
    await api.getJson('/a', { authenticated: false });
    await api.postJson('/b', {}, { authenticated: false });
    // Multipart calls get no Content-Type row: that header has to carry the boundary separating
    // the parts, which is known only to whatever encodes the body.
    await api.postMultipart('/m', { k: 'v' });
    const telemetry = ['X-App-Platform', 'X-App-Version', 'X-App-Build', 'X-Device-Info'];
    const token = ['Authorization', 'X-Authorization'];
    // Object keys keep their insertion order, so comparing arrays of keys pins the order in which
    // `headerRows` adds them. The object comparison further down ignores order and checks the
    // values only.
    expect(http.requests.map((r) => Object.keys(r.headers))).toEqual([
      ['Accept', ...telemetry, ...token],
      ['Accept', 'Content-Type', ...telemetry, ...token],
      ['Accept', ...telemetry],
      ['Accept', 'Content-Type', ...telemetry],
      ['Accept', ...telemetry, ...token],
    ]);
    expect(http.requests[1].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-App-Platform': 'ANDROID',
      'X-App-Version': '2.1.1',
      'X-App-Build': '9',
      'X-Device-Info': 'samsung SM-A525F (Android 13)',
      Authorization: 'Bearer tok-1',
      'X-Authorization': 'Bearer tok-1',
    });
    expect(http.requests[1].body).toBe('{"x":1}');
  });

  it.each([
    ['no token', {}],
    ['an empty token', { teacher_auth_token: '' }],
  ])('sends no authorization rows with %s', async (_label, store) => {
    const { http, api } = setup(store);
    http.on('GET /a', { json: {} });
    await api.getJson('/a');
    // `headerRows` adds the two rows as a pair or not at all, so both absences are checked.
    expect(http.requests[0].headers).not.toHaveProperty('Authorization');
    expect(http.requests[0].headers).not.toHaveProperty('X-Authorization');
  });

  it('computes telemetry once per process', async () => {
    const { http, api, platform } = setup();
    http.on('GET /a', { json: {} });
    await api.getJson('/a');
    // Changed after the first call has filled the cache. The second client is new, yet it still
    // sends 2.1.1, because the cache belongs to the module and not to an instance.
    platform.packageInfoValue = { version: '3.0.0', buildNumber: '12' };
    const other = new TeacherApiClient({ ...platform, transport: http.transport, baseUrl: BASE });
    await other.getJson('/a');
    expect(http.requests[1].headers['X-App-Version']).toBe('2.1.1');
  });

  it.each([
    ['blank version and build', { version: '  ', buildNumber: '' }, '2.1.1', '9'],
    ['long build cut to 16', { version: ' 2.4.0 ', buildNumber: '12345678901234567890' }, '2.4.0', '1234567890123456'],
    ['unreadable package', new Error('no package'), '2.1.1', '9'],
  ])('version rows: %s', async (_label, packageInfo, version, build) => {
    // The two values fall back separately when blank, and together when the read throws. A value
    // that is present is trimmed, then cut: 32 characters for the version, 16 for the build, so
    // the 20-digit build loses its last four digits.
    const { http, api } = setup({}, { packageInfo });
    http.on('GET /a', { json: {} });
    await api.getJson('/a');
    expect(http.requests[0].headers['X-App-Version']).toBe(version);
    expect(http.requests[0].headers['X-App-Build']).toBe(build);
  });

  it('leaves the device row out when the device tells nothing', async () => {
    // The empty store also removes the authorization pair, so the expected list can end at the
    // build row.
    const { http, api } = setup({}, { deviceInfo: { manufacturer: '', brand: '', model: '', release: '' } });
    http.on('GET /a', { json: {} });
    await api.getJson('/a');
    expect(Object.keys(http.requests[0].headers)).toEqual(['Accept', 'X-App-Platform', 'X-App-Version', 'X-App-Build']);
  });

  it('leaves the device row out when the device cannot be read', async () => {
    // A failed device read is caught apart from the package read: it costs the device row alone,
    // and the request still leaves.
    const { http, api } = setup({}, { deviceInfo: new Error('no device') });
    http.on('GET /a', { json: {} });
    await api.getJson('/a');
    expect(http.requests[0].headers).not.toHaveProperty('X-Device-Info');
  });
});

describe('device description and header values', () => {
  it.each([
    [{ manufacturer: 'samsung', brand: 'x', model: 'SM-A525F', release: '13' }, 'samsung SM-A525F (Android 13)'],
    [{ manufacturer: 'OnePlus', brand: '', model: 'OnePlus 9', release: '14' }, 'OnePlus 9 (Android 14)'],
    [{ manufacturer: 'XIAOMI', brand: '', model: 'xiaomi 13T', release: '14' }, 'xiaomi 13T (Android 14)'],
    [{ manufacturer: '  ', brand: ' Google ', model: 'Pixel 8', release: '15' }, 'Google Pixel 8 (Android 15)'],
    [{ manufacturer: '', brand: '', model: 'Pixel', release: '15' }, 'Pixel (Android 15)'],
    [{ manufacturer: 'Tecno', brand: '', model: 'Spark   Go é 😀 X', release: '12' }, 'Tecno Spark Go X (Android 12)'],
    // nothing known (the browser build): no description, so no header
    [{ manufacturer: '', brand: '', model: '', release: '' }, ''],
    [{ manufacturer: ' ', brand: ' ', model: ' ', release: ' ' }, ''],
    [{ manufacturer: '', brand: '', model: '', release: '13' }, '(Android 13)'],
    [{ manufacturer: 'samsung', brand: '', model: 'SM-A525F', release: '' }, 'samsung SM-A525F'],
  ])('%j gives %s', (info, expected) => {
    // The maker is the trimmed manufacturer, or the brand when that is blank. It is dropped when
    // the model starts with it whatever the case: "XIAOMI" and "xiaomi 13T" give "xiaomi 13T".
    // Cleaning comes last and also closes the gaps left by missing parts, so an empty label before
    // "(Android 13)" leaves no leading space.
    expect(describeDevice(info)).toBe(expected);
  });

  it.each([
    ['  a\tb\n c ', 100, 'a b c'],
    ['é😀é', 100, ''],
    ['abcdef', 3, 'abc'],
  ])('sanitizeHeaderValue(%j, %i)', (value, max, expected) => {
    // The order of the steps matters. Characters outside printable ASCII first become spaces, then
    // runs of whitespace shrink to one, then the ends are trimmed, and the cut comes last. "
    // a\tb\n c " thus turns into "a b c", and a text made only of accents and emoji ends up empty
    // instead of as a row of spaces.
    expect(TeacherApiClient.sanitizeHeaderValue(value, max)).toBe(expected);
  });
});

describe('requests', () => {
  it('composes URLs, and a query replaces the query part', async () => {
    const { http, api } = setup();
    http.on('GET /planning', { json: {} });
    // Keys and values are encoded one by one before they are joined, so the "&" inside "3 & 4"
    // becomes %26 and cannot start another parameter. The second call, without a query, shows that
    // nothing of the first one is kept.
    await api.getJson('/planning', { query: { weekStart: '2026-12-28', id_formation: '3 & 4' } });
    await api.getJson('/planning');
    expect(http.requests.map((r) => r.url)).toEqual([
      `${BASE}/planning?weekStart=2026-12-28&id_formation=3%20%26%204`,
      `${BASE}/planning`,
    ]);
  });

  it.each([
    ['bytes, field and name', new Uint8Array([1, 2]), 'file', 'a.pdf', true],
    ['bytes but no name', new Uint8Array([1, 2]), 'file', null, false],
    ['no bytes', null, 'file', 'a.pdf', false],
    ['bytes but no field', new Uint8Array([1]), null, 'a.pdf', false],
  ])('multipart with %s', async (_label, bytes, field, name, hasFile) => {
    const { http, api } = setup();
    http.on('POST /m', { json: { message: 'ok' } });
    await api.postMultipart('/m', { subject: 'S' }, bytes, field, name);
    const sent = http.requests[0].multipart!;
    expect(sent.fields).toEqual({ subject: 'S' });
    // One missing item among content, field and name is enough to drop the file part. The call
    // does not fail: the text fields still go out alone.
    expect(sent.file !== undefined).toBe(hasFile);
    if (hasFile) expect(sent.file).toEqual({ field: 'file', name: 'a.pdf', content: bytes });
    expect(http.requests[0].headers).not.toHaveProperty('Content-Type');
  });

  it('getBytes: bytes on 200, none otherwise, sign-out on 401', async () => {
    const { http, api } = setup();
    let expired = 0;
    TeacherApiClient.onSessionExpired = () => void expired++;
    const png = new Uint8Array([137, 80, 78, 71]);
    // Three answers for one route are served in turn, one to each of the calls below.
    http.on('GET /photo', { bytes: png }, { status: 404, json: {} }, { status: 401, json: {} });
    expect(await api.getBytes('/photo')).toEqual(png);
    expect(await api.getBytes('/photo')).toBeNull();
    expect(await api.getBytes('/photo')).toBeNull();
    // Only the 401 counts: the 404 also gives null but leaves the session alone. A caller of
    // `getBytes` cannot tell the two apart from the result.
    expect(expired).toBe(1);
    expect(http.requests[0].headers.Accept).toBe('application/json');
  });

  it('passes transport failures on as readable French errors, not ApiException', async () => {
    const { http, api } = setup();
    // What the transport throws is wrapped by `send` in a NetworkError that keeps it as `cause`.
    // The English text of the TypeError therefore never becomes the message a screen shows.
    http.on('GET /a', { error: new TypeError('Network request failed') });
    const error = await api.getJson('/a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(errorText(error)).toBe('Connexion au serveur impossible. Vérifiez votre connexion internet.');
  });

  it.each([
    ['a read', (api: TeacherApiClient) => api.getJson('/today')],
    ['a send', (api: TeacherApiClient) => api.postJson('/messages', { subject: 'S' })],
    ['an upload', (api: TeacherApiClient) => api.postMultipart('/profile/photo', {}, new Uint8Array([1]), 'photo', 'p.jpg')],
    ['a download', (api: TeacherApiClient) => api.getBytes('/photo')],
  ])('without network, %s fails at once with "Hors ligne" and sends nothing', async (_label, call) => {
    const { http, api } = setup();
    // Starts as a no-op and is replaced by the listener that `followNetworkState` registers, which
    // lets the test play the part of the network library.
    let report: (state: { isConnected: boolean | null }) => void = () => undefined;
    // The comma expression stores the listener, then returns the unsubscribe function that the
    // subscription must give back.
    const stop = followNetworkState({ addEventListener: (listener) => ((report = listener), () => undefined) });
    report({ isConnected: false });
    try {
      // `send` looks at the network state before it calls the transport, which is why the four
      // kinds of call behave alike and the request list stays empty. Headers are built before that
      // check, so the token and telemetry may still be read while offline.
      const error = await call(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(OfflineError);
      // Being a NetworkError as well, it passes through `withTimeout` without being wrapped again,
      // and code that handles transport failures in general catches it too.
      expect(error).toBeInstanceOf(NetworkError);
      expect(errorText(error)).toBe('Hors ligne : connexion au serveur impossible.');
      expect(http.requests).toHaveLength(0);
    } finally {
      // `resetProcessState` does not touch the network state, so leaving it offline would make
      // later tests fail. The report must come before `stop`, while the listener is still
      // followed.
      report({ isConnected: true });
      stop();
    }
  });

  it.each([
    ['JSON call after 20 s', (api: TeacherApiClient) => api.getJson('/slow'), 20_000],
    ['multipart send after 40 s', (api: TeacherApiClient) => api.postMultipart('/slow', {}), 40_000],
  ])('times out a %s', async (_label, call, ms) => {
    // Must be on before the call, since the limit is a `setTimeout` created during it.
    jest.useFakeTimers();
    try {
      const { http, api } = setup();
      http.on('GET /slow', { hang: true }).on('POST /slow', { hang: true });
      // The handler is attached at once: the rejection happens while the clock is being advanced,
      // before anything awaits `pending`, and would otherwise count as unhandled.
      const pending = call(api).catch((e: unknown) => e);
      // The async variant also lets promise callbacks run, which is needed here: the headers are
      // read asynchronously, and the limit is armed only after them.
      await jest.advanceTimersByTimeAsync(ms - 1);
      let settled = false;
      // Stopping one millisecond short (19 999 for the 20 s limit) and finding the call still open
      // proves that the limit is not shorter. The single millisecond added afterwards proves that
      // it is not longer.
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await pending;
      expect(error).toBeInstanceOf(RequestTimeoutError);
      expect(String(error)).toBe('Délai de connexion dépassé.');
      // The caller's error alone would not stop the request; the aborted signal is what tells the
      // transport to give it up.
      expect(http.requests[0].signal.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('multipart inactivity limit', () => {
  /**
   * A transport that sends `total` bytes in chunks every `everyMs`, as a slow uplink does, stops
   * after `stallAfter` chunks when asked to, and answers `answerAfterMs` after the last byte.
   */
  function tricklingTransport(options: { total: number; chunk: number; everyMs: number; stallAfter?: number; answerAfterMs?: number }) {
    const progress: [number, number][] = [];
    let aborted = false;
    const transport: HttpTransport = (request) =>
      new Promise((resolve, reject) => {
        let sent = 0;
        let chunks = 0;
        const timers: ReturnType<typeof setTimeout>[] = [];
        // Behaves as `fetch` does on abort and rejects with an AbortError. The client still
        // reports a RequestTimeoutError, because `withTimeout` looks at its own `timedOut` flag
        // before the kind of error.
        request.signal.addEventListener('abort', () => {
          aborted = true;
          timers.forEach(clearTimeout);
          reject(new DOMException('Aborted', 'AbortError'));
        });
        const tick = () => {
          // A stall sets no further timer and settles nothing, so the promise stays open until the
          // client aborts it.
          if (options.stallAfter !== undefined && chunks >= options.stallAfter) return;
          // Capped at the total, so a last chunk larger than what remains does not report more
          // bytes than there are.
          sent = Math.min(options.total, sent + options.chunk);
          chunks += 1;
          progress.push([sent, options.total]);
          request.onUploadProgress?.(sent, options.total);
          if (sent < options.total) {
            timers.push(setTimeout(tick, options.everyMs));
          } else {
            timers.push(
              setTimeout(() => resolve({ status: 200, text: async () => '{"status":"success"}', bytes: async () => new Uint8Array() }), options.answerAfterMs ?? 0),
            );
          }
        };
        // The first chunk goes out after one full interval, not at once. With an interval of 50 s,
        // nothing has moved when the 40 s limit ends.
        timers.push(setTimeout(tick, options.everyMs));
      });
    // `wasAborted` is a function because the flag changes after this return; a plain property
    // would keep the initial false.
    return { transport, progress, wasAborted: () => aborted };
  }

  function clientOn(transport: HttpTransport) {
    const platform = createFakePlatform({ store: { teacher_auth_token: 'tok-1' } });
    return new TeacherApiClient({ ...platform, transport, baseUrl: BASE });
  }

  // Every test of this group needs a simulated clock, and real timers return even when an
  // assertion fails. The telemetry and token reset at the top of the file runs here too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only there so that a file part exists. The sizes in these tests come from the transport's
  // options, not from these 16 bytes.
  const file = new Uint8Array(16);

  it('never cuts an upload that keeps progressing, however long it takes in all', async () => {
    // 6 Mo at 1 Mbit/s: about 48 s in all, a chunk every 8 s; the answer 30 s after the last byte.
    const slow = tricklingTransport({ total: 6_000_000, chunk: 1_000_000, everyMs: 8_000, answerAfterMs: 30_000 });
    const seen: number[] = [];
    // A rejection becomes the awaited value, so an unexpected time-out shows up in the comparison
    // below as the error itself.
    const result = clientOn(slow.transport)
      .postMultipart('/m', {}, file, 'f', 'a.pdf', { onProgress: (sent) => seen.push(sent) })
      .catch((e: unknown) => e);
    // 48 s of sending plus 30 s of waiting make 78 s, nearly twice the 40 s limit. The longest
    // silence is the final 30 s, and the six chunks each start the limit again, so it never runs
    // out.
    await jest.advanceTimersByTimeAsync(6 * 8_000 + 30_000);
    expect(await result).toEqual({ status: 'success' });
    expect(seen).toEqual([1, 2, 3, 4, 5, 6].map((n) => n * 1_000_000));
    expect(slow.wasAborted()).toBe(false);
  });

  it.each([
    ['no byte goes out for 40 s mid-upload', { total: 6_000_000, chunk: 1_000_000, everyMs: 8_000, stallAfter: 2 }, 2 * 8_000 + 40_000],
    ['nothing goes out at all', { total: 6_000_000, chunk: 1_000_000, everyMs: 50_000 }, 40_000],
    ['the answer does not come within 40 s of the last byte', { total: 2, chunk: 1, everyMs: 1_000, answerAfterMs: 60_000 }, 2 * 1_000 + 40_000],
  ])('fails when %s, at that moment exactly', async (_label, options, failsAtMs) => {
    const stalled = tricklingTransport(options);
    // A marker that neither an answer nor an error can equal, so "not settled yet" can be told
    // from both outcomes.
    let outcome: unknown = 'pending';
    void clientOn(stalled.transport)
      .postMultipart('/m', {}, file, 'f', 'a.pdf')
      .then(
        (v) => (outcome = v),
        (e: unknown) => (outcome = e),
      );
    // The limit counts from the last byte sent, or from the start when there was none. Chunks at 8
    // s and 16 s, then a stall, give 16 + 40 = 56 s. A first chunk due only at 50 s gives 40 s.
    // Two chunks done at 2 s give 42 s, well before the answer due at 62 s.
    await jest.advanceTimersByTimeAsync(failsAtMs - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
    expect(stalled.wasAborted()).toBe(true);
  });

  it('counts only bytes that really went out: a repeated report keeps nothing alive', async () => {
    const transport: HttpTransport = (request) =>
      new Promise((_, reject) => {
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
        // The first report of 10 exceeds the client's starting value of -1 and restarts the limit.
        // The later ones are equal to the last count, not above it, and change nothing.
        const repeat = setInterval(() => request.onUploadProgress?.(10, 100), 5_000);
        // Without this, the interval would go on reporting after the request has been given up.
        request.signal.addEventListener('abort', () => clearInterval(repeat));
      });
    let outcome: unknown = 'pending';
    void clientOn(transport)
      .postMultipart('/m', {}, file, 'f', 'a.pdf')
      .catch((e: unknown) => (outcome = e));
    // Alive at the first report (5 s), then 40 s without a new byte.
    await jest.advanceTimersByTimeAsync(45_000 - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
  });
});

describe('token storage', () => {
  it('an unreadable store is wiped and reads as no token', async () => {
    const { platform, api } = setup({ teacher_auth_token: 't', teacher_profile_json: '{}', teacher_theme_dark: '1' });
    platform.secureStore.failReads = true;
    // The failed read makes `getToken` delete the whole store, so the profile and theme entries go
    // with the token. The caller gets null, the same as when signed out, and no error.
    expect(await api.getToken()).toBeNull();
    expect(platform.secureStore.snapshot()).toEqual({});
  });

  it('a failed write wipes the store and writes again', async () => {
    const { platform, api } = setup({ teacher_profile_json: '{}' });
    const store = platform.secureStore;
    let failures = 1;
    // Bound to the store because it is called as a bare function once `setItem` has been replaced.
    const realSet = store.setItem.bind(store);
    store.setItem = async (k, v) => {
      // With `failures` at 1, the first write throws and lowers it to 0; the second, made after
      // the wipe, finds 0 and goes through.
      if (failures-- > 0) throw new Error('keystore');
      return realSet(k, v);
    };
    await api.saveToken('new');
    // The profile entry is missing because the wipe between the two writes removes everything,
    // while the token is written after it.
    expect(store.snapshot()).toEqual({ teacher_auth_token: 'new' });
  });

  it('never lets a store failure reach the caller', async () => {
    const { platform, api } = setup();
    platform.secureStore.failWrites = true;
    platform.secureStore.failDeletes = true;
    await expect(api.saveToken('x')).resolves.toBeUndefined();
    await expect(api.clearToken()).resolves.toBeUndefined();
  });
});

describe('the token the process knows', () => {
  // A missing row becomes null, so a request without a token keeps its place in the list.
  const authOf = (http: ScriptedTransport) => http.requests.map((r) => r.headers.Authorization ?? null);

  it('reads the store once for every client on it, and follows saves and clears at once', async () => {
    const { platform, http, api } = setup({ teacher_auth_token: 'tok-1' });
    // Spreading `platform` copies the reference to the same store object. Token memories are keyed
    // by that object, which is what makes the two clients share one.
    const other = new TeacherApiClient({ ...platform, transport: http.transport, baseUrl: BASE });
    http.on('GET /x', { json: {} });
    await api.getJson('/x');
    await other.getJson('/x');
    expect(platform.secureStore.calls.filter((c) => c === 'get teacher_auth_token')).toHaveLength(1);

    // Deliberately not awaited: `saveToken` updates the shared memory before its first `await`, so
    // "tok-2" is already known when this line returns its promise.
    const saved = api.saveToken('tok-2');
    await other.getJson('/x'); // carries the new token before its write is even done
    await saved;
    expect(platform.secureStore.values.get('teacher_auth_token')).toBe('tok-2');
    await api.clearToken();
    await other.getJson('/x');
    expect(authOf(http)).toEqual(['Bearer tok-1', 'Bearer tok-1', 'Bearer tok-2', null]);
    expect(platform.secureStore.values.has('teacher_auth_token')).toBe(false);
  });

  it('a read that was under way when a token was saved does not bring the old one back', async () => {
    const { platform, api } = setup({ teacher_auth_token: 'old' });
    const store = platform.secureStore;
    const realGet = store.getItem.bind(store);
    let release: () => void = () => undefined;
    store.getItem = (key) => new Promise((resolve) => (release = () => resolve(realGet(key))));
    // `getToken` notes the number of writes, then waits on the store. The save raises that number
    // from 0 to 1, so when the read resumes it sees the difference and returns the remembered
    // token.
    const reading = api.getToken();
    await api.saveToken('new');
    release();
    expect(await reading).toBe('new');
    expect(await api.getToken()).toBe('new');
  });

  it.each([
    ['a save that failed twice', async (api: TeacherApiClient, store: FakePlatform['secureStore']) => {
      store.failWrites = true;
      await api.saveToken('never-stored');
      store.failWrites = false;
    }, null],
    ['a clear whose deletion failed', async (api: TeacherApiClient, store: FakePlatform['secureStore']) => {
      store.failDeletes = true;
      await api.clearToken();
      store.failDeletes = false;
    }, null],
  ])('after %s, the next request carries what is safe', async (_label, act, expected) => {
    const { platform, http, api } = setup({ teacher_auth_token: 'tok-1' });
    http.on('GET /x', { json: {} });
    // Puts "tok-1" into the process memory first, so the failing operation has a remembered token
    // to replace.
    await api.getJson('/x');
    await act(api, platform.secureStore);
    await api.getJson('/x');
    // The failed save is forgotten (the store is asked again, and it holds nothing after its wipe);
    // the failed clear still signs the process out.
    expect(authOf(http)).toEqual(['Bearer tok-1', expected]);
  });

  it('a request whose rows are known leaves before the caller’s next step', async () => {
    const { http, api } = setup();
    http.on('GET /x', { json: {} }).on('POST /y', { json: {} });
    await api.getJson('/x'); // telemetry and token read once
    const get = api.getJson('/x');
    const post = api.postJson('/y', {}, { authenticated: false });
    // Nothing has been awaited since the two calls, yet both are recorded: with the rows known,
    // `headersNow` returns them and the code runs down to the transport in the same task. An
    // `await` added on that path would break this. Multipart posts are not covered, since they
    // always await their headers.
    expect(http.requests.map((r) => `${r.method} ${r.url.slice(BASE.length)}`)).toEqual(['GET /x', 'GET /x', 'POST /y']);
    expect(http.requests[2].headers.Authorization).toBeUndefined();
    await Promise.all([get, post]);
  });
});

describe('isTrustedHttpsUrl', () => {
  it.each([
    ['https://espace.ovre-formation.dz/public/app.apk', true],
    ['https://OVRE-FORMATION.DZ:8443/x?y=1', true],
    ['  https://ovre-formation.dz  ', true],
    ['http://espace.ovre-formation.dz/app.apk', false],
    ['https://evil.example/espace.ovre-formation.dz', false],
    ['https://espace.ovre-formation.dz.evil.example/', false],
    ['https://espace.ovre-formation.dz@evil.example/', false],
    ['https://sub.ovre-formation.dz/', false],
    ['not a url at all', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    // The host must equal a listed one exactly, so neither a subdomain nor a longer name that
    // begins with a listed host passes. Text before "@" is user information, not the host. The
    // port is not compared, so 8443 passes, and surrounding spaces are trimmed first.
    expect(TeacherApiClient.isTrustedHttpsUrl(url)).toBe(expected);
  });
});

describe('trustedHttpsUrl: what is opened is what was checked', () => {
  it.each([
    ['https://espace.ovre-formation.dz/public/app.apk', 'https://espace.ovre-formation.dz/public/app.apk'],
    ['  HTTPS://OVRE-FORMATION.DZ:8443/x?y=1#z  ', 'https://ovre-formation.dz:8443/x?y=1#z'],
    ['https://espace.ovre-formation.dz:443/a', 'https://espace.ovre-formation.dz/a'],
    // a backslash is a slash to the WHATWG parser: the trusted host, with "@evil.example" in the path
    ['https://espace.ovre-formation.dz\\@evil.example/', 'https://espace.ovre-formation.dz/@evil.example/'],
    ['https:\\\\espace.ovre-formation.dz\\doc.pdf', 'https://espace.ovre-formation.dz/doc.pdf'],
    ['https://espace.ovre-formation.dz/../../etc/x', 'https://espace.ovre-formation.dz/etc/x'],
    ['https://espace.ovre-formation.dz/a b<c>', 'https://espace.ovre-formation.dz/a%20b%3Cc%3E'],
    ['https://espace.ovre-formation.dz./x', null],
    ['https://evil.example\\@espace.ovre-formation.dz/', null],
    ['https://user:pw@espace.ovre-formation.dz/', null],
    ['https://espace.ovre-formation.dz@evil.example/', null],
    ['https://espace.ovre-formation.dz%2eevil.example/', null],
    ['javascript://espace.ovre-formation.dz/%0aalert(1)', null],
    ['//espace.ovre-formation.dz/x', null],
    ['https://[::1]/', null],
  ])('%s → %s', (url, expected) => {
    // The result is the parser's normalised address, not the input: scheme and host in lower case,
    // the default port 443 dropped, ".." steps resolved, and spaces and angle brackets
    // percent-encoded. A host with a trailing dot is a different string from the listed one and
    // gives null, as does an address carrying a user name even when its host is listed.
    expect(TeacherApiClient.trustedHttpsUrl(url)).toBe(expected);
  });
});
