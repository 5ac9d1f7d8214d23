/*
 * Exercises the Android messaging port with expo, its task manager and its notifications library
 * replaced, so no device or push service takes part. The replaced subscription calls file
 * listeners by kind in one shared table, and a test plays the native side by emitting an event to
 * a kind. The background task goes another way: its definition is recorded while the imports load,
 * and the last test calls the recorded executor directly. The installed background handler is
 * module state, so that test relies on no earlier one having set it.
 */
import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { createMessaging } from './messaging';
import { BACKGROUND_PUSH_TASK } from './messagingBackground';

type Listener = (event: unknown) => void;
const listeners: Record<string, Listener[]> = { token: [], received: [], response: [] };
/**
 * Removing a listener stores a filtered copy instead of changing the array, so an emit already
 * walking the old array is not disturbed.
 */
const subscribe = (kind: string) => (listener: Listener) => {
  listeners[kind].push(listener);
  return { remove: () => (listeners[kind] = listeners[kind].filter((l) => l !== listener)) };
};

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => ({})) }));
// With isTaskDefined answering true, loading the background module would skip defineTask and leave
// no call for definedTask to pick up.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskDefined: jest.fn(() => false) }));
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
  addPushTokenListener: jest.fn((l: Listener) => subscribe('token')(l)),
  addNotificationReceivedListener: jest.fn((l: Listener) => subscribe('received')(l)),
  addNotificationResponseReceivedListener: jest.fn((l: Listener) => subscribe('response')(l)),
  registerTaskAsync: jest.fn(async () => null),
}));

const lib = Notifications as jest.Mocked<typeof Notifications>;
const emit = (kind: string, event: unknown) => listeners[kind].forEach((l) => l(event));
/**
 * The content is empty on purpose: the title and body expected later can then only come from the
 * trigger's remote message.
 */
const pushRecord = { request: { content: {}, trigger: { type: 'push', remoteMessage: { notification: { title: 'T', body: 'B' }, data: {} } } } };
const localRecord = { request: { content: { title: 'Rappel' }, trigger: { type: 'date', value: 1 } } };

// Captured when the background module loaded, before any test ran.
const definedTask = (TaskManager.defineTask as jest.Mock).mock.calls[0];

describe('Android messaging', () => {
  it('refuses to start in a build without the push module', async () => {
    // The null serves one call. The second initialize gets the default empty object, which is
    // truthy and so counts as a present module.
    (requireOptionalNativeModule as jest.Mock).mockReturnValueOnce(null);
    await expect(createMessaging(true).initialize()).rejects.toThrow();
    await expect(createMessaging(true).initialize()).resolves.toBeUndefined();
  });

  it('says why push is off in a build made without GOOGLE_SERVICES_JSON', async () => {
    // The native module mock answers as present, so this rejection comes from the configuration
    // flag, which initialize checks first.
    await expect(createMessaging(false).initialize()).rejects.toThrow('GOOGLE_SERVICES_JSON non défini');
  });

  it.each([
    ['a token', 'device-token', 'device-token'],
    ['an empty token', '', null],
  ])('answers %s', async (_, data, expected) => {
    lib.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data } as never);
    await expect(createMessaging(true).getToken()).resolves.toBe(expected);
  });

  it('passes on the failure of a build without Firebase configuration', async () => {
    // getToken catches nothing: a failure must stay distinct from null, which means that the
    // platform has no token.
    lib.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized'));
    await expect(createMessaging(true).getToken()).rejects.toThrow('FirebaseApp');
  });

  it('passes on pushes only, not local notifications, received in front or tapped', () => {
    const messaging = createMessaging(true);
    const received: unknown[] = [];
    const opened: unknown[] = [];
    const stopReceived = messaging.onForegroundMessage((m) => received.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));
    emit('received', localRecord);
    emit('received', pushRecord);
    emit('response', { notification: localRecord, actionIdentifier: 'default' });
    emit('response', { notification: pushRecord, actionIdentifier: 'default' });
    expect(received).toEqual([{ notification: { title: 'T', body: 'B' }, data: {} }]);
    expect(opened).toHaveLength(1);
    // Only the foreground listener is removed; the push emitted next must leave the count at 1.
    stopReceived();
    emit('received', pushRecord);
    expect(received).toHaveLength(1);
  });

  it('passes on renewed tokens', () => {
    const tokens: string[] = [];
    createMessaging(true).onTokenRefresh((t) => tokens.push(t));
    emit('token', { type: 'android', data: 'renewed' });
    expect(tokens).toEqual(['renewed']);
  });

  it('runs the installed handler from the background task defined at load', async () => {
    expect(definedTask[0]).toBe(BACKGROUND_PUSH_TASK);
    const executor = definedTask[1] as (body: { data: unknown; error: unknown; executionInfo: unknown }) => Promise<void>;
    const handled: unknown[] = [];

    // Before the push service installs its handler, a task run does nothing.
    await executor({ data: { notification: { data: {}, notification: null } }, error: null, executionInfo: {} });

    await createMessaging(true).setBackgroundMessageHandler(async (m) => void handled.push(m));
    expect(lib.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_PUSH_TASK);
    await executor({ data: { notification: { data: { a: '1' }, notification: { title: 'T', body: 'B' } } }, error: null, executionInfo: {} });
    expect(handled).toEqual([{ notification: { title: 'T', body: 'B' }, data: { a: '1' } }]);

    // A failing handler does not fail the task.
    await createMessaging(true).setBackgroundMessageHandler(async () => {
      throw new Error('boom');
    });
    // The handler runs inside the try of runBackgroundPushTask, so its rejection ends there and
    // the executor still resolves.
    await expect(executor({ data: {}, error: null, executionInfo: {} })).resolves.toBeUndefined();
  });
});
