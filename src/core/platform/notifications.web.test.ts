/*
 * Runs the browser notification port against a fake Notification class placed on globalThis and a
 * fake clock that moves only when a test advances it, then reads the notifications left open. The
 * port looks the class up again at each use, so a test can replace or delete it after the port
 * exists. The fake keeps its state in static fields shared by the tests, which is why it is reset
 * before each one.
 */
import { buildNotificationDetails } from '../pushSchedule';
import { createNotifications } from './notifications.web';

/** A stand-in for the browser's Notification API that records what the page shows. */
class BrowserNotificationStub {
  static permission: 'default' | 'denied' | 'granted' = 'granted';
  /**
   * What the prompt resolves to. Asking leaves `permission` unchanged, so the port's result has to
   * come from this answer.
   */
  static answer: 'default' | 'denied' | 'granted' = 'granted';
  static requests = 0;
  /**
   * Notifications not yet closed, oldest first. Tags are recorded but replace nothing here, so an
   * old notification disappears only when the port closes it.
   */
  static open: BrowserNotificationStub[] = [];
  onclick: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: { body?: string; tag?: string },
  ) {
    BrowserNotificationStub.open.push(this);
  }

  static async requestPermission() {
    BrowserNotificationStub.requests += 1;
    return BrowserNotificationStub.answer;
  }

  close() {
    this.closed = true;
    BrowserNotificationStub.open = BrowserNotificationStub.open.filter((n) => n !== this);
  }
}

const details = buildNotificationDetails('corps');
const globals = globalThis as { Notification?: unknown };
const shown = () => BrowserNotificationStub.open.map((n) => `${n.options.tag} ${n.title}: ${n.options.body}`);

beforeEach(() => {
  // Scheduled instants below are measured from this 07:00 UTC start.
  jest.useFakeTimers({ now: new Date('2026-12-29T07:00:00Z') });
  BrowserNotificationStub.permission = 'granted';
  BrowserNotificationStub.answer = 'granted';
  BrowserNotificationStub.requests = 0;
  BrowserNotificationStub.open = [];
  globals.Notification = BrowserNotificationStub;
});

afterEach(() => {
  jest.useRealTimers();
  delete globals.Notification;
});

