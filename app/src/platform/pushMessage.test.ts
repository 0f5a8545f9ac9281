/*
 * Checks the three steps a push goes through: reading an unknown payload into one message shape,
 * deriving a numeric id, and building the browser's notification options. Each step is tested on
 * its own with plain objects, so no browser or service worker is needed. The id step keeps a
 * module-level counter, so its tests compare ids and ranges rather than exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { isShown, notificationIdOf, readPushMessage, webNotificationOptions, type PushMessage } from './pushMessage';

describe('readPushMessage', () => {
  it.each<[string, unknown, PushMessage | null]>([
    [
      'web push payload of the push service',
      {
        notification: { title: 'T', body: 'B', image: 'ignored' },
        data: { image_url: 'https://x/p.png' },
        fcmMessageId: 'f1',
        from: '123',
      },
      { messageId: 'f1', notification: { title: 'T', body: 'B' }, data: { image_url: 'https://x/p.png' } },
    ],
    [
      'development stream event',
      { topic: 'All-Users', messageId: 7, notification: { title: 'T', body: 'B' }, data: { image_url: 'u' } },
      { messageId: '7', notification: { title: 'T', body: 'B' }, data: { image_url: 'u' } },
    ],
    ['data-only', { data: { order_id: '5' } }, { messageId: null, notification: null, data: { order_id: '5' } }],
    [
      'non-text data values keep their JSON text',
      { data: { n: 5, o: { a: 1 } } },
      { messageId: null, notification: null, data: { n: '5', o: '{"a":1}' } },
    ],
    [
      'missing title and body become empty texts',
      { notification: {} },
      { messageId: null, notification: { title: '', body: '' }, data: {} },
    ],
    [
      'a notification part that is not an object is none',
      { notification: 'hi' },
      { messageId: null, notification: null, data: {} },
    ],
    ['not an object', 'hello', null],
    ['an array', [1, 2], null],
  ])('%s', (_name, raw, expected) => {
    // Deep equality also proves that extra payload parts such as `image`, `from` and `topic` are
    // dropped, since a surplus key would fail the match.
    expect(readPushMessage(raw)).toEqual(expected);
  });

  it('shows only messages with a notification part', () => {
    expect(isShown(readPushMessage({ data: { a: 'b' } })!)).toBe(false);
    // A title alone is enough: the absent body is read as an empty text and the part still counts.
    expect(isShown(readPushMessage({ notification: { title: 'T' } })!)).toBe(true);
  });
});

describe('notificationIdOf', () => {
  const of = (messageId: string | null) => notificationIdOf({ messageId, notification: null, data: {} });

  it('is the same for the same message and differs between messages', () => {
    expect(of('0:1700000000%abc')).toBe(of('0:1700000000%abc'));
    // The hash multiplies by 31 and adds each character code, so '0:1' gives 47975 and '0:2' gives
    // 47976.
    expect(new Set(['a', 'b', 'c', '0:1', '0:2'].map(of)).size).toBe(5);
    expect(of('a')).toBeGreaterThanOrEqual(0);
  });

  it('counts messages without an id, apart from the hashed ones', () => {
    const first = of(null);
    const second = of(null);
    expect(second).not.toBe(first);
    // Hashed ids are masked to at most 0x3fffffff and counted ones start above 0x40000000, so the
    // two kinds cannot collide.
    expect(first).toBeGreaterThan(0x3fffffff);
  });
});

describe('webNotificationOptions', () => {
  // The trailing slash matters: without it, URL resolution would replace `app` and the icons would
  // resolve outside it.
  const base = 'https://shop.example/app/';

  it('shows the picture expanded and as the icon', () => {
    const options = webNotificationOptions(
      { id: 12, title: 'T', body: 'B', picture: 'https://img/p.png', payload: { image_url: 'https://img/p.png' } },
      base,
    );
    expect(options).toEqual({
      body: 'B',
      tag: '12',
      icon: 'https://img/p.png',
      image: 'https://img/p.png',
      badge: 'https://shop.example/app/icons/badge-96.png',
      dir: 'auto',
      data: { image_url: 'https://img/p.png' },
    });
  });

  it('without a picture shows the app icon and no image', () => {
    const options = webNotificationOptions({ id: 3, title: 'T', body: 'B', picture: null, payload: {} }, base);
    expect(options.icon).toBe('https://shop.example/app/icons/icon-192.png');
    // Tests for the key itself, because `toEqual` would let an `image` set to undefined pass.
    expect('image' in options).toBe(false);
  });
});
