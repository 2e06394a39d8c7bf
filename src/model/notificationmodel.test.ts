import { describe, expect, it } from 'vitest';
import { FormatError, RemoteMsg } from './notificationmodel';

const record = (members: Record<string, unknown>) =>
  new Map<string, unknown>(Object.entries(members));

describe('RemoteMsg.fromMap', () => {
  it('gives none, false and empty maps for an empty record', () => {
    const message = RemoteMsg.fromMap(new Map());
    expect(message).toEqual(
      new RemoteMsg(
        null,
        null,
        null,
        false,
        new Map(),
        null,
        null,
        null,
        false,
        new Map(),
        null,
        null,
        null,
      ),
    );
  });

  it('takes null members as missing', () => {
    const message = RemoteMsg.fromMap(
      record({
        contentAvailable: null,
        data: null,
        notification: null,
        ttl: null,
        sentTime: null,
        messageId: null,
      }),
    );
    expect(message.contentAvailable).toBe(false);
    expect(message.data).toEqual(new Map());
    expect(message.notification).toEqual(new Map());
    expect(message.ttl).toBeNull();
    expect(message.sentTime).toBeNull();
    expect(message.messageId).toBeNull();
  });

  it('reads every member of a full record', () => {
    const notification = new Map<string, unknown>([
      ['title', 'Nifty'],
      ['body', 'Closed higher'],
    ]);
    const data = new Map<string, unknown>([['offer', '10']]);
    const message = RemoteMsg.fromMap(
      record({
        senderId: '1234',
        category: 'news',
        collapseKey: 'market',
        contentAvailable: true,
        data,
        from: '/topics/all_main',
        messageId: '0:171',
        messageType: 'notification',
        mutableContent: true,
        notification,
        sentTime: 1_700_000_000_123,
        threadId: 't1',
        ttl: 3600,
      }),
    );
    expect(message).toEqual(
      new RemoteMsg(
        '1234',
        'news',
        'market',
        true,
        data,
        '/topics/all_main',
        '0:171',
        'notification',
        true,
        notification,
        new Date(1_700_000_000_123),
        't1',
        3600,
      ),
    );
  });

  it('copies the two maps', () => {
    const notification = new Map<string, unknown>([['title', 'before']]);
    const data = new Map<string, unknown>([['a', '1']]);
    const message = RemoteMsg.fromMap(record({ notification, data }));
    notification.set('title', 'after');
    data.delete('a');
    expect(message.notification.get('title')).toBe('before');
    expect(message.data.get('a')).toBe('1');
  });

  it.each([
    [42, '42'],
    [true, 'true'],
    ['0:abc', '0:abc'],
    [new Map([['a', 1]]), '{"a":1}'],
  ])('takes a message id %j in its text form %j', (value, expected) => {
    expect(RemoteMsg.fromMap(record({ messageId: value })).messageId).toBe(expected);
  });

  it.each([
    ['1700000000123', 1_700_000_000_123],
    [1_700_000_000_123, 1_700_000_000_123],
    ['-1000', -1000],
    ['0', 0],
  ])('reads the sent time %j as milliseconds since the epoch', (value, millis) => {
    expect(RemoteMsg.fromMap(record({ sentTime: value })).sentTime?.getTime()).toBe(millis);
  });

  it.each([['12a'], [''], ['1.5'], [1.5], [true], ['99999999999999999999']])(
    'fails with a format error for the sent time %j',
    (value) => {
      expect(() => RemoteMsg.fromMap(record({ sentTime: value }))).toThrow(FormatError);
    },
  );

  it.each([
    ['senderId', 5],
    ['category', true],
    ['collapseKey', new Map()],
    ['from', ['a']],
    ['messageType', 1],
    ['threadId', false],
    ['contentAvailable', 'yes'],
    ['mutableContent', 1],
    ['data', 'payload'],
    ['data', [1, 2]],
    ['notification', 'text'],
    ['ttl', '3600'],
    ['ttl', 1.5],
  ])('fails with a type error when "%s" holds %j', (name, value) => {
    expect(() => RemoteMsg.fromMap(record({ [name]: value }))).toThrow(TypeError);
  });
});
