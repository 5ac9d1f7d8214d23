import type { MessagingPort } from './messagingTypes';

/**
 * Browser: the app has no Firebase project for the web, so there is no device token and no push
 * ever arrives. The port answers as a device without push would: no token, silent streams.
 */
export function createMessaging(): MessagingPort {
  const unsubscribed = () => undefined;
  return {
    async initialize() {},
    async getToken() {
      return null;
    },
    onTokenRefresh: () => unsubscribed,
    onForegroundMessage: () => unsubscribed,
    onMessageOpenedApp: () => unsubscribed,
    async setBackgroundMessageHandler() {},
  };
}
