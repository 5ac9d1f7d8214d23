/*
 * Drives a real session object through start-up, sign-in, sign-out, heartbeat and account calls,
 * with a fake platform, a scripted HTTP transport and usually a push service that just records.
 * Tests fill the encrypted store, script the server's answers, act on the provider, then check its
 * fields, the requests sent and what the store holds. The provider starts some work without
 * awaiting it (photo, local sign-out after a 401, refresh after a contract refusal), so such tests
 * yield once to the event loop before checking. The API client's callbacks are static, so
 * process-wide state is reset before each test.
 */
import { TeacherApiClient } from '../../../core/apiClient';
import type { JsonMap } from '../../../core/json';
import { TeacherPushService } from '../../../core/pushService';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { ScriptedTransport } from '../../../testing/scriptedTransport';
import { TeacherAuthProvider } from './teacherAuthProvider';

/**
 * Given both to the scripted transport and to the provider, so that the requests the provider
 * builds match the scripted routes, which are written without the base.
 */
const BASE = 'https://test.invalid/api/teacher';
/**
 * The teacher object as the server sends it. `has_photo: true` makes a completed sign-in or
 * restore start a photo request; tests that don't want that request override it with false.
 */
const teacher = { matricule: 'ENS-0001', prenom: 'Amina', nom: 'Benali', has_photo: true, read_only: false };

/** Records what the session asked of the push service. */
class RecordingPush extends TeacherPushService {
  calls: string[] = [];
  shown: JsonMap[] = [];
  /**
   * Null stands for a phone with no push token: `logout` then posts an empty body instead of one
   * with `push_token`.
   */
  token: string | null = null;
  /**
   * Replaces the real sync by a record of the call, so no test using this class posts to
   * `/fcm-token`; the order against other steps is read from `calls`.
   */
  override async syncAndroidFcmToken() {
    this.calls.push('sync');
  }
  override async showServerNotificationIfNew(n: JsonMap) {
    this.shown.push(n);
  }
  override async detachPushTokenForLogout() {
    this.calls.push('detach');
    return this.token;
  }
}

/**
 * Builds the session on the given store content without starting it: `isBootstrapping` stays true
 * and no teacher is signed in until the test calls `bootstrap`, `restoreStoredSession` or `login`.
 * With `cacheGatherMs: 0` the kept answers are written at once, so no test has to wait for a
 * gathering delay.
 */
