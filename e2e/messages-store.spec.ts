// A long inbox: an earlier version's map of 1,200 messages carried over and scrolled to its oldest, and
// two tabs adding to a long inbox in turn.
import { expect, test } from '@playwright/test';
import {
  MESSAGES_KEY,
  deliver,
  inboxRows,
  openInbox,
  openOriginOnly,
  startApp,
  storedKeys,
  storedRecord,
  waitForStores,
  watchConsole,
  writeStore,
} from './robustness-helpers';

/** A stored map of `count` records of about 300 characters, keys from `first` on. */
function longMap(count: number, first = 1, title = 'Stored'): string {
  const members = Array.from({ length: count }, (_, i) => {
    const n = first + i;
    // The record goes in unquoted, as JSON text of its own: longMap(2) gives an object with the
    // members "1" and "2".
    return `"${n}":${storedRecord(`${title} ${n}`, `Nifty closed ${n} points higher on buying in banks and autos.`)}`;
  });
  return `{${members.join(',')}}`;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

test('a long inbox scrolled to its end shows its oldest messages, in order', async ({ page }) => {
  const { errors } = watchConsole(page);
  await openOriginOnly(page);
  // Written before the app starts, so that the map is there to be carried over when it first opens
  // its store.
  await writeStore(page, { [MESSAGES_KEY]: longMap(1200) });
  await startApp(page);
  await openInbox(page);
  await expect(inboxRows(page).first()).toHaveText(/^Stored 1200\s*Nifty closed 1200 points/);
  await expect
    .poll(
      async () => {
        // Every try scrolls again, because the page can grow as older rows are added and one jump
        // may not reach the last of them.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return inboxRows(page).last().textContent();
      },
      { timeout: 20_000 },
    )
    .toMatch(/^Stored 1\s*Nifty closed 1 points/);
  const rows = inboxRows(page);
  // The count is read, not taken to be 1200, and the rows are addressed from the end, so the check
  // holds even if the page keeps only part of the list.
  const shown = await rows.count();
  await expect(rows.nth(shown - 2)).toHaveText(/^Stored 2\s*Nifty closed 2 points/);
  await expect(rows.nth(shown - 3)).toHaveText(/^Stored 3\s*Nifty closed 3 points/);
  expect(errors).toEqual([]);
});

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
  await deliver(first, { title: 'First tab again', body: 'three' });
  // The number is the total for this tab, so its second message waits for 2; the other tab's write
  // does not count here.
  await waitForStores(first, firstConsole.lines, 2);

  // The 200 carried over plus three new ones. The first tab's second message must get 203, past
  // the 202 that the other tab gave out in between.
  await expect.poll(() => storedKeys(first)).toEqual(range(1, 203));
  await openInbox(first);
  await expect(inboxRows(first).nth(0)).toHaveText(/^First tab again\s*three$/);
  // The first tab lists a message that was delivered to the other one, in its place between its
  // own two.
  await expect(inboxRows(first).nth(1)).toHaveText(/^Second tab\s*two$/);
  await expect(inboxRows(first).nth(2)).toHaveText(/^First tab\s*one$/);
  expect([...firstConsole.errors, ...secondConsole.errors]).toEqual([]);
});
