/*
 * Checks how strictly links are read, through tables of inputs and expected results. Paths come
 * first, then whole URLs, which lose their scheme or origin and go through the same path reader,
 * then notification taps, which give a link string and not a route. Null means that nothing opens.
 */
import { blockSheetLink, linkOfTap, RECEIVED_MESSAGES_LINK, routeOfPath, routeOfUrl, type AppRoute } from './appLinks';

describe('routeOfPath', () => {
  // A bad id or block refuses the whole route, while a bad title is only dropped and the sheet
  // still opens. So 121 characters, one over the limit of 120, and the cut-off escape "%E0%A4%A",
  // on which decodeURIComponent throws, both give a route without title. Ids take up to nine
  // digits and blocks two, with no leading zero: "1234567890", "100" and "01234" fail.
  it.each<[string, AppRoute | null]>([
    ['pointage/1234/2', { kind: 'sheet', seanceId: 1234, blocIndex: 2 }],
    ['/pointage/1234/2', { kind: 'sheet', seanceId: 1234, blocIndex: 2 }],
    ['pointage/1234/2/', { kind: 'sheet', seanceId: 1234, blocIndex: 2 }],
    ['pointage/7/1?title=Maths%20%C2%B7%20Bloc%201', { kind: 'sheet', seanceId: 7, blocIndex: 1, title: 'Maths · Bloc 1' }],
    ['pointage/7/1?title=Maths+appliqu%C3%A9es&x=1', { kind: 'sheet', seanceId: 7, blocIndex: 1, title: 'Maths appliquées' }],
    ['pointage/7/1?title=%E0%A4%A', { kind: 'sheet', seanceId: 7, blocIndex: 1 }],
    ['pointage/7/1?title=', { kind: 'sheet', seanceId: 7, blocIndex: 1 }],
    [`pointage/7/1?title=${'a'.repeat(121)}`, { kind: 'sheet', seanceId: 7, blocIndex: 1 }],
    ['messages/recues', { kind: 'received' }],
    ['/messages/recues?from=push', { kind: 'received' }],
    ['', null],
    ['pointage', null],
    ['pointage/1234', null],
    ['pointage/1234/2/extra', null],
    ['pointage/abc/2', null],
    ['pointage/0/2', null],
    ['pointage/-3/2', null],
    ['pointage/1234/0', null],
    ['pointage/1234/100', null],
    ['pointage/01234/2', null],
    ['pointage/1e3/2', null],
    ['pointage/1234567890/2', null],
    ['pointage/12.5/2', null],
    ['Pointage/1234/2', null],
    ['messages', null],
    ['messages/envoyees', null],
    ['../pointage/1/1', null],
  ])('%s', (path, expected) => {
    expect(routeOfPath(path)).toEqual(expected);
  });
});

describe('routeOfUrl', () => {
  it.each<[string, string | undefined, AppRoute | null]>([
    ['velmorant-ens://pointage/12/3', undefined, { kind: 'sheet', seanceId: 12, blocIndex: 3 }],
    ['  velmorant-ens://messages/recues ', undefined, { kind: 'received' }],
    ['VELMORANT-ENS://messages/recues', undefined, { kind: 'received' }],
    ['https://demo.example/pointage/12/3', 'https://demo.example', { kind: 'sheet', seanceId: 12, blocIndex: 3 }],
    ['https://demo.example/pointage/12/3', undefined, null],
    ['https://ailleurs.example/pointage/12/3', 'https://demo.example', null],
    ['https://demo.example.evil/pointage/12/3', 'https://demo.example', null],
    ['autre-app://pointage/12/3', undefined, null],
    ['velmorant-ens://pointage/x/3', undefined, null],
  ])('%s (origin %s)', (url, origin, expected) => {
    expect(routeOfUrl(url, origin)).toEqual(expected);
  });

  // Writer and reader must agree on the path format; changing one alone breaks this round trip.
  it('reads back the links the app writes', () => {
    expect(routeOfUrl(blockSheetLink(1234, 2))).toEqual({ kind: 'sheet', seanceId: 1234, blocIndex: 2 });
    expect(routeOfUrl(RECEIVED_MESSAGES_LINK)).toEqual({ kind: 'received' });
  });
});

describe('linkOfTap', () => {
  // An unusable local payload gives null, but a push always leads somewhere: with block "x", the
  // valid séance 88 is dropped too and the received messages open.
  it.each<[string, Parameters<typeof linkOfTap>[0], string | null]>([
    ['a block reminder', { kind: 'local', data: { payload: 'velmorant-ens://pointage/1234/2' } }, 'velmorant-ens://pointage/1234/2'],
    ['a shown server notification', { kind: 'local', data: { payload: RECEIVED_MESSAGES_LINK } }, RECEIVED_MESSAGES_LINK],
    ['a local notification without payload', { kind: 'local', data: {} }, null],
    ['a local notification with a foreign link', { kind: 'local', data: { payload: 'https://ailleurs.example/x' } }, null],
    ['a push naming a séance and a block', { kind: 'push', data: { id_seance: '88', bloc_index: '1' } }, 'velmorant-ens://pointage/88/1'],
    ['a push with a séance but a bad block', { kind: 'push', data: { id_seance: '88', bloc_index: 'x' } }, RECEIVED_MESSAGES_LINK],
    ['a push with a block but no séance', { kind: 'push', data: { bloc_index: '1' } }, RECEIVED_MESSAGES_LINK],
    ['an administration push', { kind: 'push', data: { type: 'NOTIFICATION' } }, RECEIVED_MESSAGES_LINK],
    ['a push without data', { kind: 'push', data: {} }, RECEIVED_MESSAGES_LINK],
  ])('%s', (_, tap, expected) => {
    expect(linkOfTap(tap)).toBe(expected);
  });
});
