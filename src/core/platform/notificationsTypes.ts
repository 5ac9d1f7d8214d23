/**
 * The local notification port: an Android channel, immediate display, one-shot scheduling at an
 * instant, cancel by id and cancel all. Ids are the app's own non-negative 32-bit integers; an
 * implementation whose library wants a text identifier writes them in decimal.
 */

/** An Android notification channel, as created at start-up. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Android importance levels: 5 is the maximum ("heads-up"). */
  importance: 5;
  showBadge: boolean;
  /** The default notification sound when true, silence when false. */
  playSound: boolean;
  /** The default vibration pattern when true. */
  enableVibration: boolean;
  enableLights: boolean;
  /** Android's AudioAttributes usage; 5 is USAGE_NOTIFICATION. */
  audioUsage: 5;
  bypassDnd: boolean;
}

/** How one notification looks and behaves; the same for everything the app shows or schedules. */
export interface NotificationDetails {
  /** The channel the notification is posted on, created first when it does not exist yet. */
  channel: NotificationChannelSpec;
  createChannelIfMissing: boolean;
  importance: 5;
  /** Android notification priority; 1 is PRIORITY_HIGH. */
  priority: 1;
  /** Big-text style: the expanded notification shows this text whole, without HTML formatting. */
  bigText: string;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  /** The time of posting is shown. */
  showWhen: boolean;
  /** Data carried along: the link a tap opens (a block reminder's sheet), or empty. */
  payload: string;
}

/** A tap on one of the app's notifications, as the notification port reports it. */
export interface NotificationTap {
  /** A local notification of the app, or a push from the institution. */
  kind: 'local' | 'push';
  /** A local notification's payload is under "payload"; a push carries its own data. */
  data: Record<string, string>;
}

export interface NotificationsPort {
  /**
   * Asks the user for the runtime permission to post notifications; true when granted. A
   * permission already decided is read without asking; in a browser an undecided one is asked
   * at the user's next tap in the page, so the answer may take any time: never await it before
   * the first frame.
   */
  requestPermission(): Promise<boolean>;
  /**
   * Prepares the service: what to do with a notification that arrives while the app is in front.
   * Rejects when the platform has no notification service.
   */
  initialize(): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Shows a notification now; an id already on display is replaced. */
  show(id: number, title: string, body: string, details: NotificationDetails): Promise<void>;
  /**
   * Schedules a one-shot notification at an instant, as an inexact alarm that may fire while the
   * device idles (possibly somewhat late). Scheduling an id already pending replaces it.
   */
  schedule(id: number, title: string, body: string, at: Date, details: NotificationDetails): Promise<void>;
  /** Withdraws the notification of this id, whether still pending or already on display. */
  cancel(id: number): Promise<void>;
  /** Withdraws every pending and displayed notification of the app. */
  cancelAll(): Promise<void>;
  /**
   * Taps on the app's notifications, local or push. The tap that started the app is reported
   * too, once per process, to the first listener. Returns an unsubscribe.
   */
  onTapped(listener: (tap: NotificationTap) => void): () => void;
}
