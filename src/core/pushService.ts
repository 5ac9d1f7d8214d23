import type { JsonMap } from './json';
import type { Platform } from './platform/types';

/**
 * Push and local notifications. This first version is inert: it registers nothing and shows
 * nothing, so that the session can already call it; the real service replaces the bodies.
 */
export class TeacherPushService {
  /** Run when a push arrives while the app is in front, or when the user opens one. */
  onPushActivity: (() => void) | null = null;

  constructor(private readonly platform: Platform) {}

  async initialize(): Promise<void> {}

  async syncAndroidFcmToken(): Promise<void> {}

  async showServerNotificationIfNew(_notification: JsonMap): Promise<void> {}

  /** Cancels every local reminder and returns the device's push token, or null. */
  async detachPushTokenForLogout(): Promise<string | null> {
    return null;
  }
}
