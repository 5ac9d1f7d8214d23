import { RECEIVED_MESSAGES_LINK, linkOfTap } from './appLinks';
import { TeacherApiClient, errorText } from './apiClient';
import { INSTITUTION_TIME_ZONE, STORE_KEYS } from './config';
import { parseIntOr, readText, textOf, type JsonMap } from './json';
import type { HttpTransport } from './platform/httpTypes';
import type { MessagingPort, Platform, PushMessage } from './platform/types';
import {
  buildNotificationDetails,
  DEFAULT_NOTIFICATION_TITLE,
  foregroundPushNotificationId,
  planBlockReminders,
  serverNotificationId,
  TEACHER_NOTIFICATION_CHANNEL,
  type ReminderSeance,
} from './pushSchedule';

export interface PushServiceOptions {
  /** The client for "/fcm-token"; by default one of its own on the platform's store. */
  api?: TeacherApiClient;
  /** Transport and base URL of that default client (tests). */
  transport?: HttpTransport;
  baseUrl?: string;
  /** Where the developer log lines go; the console by default. */
  log?: (line: string) => void;
}

/**
 * Run, apart from the interface, for pushes received while the app is not in front. It only
 * makes sure the messaging client is up: the system shows a push's notification part by itself,
 * and the unread counter catches up at the next heartbeat.
 */
export async function teacherFirebaseBackgroundHandler(_message: PushMessage, messaging: MessagingPort): Promise<void> {
  try {
    await messaging.initialize();
  } catch {
    // Nothing to tell anyone from the background.
  }
}

/**
 * The app's one contact with the phone's notification machinery: registers the device's push
 * token with the API, shows pushes that arrive while the app is in front, turns the latest
 * unread server notification into a local one at most once per id, and keeps three local
 * reminders per attendance block of today in step with the blocks' states.
 *
 * Everything is best effort: failures are logged or swallowed, never reported, and a device
 * without a working push configuration still gets its reminders and the server notifications
 * that the heartbeat brings.
 */
/**
 * Loads the institution zone's rules into this runtime ahead of the first reminder or zoned date
 * (the first zoned format is costly: tens of milliseconds on a phone). Run after the first frame,
 * never before it. Without zone data the reminder instants cannot be computed and the schedule
 * skips them, so a failure here changes nothing.
 */
export function prepareInstitutionZone(): void {
  try {
    new Intl.DateTimeFormat('fr-FR', { timeZone: INSTITUTION_TIME_ZONE }).format(0);
  } catch {
    // see above
  }
}

export class TeacherPushService {
  /** Run when a push arrives while the app is in front, or when the user opens one. */
  onPushActivity: (() => void) | null = null;
  /**
   * Run with the link a tapped notification leads to (a block's sheet, Messages › Reçues). Set
   * before `initialize`, which also reports the tap that started the app.
   */
  onOpenLink: ((url: string) => void) | null = null;

  private readonly api: TeacherApiClient;
  private readonly log: (line: string) => void;
  private firebaseReady = false;
  private localReady = false;
  private lastNotifiedId = 0;
  private permissionAsked: Promise<void> | null = null;

  constructor(
    private readonly platform: Platform,
    options: PushServiceOptions = {},
  ) {
    this.api =
      options.api ??
      new TeacherApiClient({
        secureStore: platform.secureStore,
        packageInfo: platform.packageInfo,
        deviceInfo: platform.deviceInfo,
        transport: options.transport,
        baseUrl: options.baseUrl,
      });
    // Developer console only; nothing here is shown to the teacher.
    this.log = options.log ?? ((line) => console.log(line));
  }

  get isLocalReady(): boolean {
    return this.localReady;
  }

  get isFirebaseReady(): boolean {
    return this.firebaseReady;
  }

  /**
   * Awaited once at start-up, before the session is restored. Never fails, and never waits on
   * the person: the permission question comes later, from `requestPermission` (reminders
   * scheduled meanwhile simply show once it is granted).
   */
  async initialize(): Promise<void> {
    const { notifications, messaging, secureStore } = this.platform;

    try {
      const stored = await secureStore.getItem(STORE_KEYS.lastNotifiedId);
      this.lastNotifiedId = stored === null ? 0 : parseIntOr(stored, 0);
    } catch {
      this.lastNotifiedId = 0;
    }

    try {
      await notifications.initialize();
      await notifications.createChannel(TEACHER_NOTIFICATION_CHANNEL);
      this.localReady = true;
    } catch (e) {
      this.log(`Local notifications init skipped: ${errorText(e)}`);
    }

    try {
      notifications.onTapped((tap) => {
        const link = linkOfTap(tap);
        if (link) this.onOpenLink?.(link);
      });
    } catch {
      // Without tap reports a tapped notification only brings the app to the front.
    }

    try {
      await messaging.initialize();
      this.firebaseReady = true;
      await messaging.setBackgroundMessageHandler((message) => teacherFirebaseBackgroundHandler(message, messaging));
      messaging.onForegroundMessage((message) => this.onForegroundMessage(message));
      messaging.onMessageOpenedApp(() => this.onPushActivity?.());
      messaging.onTokenRefresh((token) => {
        void this.sendRenewedToken(token);
      });
    } catch (e) {
      this.log(`Firebase Android non configuré (rappels locaux & heartbeat actifs): ${errorText(e)}`);
    }
  }