function setup(store: Record<string, string> = {}) {
  const platform = createFakePlatform({ store });
  const http = new ScriptedTransport(BASE);
  const push = new RecordingPush(platform);
  const auth = new TeacherAuthProvider(platform, { transport: http.transport, baseUrl: BASE, push, cacheGatherMs: 0 });
  let notifications = 0;
  auth.subscribe(() => void notifications++);
  // The count goes out as a function because a plain number would be copied here, still at 0, and
  // would never show later notifications.
  return { platform, http, push, auth, notifications: () => notifications };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. One call is therefore enough for un-awaited chains made of promises alone, but not for
 * work that sits behind a longer timer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Each provider built installs its own `onSessionExpired` and `onContractExpired` on the client
// class, where they would outlive the test that created it.
beforeEach(() => TeacherApiClient.resetProcessState());

describe('bootstrap', () => {
  it('restores token, stored profile and dark appearance, then refreshes', async () => {
    const { auth, http, push } = setup({
      teacher_auth_token: 't',
      teacher_profile_json: JSON.stringify({ ...teacher, prenom: 'Stored' }),
      teacher_theme_dark: '1',
    });
    // The first name differs from the stored one, so the final 'Fresh' can come from nowhere but
    // the refresh, which replaces the profile restored from the store.
    http.on('GET /profile', { json: { teacher: { ...teacher, prenom: 'Fresh' } } });
    http.on('GET /photo', { bytes: new Uint8Array([1]) });
    await auth.bootstrap();
    // `bootstrap` starts `loadAvatar` without awaiting it, so the photo bytes may not be there yet
    // when it resolves.
    await flush();
    expect(auth.isBootstrapping).toBe(false);
    expect(auth.isDark).toBe(true);
    expect(auth.profile?.firstName).toBe('Fresh');
    expect(push.calls).toEqual(['sync']);
    expect(auth.avatarBytes).toEqual(new Uint8Array([1]));
  });

  it('sends the device token through its own transport and server when no push service is given', async () => {
    const platform = createFakePlatform({ store: { teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) } });
    const http = new ScriptedTransport(BASE);
    http.on('GET /profile', { json: { teacher } });
    // `/photo` is left unscripted although this teacher has one: `loadAvatar` catches its own
    // failures, so the outcome of that request can't disturb the test.
    http.on('POST /fcm-token', { json: { status: 'success' } });
    // The spy still prints, as `spyOn` calls through by default. It is there because a failed sync
    // would show as a log line rather than as a rejected promise.
    const log = jest.spyOn(console, 'log');
    const auth = new TeacherAuthProvider(platform, { transport: http.transport, baseUrl: BASE, cacheGatherMs: 0 });
    await auth.push.initialize();
    await auth.bootstrap();
    await flush();
    expect(http.sent('POST /fcm-token').map((r) => r.url)).toEqual([`${BASE}/fcm-token`]);
    expect(http.bodies('POST /fcm-token')).toEqual([{ fcm_token: 'fcm-device-token' }]);
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('FCM sync error'));
    log.mockRestore();
  });

  it('keeps the stored profile when the refresh fails offline', async () => {
    const { auth, http } = setup({ teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) });
    // `refreshProfile` runs silently here and swallows the error before touching `profile`, so the
    // teacher set by `restoreStoredSession` stays.
    http.on('GET /profile', { error: new TypeError('Network request failed') });
    await auth.bootstrap();
    expect(auth.profile?.staffNumber).toBe('ENS-0001');
  });

  it('ignores a stored profile without a token, and keeps it', async () => {
    // Without a token the restore returns before it reads the stored profile, and it deletes
    // nothing on that path. `restoredToken` stays false, which also makes the network half do
    // nothing.
    const { auth, http, platform } = setup({ teacher_profile_json: JSON.stringify(teacher) });
    await auth.bootstrap();
    expect(auth.profile).toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(platform.secureStore.values.has('teacher_profile_json')).toBe(true);
  });

  it('an undecodable stored profile leaves the teacher signed out and skips the refresh', async () => {
    // Valid JSON, but an array where an object is expected. Decoding throws, and the catch in
    // `restoreStoredSession` resets `restoredToken` to false even though a token was found.
    const { auth, http } = setup({ teacher_auth_token: 't', teacher_profile_json: '[1,2]' });
    // Scripted so that a refresh would succeed if it were sent: the empty request list below then
    // proves it was skipped, not that it failed.
    http.on('GET /profile', { json: { teacher } });
    await auth.bootstrap();
    expect(auth.profile).toBeNull();
    expect(auth.isBootstrapping).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('a 401 during the refresh signs out locally', async () => {
    const { auth, http, platform } = setup({ teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) });
    http.on('GET /profile', { status: 401, json: { message: 'Session expirée' } });
    await auth.bootstrap();
    // The 401 reaches `forceLocalLogout` through the static callback, which nobody awaits;
    // `bootstrap` can resolve before the token and the profile are deleted.
    await flush();
    expect(auth.profile).toBeNull();
    expect(platform.secureStore.snapshot()).toEqual({});
  });
});

