// The browser's preferences store under a long inbox: the map kept in parts, read back whole after a reload,
// and never written from a copy that another tab, or anything else, has made stale.
import { expect, test, type Page } from '@playwright/test';
import {
  MESSAGES_KEY,
  deliver,
  inboxRows,
  openInbox,
  openOriginOnly,
  readStore,
  startApp,
  storedKeys,
  storedRecord,
  type PushWindow,
  waitForStores,
  watchConsole,
  writeStore,
} from './robustness-helpers';

/** A stored map of `count` records of about 300 characters, keys from `first` on. */
function longMap(count: number, first = 1, title = 'Stored'): string {
  // The JSON is put together as text, so a test can later compare the stored map with it character
  // by character. Each record goes in unquoted because storedRecord already gives JSON.
  const members = Array.from({ length: count }, (_, i) => {
    const n = first + i;
    return `"${n}":${storedRecord(`${title} ${n}`, `Nifty closed ${n} points higher on buying in banks and autos.`)}`;
  });
  return `{${members.join(',')}}`;
}

/**
 * Both ends are included and the numbers become strings, as object keys are: range(1, 3) gives
 * "1", "2", "3".
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** How the store keeps "all/messages": one text, or an entry naming parts kept under [key, n]. */
function storedLayout(page: Page): Promise<{ entry: string; parts: number }> {
  // The function runs inside the page and cannot see this module's constants, so the key is handed
  // over as an argument.
  return page.evaluate(
    (key) =>
      new Promise<{ entry: string; parts: number }>((resolve, reject) => {
        // Without a version number the database opens as it stands; the app must have created its
        // store before this is called.
        const open = indexedDB.open('quorvia');
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('preferences').objectStore('preferences');
          // Both requests share one transaction, so the entry and the number of parts describe the
          // same moment. They finish in the order they were made, so entry.result is ready when
          // the second one succeeds.
          const entry = store.get(key);
          // Array keys compare element by element, so this range covers [key, n] for every n from
          // 0 up. The main entry, under the plain string, sorts outside it and is not counted.
          const parts = store.getAllKeys(IDBKeyRange.bound([key, 0], [key, Infinity]));
          parts.onsuccess = () => {
            // Closes the connection, as one left open could hold up a later upgrade or deletion of
            // the database.
            db.close();
            const value: unknown = entry.result;
            resolve({
              entry: typeof value === 'string' ? 'text' : value ? 'parts' : 'none',
              parts: parts.result.length,
            });
          };
        };
      }),
    MESSAGES_KEY,
  );
}

test('a long inbox is kept in parts, read back whole, and added to at its end', async ({
  page,
}) => {
  const { errors, lines } = watchConsole(page);
  const before = longMap(300);
  await openOriginOnly(page);
  // The map is written while only the origin is open, so the app finds it in place when it starts.
  await writeStore(page, { [MESSAGES_KEY]: before });
  await startApp(page);
  await deliver(page, { title: 'After three hundred', body: 'kept at the end' });
  await waitForStores(page, lines, 1);
  await expect.poll(() => storedLayout(page)).toMatchObject({ entry: 'parts' });
  expect((await storedLayout(page)).parts).toBeGreaterThan(1);
  const after = (await readStore(page))[MESSAGES_KEY] ?? '';
  // The old text without its closing brace, followed by the new key, must open the new text: the
  // 300 earlier records are unchanged to the character, and the message is added as 301.
  expect(after.startsWith(`${before.slice(0, -1)},"301":`)).toBe(true);
  expect(JSON.parse(after)).toHaveProperty('301.notification.title', 'After three hundred');

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Segments' })).toBeVisible();
  await deliver(page, { title: 'Next run', body: 'after the reload' });
  // The console lines go on collecting across the reload, so the count to wait for is 2, not 1.
  await waitForStores(page, lines, 2);
  await expect.poll(() => storedKeys(page)).toEqual(range(1, 302));
  await openInbox(page);
  // The list runs from newest to oldest, the reverse of the key order in the store.
  await expect(inboxRows(page).nth(0)).toHaveText(/^Next run\s*after the reload$/);
  await expect(inboxRows(page).nth(1)).toHaveText(/^After three hundred\s*kept at the end$/);
  await expect(inboxRows(page).nth(2)).toHaveText(/^Stored 300\s*Nifty closed 300 points/);
  expect(errors).toEqual([]);
});

test('a long inbox scrolled to its end shows its oldest messages, in order', async ({ page }) => {
  const { errors } = watchConsole(page);
  await openOriginOnly(page);
  await writeStore(page, { [MESSAGES_KEY]: longMap(1200) });
  await startApp(page);
  await openInbox(page);
  await expect(inboxRows(page).first()).toHaveText(/^Stored 1200\s*Nifty closed 1200 points/);
  // Scrolls again on each poll, because one jump to the bottom need not reach the oldest message
  // if the page grows as it is scrolled. In the pattern "Nifty" has to follow "Stored 1" directly,
  // so "Stored 10" does not match.
  await expect
    .poll(
      async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return inboxRows(page).last().textContent();
      },
      { timeout: 20_000 },
    )
    .toMatch(/^Stored 1\s*Nifty closed 1 points/);
  const rows = inboxRows(page);
  // The rows are counted back from the end, so the check does not depend on how many of the 1200
  // are in the page at once.
  const shown = await rows.count();
  await expect(rows.nth(shown - 2)).toHaveText(/^Stored 2\s*Nifty closed 2 points/);
  await expect(rows.nth(shown - 3)).toHaveText(/^Stored 3\s*Nifty closed 3 points/);
  expect(errors).toEqual([]);
});

