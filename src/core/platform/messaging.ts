import { requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { BACKGROUND_PUSH_TASK, setBackgroundPushHandler } from './messagingBackground';
import type { MessagingPort } from './messagingTypes';
import { pushMessageOf } from './pushMessage';

/** Whether the build bundled a Firebase project file: app.config.ts records it in "extra". */
export function pushConfiguredInBuild(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  return !(typeof extra === 'object' && extra !== null && (extra as Record<string, unknown>).pushConfigured === false);
}

/**
 * Android: Firebase Cloud Messaging through expo-notifications. Firebase itself starts natively
 * with the project configuration bundled in the package (google-services.json); without it the
 * device token cannot be had and `getToken` rejects, which the push service logs.
 */
export function createMessaging(pushConfigured = pushConfiguredInBuild()): MessagingPort {
  return {
    async initialize() {
      if (!pushConfigured) {
        // Said at start-up by the push service's log line, instead of a token request failing later.
        throw new Error('ce build ne contient pas de fichier Firebase (GOOGLE_SERVICES_JSON non défini à la construction)');
      }
      if (!requireOptionalNativeModule('ExpoPushTokenManager')) {
        throw new Error('expo-notifications push module missing from this build');
      }
    },

    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },

    onTokenRefresh(listener) {
      const subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') listener(token.data);
      });
      return () => subscription.remove();
    },

    onForegroundMessage(listener) {
      // Local notifications come through the same stream; only pushes are passed on.
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        const message = pushMessageOf(notification);
        if (message) listener(message);
      });
      return () => subscription.remove();
    },

    onMessageOpenedApp(listener) {
      // A tap on a local reminder only brings the app to the front: it is not reported.
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const message = pushMessageOf(response.notification);
        if (message) listener(message);
      });
      return () => subscription.remove();
    },

    async setBackgroundMessageHandler(handler) {
      setBackgroundPushHandler(handler);
      await Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK);
    },
  };
}