describe('start-up without waiting on the network', () => {
  /** A transport whose "/profile" answers only when the test says so. */
  function withHeldProfile(http: ScriptedTransport) {
    // Set when the `/profile` request arrives, not before. Releasing earlier does nothing, and the
    // request made afterwards would then wait forever.
    let release: (() => void) | null = null;
    const transport = (request: Parameters<ScriptedTransport['transport']>[0]) =>
      request.url.endsWith('/profile')
        ? new Promise<Awaited<ReturnType<ScriptedTransport['transport']>>>((resolve) => {
            release = () => resolve({ status: 200, text: async () => JSON.stringify({ teacher: { ...teacher, prenom: 'Fresh' } }), bytes: async () => new Uint8Array() });
          })
        : http.transport(request);
    // Wrapped in a function so that the current value of `release` is read at the call; returning
    // the variable itself would hand out the initial null.
    return { transport, release: () => release?.() };
  }

  it.each([
    ['a stored teacher opens the session at once on the stored profile', true, false, 'Stored'],
    ['a token without a stored teacher keeps start-up running until the answer', false, true, null],
  ])('%s', async (_label, storedProfile, bootstrapping, firstName) => {
    // The stored copy carries `must_change_password` and `read_only` as true, while the held
    // answer has no password flag and `read_only` false. Seeing both still true before the release
    // shows that the stored rules are in force.
    const platform = createFakePlatform({
      store: {
        teacher_auth_token: 't',
        ...(storedProfile ? { teacher_profile_json: JSON.stringify({ ...teacher, prenom: 'Stored', must_change_password: true, read_only: true }) } : {}),
      },
    });
    const http = new ScriptedTransport(BASE);
    // The refreshed teacher has a photo, so its request goes out after the release; a 404 there
    // leaves `avatarBytes` as it was.
    http.on('GET /photo', { status: 404, json: {} });
    const held = withHeldProfile(http);
    const auth = new TeacherAuthProvider(platform, { transport: held.transport, baseUrl: BASE, push: new RecordingPush(platform), cacheGatherMs: 0 });

    await auth.restoreStoredSession();
    // Not awaited: the promise stays pending until the held profile is released, and the checks in
    // between look at the session during that wait.
    const refresh = auth.refreshRestoredSession();
    // Lets the refresh get as far as the transport, so that `release` is set by the time it is
    // called below.
    await flush();
    expect(auth.isBootstrapping).toBe(bootstrapping);
    expect(auth.profile?.firstName ?? null).toBe(firstName);
    // The stored rules hold until the refresh answers.
    if (storedProfile) expect([auth.profile?.mustChangePassword, auth.profile?.readOnly]).toEqual([true, true]);
    // With a stored teacher the cache is opened during the store half. With a token alone nobody
    // knows yet whose answers they are, so it opens once the profile has come, in
    // `refreshRestoredSession`.
    expect(auth.cache.openOwner).toBe(storedProfile ? 'ENS-0001' : null);

    held.release();
    await refresh;
    expect(auth.isBootstrapping).toBe(false);
    expect(auth.profile?.firstName).toBe('Fresh');
    expect(auth.cache.openOwner).toBe('ENS-0001');
  });
});

describe('kept answers follow the session', () => {
  // Two store entries belonging together: one naming the owner and a count of 1, and the single
  // piece under the suffix 0. Both must go, since the owner entry alone being removed would leave
  // a teacher's answer on the phone.
  const kept = { teacher_query_cache: JSON.stringify({ owner: 'ENS-0001', pieces: 1 }), teacher_query_cache_0: '{"timestamp":1}' };

  it.each([
    ['sign-out', async (auth: TeacherAuthProvider, http: ScriptedTransport) => {
      http.on('POST /auth/logout', { json: {} });
      await auth.logout();
    }],
    ['a 401', async (auth: TeacherAuthProvider, http: ScriptedTransport) => {
      http.on('GET /today', { status: 401, json: {} });
      // The rejection is of no interest here, only its side effect: the client reports the 401 and
      // the local sign-out starts on its own, hence the flush that the explicit `logout`, which
      // awaits the same clearing, doesn't need.
      await auth.api.getJson('/today').catch(() => undefined);
      await flush();
    }],
    ['another teacher signing in', async (auth: TeacherAuthProvider, http: ScriptedTransport) => {
      // No sign-out comes first: `login` itself removes the kept answers, then opens the cache for
      // ENS-0002.
      http.on('POST /auth/login', { json: { token: 'u', teacher: { ...teacher, matricule: 'ENS-0002', has_photo: false } } });
      await auth.login('ENS-0002', 'pw');
    }],
  ])('are removed at %s', async (_label, act) => {
    const { auth, http, platform } = setup({ teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher), ...kept });
    http.on('GET /profile', { json: { teacher } }).on('GET /photo', { status: 404, json: {} });
    await auth.bootstrap();
    expect(auth.cache.openOwner).toBe('ENS-0001');
    await act(auth, http);
    expect(platform.secureStore.values.has('teacher_query_cache')).toBe(false);
    expect(platform.secureStore.values.has('teacher_query_cache_0')).toBe(false);
    // After a sign-out or a 401 both sides are null. After the second sign-in both are ENS-0002,
    // so the cache never stays open for a teacher other than the one signed in.
    expect(auth.cache.openOwner).toBe(auth.profile?.staffNumber ?? null);
  });
});

