// The app against stored data it did not write, a full store and a burst of messages: it starts, the inbox
// opens, nothing fails, and every message that can be kept is kept, in order.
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
  storedMap,
  storedRecord,
  storedRecords,
  type PushWindow,
  waitForStores,
  watchConsole,
  writeStore,
} from './robustness-helpers';

const sheet = (page: Page) => page.getByRole('table', { name: 'Charges' });

/** The home screen works: the intraday sheet recomputes for a typed quantity. */
async function expectWorkingCalculator(page: Page) {
  const quantity = page.getByRole('textbox', { name: 'Enter Quantity', exact: true });
  await quantity.click();
  await quantity.press('ControlOrMeta+a');
  await quantity.pressSequentially('200');
  await expect(sheet(page).getByRole('row', { name: /^Turnover/ })).toContainText('420000.0');
}

const thousands = `{${Array.from(
  { length: 3000 },
  (_, i) => `"${i + 1}":${storedRecord(`Stored ${i + 1}`, `body ${i + 1}`)}`,
).join(',')}}`;

const foreign: {
  name: string;
  entries: Record<string, string>;
  /** The keys of the stored map after the next message; a mended map starts again at "1". */
  keysAfter: (before: string[]) => string[];
  /** True where the stored map cannot be read: nothing of it is carried over. */
  mended?: boolean;
  /** Rows of the stored messages the inbox still shows under the new one, from the top. */
  shownBelow: RegExp[];
}[] = [
  {
    name: '"darkMode" holding a text',
    entries: { darkMode: 'yes please' },
    keysAfter: () => ['1'],
    shownBelow: [],
  },
  {
    name: '"all/messages" holding broken JSON',
    entries: { [MESSAGES_KEY]: '{"1":{"notification":{"title":"cut off' },
    keysAfter: () => ['1'],
    mended: true,
    shownBelow: [],
  },
  {
    name: '"all/messages" holding an array',
    entries: { [MESSAGES_KEY]: '[1,2,3]' },
    keysAfter: () => ['1'],
    mended: true,
    shownBelow: [],
  },
  {
    name: '"all/messages" holding records of the wrong types',
    entries: {
      [MESSAGES_KEY]:
        '{"1":5,"2":{"notification":"text"},"3":{"notification":{"title":7,"body":["x"]}},' +
        '"4":{"senderId":12,"ttl":"soon","sentTime":"noon","notification":{"title":"Typed","body":"wrong"}},' +
        `"5":${storedRecord('Readable', 'still here')}}`,
    },
    keysAfter: (before) => [...before, '6'],
    shownBelow: [/^Readable\s*still here$/],
  },
  {
    name: '"all/messages" holding thousands of members',
    entries: { [MESSAGES_KEY]: thousands },
    keysAfter: (before) => [...before, '3001'],
    shownBelow: [/^Stored 3000\s*body 3000$/, /^Stored 2999\s*body 2999$/],
  },
  {
    name: '"all/messages" with a member named "007"',
    entries: {
      [MESSAGES_KEY]: `{"007":${storedRecord('Bond', 'shaken')},"5":${storedRecord('Five', 'stirred')}}`,
    },
    keysAfter: () => ['007', '5', '8'],
    shownBelow: [/^Five\s*stirred$/, /^Bond\s*shaken$/],
  },
];

for (const { name, entries, keysAfter, mended, shownBelow } of foreign) {
  test(`with ${name}, the app starts, the inbox opens and the next message is kept`, async ({
    page,
  }) => {
    await openOriginOnly(page);
    await writeStore(page, entries);
    const { errors, lines } = watchConsole(page);
    await startApp(page);
    await expectWorkingCalculator(page);
    await openInbox(page);
    await page.goBack();
    await expect(page.getByRole('navigation', { name: 'Segments' })).toBeVisible();

    const before = await storedKeys(page);
    expect(await deliver(page, { title: 'After the mend', body: 'kept' })).toBe(1);
    await waitForStores(page, lines, 1);
    await expect.poll(() => storedKeys(page)).toEqual(keysAfter(before));

    await openInbox(page);
    await expect(inboxRows(page).first()).toHaveText(/^After the mend\s*kept$/);
    for (const [i, row] of shownBelow.entries()) {
      await expect(inboxRows(page).nth(i + 1)).toHaveText(row);
    }
    // Whatever could be read of it is in the inbox's records; the old entry is gone.
    if (entries[MESSAGES_KEY] !== undefined) {
      const old = Object.keys(await readStore(page)).filter((key) => key.startsWith(MESSAGES_KEY));
      expect(old).toEqual([]);
    }
    if (mended) expect(before).toEqual([]);
    if (entries.darkMode !== undefined) {
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    }
    expect(errors).toEqual([]);
  });
}