  /**
   * Asks for the permission to post notifications, once per process, after the first frame is
   * on screen (a system dialog, or in a browser the teacher's next tap, may take any time).
   * Never fails; the answer only decides whether what the app shows or schedules appears.
   */
  requestPermission(): Promise<void> {
    this.permissionAsked ??= this.platform.notifications.requestPermission().then(
      () => undefined,
      (e: unknown) => {
        this.log(`Notification permission request failed: ${errorText(e)}`);
      },
    );
    return this.permissionAsked;
  }

  private onForegroundMessage(message: PushMessage): void {
    if (message.notification) {
      const title = message.notification.title ?? DEFAULT_NOTIFICATION_TITLE;
      const body = message.notification.body ?? '';
      // Not awaited: the arrival is reported at once, whatever the display does.
      this.showLocal(title, body).catch(() => undefined);
    }
    this.onPushActivity?.();
  }

  private async sendRenewedToken(token: string): Promise<void> {
    try {
      const bearer = await this.api.getToken();
      if (!bearer) return;
      await this.api.postJson('/fcm-token', { fcm_token: token });
    } catch {
      // A renewal that cannot be sent now goes with the next sign-in.
    }
  }

  /** Hands the device's push token to the API. Never fails. */
  async syncAndroidFcmToken(): Promise<void> {
    if (!this.firebaseReady) return;
    try {
      const token = await this.platform.messaging.getToken();
      if (!token) return;
      await this.api.postJson('/fcm-token', { fcm_token: token });
    } catch (e) {
      this.log(`FCM sync error: ${errorText(e)}`);
    }
  }

  /**
   * Shows the server's latest unread notification once. The id is recorded before anything is
   * shown, and even when there is nothing to show, so a notification is never shown twice on
   * this device; one older than the last shown is never shown. Only a failure of the display
   * itself reaches the caller.
   */
  async showServerNotificationIfNew(notification: JsonMap): Promise<void> {
    if (!this.localReady) return;
    const id = parseIntOr(textOf(notification.id), 0);
    if (!(id > 0 && id > this.lastNotifiedId)) return;

    this.lastNotifiedId = id;
    try {
      await this.platform.secureStore.setItem(STORE_KEYS.lastNotifiedId, String(id));
    } catch {
      // The id stays known for this run; at worst the notification shows once more after a restart.
    }

    const title = readText(notification, 'titre', DEFAULT_NOTIFICATION_TITLE);
    const body = readText(notification, 'contenu', '');
    if (body !== '') await this.showLocal(title, body, serverNotificationId(id), RECEIVED_MESSAGES_LINK);
  }

  /**
   * Brings the reminders of today's blocks in step with their states. Each request is awaited
   * before the next; a failure ends this run where it happened (the next load of today's séances
   * goes over everything again) and is logged. Never fails.
   */
  async syncTodayBlockReminders(seances: readonly ReminderSeance[]): Promise<void> {
    if (!this.localReady) return;
    const { notifications, clock } = this.platform;
    try {
      const actions = planBlockReminders(seances, clock.now());
      for (const action of actions) {
        if (action.kind === 'schedule') {
          await notifications.schedule(action.id, action.title, action.body, action.at, buildNotificationDetails(action.body, action.link));
        } else {
          await notifications.cancel(action.id);
        }
      }
    } catch (e) {
      this.log(`syncTodayBlockReminders error: ${errorText(e)}`);
    }
  }

  /**
   * At logout: withdraws every local notification, then gives back the device's push token so
   * that the logout call can ask the server to detach it. Null when there is none. Never fails.
   */
  async detachPushTokenForLogout(): Promise<string | null> {
    await this.cancelAllLocalReminders();
    if (!this.firebaseReady) return null;
    try {
      const token = await this.platform.messaging.getToken();
      return token ? token : null;
    } catch {
      return null;
    }
  }

  /** Withdraws every pending and displayed notification of the app. Never fails. */
  async cancelAllLocalReminders(): Promise<void> {
    if (!this.localReady) return;
    try {
      await this.platform.notifications.cancelAll();
    } catch {
      // Left as they are; they expire on their own.
    }
  }

  private async showLocal(title: string, body: string, fixedId?: number, link = ''): Promise<void> {
    const id = fixedId ?? foregroundPushNotificationId(this.platform.clock.now().getTime());
    await this.platform.notifications.show(id, title, body, buildNotificationDetails(body, link));
  }
}