describe('attendance drafts follow the teacher, not the session', () => {
  const marks = new Map([[7, { presenceStatus: 'ABSENT', lateMinutes: null, note: '' }]]);
  const otherTeacher = { ...teacher, matricule: 'ENS-0002', has_photo: false };

  it.each([
    ['a 401, then the same teacher signs in again', teacher, true],
    ['a 401, then another teacher signs in', otherTeacher, false],
  ])('%s: kept is %s', async (_label, next, kept) => {
    const { auth, http, platform } = setup({ teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) });
    http.on('GET /profile', { json: { teacher } }).on('GET /photo', { status: 404, json: {} });
    await auth.bootstrap();
    // The draft is stored under its teacher, `seanceId` and `blockIndex`, which gives the key
    // `teacher_sheet_draft_ENS-0001_4_1` checked below.
    await auth.drafts.save({ teacher: 'ENS-0001', seanceId: 4, blockIndex: 1, planningVersion: 2, toSend: true, marks });
    http.on('POST /pointage/validate', { status: 401, json: {} });
    await auth.api.postJson('/pointage/validate', {}).catch(() => undefined);
    await flush();
    expect(auth.profile).toBeNull();
    // `forceLocalLogout` clears the token, the kept answers and the profile but not the drafts: an
    // expired session must not cost the teacher marks they haven't validated. What becomes of them
    // is decided at the next sign-in.
    expect(platform.secureStore.values.has('teacher_sheet_draft_ENS-0001_4_1')).toBe(true);

    http.on('POST /auth/login', { json: { token: 'u', teacher: next } });
    // `login` calls `adoptTeacher` with the new staff number, which keeps the drafts when it is
    // ENS-0001 again and drops them when it is ENS-0002.
    await auth.login(next.matricule, 'pw');
    const draft = await auth.drafts.read('ENS-0001', 4, 1);
    expect(draft !== null).toBe(kept);
    expect(platform.secureStore.values.has('teacher_sheet_draft_ENS-0001_4_1')).toBe(kept);
    // The count is taken for the teacher now signed in: 1 when ENS-0001 is back, 0 for ENS-0002.
    expect(auth.unvalidatedSheetCount()).toBe(kept ? 1 : 0);
  });

  it('a restart finds the drafts of the stored teacher before the profile is asked again', async () => {
    const first = setup({ teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) });
    first.http.on('GET /profile', { json: { teacher } }).on('GET /photo', { status: 404, json: {} });
    await first.auth.bootstrap();
    await first.auth.drafts.save({ teacher: 'ENS-0001', seanceId: 4, blockIndex: 1, planningVersion: 2, toSend: false, marks });

    // A second provider on a copy of the first one's store plays the restart: nothing held in
    // memory carries over, so a draft found below was read from the store.
    const again = setup(first.platform.secureStore.snapshot());
    // Just the store half of the restore is run, which is why no request may appear. `has` answers
    // without a promise, so the drafts must already be loaded when this resolves.
    await again.auth.restoreStoredSession();
    expect(again.auth.drafts.has('ENS-0001', 4, 1)).toBe(true);
    expect(again.http.requests).toHaveLength(0);
  });
});

