// The inbox's records on a browser profile on disk, as users have them: a store at its quota, two tabs, a
// reload and a new browser right after a burst, what an earlier version stored, a damaged record, and the
// database deleted while the app runs.
import type { Page } from '@playwright/test';
import { expect, test } from './profile-on-disk';
import {
  INBOX_DATABASE,
  MESSAGES_KEY,
  deliver,
  inboxRows,
  openInbox,
  openOriginOnly,
  PART,
  intactNames,
  plantParts,
  plantedMap,
  readStore,
  scrambled,
  startApp,
  storedKeys,
  storedRecord,
  storedRecords,
  watchConsole,
  writeStore,
  type PushWindow,
} from './robustness-helpers';

/**
 * Both ends count, and the numbers are strings because record names are: range(1, 3) gives '1',
 * '2', '3'.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

const NO_ROOM = 'There is no room to keep new messages';

/** The lines that tell of each write: stored, or refused for lack of room. */
const writeLines = (lines: readonly string[]) =>
  lines.filter((line) => /^(Stored messages under|The store has no room)/.test(line));

/** Delivers a message and waits for the write it goes out with. */
async function deliverAndWait(page: Page, lines: string[], message: Record<string, unknown>) {
  // Counted before the delivery, so a write logged before the poll starts still counts as the new
  // one. The poll wants exactly one more line, so messages must go through here one at a time
  // within a tab.
  const before = writeLines(lines).length;
  expect(await deliver(page, message)).toBe(1);
  await expect.poll(() => writeLines(lines).length, { timeout: 20_000 }).toBe(before + 1);
  // The caller reads from this line whether the message was stored or refused.
  return writeLines(lines).at(-1) ?? '';
}

test('a full store keeps what it holds, lists the new messages for the run and says so, and keeps them once there is room', async ({
  profile,
}) => {
  test.setTimeout(240_000);
  const page = profile.page;
  const { lines, errors } = watchConsole(page);
  // The order matters: the origin is opened without the app, the quota is set on it, and only then
  // does the app start, so its first write already meets the small store.
  await openOriginOnly(page);
  await profile.setQuota(page, 2 * 1024 * 1024);
  await startApp(page);

  // Long messages the browser cannot compress, until the store refuses one.
  let count = 0;
  let last = '';
  // Ends at the first refusal, which leaves `count` as the number of the refused message, or at
  // 100 if no refusal comes.
  while (!last.startsWith('The store has no room') && count < 100) {
    count++;
    last = await deliverAndWait(page, lines, {
      title: `Long ${count}`,
      body: scrambled(30_000, count),
    });
  }
  expect(count).toBeGreaterThan(5);
  // A count of 100 would mean that the loop may have run out without a refusal, and the checks
  // below would then prove nothing.
  expect(count).toBeLessThan(100);
  const stored = await storedRecords(page);
  // The refused message leaves no record: if Long 40 is refused, the names are 1 to 39.
  expect(stored.map((record) => record.name)).toEqual(range(1, count - 1));

  // Later messages are tried again, each with the ones before it; nothing stored is touched.
  expect(await deliverAndWait(page, lines, { title: 'Short a', body: 'one' })).toMatch(/no room/);
  expect(await deliverAndWait(page, lines, { title: 'Short b', body: 'two' })).toMatch(/no room/);
  // Compares names and values with the snapshot, so a record rewritten by a failed write would
  // show as well as a lost one.
  expect(await storedRecords(page)).toEqual(stored);

  await openInbox(page);
  await expect(page.getByText(NO_ROOM)).toBeVisible();
  await expect(inboxRows(page).nth(0)).toHaveText(/^Short b\s*two$/);
  await expect(inboxRows(page).nth(1)).toHaveText(/^Short a\s*one$/);
  await expect(inboxRows(page).nth(2)).toHaveText(new RegExp(`^Long ${count}\\s*\\S`));
  // The list runs newest first and joins two sources: the three rows above were refused and live
  // only in this run, while this one is the last that reached the store.
  await expect(inboxRows(page).nth(3)).toHaveText(new RegExp(`^Long ${count - 1}\\s*\\S`));
  await page.goBack();

  // A second tab of the full store keeps its own long message for its run, and damages nothing.
  const second = await profile.context.newPage();
  // Each tab has its own console lines, so a write by one tab cannot be taken for the write the
  // other is waiting for.
  const secondConsole = watchConsole(second);
  await startApp(second);
  expect(
    await deliverAndWait(second, secondConsole.lines, {
      title: 'Second tab',
      body: `kept ${scrambled(30_000, 999)}`,
    }),
  ).toMatch(/no room/);
  await openInbox(second);
  await expect(inboxRows(second).first()).toHaveText(/^Second tab\s*kept /);
  await expect(second.getByText(NO_ROOM)).toBeVisible();
  await second.goBack();
  // Read through the first tab: both tabs belong to one browser context and share the database.
  expect(await storedRecords(page)).toEqual(stored);

  // Room again: the next message goes out with every one this tab kept, in the order they came.
  await profile.setQuota(page);
  expect(await deliverAndWait(page, lines, { title: 'After room', body: 'stored' })).toMatch(
    /^Stored messages under/,
  );
  const keys = await storedKeys(page);
  // With count = 40, 39 records were stored; Long 40, Short a, Short b and After room make 43,
  // which is count + 3. The second tab's message is not among them, as only that tab holds it.
  expect(keys).toEqual(range(1, count + 3));
  const titles = (await storedRecords(page)).map(
    (record) => (record.value as { notification: { title: string } }).notification.title,
  );
  expect(titles.slice(-4)).toEqual([`Long ${count}`, 'Short a', 'Short b', 'After room']);
  await openInbox(page);
  await expect(inboxRows(page).first()).toHaveText(/^After room\s*stored$/);
  await expect(page.getByText(NO_ROOM)).toHaveCount(0);
  await page.goBack();

  // The second tab's message goes out with its next one.
  await deliverAndWait(second, secondConsole.lines, { title: 'Second tab again', body: 'stored' });
  // Numbers follow the order of storing, not of arrival: the second tab's first message came
  // before 'After room' but is stored after it. With count = 40 the two get 44 and 45.
  expect((await storedKeys(page)).slice(-2)).toEqual([String(count + 4), String(count + 5)]);
  expect([...errors, ...secondConsole.errors]).toEqual([]);
});

