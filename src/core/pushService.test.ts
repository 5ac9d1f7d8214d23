/*
 * Runs the push service against a fake platform and a scripted HTTP transport, then checks the
 * effects: notifications shown, scheduled or cancelled, requests sent, values stored and lines
 * logged. Each test gets its service from `started`, which prepares the fakes first and
 * initializes the service last, so a test can make a step of the start fail. Local notifications
 * and messaging are checked as two independent halves: when one cannot start, the other goes on
 * working. Platform events are emitted by hand, and `flush` lets the asynchronous handlers finish
 * before the assertions. The expected ids and instants are written out as numbers, so a change to
 * the id or time rules of the schedule shows up here.
 */
import { SeanceModel } from '../features/pointage/models/scheduleModels';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { ScriptedTransport } from '../testing/scriptedTransport';
import { TeacherApiClient } from './apiClient';
import { teacherFirebaseBackgroundHandler, TeacherPushService } from './pushService';

const BASE = 'https://test.invalid/api/teacher';

/**
 * A given `store` replaces the default one as a whole, so `{}` means signed out with nothing
 * recorded. `prepare` is for what must be in place during `initialize`; a failure wanted later is
 * set on the returned fakes instead.
 */
interface Setup {
  store?: Record<string, string>;
  now?: Date;
  prepare?: (platform: FakePlatform) => void;
  onOpenLink?: (url: string) => void;
}

/**
 * Without arguments the service starts signed in with "tok-1" at 06:00 UTC, which is 07:00 in
 * Algiers, an hour before the block built by `openBlockSeance` starts, so its three reminders are
 * all still ahead.
 */
