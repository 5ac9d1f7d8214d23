/*
 * Table tests for the two readers of push records, one for notification records and one for the
 * background task's payload. Both produce the same shape: a notification part that may be null,
 * and a map of string data.
 */
import { pushMessageOf, pushMessageOfTaskPayload } from './pushMessage';

describe('pushMessageOf', () => {
  // The Firebase message wins over `content` when present, so "ignored" must not appear, and the
  // number 3 comes out as the string "3". Without it the title and body come from `content`, and
  // the notification part is null only when both are missing. A trigger not of type "push" gives
  // null.
  it.each([
    [
      'a push received while running',
      {
        request: {
          identifier: 'm1',
          content: { title: 'ignored', body: 'ignored' },
          trigger: {
            type: 'push',
            remoteMessage: { notification: { title: 'Titre', body: 'Corps' }, data: { type: 'notif', n: 3 } },
          },
        },
      },
      { notification: { title: 'Titre', body: 'Corps' }, data: { type: 'notif', n: '3' } },
    ],
    [
      'a data-only push',
      { request: { trigger: { type: 'push', remoteMessage: { notification: null, data: { a: 'b' } } } } },
      { notification: null, data: { a: 'b' } },
    ],
    [
      'a push the system showed and the user tapped',
      { request: { content: { title: 'Titre', body: null, data: { k: 'v' } }, trigger: { type: 'push', channelId: null } } },
      { notification: { title: 'Titre', body: null }, data: { k: 'v' } },
    ],
    [
      'a tapped push with neither title nor body',
      { request: { content: { title: null, body: null }, trigger: { type: 'push' } } },
      { notification: null, data: {} },
    ],
    ['a local reminder', { request: { content: { title: 'Rappel' }, trigger: { type: 'date', value: 1 } } }, null],
    ['a notification shown at once', { request: { content: { title: 'x' }, trigger: { channelId: 'c' } } }, null],
    ['a record without trigger', { request: { content: {}, trigger: null } }, null],
    ['something else', 'push', null],
  ])('reads %s', (_, record, expected) => {
    expect(pushMessageOf(record)).toEqual(expected);
  });
});

describe('pushMessageOfTaskPayload', () => {
  // A nested `notification` is taken as the whole message only if it has a `data` or
  // `notification` key. In the second row it holds just title and body, so the top level is read
  // instead.
  it.each([
    [
      'the serialised message under "notification"',
      { notification: { data: { a: '1' }, notification: { title: 'T', body: 'B' } } },
      { notification: { title: 'T', body: 'B' }, data: { a: '1' } },
    ],
    [
      'a message at the top with its notification part',
      { data: { a: '1' }, notification: { title: 'T', body: null } },
      { notification: { title: 'T', body: null }, data: { a: '1' } },
    ],
    ['an empty payload', undefined, { notification: null, data: {} }],
  ])('reads %s', (_, payload, expected) => {
    expect(pushMessageOfTaskPayload(payload)).toEqual(expected);
  });
});