/**
 * Makes the page's IndexedDB refuse every write, as a store whose quota is reached does, with the browser's
 * QuotaExceededError, while `window.quorviaStoreFull` is set. (In Playwright's default context IndexedDB is
 * kept in memory, where Chromium's quota override does not stop its writes, so the refusal is played here;
 * inbox-store.spec.ts meets the real quota on a profile on disk.)
 */
async function playFullStore(page: Page) {
  await page.addInitScript(() => {
    for (const name of ['put', 'add'] as const) {
      const write = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (
        this: IDBObjectStore,
        ...args: [unknown, IDBValidKey?]
      ) {
        if ((window as { quorviaStoreFull?: boolean }).quorviaStoreFull) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return write.apply(this, args);
      };
    }
  });
}

function setStoreFull(page: Page, full: boolean) {
  return page.evaluate((value) => {
    (window as { quorviaStoreFull?: boolean }).quorviaStoreFull = value;
  }, full);
}

test('with the storage quota reached, the stored messages stay, and the new one is listed and kept once there is room', async ({
  page,
}) => {
  const { errors, lines } = watchConsole(page);
  await playFullStore(page);
  await startApp(page);
  await deliver(page, { title: 'First', body: 'fits' });
  await waitForStores(page, lines, 1);
  await expect.poll(() => storedKeys(page)).toEqual(['1']);
  const before = await storedRecords(page);

  await setStoreFull(page, true);
  expect(await deliver(page, { title: 'Second', body: 'does not fit' })).toBe(1);
  await expect
    .poll(() => lines.filter((line) => line.startsWith('The store has no room')))
    .toEqual([expect.stringContaining('QuotaExceededError')]);
  expect(await storedRecords(page)).toEqual(before);
  await expectWorkingCalculator(page);
  await openInbox(page);
  await expect(page.getByText('There is no room to keep new messages')).toBeVisible();
  await expect(inboxRows(page)).toHaveText([/^Second\s*does not fit$/, /^First\s*fits$/]);
  await page.goBack();

  // Room again: the next message is stored with the one that waited, in their order.
  await setStoreFull(page, false);
  await deliver(page, { title: 'Third', body: 'fits again' });
  await expect.poll(() => storedKeys(page)).toEqual(['1', '2', '3']);
  await openInbox(page);
  await expect(inboxRows(page)).toHaveText([
    /^Third\s*fits again$/,
    /^Second\s*does not fit$/,
    /^First\s*fits$/,
  ]);
  await expect(page.getByText('There is no room to keep new messages')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('fifty messages delivered in one burst are all stored, in order, under consecutive keys', async ({
  page,
}) => {
  const { errors } = watchConsole(page);
  await startApp(page);
  const reached = await page.evaluate(() => {
    let count = 0;
    for (let i = 1; i <= 50; i++) {
      count +=
        (window as unknown as PushWindow).quorviaPush?.deliver({
          title: `Burst ${i}`,
          body: `message ${i}`,
        }) ?? 0;
    }
    return count;
  });
  expect(reached).toBe(50);
  const keys = Array.from({ length: 50 }, (_, i) => String(i + 1));
  await expect.poll(() => storedKeys(page), { timeout: 20_000 }).toEqual(keys);
  const map = await storedMap(page);
  expect(
    keys.map((key) => (map[key] as { notification: { title: string } }).notification.title),
  ).toEqual(keys.map((key) => `Burst ${key}`));
  await openInbox(page);
  await expect(inboxRows(page).first()).toHaveText(/^Burst 50\s*message 50$/);
  await expect(inboxRows(page).nth(1)).toHaveText(/^Burst 49\s*message 49$/);
  expect(errors).toEqual([]);
});