describe('login', () => {
  it('stores the token and the teacher object, then syncs the push token', async () => {
    const { auth, http, push, platform } = setup();
    http.on('POST /auth/login', { json: { token: 'abc', teacher } });
    http.on('GET /photo', { bytes: new Uint8Array([9]) });
    // The staff number is trimmed and upper-cased before it is sent, while the password goes
    // untouched: its spaces may be part of it.
    expect(await auth.login('  ens-0001 ', ' pass word ')).toBe(true);
    expect(http.bodies('POST /auth/login')).toEqual([{ matricule: 'ENS-0001', password: ' pass word ' }]);
    expect(http.sent('POST /auth/login')[0].headers).not.toHaveProperty('Authorization');
    expect(platform.secureStore.values.get('teacher_auth_token')).toBe('abc');
    // What is stored is the server's object itself, not the decoded profile, so fields the model
    // doesn't read survive for the next start.
    expect(JSON.parse(platform.secureStore.values.get('teacher_profile_json')!)).toEqual(teacher);
    expect(push.calls).toEqual(['sync']);
    expect(auth.isLoading).toBe(false);
    expect(auth.lastError).toBeNull();
  });

  // The second and third cases both end in a `TypeError`, yet show different texts: `errorText`
  // turns the network failure into the connection message and lets the provider's own message
  // through. In the third, the teacher is checked before `saveToken` is called, so the token
  // received is never written.
  it.each([
    ['a server refusal', { status: 401, json: { message: 'Matricule ou mot de passe incorrect.' } }, 'Matricule ou mot de passe incorrect.'],
    ['no network', { error: new TypeError('Network request failed') }, 'Connexion au serveur impossible. Vérifiez votre connexion internet.'],
    ['an answer without teacher', { json: { token: 'abc' } }, 'Réponse de connexion sans enseignant.'],
  ])('fails with %s, storing nothing', async (_label, answer, message) => {
    const { auth, http, platform } = setup();
    http.on('POST /auth/login', answer);
    expect(await auth.login('ENS-0001', 'x')).toBe(false);
    expect(auth.lastError).toBe(message);
    expect(auth.profile).toBeNull();
    expect(auth.isLoading).toBe(false);
    expect(platform.secureStore.values.has('teacher_auth_token')).toBe(false);
  });

  it('stores an empty token when the answer has none, and later calls carry no authorization', async () => {
    const { auth, http, platform } = setup();
    http.on('POST /auth/login', { json: { teacher: { ...teacher, has_photo: false } } });
    http.on('POST /heartbeat', { json: {} });
    expect(await auth.login('ENS-0001', 'x')).toBe(true);
    // An empty string is stored rather than no entry. The next start treats it like no token,
    // since `restoreStoredSession` wants one that is neither null nor empty.
    expect(platform.secureStore.values.get('teacher_auth_token')).toBe('');
    await auth.sendHeartbeat();
    expect(http.sent('POST /heartbeat')[0].headers).not.toHaveProperty('Authorization');
  });
});

describe('sign-in and the store', () => {
  /** A store whose writes wait until the test lets them through. */
  function heldWrites(store: ReturnType<typeof createFakePlatform>['secureStore']) {
    const held: (() => void)[] = [];
    // Bound before `setItem` is replaced: looked up later, it would be the holding version, which
    // would queue itself again instead of writing.
    const realSet = store.setItem.bind(store);
    // The caller's promise resolves after the real write, not when the write is let through, so
    // code awaiting it sees the value in the store.
    store.setItem = (key, value) => new Promise<void>((resolve) => held.push(() => void realSet(key, value).then(resolve)));
    return {
      release: async () => {
        // Letting one write through can cause the next: the profile is written only after the
        // token is. Each round empties the queue before running it, then flushes so that follow-up
        // writes can queue up for another round.
        while (held.length > 0) {
          held.splice(0).forEach((go) => go());
          await flush();
        }
      },
    };
  }

  it('shows the teacher at the answer, writes the token before the teacher, and completes once both are stored', async () => {
    const { auth, http, platform, push } = setup();
    http.on('POST /auth/login', { json: { token: 'abc', teacher: { ...teacher, has_photo: false } } });
    http.on('GET /today', { json: {} });
    const writes = heldWrites(platform.secureStore);
    const login = auth.login('ENS-0001', 'x');
    await flush();
    // Signed in on screen, with the token on every request, while nothing is stored yet.
    expect(auth.profile?.staffNumber).toBe('ENS-0001');
    expect(platform.secureStore.values.has('teacher_auth_token')).toBe(false);
    // The store is still empty, so the bearer token on this request comes from the client's
    // memory.
    await auth.api.getJson('/today');
    expect(http.sent('GET /today')[0].headers.Authorization).toBe('Bearer abc');
    expect(push.calls).toEqual([]);

    await writes.release();
    expect(await login).toBe(true);
    // Other entries may be written or deleted during a sign-in, so the log is narrowed to these
    // two, whose order matters: a restart between them must find a token without a teacher, not a
    // teacher without the matching token.
    const sets = platform.secureStore.calls.filter((c) => c.startsWith('set teacher_auth_token') || c.startsWith('set teacher_profile_json'));
    expect(sets).toEqual(['set teacher_auth_token', 'set teacher_profile_json']);
    // The device token goes only once the session is stored.
    expect(push.calls).toEqual(['sync']);
  });

  it('a 401 while the sign-in is still being written leaves nothing behind for the next start', async () => {
    const { auth, http, platform } = setup();
    http.on('POST /auth/login', { json: { token: 'abc', teacher: { ...teacher, has_photo: false } } });
    http.on('GET /today', { status: 401, json: {} });
    const writes = heldWrites(platform.secureStore);
    const login = auth.login('ENS-0001', 'x');
    await flush();
    // Starts a local sign-out that stops at `await this.signInWrites`, because the token and the
    // profile are still held back.
    await auth.api.getJson('/today').catch(() => undefined);
    await flush();
    // The sign-in's writes land first and the waiting sign-out then deletes them. In the opposite
    // order the late token would survive and restore the session at the next start.
    await writes.release();
    await login;
    await flush();
    expect(auth.profile).toBeNull();
    expect(platform.secureStore.values.has('teacher_auth_token')).toBe(false);
    expect(platform.secureStore.values.has('teacher_profile_json')).toBe(false);
    // Checks the client too, which held the token in memory before it was stored.
    expect(await auth.api.getToken()).toBeNull();
  });
});

