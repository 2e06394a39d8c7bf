// The message store's runs: appends and the inbox with a given number of messages stored, and the same
// finger strokes over the bare list of 10,000 rows.
import { drag, endTrace, mainThreadTasks, sleep, startTrace, tap } from './bench-browser.mjs';
import { deliveredMessage, storedMessagesText } from './bench-messages.mjs';
import { REFERENCE } from './bench-references.mjs';
import { STEP_TIMEOUT, intervals, openApp, withPage } from './bench-measures.mjs';

/**
 * Writes the message map into the page's preferences store (IndexedDB "quorvia") as earlier versions kept
 * it: the app's next start carries it over into the inbox's records.
 */
async function seedMessages(page, count) {
  const text = storedMessagesText(count);
  await page.evaluate(
    (stored) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quorvia');
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('preferences'))
            open.result.createObjectStore('preferences');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('preferences', 'readwrite');
          transaction.objectStore('preferences').put(stored, 'all/messages');
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    text,
  );
  return text.length;
}

/** Delivers message `n` and waits until its append has been written (the run's `count`-th). */
async function deliver(page, n, count = Math.max(n, 1)) {
  await page.evaluate(
    ({ n, message }) => {
      performance.mark(`bench-append-start-${n}`);
      window.quorviaPush.deliver(message, 'foreground');
    },
    { n, message: deliveredMessage(n) },
  );
  const done = await page.evaluate((count) => window.__bench.waitForAppends(count, 15000), count);
  if (!done) throw new Error(`append ${n} was not written`);
}

/** The main-thread time of the first append of a run and of the next one, from a trace. */
async function appends(page, cdp) {
  await startTrace(cdp);
  await deliver(page, 1);
  await sleep(200);
  await deliver(page, 2);
  await sleep(200);
  const events = await endTrace(cdp);
  return {
    appendFirst: mainThreadTasks(events, 'bench-append-start-1', 'bench-append-end-1'),
    appendNext: mainThreadTasks(events, 'bench-append-start-2', 'bench-append-end-2'),
  };
}

/** The inbox opening, from the tap to the frame that shows its first row, with the main thread's tasks. */
async function openInbox(page, cdp) {
  await page.evaluate(() => {
    const bench = window.__bench;
    bench.inboxOpen = new Promise((resolve) => {
      window.addEventListener(
        'pointerup',
        (event) => {
          const start = event.timeStamp;
          performance.mark('bench-inbox-start');
          bench.whenShown('[aria-label="Messages"] [role="listitem"]').then((end) => {
            performance.mark('bench-inbox-end');
            resolve(end - start);
          });
        },
        { capture: true, once: true },
      );
    });
  });
  await startTrace(cdp);
  await tap(cdp, page.getByRole('button', { name: 'Notifications' }).first());
  const inboxMs = await page.evaluate(() => window.__bench.inboxOpen);
  await sleep(1000);
  const events = await endTrace(cdp);
  return {
    inboxMs,
    inbox: mainThreadTasks(events, 'bench-inbox-start', 'bench-inbox-end'),
    inboxAfter: mainThreadTasks(events, 'bench-inbox-start'),
    rowHeight: await page.evaluate(() => {
      const rows = [...document.querySelectorAll('[aria-label="Messages"] [role="listitem"]')];
      const shown = rows.slice(0, 20).map((row) => row.getBoundingClientRect().height);
      return shown.reduce((sum, h) => sum + h, 0) / shown.length;
    }),
  };
}

/**
 * A dozen upward finger strokes down a scrolling page: the frame intervals meanwhile, the longest
 * main-thread task and how far the page scrolled.
 */
async function scrollStrokes(page, cdp) {
  await page.evaluate(() => window.__bench.startFrames());
  await startTrace(cdp);
  for (let stroke = 0; stroke < 12; stroke++) {
    await drag(cdp, { x: 200, y: 650 }, { x: 200, y: 100 }, 30, 16);
  }
  await sleep(200);
  const events = await endTrace(cdp);
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  if (scrolled === 0) throw new Error('the strokes did not scroll the page');
  return { gaps: intervals(frames), scrollLongestTask: mainThreadTasks(events).longest, scrolled };
}

/**
 * The message store with `count` messages stored. A run of its own carries the seeded map over into the
 * inbox's records and appends one message; then, in a new run, half a second after its first sheet: the
 * appends (`parts.appends`), the inbox opening (`parts.inbox`) and the strokes down the inbox
 * (`parts.scroll`, after the opening).
 */
export async function messageStore(browser, baseURL, count, parts) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await openApp(page);
    const bytes = await seedMessages(page, count);
    await openApp(page);
    await deliver(page, 0);
    await openApp(page);
    await sleep(500);
    const result = { bytes };
    if (parts.appends) Object.assign(result, await appends(page, cdp));
    if (parts.inbox || parts.scroll) {
      await sleep(300);
      Object.assign(result, await openInbox(page, cdp));
    }
    if (parts.scroll) Object.assign(result, await scrollStrokes(page, cdp));
    return result;
  });
}

/** The same strokes down the bare list of 10,000 rows of `rowHeight` pixels. */
export async function bareScroll(browser, baseURL, rowHeight) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await page.goto(REFERENCE.rows(rowHeight), { waitUntil: 'load', timeout: STEP_TIMEOUT });
    await page.getByRole('listitem').first().waitFor({ timeout: STEP_TIMEOUT });
    await sleep(1000);
    return scrollStrokes(page, cdp);
  });
}
