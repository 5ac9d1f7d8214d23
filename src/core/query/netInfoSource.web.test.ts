/*
 * Drives the browser source with a bare EventTarget and a mutable onLine flag instead of the real
 * window and navigator, then compares the whole sequence of reported states.
 */
import { createNetInfoSource } from './netInfoSource.web';

test('the browser source tells the current state at once, then each online/offline event, until stopped', () => {
  const page = new EventTarget();
  const navigatorLike = { onLine: true };
  const seen: (boolean | null)[] = [];
  const stop = createNetInfoSource(page as unknown as Window, navigatorLike).addEventListener((state) => seen.push(state.isConnected));
  navigatorLike.onLine = false;
  page.dispatchEvent(new Event('offline'));
  navigatorLike.onLine = true;
  page.dispatchEvent(new Event('online'));
  stop();
  // Both listeners are gone by now, so this event must not add a fourth entry.
  navigatorLike.onLine = false;
  page.dispatchEvent(new Event('offline'));
  expect(seen).toEqual([true, false, true]);
});
