/*
 * Checks both halves of link handling: turning a path into a navigation state, and holding a link
 * until something listens. The first half calls the functions of the config built by shellLinking
 * directly, with no navigation container. The second builds a new LinkInbox in each case rather
 * than using the shared linkInbox, so no link carries over between cases.
 */
import { shellLinking } from './deepLinks';
import { LinkInbox } from './linkInbox';

const linking = shellLinking(['velmorant-ens://']);
/**
 * The `!` is there because LinkingOptions declares these functions optional; shellLinking sets
 * both.
 */
const stateFrom = (path: string) => linking.getStateFromPath!(path, linking.config as never);
const pathOf = (state: object) => linking.getPathFromState!(state as never, linking.config as never);

describe('the shell linking config', () => {
  // Home sits at 0 and the sheet at 1, hence `index: 1`. A refused path gives undefined, not a
  // state with Home alone.
  it.each<[string, object | undefined]>([
    [
      'pointage/1234/2',
      { index: 1, routes: [{ name: 'Home' }, { name: 'AttendanceSheet', params: { seanceId: 1234, blocIndex: 2 } }] },
    ],
    [
      '/pointage/5/1?title=Maths%20%C2%B7%20Bloc%201',
      { index: 1, routes: [{ name: 'Home' }, { name: 'AttendanceSheet', params: { seanceId: 5, blocIndex: 1, title: 'Maths · Bloc 1' } }] },
    ],
    ['messages/recues', { routes: [{ name: 'Home', params: { show: 'recues' } }] }],
    ['pointage/abc/-1', undefined],
    ['disponibilites', undefined],
    ['', undefined],
  ])('opens %s', (path, expected) => {
    expect(stateFrom(path)).toEqual(expected);
  });

  it.each([
    [{ routes: [{ name: 'Home' }] }],
    [{ routes: [{ name: 'Home', params: { show: 'recues' } }] }],
    [{ index: 1, routes: [{ name: 'Home' }, { name: 'AttendanceSheet', params: { seanceId: 1234, blocIndex: 2 } }] }],
  ])('never writes an address back for %j: a reload starts at the home', (state) => {
    expect(pathOf(state)).toBe('/');
  });
});

describe('LinkInbox', () => {
  it('keeps the last link until the shell subscribes, then hands later ones straight over', () => {
    const inbox = new LinkInbox();
    const seen: string[] = [];
    inbox.deliver('velmorant-ens://pointage/1/1');
    // `pending` holds one address, so this delivery replaces sheet 1 before anyone has subscribed.
    inbox.deliver('velmorant-ens://pointage/2/1');
    const stop = inbox.subscribe((url) => seen.push(url));
    expect(seen).toEqual(['velmorant-ens://pointage/2/1']);
    inbox.deliver('velmorant-ens://messages/recues');
    expect(seen).toEqual(['velmorant-ens://pointage/2/1', 'velmorant-ens://messages/recues']);

    // Once stopped, the next delivery goes to `pending` again: `seen` stays at 2 and the next
    // subscriber receives sheet 3.
    stop();
    inbox.deliver('velmorant-ens://pointage/3/1');
    expect(seen).toHaveLength(2);
    const next: string[] = [];
    inbox.subscribe((url) => next.push(url));
    expect(next).toEqual(['velmorant-ens://pointage/3/1']);
  });

  it.each([null, undefined, '', 'velmorant-ens://pointage/0/1', 'https://ailleurs.example/pointage/1/1'])('drops %p', (url) => {
    const inbox = new LinkInbox();
    inbox.deliver('velmorant-ens://pointage/9/1');
    // A refused address returns before `pending` is touched, so sheet 9 is still there.
    inbox.deliver(url);
    const seen: string[] = [];
    inbox.subscribe((u) => seen.push(u));
    expect(seen).toEqual(['velmorant-ens://pointage/9/1']);
  });

  it('keeps no link for a shell that has closed when another shell subscribed since', () => {
    const inbox = new LinkInbox();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = inbox.subscribe((u) => first.push(u));
    inbox.subscribe((u) => second.push(u));
    // The second subscription has replaced the first, so this stop must change nothing; clearing
    // the listener regardless would send sheet 4 to `pending` and leave `second` empty.
    stopFirst();
    inbox.deliver('velmorant-ens://pointage/4/2');
    expect(first).toEqual([]);
    expect(second).toEqual(['velmorant-ens://pointage/4/2']);
  });
});
