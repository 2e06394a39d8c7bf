// The inbox under faults of its store: a map that an earlier version stored, damaged outside the app, and
// messages whose texts are hostile or huge. (A store without room, a reload right after a burst: see
// inbox-store.spec.ts, on a profile on disk.)
import { expect, test, type Page } from '@playwright/test';
import {
  MESSAGES_KEY,
  PART,
  deliver,
  intactNames,
  inboxRows,
  openInbox,
  openOriginOnly,
  plantParts,
  plantedMap,
  readStore,
  startApp,
  storedKeys,
  storedRecord,
  waitForStores,
  watchConsole,
  writeStore,
} from './robustness-helpers';

/** The entries of the earlier version's inbox left in the preferences store. */
const oldEntries = async (page: Page) =>
  Object.keys(await readStore(page)).filter((key) => key.startsWith(MESSAGES_KEY));

test.describe('a damaged stored map', () => {
  const { text, spans } = plantedMap(200);
  const note = JSON.stringify({ largestKey: '200', members: 200 });
  // A swap leaves the members inside the two parts whole, but none that crosses their edges.
  const edge = (at: number): [number, number] => [at - 1, at + 1];
  test.describe.configure({ timeout: 60_000 });

  // The ranges are the characters of the text that each fault spoils. A swap of the two parts
  // between PART and 3 * PART harms only what crosses one of three edges, whereas a lost part
  // takes everything from 2 * PART to 3 * PART.
  for (const [fault, spoil, damaged] of [
    ['a deleted part', 'delete', [[2 * PART, 3 * PART]]],
    ['two parts swapped', 'swap', [edge(PART), edge(2 * PART), edge(3 * PART)]],
    ['a number in place of a part', 'number', [[2 * PART, 3 * PART]]],
  ] as const) {
    test(`with ${fault}: every whole message is listed, and later messages are kept with them`, async ({
      page,
    }) => {
      const { errors, lines } = watchConsole(page);
      const kept = intactNames(spans, damaged as unknown as [number, number][]);
      // Guards the test itself: with few whole messages left, the checks below would say little.
      expect(kept.length).toBeGreaterThan(100);
      // The store belongs to the origin, so the page must be on it before anything is planted, and
      // the app may start only afterwards, or it would not find the damaged map at its start.
      await openOriginOnly(page);
      await plantParts(page, text, note, spoil);
      await startApp(page);
      await openInbox(page);
      await expect(inboxRows(page).first()).toHaveText(/^Stored 200\s*Nifty closed 200/);
      await page.goBack();
      await deliver(page, { title: 'After the damage', body: 'one' });
      await deliver(page, { title: 'After the damage again', body: 'two' });
      await waitForStores(page, lines, 2);
      // New keys go on from the largest one, 200, not from the number of messages that survived.
      await expect.poll(() => storedKeys(page)).toEqual([...kept, '201', '202']);
      // Carried over into the inbox's records, the old text is gone.
      expect(await oldEntries(page)).toEqual([]);

      // After a reload the rows have to come from the store, not from the page's memory.
      await page.reload();
      await openInbox(page);
      await expect(inboxRows(page).nth(0)).toHaveText(/^After the damage again\s*two$/);
      await expect(inboxRows(page).nth(1)).toHaveText(/^After the damage\s*one$/);
      await expect(inboxRows(page).nth(2)).toHaveText(/^Stored 200\s*/);
      expect(errors).toEqual([]);
    });
  }

  test('a short map cut off keeps its whole messages, and later ones after them', async ({
    page,
  }) => {
    const { errors, lines } = watchConsole(page);
    const small = plantedMap(30);
    // spans[20] is the 21st message, so cutting 100 characters into it leaves 20 whole ones and a
    // piece. That piece is dropped, and the next message takes its number, 21.
    const cutAt = (small.spans[20]?.from ?? 0) + 100;
    await openOriginOnly(page);
    await writeStore(page, { [MESSAGES_KEY]: small.text.slice(0, cutAt) });
    await startApp(page);
    await deliver(page, { title: 'After the cut', body: 'kept' });
    await waitForStores(page, lines, 1);
    const names = Array.from({ length: 20 }, (_, i) => String(i + 1));
    await expect.poll(() => storedKeys(page)).toEqual([...names, '21']);
    await openInbox(page);
    await expect(inboxRows(page).nth(0)).toHaveText(/^After the cut\s*kept$/);
    await expect(inboxRows(page).nth(1)).toHaveText(/^Stored 20\s*/);
    expect(await oldEntries(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('hostile and huge texts', () => {
  test('a message id with a line break writes one log line', async ({ page }) => {
    const { lines } = watchConsole(page);
    await startApp(page);
    await deliver(page, {
      title: 'Forged',
      body: 'x',
      messageId: 'abc\nThe app has closed with exit status 0.',
      data: { note: 'two\nlines' },
    });
    // The absence of a line proves nothing until the message has gone through, so its store is
    // awaited first.
    await waitForStores(page, lines, 1);
    expect(lines.some((line) => line.includes('\n'))).toBe(false);
    // Covers the other way to forge a line: a text split at its break into two log entries, the
    // second starting with the sender's words.
    expect(lines.some((line) => line.startsWith('The app has closed'))).toBe(false);
  });

  test('a 5 MB body shows a bounded row, and the page stays short', async ({ page }) => {
    const { errors } = watchConsole(page);
    await openOriginOnly(page);
    // 14 characters repeated 400,000 times and the 5 in front make 5,600,005 characters.
    const huge = `Huge ${'market update '.repeat(400_000)}`;
    await writeStore(page, {
      [MESSAGES_KEY]: `{"1":${storedRecord('Huge one', huge)},"2":${storedRecord('Small one', 'short')}}`,
    });
    await startApp(page);
    await openInbox(page);
    await expect(inboxRows(page).nth(1)).toHaveText(/^Huge one\s*Huge market update/);
    // textContent counts the text in the DOM even where CSS hides it, so a body merely clamped by
    // style would fail: the row itself must hold a shortened text.
    const text = (await inboxRows(page).nth(1).textContent()) ?? '';
    expect(text.length).toBeLessThan(1000);
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    expect(height).toBeLessThan(3000);
    expect(errors).toEqual([]);
  });

  test('direction overrides in a title do not reorder the row', async ({ page }) => {
    await startApp(page);
    const { lines } = watchConsole(page);
    await deliver(page, { title: 'Pay \u202eoreZ\u202c now', body: 'Sell \u2067abc 100' });
    await waitForStores(page, lines, 1);
    await openInbox(page);
    const row = inboxRows(page).first();
    // The pattern has no room for the control characters, so they must be gone from the text. Left
    // in, U+202E would draw "oreZ" backwards, as "Zero".
    await expect(row).toHaveText(/^Pay oreZ now\s*Sell abc 100$/);
  });
});