describe('browser notifications', () => {
  it('refuses to start without the Notification API', async () => {
    delete globals.Notification;
    await expect(createNotifications().initialize()).rejects.toThrow('Notification API');
  });

  // Columns: current permission, the user's answer, expected result, expected number of prompts.
  // The last row answers "granted" yet expects false, because a decided permission is read and the
  // prompt is never reached. The undecided rows rely on there being no document, where the wait
  // for a tap resolves at once.
  it.each([
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    ['granted', 'granted', true, 0],
    ['denied', 'granted', false, 0],
  ] as const)('asks the user only when undecided (%s, answer %s)', async (current, answer, granted, asked) => {
    BrowserNotificationStub.permission = current;
    BrowserNotificationStub.answer = answer;
    await expect(createNotifications().requestPermission()).resolves.toBe(granted);
    expect(BrowserNotificationStub.requests).toBe(asked);
  });

  it.each(['pointerup', 'keydown'])('in a page, asks an undecided permission only at the next tap (%s)', async (event) => {
    const page = globalThis as { document?: unknown };
    const doc = new EventTarget();
    page.document = doc;
    try {
      BrowserNotificationStub.permission = 'default';
      let answer: boolean | undefined;
      void createNotifications()
        .requestPermission()
        .then((granted) => (answer = granted));
      // The tap listeners are attached before the call returns; this turn of the microtask queue
      // gives a prompt that did not wait for the tap the chance to be counted.
      await Promise.resolve();
      expect(BrowserNotificationStub.requests).toBe(0);
      doc.dispatchEvent(new Event(event));
      // Flushes the promise steps between the tap and `answer`.
      await jest.runAllTimersAsync();
      expect(BrowserNotificationStub.requests).toBe(1);
      expect(answer).toBe(true);
    } finally {
      // A document left behind would make later permission requests wait for a tap.
      delete page.document;
    }
  });

  it('shows at once, replacing a notification of the same id', async () => {
    const port = createNotifications();
    await port.show(900_006, 'Réunion', 'Jeudi', details);
    await port.show(900_006, 'Réunion', 'Vendredi', details);
    expect(shown()).toEqual(['900006 Réunion: Vendredi']);
  });

  it('shows nothing without the permission', async () => {
    BrowserNotificationStub.permission = 'denied';
    await createNotifications().show(1, 't', 'b', details);
    expect(shown()).toEqual([]);
  });

  it('fires a scheduled reminder at its instant, once, the latest scheduling winning', async () => {
    const port = createNotifications();
    await port.schedule(49369, 'Rappel', 'premier', new Date('2026-12-29T08:00:00Z'), details);
    await port.schedule(49369, 'Rappel', 'second', new Date('2026-12-29T08:30:00Z'), details);
    // Stops one millisecond before 08:00; the next advance passes 08:00 and lands exactly on
    // 08:30, the second instant.
    jest.advanceTimersByTime(60 * 60_000 - 1);
    expect(shown()).toEqual([]);
    jest.advanceTimersByTime(30 * 60_000 + 1);
    expect(shown()).toEqual(['49369 Rappel: second']);
  });

  it('lets a reminder that the browser refuses to construct fail quietly', async () => {
    const port = createNotifications();
    await port.schedule(8, 't', 'b', new Date('2026-12-29T07:01:00Z'), details);
    // Swapped after scheduling, since the class is looked up when the timer fires. The granted
    // permission lets the port get as far as the constructor, whose error the timer callback must
    // swallow.
    globals.Notification = Object.assign(
      function Refusing() {
        throw new TypeError('Illegal constructor');
      },
      { permission: 'granted' },
    );
    expect(() => jest.advanceTimersByTime(60_000)).not.toThrow();
  });

  it('drops an instant already past', async () => {
    const port = createNotifications();
    await port.schedule(49371, 'Clôture', 'b', new Date('2026-12-29T06:59:00Z'), details);
    jest.runAllTimers();
    expect(shown()).toEqual([]);
  });

  it('waits past the longest timer the browser allows', async () => {
    const port = createNotifications();
    // 34 days ahead, or 2,937,600,000 ms, more than one timer can hold.
    await port.schedule(5, 't', 'loin', new Date('2027-02-01T07:00:00Z'), details);
    // Ends the first timer, which shows nothing and arms another for the remaining 790,116,353 ms.
    jest.advanceTimersByTime(2_147_483_647);
    expect(shown()).toEqual([]);
    jest.advanceTimersByTime(34 * 24 * 3_600_000 - 2_147_483_647);
    expect(shown()).toEqual(['5 t: loin']);
  });

  it('cancels a pending or displayed id, and everything at once', async () => {
    const port = createNotifications();
    await port.show(1, 'a', 'affichée', details);
    await port.schedule(2, 'b', 'prévue', new Date('2026-12-29T08:00:00Z'), details);
    await port.schedule(3, 'c', 'prévue', new Date('2026-12-29T08:00:00Z'), details);
    await port.cancel(2);
    await port.cancel(1);
    expect(shown()).toEqual([]);
    await port.show(4, 'd', 'affichée', details);
    // Id 3 is still pending and id 4 is on display, so both kinds must go; running the timers
    // afterwards would reveal a surviving reminder.
    await port.cancelAll();
    jest.runAllTimers();
    expect(shown()).toEqual([]);
  });

  it('brings the page to the front and closes the notification on a tap', async () => {
    const focus = jest.fn();
    (globalThis as { focus?: () => void }).focus = focus;
    await createNotifications().show(7, 't', 'b', details);
    BrowserNotificationStub.open[0].onclick!();
    expect(focus).toHaveBeenCalled();
    expect(shown()).toEqual([]);
    delete (globalThis as { focus?: () => void }).focus;
  });
});
