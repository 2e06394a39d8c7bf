/*
 * Checks the message model from the push service's raw fields to the row a user sees. Plain
 * objects stand in for received fields, and `Map`s for decoded records. The suites follow the
 * data's path: strict reading with `RemoteMsg.fromMap` and `fromStored`, lenient writing with
 * `messageRecord`, then display through `inboxRow` and `shownLine`. One round-trip test joins
 * writing and reading, with `readBack` imitating the store in between. The cases share only
 * constant inputs and small builders, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatError,
  RemoteMsg,
  CUT_MARK,
  inboxRow,
  shownLine,
  messageRecord,
  type MessageFields,
} from './notificationmodel';

/**
 * Only the outer object becomes a `Map`; nested values stay as given. A nested part that `fromMap`
 * should accept must therefore be a `Map` already, because `mapCopy` refuses plain objects.
 */
const record = (members: Record<string, unknown>) =>
  new Map<string, unknown>(Object.entries(members));

describe('RemoteMsg.fromMap', () => {
  it('gives none, false and empty maps for an empty record', () => {
    const message = RemoteMsg.fromMap(new Map());
    // The expected message is built by position, so this list must follow the constructor's
    // parameter order. Several neighbours share a type, and a swap among those would compile.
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
    // `member` turns a missing entry into null, so explicit nulls take the same path as the empty
    // record above. `messageId` matters here: without its own null check, `textForm` would give
    // the text "null".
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
    // Both originals are changed after the read, one by overwriting and one by deleting, so a
    // message that shared either map would show it. The copy is one level deep; nested values
    // would still be shared.
    notification.set('title', 'after');
    data.delete('a');
    expect(message.notification.get('title')).toBe('before');
    expect(message.data.get('a')).toBe('1');
  });

  // `messageId` is the one text member that accepts other types: `textForm` converts it where
  // `optionalText` would throw. A `Map` goes through `plain` first, since `JSON.stringify` on a
  // `Map` itself gives "{}".
  it.each([
    [42, '42'],
    [true, 'true'],
    ['0:abc', '0:abc'],
    [new Map([['a', 1]]), '{"a":1}'],
  ])('takes a message id %j in its text form %j', (value, expected) => {
    expect(RemoteMsg.fromMap(record({ messageId: value })).messageId).toBe(expected);
  });

  // Numbers and texts meet in one path: 1700000000123 becomes its decimal text, passes the pattern
  // and is turned back into a number. The pattern allows a sign, so times before the epoch are
  // valid, and "0" must give a date, not null.
  it.each([
    ['1700000000123', 1_700_000_000_123],
    [1_700_000_000_123, 1_700_000_000_123],
    ['-1000', -1000],
    ['0', 0],
  ])('reads the sent time %j as milliseconds since the epoch', (value, millis) => {
    expect(RemoteMsg.fromMap(record({ sentTime: value })).sentTime?.getTime()).toBe(millis);
  });

  // Two different checks are covered. Most values fail the digit pattern, `true` as the text
  // "true". The twenty nines pass it, but about 1e20 milliseconds lies beyond the 8.64e15 that a
  // `Date` can hold, so the second check throws.
  it.each([['12a'], [''], ['1.5'], [1.5], [true], ['99999999999999999999']])(
    'fails with a format error for the sent time %j',
    (value) => {
      expect(() => RemoteMsg.fromMap(record({ sentTime: value }))).toThrow(FormatError);
    },
  );

  // No member is coerced: 1 is no flag, "3600" is no integer, and a list is no map. `FormatError`
  // does not extend `TypeError`, so a case that failed through the wrong check would not pass
  // here.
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

describe('RemoteMsg.fromStored', () => {
  it('reads a stored record', () => {
    const stored = record({ messageId: 'a', notification: record({ title: 'T' }) });
    expect(RemoteMsg.fromStored(stored)).toEqual(RemoteMsg.fromMap(stored));
  });

  // Rows are spread into arguments, so the list needs the double brackets to arrive as one value.
  // The last row is refused although it looks like a record, because only a `Map` counts as one.
  it.each([['no record'], [null], [42], [[1, 2]], [{ notification: {} }]])(
    'fails with a type error for the stored member %j',
    (value) => {
      expect(() => RemoteMsg.fromStored(value)).toThrow(TypeError);
    },
  );

  it('fails as fromMap does for a record of the wrong types', () => {
    expect(() => RemoteMsg.fromStored(record({ ttl: 'soon' }))).toThrow(TypeError);
  });
});

describe('messageRecord', () => {
  // A fully valid message in the form handed over: `data` and `notification` are plain objects
  // here. Later cases spread it and replace one field, so a null in their result comes from that
  // field alone.
  const received: MessageFields = {
    senderId: '1234',
    category: 'news',
    collapseKey: 'market',
    contentAvailable: true,
    data: { offer: '10' },
    from: '/topics/all_main',
    messageId: '0:171',
    messageType: 'notification',
    mutableContent: true,
    notification: { title: 'Nifty', body: 'Closed higher' },
    sentTime: 1_700_000_000_123,
    threadId: 't1',
    ttl: 3600,
  };

  it('stores no record for a message without a notification part', () => {
    expect(messageRecord({ ...received, notification: null })).toBeNull();
    expect(messageRecord({ messageId: 'data only' })).toBeNull();
  });

  it('keeps every field of a received message, and fromMap reads them back', () => {
    const stored = messageRecord(received);
    // Spreading the keys into an array makes their order part of the check; comparing the maps
    // themselves would not.
    expect([...(stored?.keys() ?? [])]).toEqual([
      'category',
      'collapseKey',
      'contentAvailable',
      'data',
      'from',
      'messageId',
      'messageType',
      'mutableContent',
      'notification',
      'senderId',
      'sentTime',
      'threadId',
      'ttl',
    ]);
    // `messageRecord` leaves `data` as the plain object it was given, which `fromMap` would
    // refuse. `readBack` turns it into a `Map` first, as the store does.
    const message = RemoteMsg.fromMap(new Map([...stored!].map(([k, v]) => [k, readBack(v)])));
    expect(message).toEqual(
      new RemoteMsg(
        '1234',
        'news',
        'market',
        true,
        new Map([['offer', '10']]),
        '/topics/all_main',
        '0:171',
        'notification',
        true,
        new Map([
          ['title', 'Nifty'],
          ['body', 'Closed higher'],
        ]),
        new Date(1_700_000_000_123),
        't1',
        3600,
      ),
    );
  });

  it('keeps the notification part to its title and body', () => {
    const notification = { title: 'T', body: 'B', hasAndroidPart: true };
    expect(messageRecord({ ...received, notification })?.get('notification')).toEqual(
      new Map([
        ['title', 'T'],
        ['body', 'B'],
      ]),
    );
  });

  // Writing is more lenient than reading. A `messageId` of 7 is stored as null although `fromMap`
  // would read it as "7", and a decimal text for `sentTime` is dropped although `fromMap` would
  // parse it. 2 ** 53 is an integer but one above the largest safe one, so it is dropped too.
  it.each([
    ['senderId', 5, null],
    ['category', true, null],
    ['collapseKey', {}, null],
    ['from', ['a'], null],
    ['messageId', 7, null],
    ['messageType', undefined, null],
    ['threadId', false, null],
    ['contentAvailable', 'yes', false],
    ['mutableContent', 1, false],
    ['sentTime', 1.5, null],
    ['sentTime', '1700000000123', null],
    ['ttl', 2 ** 53, null],
    ['ttl', '3600', null],
    ['data', undefined, {}],
    ['data', null, {}],
  ])('stores "%s" handed over as %j as %j', (name, value, stored) => {
    // The replaced field comes after the spread, so even an undefined value overrides the valid
    // one. Had no record been made, `get` would give undefined, which does not equal null.
    expect(messageRecord({ ...received, [name]: value })?.get(name)).toEqual(stored);
  });

  it('stores a title or body that is no text as null', () => {
    expect(
      messageRecord({ ...received, notification: { title: 3, body: undefined } })?.get(
        'notification',
      ),
    ).toEqual(
      new Map([
        ['title', null],
        ['body', null],
      ]),
    );
  });
});

/** A stored value as the store reads it back: plain objects as maps. */
function readBack(value: unknown): unknown {
  // Maps must be handled before the object branch: `Object.entries` of a `Map` is empty, so its
  // content would be lost.
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, readBack(v)]));
  if (typeof value === 'object' && value !== null && !Array.isArray(value))
    return new Map(Object.entries(value).map(([k, v]) => [k, readBack(v)]));
  // Texts, numbers, flags, null and lists pass unchanged; the elements of a list are not
  // converted.
  return value;
}

