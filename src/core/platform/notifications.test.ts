/*
 * Checks what the Android notifications port asks of expo-notifications, and what it reports back
 * when a notification is tapped. Outgoing calls are verified through the arguments, counts and
 * order that the recorders keep. Taps run the other way: a test sets the launching response or
 * calls a registered listener itself, then reads the collected taps. The set of known channels
 * belongs to one port, so a new port starts with none, whereas the flag for the launching tap
 * belongs to the module and is used up by the first onTapped call in this file.
 */
import * as Notifications from 'expo-notifications';

import { buildNotificationDetails, TEACHER_NOTIFICATION_CHANNEL } from '../pushSchedule';
import { channelInput, contentInput, createNotifications } from './notifications';
import type { NotificationTap } from './notificationsTypes';

// The library is replaced by recorders; its enums stay the real ones (taken from their own
// modules, without loading the library's start-up side effects).
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: jest.fn((l: (r: unknown) => void) => {
    mockResponseListeners.push(l);
    // Splicing in place shortens the shared array, so the listeners after the removed one move
    // down an index and its length shows how many are still subscribed.
    return { remove: () => mockResponseListeners.splice(mockResponseListeners.indexOf(l), 1) };
  }),
  getLastNotificationResponse: jest.fn(() => mockLaunchResponse),
  clearLastNotificationResponse: jest.fn(),
}));

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * begin with "mock"; renaming these two would break that.
 */
const mockResponseListeners: ((r: unknown) => void)[] = [];
/**
 * Read when getLastNotificationResponse is called, not when the mock is built, so a test can set
 * it just before subscribing.
 */
let mockLaunchResponse: unknown = null;

const lib = Notifications as jest.Mocked<typeof Notifications>;

// Clearing drops the recorded calls but keeps the implementations given to jest.fn. Tests can
// therefore read calls[0] and count calls as their own.
beforeEach(() => jest.clearAllMocks());