describe('the shell prepared at sign-in', () => {
  afterEach(() => {
    // The hook is static, so one left in place would be run by every later `login` in this
    // process, whatever its provider.
    TeacherAuthProvider.prepareShell = null;
  });

  it.each([
    ['opens once what it shows first has come', 'answers'],
    ['opens after its wait when that does not come', 'never'],
  ])('%s', async (_label, answer) => {
    const { platform, http, push } = setup();
    // 30 ms is long enough for the checks made right after one flush, and short enough for the
    // case where the preparation never settles and this timer alone lets `login` go on.
    const auth = new TeacherAuthProvider(platform, { transport: http.transport, baseUrl: BASE, push, cacheGatherMs: 0, shellPreparationMs: 30 });
    http.on('POST /auth/login', { json: { token: 'abc', teacher: { ...teacher, has_photo: false } } });
    // Does nothing until the answering case replaces it, so the call to `release` further down is
    // harmless in the other case.
    let release: () => void = () => undefined;
    const asked: { key: string; token: string | null }[] = [];
    TeacherAuthProvider.prepareShell = async (session, key) => {
      // The token is there for the shell's first request, before anything is stored.
      asked.push({ key, token: await session.api.getToken() });
      if (answer === 'never') return new Promise<void>(() => undefined);
      return new Promise<void>((resolve) => (release = resolve));
    };
    const shown: (string | null)[] = [];
    auth.subscribe(() => shown.push(auth.profile?.staffNumber ?? null));
    const login = auth.login('ENS-0001', 'x');
    await flush();
    expect(asked).toEqual([{ key: 'ENS-0001', token: 'abc' }]);
    // Signed in, but the shell is not opened yet (the notification that opens it has not come).
    expect(shown).toEqual([null]);
    release();
    expect(await login).toBe(true);
    // Two notifications follow: one when the wait ends, which opens the shell, and one from the
    // `finally` that resets `isLoading`. Without a photo, no third one comes from `loadAvatar`.
    expect(shown.slice(1)).toEqual(['ENS-0001', 'ENS-0001']);
  });
});

