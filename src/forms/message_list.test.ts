/*
 * Drives the inbox state object directly, without rendering a page, against a fake platform that
 * holds the stored preferences and records launched links. The store is read when the inbox opens,
 * so a test puts its messages in place first, opens the inbox and awaits `loaded` before it looks
 * at the rows. Later steps tap a row or dispose the inbox, then check the status text, the
 * launched links and the logged errors. A new fake is installed before each test, so stored
 * entries and launches do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CUT_MARK, type RemoteMsg } from '../model/notificationmodel';
import { installPlatform } from '../platform';
import { appendMessage } from '../services/messagestore';
import {
  installFakePlatform,
  receivedMessage,
  type FakePlatform,
} from '../services/messaging.testsupport';
import { LINK_NOT_OPENED, LINK_SHORTENED, _MessageList } from './message_list';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // Keeps the expected errors out of the test output and makes the calls checkable:
  // `toHaveBeenCalledWith` needs a spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  installPlatform(null);
  vi.restoreAllMocks();
});

/**
 * Without an argument the entry stays absent. `loaded` has to be read after `open()`: it starts as
 * an already resolved promise and is replaced when the state initialises, so an earlier read would
 * wait for nothing.
 */
async function openInbox(stored?: string): Promise<_MessageList> {
  if (stored !== undefined) fake.preferences.entries.set('all/messages', stored);
  const inbox = new _MessageList();
  inbox.open();
  await inbox.loaded;
  return inbox;
}

