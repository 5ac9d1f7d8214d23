import type { NotificationsPort, NotificationTap } from './notificationsTypes';

/**
 * Browser: the Notification API, while the page is open. Scheduled reminders are timers of the
 * page, so they fire only while it stays open; a browser has no channels, and a tap only brings
 * the page to the front, as on the phone.
 */

// setTimeout cannot wait longer than this; a longer wait is chained.
const LONGEST_TIMER_MS = 2_147_483_647;

type BrowserNotification = { close(): void; onclick: ((this: unknown, ev: unknown) => unknown) | null };
type NotificationApi = {
  new (title: string, options?: { body?: string; tag?: string; data?: unknown }): BrowserNotification;
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
};

function notificationApi(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return typeof api === 'function' ? api : null;
}

/** Resolves at the end of the next tap (or key press) anywhere in the page. */
function nextTap(): Promise<void> {
  const target = (globalThis as { document?: EventTarget }).document;
  if (!target) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      target.removeEventListener('pointerup', done, true);
      target.removeEventListener('keydown', done, true);
      resolve();
    };
    target.addEventListener('pointerup', done, true);
    target.addEventListener('keydown', done, true);
  });
}

export function createNotifications(): NotificationsPort {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const displayed = new Map<number, BrowserNotification>();

  function clearTimer(id: number) {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  function close(id: number) {
    displayed.get(id)?.close();
    displayed.delete(id);
  }

  const tapListeners = new Set<(tap: NotificationTap) => void>();

  function present(id: number, title: string, body: string, payload: string) {
    const api = notificationApi();
    // Without the permission nothing is shown, as on a phone whose user refused notifications.
    if (!api || api.permission !== 'granted') return;
    close(id);
    // The tag makes the browser replace a notification of the same id rather than stack a copy.
    const notification = new api(title, { body, tag: String(id) });
    notification.onclick = () => {
      globalThis.focus?.();
      notification.close();
      displayed.delete(id);
      for (const listener of tapListeners) listener({ kind: 'local', data: payload === '' ? {} : { payload } });
    };
    displayed.set(id, notification);
  }

  function arm(id: number, atMs: number, fire: () => void) {
    const wait = atMs - Date.now();
    if (wait > LONGEST_TIMER_MS) {
      timers.set(id, setTimeout(() => arm(id, atMs, fire), LONGEST_TIMER_MS));
      return;
    }
    timers.set(
      id,
      setTimeout(() => {
        timers.delete(id);
        fire();
      }, Math.max(0, wait)),
    );
  }

  return {
    async requestPermission() {
      const api = notificationApi();
      if (!api) return false;
      // Already decided: read, never asked again.
      if (api.permission !== 'default') return api.permission === 'granted';
      // Undecided: the question waits for the teacher's next tap, so that it answers something
      // the teacher did instead of holding the page while it starts.
      await nextTap();
      if (api.permission !== 'default') return api.permission === 'granted';
      try {
        return (await api.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },

    async initialize() {
      if (!notificationApi()) throw new Error('Notification API not available in this browser');
    },

    async createChannel() {
      // Browsers have no notification channels.
    },

    async show(id, title, body, details) {
      present(id, title, body, details.payload);
    },

    async schedule(id, title, body, at, details) {
      clearTimer(id);
      // An instant already past is dropped, as the phone's scheduler does.
      if (at.getTime() <= Date.now()) return;
      arm(id, at.getTime(), () => {
        try {
          present(id, title, body, details.payload);
        } catch {
          // A browser that cannot construct notifications from a page (Chrome on Android wants a
          // service worker) simply shows no reminder; nobody is waiting for this timer.
        }
      });
    },

    async cancel(id) {
      clearTimer(id);
      close(id);
    },

    async cancelAll() {
      for (const id of [...timers.keys()]) clearTimer(id);
      for (const id of [...displayed.keys()]) close(id);
    },

    onTapped(listener) {
      tapListeners.add(listener);
      return () => {
        tapListeners.delete(listener);
      };
    },
  };
}