describe('logout', () => {
  it.each([
    ['with a push token', 'fcm-1', { push_token: 'fcm-1' }],
    ['without a push token', null, {}],
  ])('sends the logout body %s and clears the session, keeping the appearance', async (_l, token, body) => {
    const { auth, http, push, platform } = setup({
      teacher_auth_token: 't',
      teacher_profile_json: JSON.stringify(teacher),
      teacher_theme_dark: '1',
      teacher_last_notified_id: '12',
    });
    push.token = token;
    http.on('GET /profile', { json: { teacher } }).on('POST /auth/logout', { json: {} });
    await auth.bootstrap();
    // A non-zero count, so that the 0 expected after the sign-out shows a reset and not the
    // initial value.
    auth.setUnreadNotifications(4);
    await auth.logout();
    expect(http.bodies('POST /auth/logout')).toEqual([body]);
    // The server call must come before the token is cleared, or it would go out without
    // authorization.
    expect(http.sent('POST /auth/logout')[0].headers.Authorization).toBe('Bearer t');
    expect(auth.profile).toBeNull();
    expect(auth.unreadNotifications).toBe(0);
    // An exact comparison: the token and the profile are gone, while the appearance and the last
    // notified id, which belong to the phone rather than to the session, remain.
    expect(platform.secureStore.snapshot()).toEqual({ teacher_theme_dark: '1', teacher_last_notified_id: '12' });
  });

  it('signs out locally even when the server cannot be reached', async () => {
    const { auth, http } = setup({ teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) });
    http.on('GET /profile', { json: { teacher } }).on('POST /auth/logout', { error: new Error('offline') });
    await auth.bootstrap();
    await auth.logout();
    expect(auth.profile).toBeNull();
  });
});

describe('heartbeat', () => {
  async function signedIn(answer: unknown) {
    const s = setup({ teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) });
    s.http.on('GET /profile', { json: { teacher } });
    await s.auth.bootstrap();
    // Starts from 5 so that an answer without `unread_notifs`, which must leave the count alone,
    // differs from one that brings it to 0.
    s.auth.setUnreadNotifications(5);
    s.http.on('POST /heartbeat', { json: answer });
    return s;
  }

  // Null is read as '0' and unreadable text falls back to 0, while -2 is parsed as such and then
  // raised to 0 by `setUnreadNotifications`. An absent member skips the whole step, so 5 stays.
  it.each([
    ['a number', { unread_notifs: 3 }, 3],
    ['digits as text', { unread_notifs: '7' }, 7],
    ['text that is not a number', { unread_notifs: 'beaucoup' }, 0],
    ['null', { unread_notifs: null }, 0],
    ['a negative number', { unread_notifs: -2 }, 0],
    ['no member', {}, 5],
  ])('unread count from %s', async (_label, answer, expected) => {
    const { auth } = await signedIn(answer);
    await auth.sendHeartbeat();
    expect(auth.unreadNotifications).toBe(expected);
  });

  // The count includes the request made by `bootstrap`, so 2 means one refresh and 1 means none.
  // The teacher starts with `read_only` false; the text 'true' differs from it but is ignored
  // because the verdict must be a real boolean.
  it.each([
    ['a changed boolean verdict', { read_only: true }, 2],
    ['the same verdict', { read_only: false }, 1],
    ['a text verdict', { read_only: 'true' }, 1],
  ])('refreshes the profile on %s', async (_label, answer, profileCalls) => {
    const { auth, http } = await signedIn(answer);
    await auth.sendHeartbeat();
    expect(http.sent('GET /profile')).toHaveLength(profileCalls);
  });

  it('hands the latest unread notification to the push service', async () => {
    const latest = { id: 9, titre: 'Réunion' };
    const { auth, push } = await signedIn({ latest_unread: latest });
    await auth.sendHeartbeat();
    expect(push.shown).toEqual([latest]);
  });

  it('sends nothing while signed out and swallows failures', async () => {
    const { auth, http } = setup();
    await auth.sendHeartbeat();
    expect(http.requests).toHaveLength(0);
    const s = await signedIn({});
    s.http.on('POST /heartbeat', { status: 500, json: {} });
    await expect(s.auth.sendHeartbeat()).resolves.toBeUndefined();
  });
});