describe('Android notifications on expo-notifications', () => {
  it('creates the channel with every property of the app channel', async () => {
    await createNotifications().createChannel(TEACHER_NOTIFICATION_CHANNEL);
    // The importance and the audio usage are fixed by channelInput; the other values are copied
    // from the channel. This comparison would let a "sound" key holding undefined through, hence
    // the separate check that the key is absent.
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('ovre_enseignant_channel', {
      name: 'Velmorant ENS · Pointages & Alertes',
      description: 'Rappels de pointage (mi-séance, T-10 min, clôture) et alertes administration OVRE.',
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      bypassDnd: false,
    });
    // No "sound" member: the channel then plays the system's default notification sound.
    expect(channelInput(TEACHER_NOTIFICATION_CHANNEL)).not.toHaveProperty('sound');
    // A silent channel needs the key present with null, since leaving it out means the default
    // sound.
    expect(channelInput({ ...TEACHER_NOTIFICATION_CHANNEL, playSound: false }).sound).toBeNull();
  });

  it('shows at once on the channel under the id written in decimal', async () => {
    // The separator in 900_006 exists only in the source: String(id) gives "900006". The expected
    // trigger names a channel but no type or date, which is what makes the notification appear at
    // once.
    await createNotifications().show(900_006, 'Réunion', 'Jeudi 10h', buildNotificationDetails('Jeudi 10h'));
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '900006',
      content: {
        title: 'Réunion',
        body: 'Jeudi 10h',
        data: {},
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'ovre_enseignant_channel' },
    });
  });

  it('schedules a one-shot date trigger at the instant', async () => {
    const at = new Date('2026-12-29T08:00:00Z');
    await createNotifications().schedule(49369, 'Rappel', 'Texte', at, buildNotificationDetails('Texte'));
    const [request] = lib.scheduleNotificationAsync.mock.calls[0];
    expect(request.identifier).toBe('49369');
    // The date is handed over as epoch milliseconds, so the comparison does not depend on the time
    // zone of the machine running the test.
    expect(request.trigger).toEqual({
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: at.getTime(),
      channelId: 'ovre_enseignant_channel',
    });
  });

  it('creates the channel before the first notification when it does not exist yet, once', async () => {
    const port = createNotifications();
    const details = buildNotificationDetails('x');
    await port.show(1, 't', 'x', details);
    await port.show(2, 't', 'x', details);
    // The lookup mock keeps answering null, so without the port's memory of known channels the
    // second show would look up and create again, giving 2 for both counts.
    expect(lib.getNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    // invocationCallOrder numbers calls across all mocks, so the lower number proves that the
    // channel was created before the first notification was handed over.
    expect(lib.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      lib.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
  });

  it('does not recreate a channel created at start-up', async () => {
    const port = createNotifications();
    await port.createChannel(TEACHER_NOTIFICATION_CHANNEL);
    await port.show(1, 't', 'x', buildNotificationDetails('x'));
    // createChannel records the id as known, so show returns from ensureChannel before any lookup.
    // The single creation counted below is the explicit one.
    expect(lib.getNotificationChannelAsync).not.toHaveBeenCalled();
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('withdraws an id both pending and displayed, and everything at once', async () => {
    const port = createNotifications();
    // The caller does not say whether the id is still waiting or already on screen, so cancel
    // makes both calls with the same decimal identifier.
    await port.cancel(49370);
    expect(lib.cancelScheduledNotificationAsync).toHaveBeenCalledWith('49370');
    expect(lib.dismissNotificationAsync).toHaveBeenCalledWith('49370');
    await port.cancelAll();
    expect(lib.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(lib.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it('reports whether the permission was granted', async () => {
    lib.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await expect(createNotifications().requestPermission()).resolves.toBe(false);
  });

  it('presents local notifications in front but not pushes, which the push service shows itself', async () => {
    await createNotifications().initialize();
    // initialize only installs this handler; the test takes it from the recorded call and asks it
    // directly, as the library would for a notification arriving in front.
    const handler = lib.setNotificationHandler.mock.calls[0][0]!;
    const local = { date: 0, request: { identifier: '49369', content: {}, trigger: { type: 'date', value: 0 } } };
    // The push differs from the local record by its trigger, and still counts as a push although
    // its data is empty.
    const push = { date: 0, request: { identifier: 'm1', content: {}, trigger: { type: 'push', remoteMessage: { data: {} } } } };
    await expect(handler.handleNotification(local as never)).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
    await expect(handler.handleNotification(push as never)).resolves.toMatchObject({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false });
  });

  it('keeps a non-empty payload as data', () => {
    expect(contentInput('t', 'b', { ...buildNotificationDetails('b'), payload: 'x' }).data).toEqual({ payload: 'x' });
  });
});

describe('taps on notifications', () => {
  // Builds only the parts that tapOf and onTapped read. The default action equals the mocked
  // DEFAULT_ACTION_IDENTIFIER; any other action makes tapOf return null.
  const response = (identifier: string, trigger: object, data: object, action = 'expo.modules.notifications.actions.DEFAULT') => ({
    actionIdentifier: action,
    notification: { request: { identifier, content: { title: 't', body: 'b', data }, trigger } },
  });
  const reminder = response('49369', { type: 'date', value: 1 }, { payload: 'velmorant-ens://pointage/1234/2' });

  it('reports local payloads and push data, the launching tap once, and stops when unsubscribed', () => {
    // Must be set before the first onTapped, which reads the launching response while subscribing.
    // That call also uses up the module's flag, so an earlier test calling onTapped would leave
    // this one without its launching tap.
    mockLaunchResponse = reminder;
    const taps: NotificationTap[] = [];
    const port = createNotifications();
    const stop = port.onTapped((tap) => taps.push(tap));
    // A second listener (another start of the screen) does not get the launching tap again.
    port.onTapped((tap) => taps.push({ ...tap, kind: tap.kind }));
    expect(taps).toEqual([{ kind: 'local', data: { payload: 'velmorant-ens://pointage/1234/2' } }]);
    expect(lib.clearLastNotificationResponse).toHaveBeenCalled();

    // The same launching tap coming through the listener as well is not reported twice to the first.
    mockResponseListeners[0](reminder);
    expect(taps).toHaveLength(1);

    // A push tap takes its data from the remote message; the empty content data passed as the
    // third argument is not used.
    mockResponseListeners[0](response('p1', { type: 'push', remoteMessage: { data: { id_seance: '5', bloc_index: '1' } } }, {}));
    mockResponseListeners[0](response('l2', { type: 'date', value: 1 }, {}));
    mockResponseListeners[0](response('l3', { type: 'date', value: 1 }, { payload: 'x' }, 'dismiss'));
    // Of the three responses just sent, two are reported: the push, then "l2" with empty data
    // because it has no payload. "l3" has a payload, but its "dismiss" action is not a plain tap.
    // slice(1) leaves out the launching tap.
    expect(taps.slice(1)).toEqual([
      { kind: 'push', data: { id_seance: '5', bloc_index: '1' } },
      { kind: 'local', data: {} },
    ]);
    stop();
    // The one left belongs to the second onTapped call, whose unsubscribe is not called: stopping
    // one listener leaves the others in place.
    expect(mockResponseListeners).toHaveLength(1);
  });
});