test('a burst is on disk before a reload at once, and there when the browser starts again', async ({
  profile,
}) => {
  const page = profile.page;
  const { lines } = watchConsole(page);
  await startApp(page);
  // Waiting here makes sure the store is open and working, so what follows tests the burst and not
  // the start of the app.
  await deliverAndWait(page, lines, { title: 'First', body: 'before the burst' });
  await page.evaluate(() => {
    const push = (window as unknown as PushWindow).quorviaPush;
    // All 300 calls run in one go inside the page, and the reload comes with no wait for their
    // writes. If the push object were absent nothing would be sent, which the total of 306 below
    // would catch.
    for (let i = 1; i <= 300; i++) push?.deliver({ title: `Burst ${i}`, body: 'quick' });
  });
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Segments' })).toBeVisible();
  // Single messages, each followed at once by a reload, once the app has opened its store.
  const opened = () => lines.filter((line) => line === 'The message store is open.').length;
  for (let i = 1; i <= 5; i++) {
    // The console lines outlive a reload, so the wait is for one more opening than before, not for
    // the first.
    const before = opened();
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Segments' })).toBeVisible();
    await expect.poll(opened, { timeout: 15_000 }).toBeGreaterThan(before);
    // Deliberately not deliverAndWait: the next reload must come while the write may still be
    // under way.
    await deliver(page, { title: `Single ${i}`, body: 'then a reload' });
  }
  await page.reload();
  await profile.restart();
  // The restart replaces the page, so it is read from the profile again; the old `page` went with
  // the old browser.
  const again = profile.page;
  await startApp(again);
  const kept = await storedKeys(again);
  // One first message, 300 in the burst and 5 single ones make 306.
  expect(kept.length, `kept ${kept.length} of 306`).toBe(306);
  expect(kept).toEqual(range(1, 306));
  await openInbox(again);
  await expect(inboxRows(again).first()).toHaveText(/^Single 5\s*then a reload$/);
  // Single 5 down to Single 1 fill rows 0 to 4, so the end of the burst is row 5.
  await expect(inboxRows(again).nth(5)).toHaveText(/^Burst 300\s*quick$/);
});

test('what an earlier version stored, damaged, is carried over whole messages and all, and the old entries go', async ({
  profile,
}) => {
  const page = profile.page;
  const { errors, lines } = watchConsole(page);
  await openOriginOnly(page);
  // The old layout: the map in parts of 30,000 characters with a part lost, the note of removed messages
  // and a summary beside it.
  const { text, spans } = plantedMap(200);
  await plantParts(page, text, JSON.stringify({ largestKey: '200', members: 200 }), 'delete');
  // The note's largest key, 204, is above the map's last, 200, so the two disagree on the next
  // free number.
  await writeStore(page, {
    [`${MESSAGES_KEY}.removed`]: '{"removed":4,"largestKey":"204"}',
    [`${MESSAGES_KEY}.summary`]: '{"length":1}',
  });
  // The lost part is the third, characters 60,000 up to 90,000 of the map; `whole` holds the names
  // expected to survive that loss.
  const whole = intactNames(spans, [[2 * PART, 3 * PART]]);
  expect(whole.length).toBeGreaterThan(100);
  // Fewer than 200 shows that the lost part really cost messages; otherwise the test would pass
  // without any damage.
  expect(whole.length).toBeLessThan(200);

  await startApp(page);
  await openInbox(page);
  await expect(inboxRows(page).first()).toHaveText(/^Stored 200\s*Nifty closed 200 points/);
  await expect(
    page.getByText('Older messages were removed to make room for new ones.'),
  ).toBeVisible();
  // The survivors keep their old names, gaps included; they are not numbered afresh.
  expect(await storedKeys(page)).toEqual(whole);
  expect(Object.keys(await readStore(page)).filter((key) => key.startsWith(MESSAGES_KEY))).toEqual(
    [],
  );
  await page.goBack();
  // Numbers removed by the earlier version are not handed out again.
  await deliverAndWait(page, lines, { title: 'New', body: 'after the carry-over' });
  // 205 follows the note's 204; going by the map alone would give 201.
  expect((await storedKeys(page)).at(-1)).toBe('205');

  await profile.restart();
  const again = profile.page;
  await startApp(again);
  // The second start must neither carry anything over again nor lose the message added since.
  expect(await storedKeys(again)).toEqual([...whole, '205']);
  expect(errors).toEqual([]);
});