// Pages of one context share their storage, which makes them two tabs on the same inbox.
test('two tabs adding to one long inbox keep every message, in order', async ({ context }) => {
  const first = await context.newPage();
  const firstConsole = watchConsole(first);
  await openOriginOnly(first);
  await writeStore(first, { [MESSAGES_KEY]: longMap(200) });
  await startApp(first);
  const second = await context.newPage();
  const secondConsole = watchConsole(second);
  await startApp(second);

  await deliver(first, { title: 'First tab', body: 'one' });
  await waitForStores(first, firstConsole.lines, 1);
  await deliver(second, { title: 'Second tab', body: 'two' });
  await waitForStores(second, secondConsole.lines, 1);
  // The first tab last saw key 201, and the second has since written 202. Adding from its old copy
  // would use 202 again and lose "Second tab"; reading the store afresh gives 203.
  await deliver(first, { title: 'First tab again', body: 'three' });
  await waitForStores(first, firstConsole.lines, 2);

  await expect.poll(() => storedKeys(first)).toEqual(range(1, 203));
  await openInbox(first);
  await expect(inboxRows(first).nth(0)).toHaveText(/^First tab again\s*three$/);
  await expect(inboxRows(first).nth(1)).toHaveText(/^Second tab\s*two$/);
  await expect(inboxRows(first).nth(2)).toHaveText(/^First tab\s*one$/);
  expect([...firstConsole.errors, ...secondConsole.errors]).toEqual([]);
});

test('two tabs taking messages at the same time lose none of them', async ({ context }) => {
  const first = await context.newPage();
  await openOriginOnly(first);
  await writeStore(first, { [MESSAGES_KEY]: longMap(200) });
  await startApp(first);
  const second = await context.newPage();
  await startApp(second);
  const burst = (page: Page, tab: string) =>
    page.evaluate((name) => {
      const push = (window as unknown as PushWindow).quorviaPush;
      // The loop does not wait between deliveries, so ten messages are under way in each tab while
      // the other tab does the same.
      for (let i = 1; i <= 10; i++) push?.deliver({ title: `${name} ${i}`, body: 'burst' });
    }, tab);
  await Promise.all([burst(first, 'First'), burst(second, 'Second')]);
  // 200 stored records and two bursts of ten make 220 keys without a gap; an overwritten message
  // would leave the list short.
  await expect.poll(() => storedKeys(first), { timeout: 20_000 }).toEqual(range(1, 220));
  // Object.values visits whole-number keys in ascending order, so the titles come out in the order
  // of their keys.
  const titles = Object.values(
    JSON.parse((await readStore(first))[MESSAGES_KEY] ?? '{}') as Record<
      string,
      { notification: { title: string } }
    >,
  ).map((record) => record.notification.title);
  // The two bursts may interleave in any way, so only the order within each tab is checked.
  for (const tab of ['First', 'Second']) {
    const own = titles.filter((title) => title.startsWith(`${tab} `));
    expect(own).toEqual(Array.from({ length: 10 }, (_, i) => `${tab} ${i + 1}`));
  }
});

test('a long inbox written as one text by something else, while the app runs, is the one added to', async ({
  page,
}) => {
  const { errors, lines } = watchConsole(page);
  await openOriginOnly(page);
  await writeStore(page, { [MESSAGES_KEY]: longMap(200) });
  await startApp(page);
  await deliver(page, { title: 'Before', body: 'the other text' });
  await waitForStores(page, lines, 1);

  // Replaces the entry behind the running app's back, with 150 records under keys 1000 to 1149.
  await writeStore(page, { [MESSAGES_KEY]: longMap(150, 1000, 'Other') });
  await deliver(page, { title: 'After', body: 'the other text' });
  await waitForStores(page, lines, 2);
  // The next key follows the highest in the new text, 1149 + 1 = 1150. Continuing from the app's
  // earlier copy would have given 202 and brought the old records back.
  await expect.poll(() => storedKeys(page)).toEqual([...range(1000, 1149), '1150']);
  await openInbox(page);
  await expect(inboxRows(page).nth(0)).toHaveText(/^After\s*the other text$/);
  await expect(inboxRows(page).nth(1)).toHaveText(/^Other 1149\s*/);
  expect(errors).toEqual([]);
});

test('a long inbox replaced by a text that cannot be read is mended into a short map, with no parts left', async ({
  page,
}) => {
  const { errors, lines } = watchConsole(page);
  await openOriginOnly(page);
  await writeStore(page, { [MESSAGES_KEY]: longMap(200) });
  await startApp(page);
  await deliver(page, { title: 'Kept in parts', body: 'for now' });
  await waitForStores(page, lines, 1);
  // Makes sure that parts exist before the text is replaced; otherwise finding none at the end
  // would prove nothing.
  await expect.poll(() => storedLayout(page)).toMatchObject({ entry: 'parts' });

  // The JSON stops in the middle of a string, so parsing it fails.
  const broken = '{"1":{"notification":{"title":"cut off';
  await writeStore(page, { [MESSAGES_KEY]: broken });
  await deliver(page, { title: 'Fresh start', body: 'after the mend' });
  await waitForStores(page, lines, 2);
  // Nothing can be taken from the broken text, so numbering begins again at 1.
  await expect.poll(() => storedKeys(page)).toEqual(['1']);
  // One short record is stored as plain text again, and the parts of the earlier long map are gone
  // with it.
  expect(await storedLayout(page)).toEqual({ entry: 'text', parts: 0 });
  const stored = await readStore(page);
  // The unreadable text is not thrown away: it must still be in the store as some entry's value.
  // The check leaves open under which key.
  expect(Object.values(stored)).toContain(broken);
  expect(JSON.parse(stored[MESSAGES_KEY] ?? '{}')).toHaveProperty(
    '1.notification.title',
    'Fresh start',
  );
  expect(errors).toEqual([]);
});