describe('inbox rows', () => {
  const withNotification = (notification: Record<string, unknown>) =>
    RemoteMsg.fromMap(new Map([['notification', new Map(Object.entries(notification))]]));

  // `isLink` looks at the whole body, so "Open the link" after the "#" marks the offer row
  // although its shown address lacks the word. The search is case-sensitive, so "Link in capitals"
  // is no link. Markup stays literal text in the row data.
  it.each([
    [
      { title: 'T', body: 'Plain body' },
      { title: 'T', shownText: 'Plain body', isLink: false },
    ],
    [{ body: 'B' }, { title: 'N/A', shownText: 'B', isLink: false }],
    [
      { title: 'T', body: null },
      { title: 'T', shownText: 'N/A', isLink: false },
    ],
    [{}, { title: 'N/A', shownText: 'N/A', isLink: false }],
    [
      { title: 'T', body: 'one#two#three' },
      { title: 'T', shownText: 'one', isLink: false },
    ],
    [
      { title: 'Offer', body: 'https://example.com/offer#Open the link' },
      { title: 'Offer', shownText: 'https://example.com/offer', isLink: true },
    ],
    [
      { title: 'T', body: 'Link in capitals#x' },
      { title: 'T', shownText: 'Link in capitals', isLink: false },
    ],
    [
      { title: '<i>x</i>', body: '<script>alert(1)</script>' },
      { title: '<i>x</i>', shownText: '<script>alert(1)</script>', isLink: false },
    ],
  ])('%j gives the row %j', (notification, row) => {
    expect(inboxRow(withNotification(notification))).toMatchObject(row);
  });

  // The address contains "link" and no "#", so the body counts as a link and the mark stays at the
  // end of `shownText`. The 25-character prefix plus 70,000 letters is sliced to 65,000 characters
  // before the mark is added.
  const cutLink = `https://example.com/link/${'a'.repeat(70_000)}`.slice(0, 65_000) + CUT_MARK;
  // The limits are tested on both sides: 600 characters fit and 601 do not; six line breaks fit,
  // while the seventh of the 40 lines cuts the text. A title may hold one break, so its second one
  // cuts it. Removing direction controls shortens the line but does not count as a cut, because
  // `cut` compares positions in the original text.
  it.each<[string, Record<string, unknown>, { isLink: boolean; linkCut: boolean; cut: boolean }]>([
    [
      'a whole link',
      { body: 'https://example.com/offer#Open the link' },
      { isLink: true, linkCut: false, cut: false },
    ],
    ['a link the store shortened', { body: cutLink }, { isLink: true, linkCut: true, cut: true }],
    [
      'a link whole before its "#", the text after it shortened',
      { body: `https://example.com/offer#Open the link ${'x'.repeat(70_000)}${CUT_MARK}` },
      { isLink: true, linkCut: false, cut: false },
    ],
    [
      'a shortened text that is no link',
      { body: `News ${'x'.repeat(70_000)}${CUT_MARK}` },
      { isLink: false, linkCut: false, cut: true },
    ],
    [
      'the mark inside a link, not at its end',
      { body: `https://example.com/${CUT_MARK}x#link` },
      { isLink: true, linkCut: false, cut: false },
    ],
    ['40 short lines', { body: 'line\n'.repeat(40) }, { isLink: false, linkCut: false, cut: true }],
    [
      'six line breaks',
      { body: 'line\n'.repeat(6) + 'end' },
      { isLink: false, linkCut: false, cut: false },
    ],
    ['600 characters', { body: 'a'.repeat(600) }, { isLink: false, linkCut: false, cut: false }],
    ['601 characters', { body: 'a'.repeat(601) }, { isLink: false, linkCut: false, cut: true }],
    [
      'a two-line title',
      { title: 'one\ntwo\nthree', body: 'b' },
      { isLink: false, linkCut: false, cut: true },
    ],
    [
      'direction controls only',
      { body: 'Pay \u202eoreZ\u202c now' },
      { isLink: false, linkCut: false, cut: false },
    ],
  ])('%s', (_kind, notification, row) => {
    expect(inboxRow(withNotification(notification))).toMatchObject(row);
  });
});

describe('shownLine', () => {
  // The "…" comes on top of the limit, so the long text gives 601 characters. With 50 lines, the
  // seventh break is at index 13, and the 13 characters before it are kept: six "l" lines and one
  // more "l".
  it.each([
    ['a short text', 'Nifty up', 'Nifty up'],
    ['direction overrides', 'Pay \u202eoreZ\u202c now \u2066x\u2069', 'Pay oreZ now x'],
    ['a long text', 'a'.repeat(1000), `${'a'.repeat(600)}…`],
    ['many lines', 'l\n'.repeat(50), `${'l\n'.repeat(6)}l…`],
  ])('shows %s bounded and without direction controls', (_kind, text, shown) => {
    expect(shownLine(text, 600, 6)).toBe(shown);
  });
});