test('a record that is not a message costs that record alone', async ({ profile }) => {
  const page = profile.page;
  const { lines } = watchConsole(page);
  await openOriginOnly(page);
  await page.evaluate(
    ({ name, one, four }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        // Runs only when the database is created or its version raised, and before onsuccess, so
        // both object stores exist by the time the transaction opens.
        open.onupgradeneeded = () => {
          open.result.createObjectStore('messages');
          open.result.createObjectStore('notes');
        };
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('messages', 'readwrite');
          const store = transaction.objectStore('messages');
          store.put({ name: '1', text: one }, [1, '1']);
          // Two kinds of damage, placed between good records: a value that is no object, and below
          // it a record whose text is valid JSON but a list.
          store.put(42, [1, '2']);
          store.put({ name: '3', text: '[1, 2]' }, [1, '3']);
          store.put({ name: '4', text: four }, [1, '4']);
          // Waits for the whole transaction, not for the single puts, since only then are the
          // records committed. The connection is closed so that it cannot hold up the app's own
          // opening.
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('not written'));
        };
      }),
    { name: INBOX_DATABASE, one: storedRecord('One', 'kept'), four: storedRecord('Four', 'kept') },
  );
  await startApp(page);
  await openInbox(page);
  // A list of patterns fixes the number of rows as well as their order, so a damaged record may
  // not leave an empty row either.
  await expect(inboxRows(page)).toHaveText([/^Four\s*kept$/, /^One\s*kept$/]);
  await page.goBack();
  await deliverAndWait(page, lines, { title: 'Five', body: 'next' });
  expect((await storedKeys(page)).at(-1)).toBe('5');
});

test('the inbox database deleted while the app runs is made again by the next message', async ({
  profile,
}) => {
  const page = profile.page;
  const { lines, errors } = watchConsole(page);
  await startApp(page);
  await deliverAndWait(page, lines, { title: 'One', body: 'first' });
  await deliverAndWait(page, lines, { title: 'Two', body: 'second' });
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase(name);
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error ?? new Error('not deleted'));
        // Deletion is blocked while a connection stays open, so the app has to let go of its own
        // when the browser announces the deletion. Rejecting here gives a clear failure instead of
        // a hang.
        deleting.onblocked = () => reject(new Error('the app kept the database open'));
      }),
    INBOX_DATABASE,
  );
  await deliverAndWait(page, lines, { title: 'Three', body: 'after the delete' });
  // The numbers this run handed out are not handed out again.
  expect(await storedKeys(page)).toEqual(['3']);
  await openInbox(page);
  await expect(inboxRows(page)).toHaveText([/^Three\s*after the delete$/]);
  expect(errors).toEqual([]);
});

test('two tabs taking bursts at the same time lose none, each in its order, under numbers never given twice', async ({
  profile,
}) => {
  const first = profile.page;
  await startApp(first);
  const second = await profile.context.newPage();
  await startApp(second);
  const burst = (page: Page, tab: string) =>
    page.evaluate((name) => {
      const push = (window as unknown as PushWindow).quorviaPush;
      for (let i = 1; i <= 10; i++) push?.deliver({ title: `${name} ${i}`, body: 'burst' });
    }, tab);
  // Each round starts both bursts together and ends when the calls are made, not when the writes
  // are done: 3 rounds of 2 tabs with 10 messages give 60.
  for (let round = 0; round < 3; round++)
    await Promise.all([burst(first, 'First'), burst(second, 'Second')]);
  // Polled because the bursts do not wait for their writes. The exact list rules out a gap as well
  // as a missing message.
  await expect.poll(() => storedKeys(first), { timeout: 20_000 }).toEqual(range(1, 60));
  const titles = (await storedRecords(first)).map(
    (record) => (record.value as { notification: { title: string } }).notification.title,
  );
  for (const tab of ['First', 'Second']) {
    const own = titles.filter((title) => title.startsWith(`${tab} `));
    // Each tab's titles run 1 to 10 three times: i = 9 gives 10 and i = 10 gives 1 again. How the
    // two tabs interleave is left open.
    expect(own).toEqual(Array.from({ length: 30 }, (_, i) => `${tab} ${(i % 10) + 1}`));
  }
});