async function started({ store = { teacher_auth_token: 'tok-1' }, now, prepare, onOpenLink }: Setup = {}) {
  const platform = createFakePlatform({ store, now: now ?? new Date('2026-12-29T06:00:00Z') });
  // Must run before `initialize`, which is where the start failures set by the tests take effect.
  prepare?.(platform);
  const http = new ScriptedTransport(BASE);
  // A default answer, so that tests about other things need not script it. A test that wants a
  // refusal or a network error calls `on` again for the same route, and the later answer counts.
  http.on('POST /fcm-token', { json: { status: 'success' } });
  const logs: string[] = [];
  const push = new TeacherPushService(platform, { transport: http.transport, baseUrl: BASE, log: (l) => logs.push(l) });
  let activity = 0;
  push.onPushActivity = () => {
    activity += 1;
  };
  // Set before `initialize`, because the tap that launched the app can be reported while the
  // service is still starting; a listener attached afterwards would miss that link.
  push.onOpenLink = onOpenLink ?? null;
  await push.initialize();
  return { platform, http, push, logs, activity: () => activity, notes: platform.notifications, messaging: platform.messaging };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so handlers started by an
 * emitted event, which the test has no promise to await, have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The client keeps state for the whole process, which would otherwise carry over from one test to
// the next.
beforeEach(() => TeacherApiClient.resetProcessState());

describe('initialize', () => {
  it('creates the channel, then brings up messaging, without asking for the permission', async () => {
    const { push, notes, messaging, logs } = await started();
    // These two calls open the list in every successful start, which is why later tests read
    // `notes.calls.slice(2)` to see just their own. A permission request made during the start
    // would appear in neither the expected list nor the design: the app asks separately, through
    // `requestPermission`.
    expect(notes.calls).toEqual(['initialize', 'createChannel ovre_enseignant_channel']);
    expect(notes.channels).toEqual([
      {
        id: 'ovre_enseignant_channel',
        name: 'Velmorant ENS · Pointages & Alertes',
        description: 'Rappels de pointage (mi-séance, T-10 min, clôture) et alertes administration OVRE.',
        importance: 5,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioUsage: 5,
        bypassDnd: false,
      },
    ]);
    expect([push.isLocalReady, push.isFirebaseReady]).toEqual([true, true]);
    expect(messaging.backgroundHandler).not.toBeNull();
    // One listener for each kind of messaging event emitted further down: a push in front, an app
    // opened from a push, and a renewed token.
    expect(messaging.listenerCount).toBe(3);
    expect(logs).toEqual([]);
  });

  it('goes on when the permission is refused', async () => {
    const { push } = await started({ prepare: (p) => void (p.notifications.permissionGranted = false) });
    await push.requestPermission();
    expect(push.isLocalReady).toBe(true);
  });

  it('asks for the permission once per process, whoever asks again', async () => {
    const { push, notes } = await started();
    // Two overlapping calls, then one after both have settled. A guard set only once the answer is
    // in would pass the later call but let the second overlapping one ask again.
    await Promise.all([push.requestPermission(), push.requestPermission()]);
    await push.requestPermission();
    expect(notes.permissionRequests).toBe(1);
  });

  it('logs a permission request that fails instead of passing it on', async () => {
    const { push, notes, logs } = await started();
    // Replacing the method on the fake makes the request itself fail, which differs from a
    // refusal: a refusal is a normal answer, a rejection has to be caught and logged.
    notes.requestPermission = () => Promise.reject(new Error('no activity'));
    await expect(push.requestPermission()).resolves.toBeUndefined();
    expect(logs).toEqual(['Notification permission request failed: no activity']);
  });

  it.each([
    ['the notification service', (p: FakePlatform) => void (p.notifications.failInitialize = true), 'notification service unavailable'],
    ['the channel', (p: FakePlatform) => void (p.notifications.failChannel = true), 'channel refused'],
  ])('logs and leaves local notifications off when %s fails', async (_, prepare, message) => {
    const { push, logs, notes, platform } = await started({ store: { teacher_auth_token: 't', teacher_last_notified_id: '3' }, prepare });
    expect(logs).toEqual([`Local notifications init skipped: ${message}`]);
    expect(push.isLocalReady).toBe(false);
    // Everything local then does nothing: no id stored, nothing shown, scheduled or cancelled.
    const before = notes.calls.length;
    await push.showServerNotificationIfNew({ id: 4, titre: 'T', contenu: 'C' });
    await push.syncTodayBlockReminders([openBlockSeance()]);
    await push.cancelAllLocalReminders();
    expect(notes.calls.length).toBe(before);
    // Id 4 is above the stored 3, so it would have been recorded had the method gone that far.
    // Still finding "3" shows that the readiness check comes before the write, and the
    // notification is not marked as seen without having been shown.
    expect(platform.secureStore.values.get('teacher_last_notified_id')).toBe('3');
    // Messaging does not depend on it.
    expect(push.isFirebaseReady).toBe(true);
  });

  it('logs and leaves messaging off when Firebase cannot start, reminders still working', async () => {
    const { push, logs, http, notes } = await started({ prepare: (p) => void (p.messaging.failInitialize = true) });
    expect(logs).toEqual(['Firebase Android non configuré (rappels locaux & heartbeat actifs): Default FirebaseApp is not initialized']);
    expect(push.isFirebaseReady).toBe(false);

    // With messaging off the sync ends before any request, although a bearer token is stored; the
    // reminders and server notifications below need no messaging.
    await push.syncAndroidFcmToken();
    expect(http.requests).toEqual([]);

    await push.syncTodayBlockReminders([openBlockSeance()]);
    expect(notes.pending.size).toBe(3);
    await push.showServerNotificationIfNew({ id: 1, contenu: 'Réunion' });
    expect(notes.displayed.has(900_001)).toBe(true);

    // Logout still clears the reminders, and sends no token.
    await expect(push.detachPushTokenForLogout()).resolves.toBeNull();
    expect(notes.pending.size).toBe(0);
  });

  it('keeps messaging ready when only a later step of its start fails', async () => {
    const { push, logs, http } = await started({ prepare: (p) => void (p.messaging.failBackgroundRegistration = true) });
    expect(logs).toEqual(['Firebase Android non configuré (rappels locaux & heartbeat actifs): background task registration failed']);
    // Readiness follows the start of messaging itself, not the steps after it. The failed
    // background registration is logged, yet the device token can still be fetched and sent.
    expect(push.isFirebaseReady).toBe(true);
    await push.syncAndroidFcmToken();
    expect(http.bodies('POST /fcm-token')).toEqual([{ fcm_token: 'fcm-device-token' }]);
  });

  // Each row gives the stored state, whether reads fail, the ids to be ignored and the ids to be
  // shown. With nothing usable in the store, counting starts low enough for id 1 to be shown, even
  // where an unreadable store holds 5.
  it.each([
    ['a stored 5', { teacher_last_notified_id: '5' }, false, [5], [6]],
    ['nothing stored', {}, false, [], [1]],
    ['a stored text that is not an integer', { teacher_last_notified_id: 'cinq' }, false, [], [1]],
    ['a store that cannot be read', { teacher_last_notified_id: '5' }, true, [], [1]],
  ])('starts from the last shown id with %s', async (_, store, failReads, ignored, shown) => {
    const { push, notes } = await started({
      store,
      prepare: (p) => void (p.secureStore.failReads = failReads),
    });
    // The ignored ids go first. Showing 6 raises the mark to 6, after which 5 would be ignored
    // whatever had been read from the store, and the row would prove nothing.
    for (const id of [...ignored, ...shown]) await push.showServerNotificationIfNew({ id, contenu: `n${id}` });
    expect(notes.shown.map((n) => n.body)).toEqual(shown.map((id) => `n${id}`));
  });
});

describe('showServerNotificationIfNew', () => {
  it('ignores id 5 after 5, stores 6 as "6" and shows it under 900006', async () => {
    const { push, notes, platform } = await started({ store: { teacher_last_notified_id: '5' } });
    await push.showServerNotificationIfNew({ id: 5, titre: 'Ancienne', contenu: 'Déjà vue' });
    expect(notes.shown).toEqual([]);

    await push.showServerNotificationIfNew({ id: 6, titre: 'Réunion pédagogique', contenu: 'Jeudi 10h, salle B.' });
    expect(platform.secureStore.values.get('teacher_last_notified_id')).toBe('6');
    expect(notes.shown).toHaveLength(1);
    const [shown] = notes.shown;
    expect([shown.id, shown.title, shown.body]).toEqual([900_006, 'Réunion pédagogique', 'Jeudi 10h, salle B.']);
    expect(shown.details).toMatchObject({
      channel: { id: 'ovre_enseignant_channel', name: 'Velmorant ENS · Pointages & Alertes' },
      createChannelIfMissing: true,
      importance: 5,
      priority: 1,
      bigText: 'Jeudi 10h, salle B.',
      playSound: true,
      enableVibration: true,
      showBadge: true,
      autoCancel: true,
      showWhen: true,
      // A tap opens Messages › Reçues.
      payload: 'velmorant-ens://messages/recues',
    });

    // The same id again, or an older one, is never shown again.
    await push.showServerNotificationIfNew({ id: 6, titre: 'Réunion pédagogique', contenu: 'Jeudi 10h, salle B.' });
    await push.showServerNotificationIfNew({ id: 4, contenu: 'Plus ancienne' });
    expect(notes.shown).toHaveLength(1);
  });

  // The last two columns are the id stored afterwards and the ids shown. A valid id without text
  // is stored but not shown; an invalid id leaves the store untouched. Parsing is strict: "7a" is
  // not read as 7, and 7.5 is not cut down to 7. A valid "7" is shown under 900000 + 7 = 900007.
  it.each([
    ['a text of digits', { id: '7', contenu: 'x' }, '7', [900_007]],
    ['a missing "contenu"', { id: 8, titre: 'Sans texte' }, '8', []],
    ['an empty "contenu"', { id: 8, contenu: '' }, '8', []],
    ['a null "contenu"', { id: 8, contenu: null }, '8', []],
    ['a text that is not an integer', { id: '7a', contenu: 'x' }, undefined, []],
    ['a real number', { id: 7.5, contenu: 'x' }, undefined, []],
    ['id 0', { id: 0, contenu: 'x' }, undefined, []],
    ['a negative id', { id: -3, contenu: 'x' }, undefined, []],
    ['no id', { contenu: 'x' }, undefined, []],
    ['an id that is an object', { id: { v: 9 }, contenu: 'x' }, undefined, []],
  ])('handles %s', async (_, notification, stored, shownIds) => {
    const { push, notes, platform } = await started({ store: {} });
    await push.showServerNotificationIfNew(notification);
    expect(platform.secureStore.values.get('teacher_last_notified_id')).toBe(stored);
    expect(notes.shown.map((n) => n.id)).toEqual(shownIds);
  });

  it('records an id without text so that it is not shown later either', async () => {
    const { push, notes } = await started({ store: {} });
    await push.showServerNotificationIfNew({ id: 12, titre: 'Brouillon' });
    // The text arrives too late: the first call already moved the mark to 12, and an id equal to
    // the mark is ignored.
    await push.showServerNotificationIfNew({ id: 12, titre: 'Brouillon', contenu: 'Complété depuis' });
    expect(notes.shown).toEqual([]);
  });

  it('uses "Velmorant ENS" as the title when there is none, and the text form of the members', async () => {
    const { push, notes } = await started({ store: {} });
    await push.showServerNotificationIfNew({ id: 3, contenu: 42 });
    expect(notes.shown.map((n) => [n.title, n.body])).toEqual([['Velmorant ENS', '42']]);
  });

  it('shows server ids 99999 and 199998 under the same id, the second replacing the first', async () => {
    const { push, notes } = await started({ store: {} });
    // The display id is 900000 plus the server id modulo 99999. Both 99999 and 199998 (twice
    // 99999) leave 0, so both give 900000, and the platform keeps one notification per id.
    await push.showServerNotificationIfNew({ id: 99_999, contenu: 'première' });
    await push.showServerNotificationIfNew({ id: 199_998, contenu: 'seconde' });
    expect(notes.shown.map((n) => n.id)).toEqual([900_000, 900_000]);
    expect([...notes.displayed.values()].map((n) => n.body)).toEqual(['seconde']);
  });

  it('still shows, and still shows only once, when the store cannot be written', async () => {
    const { push, notes, platform } = await started({ store: {} });
    // Set after the start, so just the recording of the id fails. The second call is then stopped
    // by the mark the service holds in memory, since nothing reached the store.
    platform.secureStore.failWrites = true;
    await push.showServerNotificationIfNew({ id: 2, contenu: 'x' });
    await push.showServerNotificationIfNew({ id: 2, contenu: 'x' });
    expect(notes.shown.map((n) => n.id)).toEqual([900_002]);
  });

  it('passes on a failure of the display, the id being recorded already', async () => {
    const { push, notes, platform } = await started({ store: {} });
    notes.failShow = true;
    await expect(push.showServerNotificationIfNew({ id: 2, contenu: 'x' })).rejects.toThrow('display failed');
    // The id is stored before the display is attempted, so a notification whose display fails is
    // not tried again. The reverse order would risk showing the same one twice.
    expect(platform.secureStore.values.get('teacher_last_notified_id')).toBe('2');
  });
});

describe('pushes while the app runs', () => {
  it('shows a push received in front under a clock-derived id and reports the activity', async () => {
    // The id is the clock in milliseconds modulo 100000000, that is its last eight digits:
    // 1798531200123 gives 31200123.
    const { messaging, notes, activity } = await started({ now: new Date(1_798_531_200_123) });
    messaging.emitForeground({ notification: { title: 'Message', body: 'Nouvelle note' }, data: {} });
    await flush();
    expect(notes.shown.map((n) => [n.id, n.title, n.body, n.details.bigText])).toEqual([
      [31_200_123, 'Message', 'Nouvelle note', 'Nouvelle note'],
    ]);
    expect(activity()).toBe(1);
  });

  it('gives a push without title or body the app name and an empty text', async () => {
    const { messaging, notes } = await started();
    // A notification part with null fields is still shown, with fallbacks. It is the absence of
    // the whole part, as in the next test, that makes a push data-only.
    messaging.emitForeground({ notification: { title: null, body: null }, data: {} });
    await flush();
    expect(notes.shown.map((n) => [n.title, n.body])).toEqual([['Velmorant ENS', '']]);
  });

  it('reports a data-only push without showing anything', async () => {
    const { messaging, notes, activity } = await started();
    messaging.emitForeground({ notification: null, data: { type: 'notification' } });
    await flush();
    expect(notes.shown).toEqual([]);
    expect(activity()).toBe(1);
  });

  it('reports the arrival even when the display fails, without an unhandled failure', async () => {
    const { messaging, notes, activity } = await started();
    notes.failShow = true;
    messaging.emitForeground({ notification: { title: 'a', body: 'b' }, data: {} });
    await flush();
    expect(activity()).toBe(1);
  });

  it('reports an app opened from a push', async () => {
    const { messaging, notes, activity } = await started();
    messaging.emitOpened({ notification: { title: 'a', body: 'b' }, data: {} });
    // No `flush` here: opening the app from a push reports the activity within the event itself,
    // with no display to wait for.
    expect(activity()).toBe(1);
    expect(notes.shown).toEqual([]);
  });

  it('hands the link of a tapped notification on, including the tap that started the app', async () => {
    const opened: string[] = [];
    const { notes } = await started({
      prepare: (platform) => {
        // The launching tap is reported as soon as the service listens, during initialize.
        const original = platform.notifications.onTapped.bind(platform.notifications);
        // The real registration runs first so that `stop` and later `tap` calls keep working; then
        // the listener is called at once, inside `initialize`, as for a tap that launched the app.
        platform.notifications.onTapped = (listener) => {
          const stop = original(listener);
          listener({ kind: 'push', data: { id_seance: '31', bloc_index: '2' } });
          return stop;
        };
      },
      onOpenLink: (url) => opened.push(url),
    });
    notes.tap({ kind: 'local', data: { payload: 'velmorant-ens://pointage/1234/2' } });
    notes.tap({ kind: 'local', data: {} });
    // A pushed message that names no séance leads to the received messages, whereas the local tap
    // without a payload above opens nothing. That is why four taps in all give three links.
    notes.tap({ kind: 'push', data: { titre: 'Réunion' } });
    expect(opened).toEqual(['velmorant-ens://pointage/31/2', 'velmorant-ens://pointage/1234/2', 'velmorant-ens://messages/recues']);
  });

  it('does nothing more when nobody listens for the activity', async () => {
    const { push, messaging } = await started();
    push.onPushActivity = null;
    expect(() => messaging.emitOpened({ notification: null, data: {} })).not.toThrow();
  });

  it('runs the background handler, which only brings messaging up again', async () => {
    const { messaging, notes } = await started();
    await messaging.backgroundHandler!({ notification: { title: 'a', body: 'b' }, data: {} });
    // One start comes from `initialize` and one from the handler, which has to bring messaging up
    // for itself. When that start fails, the handler still resolves, as the direct call below
    // shows.
    expect(messaging.initializeCalls).toBe(2);
    messaging.failInitialize = true;
    await expect(teacherFirebaseBackgroundHandler({ notification: null, data: {} }, messaging)).resolves.toBeUndefined();
    expect(notes.shown).toEqual([]);
  });
});

describe('push token', () => {
  it('sends the device token with the bearer token', async () => {
    const { push, http } = await started();
    await push.syncAndroidFcmToken();
    const [request] = http.sent('POST /fcm-token');
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    expect(http.bodies('POST /fcm-token')).toEqual([{ fcm_token: 'fcm-device-token' }]);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends nothing for %s', async (_, token) => {
    // Having no token is an ordinary state, not an error, so nothing is logged either; an error
    // from the token request is logged, as the next test checks.
    const { push, http, logs } = await started({ prepare: (p) => void (p.messaging.token = token) });
    await push.syncAndroidFcmToken();
    expect(http.requests).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('logs a token that cannot be had, without failing', async () => {
    const { push, http, logs } = await started({
      prepare: (p) => void (p.messaging.token = new Error('SERVICE_NOT_AVAILABLE')),
    });
    await expect(push.syncAndroidFcmToken()).resolves.toBeUndefined();
    expect(http.requests).toEqual([]);
    expect(logs).toEqual(['FCM sync error: SERVICE_NOT_AVAILABLE']);
  });

  it('logs a refusal of the server', async () => {
    const { push, http, logs } = await started();
    http.on('POST /fcm-token', { status: 422, json: { status: 'error', message: 'Jeton FCM invalide.' } });
    await push.syncAndroidFcmToken();
    expect(logs).toEqual(['FCM sync error: Jeton FCM invalide.']);
  });

  it('sends a renewed token while signed in, silently ignoring failures', async () => {
    const { messaging, http, logs } = await started();
    messaging.emitTokenRefresh('renewed-1');
    await flush();
    expect(http.bodies('POST /fcm-token')).toEqual([{ fcm_token: 'renewed-1' }]);

    // The second request is attempted and fails, hence two bodies but no log line. This differs
    // from `syncAndroidFcmToken`, which logs its failures.
    http.on('POST /fcm-token', { error: new Error('offline') });
    messaging.emitTokenRefresh('renewed-2');
    await flush();
    expect(http.bodies('POST /fcm-token')).toHaveLength(2);
    expect(logs).toEqual([]);
  });

  it.each([
    ['no stored bearer token', {}],
    ['an empty stored bearer token', { teacher_auth_token: '' }],
  ])('keeps a renewed token to itself with %s', async (_, store) => {
    // The bearer token decides whether anyone is signed in, and an empty one counts as none.
    // Without it a renewed device token is not sent.
    const { messaging, http } = await started({ store });
    messaging.emitTokenRefresh('renewed');
    await flush();
    expect(http.requests).toEqual([]);
  });
});

/**
 * Builds the séance from raw server fields, so the tests also pass through `SeanceModel.fromJson`.
 * `blocks` comes after `over` and would overwrite a `blocks` given there; changes to the block go
 * in the second argument.
 */
function openBlockSeance(over: Record<string, unknown> = {}, block: Record<string, unknown> = {}) {
  return SeanceModel.fromJson({
    id_seance: 1234,
    date_seance: '2026-12-29',
    module_nom: 'Électricité',
    groupe_nom: 'ELT-1A',
    ...over,
    blocks: [{ bloc_index: 2, heure_deb: '08:00', heure_fin: '10:00', ui_state: 'OUVERT', ...block }],
  });
}

describe('syncTodayBlockReminders', () => {
  const at0700 = new Date('2026-12-29T06:00:00Z'); // 07:00 in Algiers

  it('schedules the three reminders of séance 1234 block 2 at 07:00', async () => {
    const { push, notes } = await started({ now: at0700 });
    await push.syncTodayBlockReminders([openBlockSeance()]);
    // Ids: k = 1234 × 10 + 2 = 12342, and 4k + 1, 2 and 3 give 49369 to 49371. Instants: the block
    // runs from 07:00 to 09:00 UTC, so its middle is 08:00, ten minutes before the end is 08:50
    // and one minute after it is 09:01.
    expect(notes.calls.slice(2)).toEqual([
      'schedule 49369 2026-12-29T08:00:00.000Z',
      'schedule 49370 2026-12-29T08:50:00.000Z',
      'schedule 49371 2026-12-29T09:01:00.000Z',
    ]);
    const mid = notes.pending.get(49369)!;
    expect([mid.title, mid.body]).toEqual([
      'Rappel pointage en cours',
      'Pensez à valider la feuille de présence : Électricité · ELT-1A (08:00–10:00).',
    ]);
    expect(mid.details.bigText).toBe(mid.body);
    expect(mid.details.channel.id).toBe('ovre_enseignant_channel');
    // A tap on any of the three opens the block's sheet.
    expect([49369, 49370, 49371].map((id) => notes.pending.get(id)!.details.payload)).toEqual(
      Array(3).fill('velmorant-ens://pointage/1234/2'),
    );
  });

  it('changes nothing when run again on the same data, and withdraws the reminders once validated', async () => {
    const { push, notes, platform } = await started({ now: at0700 });
    await push.syncTodayBlockReminders([openBlockSeance()]);
    const first = new Map(notes.pending);
    // The ids depend on the séance and block alone, so a second run schedules under the same three
    // ids and replaces the reminders instead of adding to them.
    await push.syncTodayBlockReminders([openBlockSeance()]);
    expect(notes.pending).toEqual(first);

    // 09:55: the mid reminder was on display; the validated block takes everything away.
    platform.setNow(new Date('2026-12-29T08:55:00Z'));
    await notes.show(49369, 'Rappel pointage en cours', '…', first.get(49369)!.details);
    // At 09:55 the closing notice, due at 10:01, is still ahead, so the clock alone would keep it.
    // The validated state cancels all three ids whatever the time, and cancelling also removes a
    // reminder already on display.
    await push.syncTodayBlockReminders([openBlockSeance({}, { ui_state: 'VALIDE_MODIFIABLE' })]);
    expect(notes.pending.size).toBe(0);
    expect(notes.displayed.size).toBe(0);
  });

  it('keeps what was scheduled for a block whose times cannot be read', async () => {
    const { push, notes } = await started({ now: at0700 });
    await push.syncTodayBlockReminders([openBlockSeance()]);
    // "0800" has no colon and "2026-12" has two parts instead of three, so both are skipped before
    // any action is planned. Neither a new schedule nor a cancellation is issued for these ids.
    await push.syncTodayBlockReminders([openBlockSeance({}, { heure_deb: '0800' }), openBlockSeance({ date_seance: '2026-12' })]);
    expect([...notes.pending.keys()]).toEqual([49369, 49370, 49371]);
  });

  it('stops at a refused request, logs it, and leaves the rest as it was', async () => {
    const { push, notes, logs } = await started({ now: at0700 });
    notes.failScheduleIds.add(49370);
    await push.syncTodayBlockReminders([openBlockSeance(), openBlockSeance({ id_seance: 7 })]);
    // The actions run one after the other, and the refused one is recorded as a call too. Neither
    // 49371 nor the reminders of séance 7 (289, 290 and 291) are attempted, while 49369 stays
    // scheduled.
    expect(notes.calls.slice(2)).toEqual(['schedule 49369 2026-12-29T08:00:00.000Z', 'schedule 49370 2026-12-29T08:50:00.000Z']);
    expect(logs).toEqual(['syncTodayBlockReminders error: instant refused for 49370']);

    // The next run goes over everything again.
    notes.failScheduleIds.clear();
    await push.syncTodayBlockReminders([openBlockSeance(), openBlockSeance({ id_seance: 7 })]);
    expect(notes.pending.size).toBe(6);
  });
});

describe('logout', () => {
  it('withdraws every local notification, displayed ones included, and gives back the token', async () => {
    const { push, notes } = await started();
    await push.syncTodayBlockReminders([openBlockSeance()]);
    await push.showServerNotificationIfNew({ id: 1, contenu: 'x' });
    // The token is handed to the caller rather than sent from here. Reminders and shown
    // notifications belong to the account being left, so `cancelAll` clears both kinds.
    await expect(push.detachPushTokenForLogout()).resolves.toBe('fcm-device-token');
    expect(notes.calls.at(-1)).toBe('cancelAll');
    expect([notes.pending.size, notes.displayed.size]).toEqual([0, 0]);
  });

  it.each([
    ['an empty token', ''],
    ['no token', null],
    ['a token request that fails', new Error('offline')],
  ])('gives back none for %s', async (_, token) => {
    // All three cases end in null rather than an error, so the logout can go on without a token.
    const { push } = await started({ prepare: (p) => void (p.messaging.token = token) });
    await expect(push.detachPushTokenForLogout()).resolves.toBeNull();
  });

  it('still gives back the token when the cancel-all fails', async () => {
    const { push, notes } = await started();
    // Clearing the notifications and fetching the token are independent steps; a failure of the
    // first must not cost the caller the token.
    notes.failCancelAll = true;
    await expect(push.detachPushTokenForLogout()).resolves.toBe('fcm-device-token');
  });

  it('gives back the token without touching notifications when they never started', async () => {
    const { push, notes } = await started({ prepare: (p) => void (p.notifications.failInitialize = true) });
    await expect(push.detachPushTokenForLogout()).resolves.toBe('fcm-device-token');
    // `cancelAll` is skipped because local notifications are not ready, while messaging, which
    // started normally, still supplies the token.
    expect(notes.calls).not.toContain('cancelAll');
  });
});