describe('callbacks and counters', () => {
  it('any 401 signs out locally without a server call', async () => {
    const { auth, http } = setup({ teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) });
    // Answers given together are served in turn: the first goes to `bootstrap`, the 401 to the
    // call below.
    http.on('GET /profile', { json: { teacher } }, { status: 401, json: {} });
    await auth.bootstrap();
    // The caller still gets its error; the sign-out runs beside it and doesn't replace the
    // rejection.
    await expect(auth.api.getJson('/profile')).rejects.toThrow('Session expirée. Veuillez vous reconnecter.');
    await flush();
    expect(auth.profile).toBeNull();
    expect(http.sent('POST /auth/logout')).toHaveLength(0);
  });

  it('a contract-expired refusal refreshes the profile silently', async () => {
    const { auth, http } = setup({ teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) });
    // The second answer is what the silent refresh after the refusal receives; `readOnly` turning
    // true proves that this refresh took place.
    http.on('GET /profile', { json: { teacher } }, { json: { teacher: { ...teacher, read_only: true } } });
    http.on('POST /pointage/validate', { status: 403, json: { code: 'CONTRACT_EXPIRED', message: 'Contrat expiré' } });
    await auth.bootstrap();
    await expect(auth.api.postJson('/pointage/validate', {})).rejects.toThrow('Contrat expiré');
    await flush();
    expect(auth.profile?.readOnly).toBe(true);
  });

  it('push activity counts one unread and sends a heartbeat only when signed in', async () => {
    const { auth, http, push } = setup();
    // Calls the handler the provider's constructor put on the push service. With no teacher it
    // returns before counting or sending anything.
    push.onPushActivity?.();
    expect(auth.unreadNotifications).toBe(0);
    http.on('POST /auth/login', { json: { token: 't', teacher: { ...teacher, has_photo: false } } });
    http.on('POST /heartbeat', { json: {} });
    await auth.login('ENS-0001', 'x');
    push.onPushActivity?.();
    await flush();
    // The heartbeat's empty answer has no `unread_notifs`, so it doesn't overwrite the one just
    // counted.
    expect(auth.unreadNotifications).toBe(1);
    expect(http.sent('POST /heartbeat')).toHaveLength(1);
  });

  it('setUnreadNotifications notifies only on a change', () => {
    const { auth, notifications } = setup();
    // -3 is raised to 0, which equals the current count, so nothing changes and nobody is
    // notified.
    auth.setUnreadNotifications(-3);
    expect(notifications()).toBe(0);
    auth.setUnreadNotifications(2);
    auth.setUnreadNotifications(2);
    expect(notifications()).toBe(1);
  });

  it('toggleTheme writes the preference before notifying', async () => {
    const { auth, platform } = setup();
    let storedAtNotify: string | undefined;
    // Reads the store at the very moment of the notification; had `toggleTheme` notified before
    // its write ended, this would still be undefined.
    auth.subscribe(() => (storedAtNotify = platform.secureStore.values.get('teacher_theme_dark')));
    await auth.toggleTheme();
    expect(auth.isDark).toBe(true);
    expect(storedAtNotify).toBe('1');
  });
});

describe('account calls without a session', () => {
  it.each([
    ['firstConnect', (a: TeacherAuthProvider) => a.firstConnect(' ens-0002 '), 'POST /auth/first-connect', { matricule: 'ENS-0002' }, 'Demande traitée.'],
    ['forgotPassword', (a: TeacherAuthProvider) => a.forgotPassword('ens-0002'), 'POST /auth/forgot-password', { matricule: 'ENS-0002' }, 'Code envoyé.'],
    [
      'resetPassword',
      (a: TeacherAuthProvider) => a.resetPassword('ens-0002', ' 123456 ', ' Nouveau1 '),
      'POST /auth/reset-password',
      { matricule: 'ENS-0002', code: '123456', new_password: ' Nouveau1 ' },
      'Mot de passe réinitialisé.',
    ],
  ])('%s sends its body and falls back to its default message', async (_name, call, route, body, fallback) => {
    // A token is in the store on purpose: the absence of the header below then comes from
    // `authenticated: false`, not from having nothing to send.
    const { auth, http } = setup({ teacher_auth_token: 't' });
    // One answer for each of the three calls below: no message gives the default text, a message
    // is passed on as it is, and a refusal rejects with the server's text instead of being
    // swallowed.
    http.on(route, { json: {} }, { json: { message: 'Envoyé à a***@x.dz' } }, { status: 429, json: { message: 'Trop de tentatives.' } });
    expect(await call(auth)).toBe(fallback);
    expect(await call(auth)).toBe('Envoyé à a***@x.dz');
    await expect(call(auth)).rejects.toThrow('Trop de tentatives.');
    expect(http.bodies(route)[0]).toEqual(body);
    expect(http.sent(route)[0].headers).not.toHaveProperty('Authorization');
  });
});
