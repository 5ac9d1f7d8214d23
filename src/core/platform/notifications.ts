import * as Notifications from 'expo-notifications';

import type { NotificationChannelSpec, NotificationDetails, NotificationsPort, NotificationTap } from './notificationsTypes';
import { pushMessageOf } from './pushMessage';

/**
 * Android: expo-notifications. Identifiers are the app's integer ids in decimal, so that showing
 * or scheduling an id again replaces the earlier one and cancelling by id finds it.
 *
 * The small icon is not chosen here: expo-notifications takes it from the manifest's meta-data,
 * which the app config points at "@mipmap/ic_launcher_icon".
 */

const SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  priority: Notifications.AndroidNotificationPriority.HIGH,
};

// A push received while the app is in front is shown by the push service itself, as a local
// notification (which then comes through here as local and is shown); presenting the push as
// well would show it twice.
const NOT_SHOWN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/** What our channel description becomes in expo-notifications' terms. */
export function channelInput(channel: NotificationChannelSpec): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
    showBadge: channel.showBadge,
    // Leaving "sound" out gives the system's default notification sound; null would silence it.
    ...(channel.playSound ? {} : { sound: null }),
    // No pattern given: the default vibration.
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    bypassDnd: channel.bypassDnd,
  };
}

/**
 * The notification content. expo-notifications builds every Android notification with a
 * big-text style whose text is the body, which is what `details.bigText` asks for.
 */
export function contentInput(title: string, body: string, details: NotificationDetails): Notifications.NotificationContentInput {
  return {
    title,
    body,
    data: details.payload === '' ? {} : { payload: details.payload },
    sound: details.playSound ? 'default' : false,
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: details.autoCancel,
    sticky: false,
  };
}

/** What a tap on a notification record carries: a push's own data, or a local one's payload. */
export function tapOf(response: Notifications.NotificationResponse): NotificationTap | null {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const push = pushMessageOf(response.notification);
  if (push) return { kind: 'push', data: push.data };
  const data: unknown = response.notification.request.content.data;
  const payload = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).payload : undefined;
  return { kind: 'local', data: typeof payload === 'string' ? { payload } : {} };
}

// The tap that started the app is handed out once per process, whoever listens first.
let launchTapTaken = false;

export function createNotifications(): NotificationsPort {
  const channelsKnown = new Set<string>();

  async function ensureChannel(details: NotificationDetails): Promise<void> {
    const channel = details.channel;
    if (!details.createChannelIfMissing || channelsKnown.has(channel.id)) return;
    const existing = await Notifications.getNotificationChannelAsync(channel.id);
    if (!existing) await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
    channelsKnown.add(channel.id);
  }

  return {
    async requestPermission() {
      const answer = await Notifications.requestPermissionsAsync();
      return answer.granted;
    },

    async initialize() {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => (pushMessageOf(notification) ? NOT_SHOWN : SHOWN),
      });
    },

    async createChannel(channel) {
      await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
      channelsKnown.add(channel.id);
    },

    async show(id, title, body, details) {
      await ensureChannel(details);
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: contentInput(title, body, details),
        trigger: { channelId: details.channel.id },
      });
    },

    async schedule(id, title, body, at, details) {
      await ensureChannel(details);
      // A date trigger: expo-notifications sets an inexact alarm allowed while idle unless the app
      // holds the exact-alarm permission, which the app config deliberately does not request.
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: contentInput(title, body, details),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at.getTime(),
          channelId: details.channel.id,
        },
      });
    },

    async cancel(id) {
      const identifier = String(id);
      await Notifications.cancelScheduledNotificationAsync(identifier);
      await Notifications.dismissNotificationAsync(identifier);
    },

    async cancelAll() {
      await Notifications.cancelAllScheduledNotificationsAsync();
      await Notifications.dismissAllNotificationsAsync();
    },

    onTapped(listener) {
      let live = true;
      let launchId: string | null = null;
      const report = (response: Notifications.NotificationResponse) => {
        const tap = tapOf(response);
        if (live && tap) listener(tap);
      };
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        // The launching tap can come through both roads; it is reported once.
        if (response.notification.request.identifier === launchId) return;
        report(response);
      });
      if (!launchTapTaken) {
        launchTapTaken = true;
        try {
          const response = Notifications.getLastNotificationResponse();
          if (response) {
            launchId = response.notification.request.identifier;
            report(response);
            Notifications.clearLastNotificationResponse();
          }
        } catch {
          // No record of a launching tap: the app was opened from its icon.
        }
      }
      return () => {
        live = false;
        subscription.remove();
      };
    },
  };
}
