/** The push messaging port (Firebase Cloud Messaging on Android; nothing in a browser). */

/** A push message as the app sees it. */
export interface PushMessage {
  /** The displayable part, when the push carries one. */
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface MessagingPort {
  /**
   * Brings up the messaging client with the platform's own project configuration. Rejects when
   * there is no messaging client at all.
   */
  initialize(): Promise<void>;
  /** The device's messaging token; null when the platform has none. Rejects when it cannot be had. */
  getToken(): Promise<string | null>;
  /** Called with the new token whenever the messaging service renews it. Returns an unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Pushes received while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The user opened the app by tapping a push. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The handler run, apart from the interface, for pushes received while the app is not in front. */
  setBackgroundMessageHandler(handler: PushMessageHandler): Promise<void>;
}