describe('_MessageList', () => {
  it('shows nothing for an empty store', async () => {
    const inbox = await openInbox();
    expect(inbox.shownMessages).toEqual([]);
    expect(inbox.loadedMessages).toEqual([]);
  });

  it('lists the stored messages newest first', async () => {
    const inbox = await openInbox(
      '{"1":{"notification":{"title":"one"}},"2":{"notification":{"title":"two"}},"3":{"notification":{"title":"three"}}}',
    );
    // The two lists run in opposite directions and must be separate arrays; reversing one in place
    // would turn the other as well.
    expect(inbox.loadedMessages.map((m) => m.notification.get('title'))).toEqual([
      'one',
      'two',
      'three',
    ]);
    expect(inbox.shownMessages.map((m) => m.notification.get('title'))).toEqual([
      'three',
      'two',
      'one',
    ]);
  });

  it('opens the link of a link row through the link opener', async () => {
    const inbox = await openInbox(
      '{"1":{"notification":{"title":"Offer","body":"https://example.com/a#see link"}}}',
    );
    await inbox.onRowTapped(inbox.shownMessages[0]!);
    expect(fake.launched).toEqual(['https://example.com/a']);
  });

  it('does nothing for a tap on a row without "link"', async () => {
    // The match on "link" is case-sensitive: "Link" does not count, so the tap resolves without
    // trying to launch.
    const inbox = await openInbox(
      '{"1":{"notification":{"title":"T","body":"https://example.com/a#Link"}}}',
    );
    await inbox.onRowTapped(inbox.shownMessages[0]!);
    expect(fake.launched).toEqual([]);
  });

  it('fails with "Could not launch " and the link when it cannot be opened, and opens nothing', async () => {
    const inbox = await openInbox(
      '{"1":{"notification":{"title":"T","body":"javascript:alert(1)#link"}}}',
    );
    // The direct call rejects, while the tap catches the same error and logs it, so the tap's
    // promise resolves.
    await expect(inbox._launchURL('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    await inbox.onRowTapped(inbox.shownMessages[0]!);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('Could not launch javascript:alert(1)'),
    );
    expect(fake.launched).toEqual([]);
  });
});

describe('the status message of a link row', () => {
  const record = (body: string) => JSON.stringify({ '1': { notification: { title: 'T', body } } });
  // The path itself contains "link", so the row still counts as a link message although the text
  // has no "#link" ending.
  const cutLink = `https://example.com/link/${'a'.repeat(2000)}${CUT_MARK}`;

  // Each row gives a name, the body, the expected status and the expected launches. A null status
  // covers both a link that opened and a row that is no link; the launches tell them apart.
  it.each<[string, string, string | null, string[]]>([
    ['a web link', 'https://example.com/a#see link', null, ['https://example.com/a']],
    ['javascript:', 'javascript:alert(1)#link', LINK_NOT_OPENED, []],
    ['data:', 'data:text/html,x#link', LINK_NOT_OPENED, []],
    ['intent:', 'intent://scan#Intent;link', LINK_NOT_OPENED, []],
    ['file:', 'file:///etc/passwd#link', LINK_NOT_OPENED, []],
    ['blob:', 'blob:https://example.com/1#link', LINK_NOT_OPENED, []],
    ['a relative link', '/offer#link', LINK_NOT_OPENED, []],
    ['no scheme', 'example.com/offer#link', LINK_NOT_OPENED, []],
    ['a link the store shortened', cutLink, LINK_SHORTENED, []],
    ['a row that is no link', 'https://example.com/a#Link', null, []],
  ])('%s', async (_kind, body, status, launched) => {
    const inbox = await openInbox(record(body));
    const redraws = vi.fn();
    // Added after loading, so it counts only the redraws that the tap causes.
    inbox.addListener(redraws);
    await inbox.onRowTapped(inbox.shownMessages[0]!);
    expect(inbox.linkStatus).toBe(status);
    expect(fake.launched).toEqual(launched);
    if (status !== null) {
      expect(redraws).toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Could not launch '));
      inbox.dismissLinkStatus();
      expect(inbox.linkStatus).toBeNull();
    }
  });

  it('is not shown after the inbox has closed', async () => {
    const inbox = await openInbox(record('javascript:alert(1)#link'));
    // Not awaited yet: the launch failure is handled in a later microtask, so the inbox is already
    // closed when the status would be set, and the abort check drops it.
    const tap = inbox.onRowTapped(inbox.shownMessages[0]!);
    inbox.dispose();
    await tap;
    expect(inbox.linkStatus).toBeNull();
  });
});

describe('_MessageList over a long inbox', () => {
  // Builds the stored JSON, oldest first: a count of 2 gives key "1" with title "m1", then "2"
  // with "m2". `newestFirst(2)` is the matching order on screen, m2 then m1.
  const map = (count: number) =>
    `{${Array.from({ length: count }, (_, i) => `"${i + 1}":{"notification":{"title":"m${i + 1}"}}`).join(',')}}`;
  const titles = (messages: RemoteMsg[]) => messages.map((m) => m.notification.get('title'));
  const newestFirst = (count: number) => Array.from({ length: count }, (_, i) => `m${count - i}`);

  /** Opens the inbox and records how many rows it showed each time it changed. */
  async function openWatched(): Promise<{ inbox: _MessageList; shown: number[] }> {
    // Does not use `openInbox`, because the listener has to be in place before opening to see the
    // first rows arrive.
    const inbox = new _MessageList();
    const shown: number[] = [];
    inbox.addListener(() => shown.push(inbox.shownMessages.length));
    inbox.open();
    await inbox.loaded;
    return { inbox, shown };
  }

  it('lists every stored message newest first', async () => {
    fake.preferences.entries.set('all/messages', map(500));
    const { inbox } = await openWatched();
    expect(titles(inbox.shownMessages)).toEqual(newestFirst(500));
    expect(titles(inbox.loadedMessages)).toEqual(newestFirst(500).reverse());
  });

  it('shows the newest rows of a map this run wrote before it has read the rest', async () => {
    fake.preferences.entries.set('all/messages', map(499));
    appendMessage(receivedMessage({ messageId: '500' }));
    const { inbox, shown } = await openWatched();
    // Zero counts are dropped, since the note about removed messages can also notify the listeners
    // before there are rows.
    const counts = shown.filter((n) => n > 0);
    expect(counts[0]).toBeLessThanOrEqual(100);
    expect(counts.at(-1)).toBe(500);
    expect(inbox.shownMessages[0]?.messageId).toBe('500');
    // The first row is the appended message, checked by its id; the 499 seeded ones follow it,
    // from m499 down to m1.
    expect(titles(inbox.shownMessages.slice(1))).toEqual(newestFirst(499));
    expect(inbox.loadedMessages.at(-1)?.messageId).toBe('500');
  });

  it('stops reading and showing once it is closed', async () => {
    fake.preferences.entries.set('all/messages', map(4999));
    appendMessage(receivedMessage());
    const inbox = new _MessageList();
    const shown: number[] = [];
    inbox.addListener(() => {
      shown.push(inbox.shownMessages.length);
      // Closes the inbox from inside its first notification with rows, while most of the 5000
      // records are still to be shown.
      if (inbox.shownMessages.length > 0) inbox.dispose();
    });
    inbox.open();
    // Closing ends the reading loop by returning, not by throwing, so `loaded` still settles.
    await inbox.loaded;
    expect(shown.filter((n) => n > 0)).toHaveLength(1);
    expect(inbox.shownMessages.length).toBeLessThanOrEqual(100);
  });
});
