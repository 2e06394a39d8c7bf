// The figures of the browser benchmark, one function each. Every function takes the browser and the address
// of the served build, opens fresh contexts (empty cache and storage) on the slowed-down phone, and returns
// the figures of one run.
import {
  drag,
  endTrace,
  gzipSizeOf,
  mainThreadTasks,
  PHONE,
  newPhoneContext,
  newSlowPage,
  percentile,
  sleep,
  startTrace,
  tap,
} from './bench-browser.mjs';
import { deliveredMessage, storedMessagesText } from './bench-messages.mjs';

const SHEET = 'table[aria-label="Charges"]';
const STEP_TIMEOUT = 20_000;

async function withPage(browser, baseURL, work) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const probe = await newSlowPage(context);
    const result = await work(probe);
    if (probe.errors.length > 0) throw new Error(probe.errors.join('\n'));
    return result;
  } finally {
    await context.close();
  }
}

/** Opens the app and waits for its first sheet; resolves with that frame's time after navigation start. */
async function openApp(page, path = '/') {
  await page.goto(path, { waitUntil: 'commit', timeout: STEP_TIMEOUT });
  await page.waitForFunction(() => window.__bench?.firstSheet !== undefined, null, {
    timeout: STEP_TIMEOUT,
  });
  return page.evaluate(() => window.__bench.firstSheet);
}

/**
 * Cold start: from navigation to the frame that shows the default intraday trade's "Net P&L", with an
 * empty cache; and the JavaScript and CSS fetched before that frame, with their gzip sizes.
 */
export async function coldStart(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page }) => {
    const firstSheet = await openApp(page);
    const fetched = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\.(m?js|css)$/.test(path)),
      firstSheet,
    );
    const files = [];
    for (const path of fetched) files.push({ path, gzip: (await gzipSizeOf(path)) ?? 0 });
    // Scripts and styles of the page itself (inline in the HTML) travel with the document.
    const inline = await page.evaluate(() =>
      [...document.querySelectorAll('script:not([src]), style')]
        .filter((element) => !element.hasAttribute('data-emotion'))
        .map((element) => element.textContent ?? '')
        .join('\n'),
    );
    const { gzipSync } = await import('node:zlib');
    if (inline.trim())
      files.push({ path: '(inline in index.html)', gzip: gzipSync(inline).length });
    return { firstSheet, files, shipped: files.reduce((sum, file) => sum + file.gzip, 0) };
  });
}

/** Opens the calculator whose quantity field is typed into. */
async function openCalculator(page, cdp, where) {
  await openApp(page);
  if (where === 'commodity futures') {
    await tap(
      cdp,
      page
        .getByRole('navigation', { name: 'Segments' })
        .getByRole('button', { name: 'Commodities' }),
    );
    await page
      .getByRole('tab', { name: 'Futures', exact: true })
      .waitFor({ timeout: STEP_TIMEOUT });
    await page
      .getByRole('row', { name: /Net P&L/ })
      .getByText('9850.64')
      .waitFor({ timeout: STEP_TIMEOUT });
  }
}

/** The keys typed: each one changes the quantity, so each one changes the sheet. */
function keystrokes(count) {
  const cycle = ['7', '3', '9', 'Backspace', 'Backspace', 'Backspace'];
  return Array.from({ length: count }, (_, i) => cycle[i % cycle.length]);
}

/**
 * Keystroke to sheet: from each key event in the quantity field to the frame that shows the new figures,
 * over `count` trusted keystrokes.
 */
export async function keystrokeToSheet(browser, baseURL, where, count = 50) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await openCalculator(page, cdp, where);
    const quantity = page.getByRole('textbox', { name: 'Enter Quantity', exact: true });
    await quantity.click();
    await quantity.press('ControlOrMeta+a');
    await quantity.press('1');
    await page.getByRole('row', { name: /Turnover/ }).waitFor();
    await sleep(300);
    await page.evaluate((sheet) => window.__bench.watchInput('keydown', 'input', sheet), SHEET);
    const keys = keystrokes(count);
    for (let i = 0; i < keys.length; i++) {
      await page.keyboard.press(keys[i]);
      const shown = await page.evaluate((n) => window.__bench.waitForSamples(n, 5000), i + 1);
      if (!shown) throw new Error(`keystroke ${i + 1} (${keys[i]}) did not change the sheet`);
    }
    const { samples, work } = await page.evaluate(() => {
      window.__bench.stopWatching();
      return { samples: window.__bench.samples, work: window.__bench.work };
    });
    return {
      p50: percentile(samples, 50),
      p95: percentile(samples, 95),
      workP50: percentile(work, 50),
      workP95: percentile(work, 95),
      samples,
      work,
    };
  });
}

/** Frame intervals from a list of frame start times, leaving out the first (it starts the loop). */
function intervals(frames) {
  const gaps = [];
  for (let i = 2; i < frames.length; i++) gaps.push(frames[i] - frames[i - 1]);
  return gaps;
}

/**
 * Ratio slider drag: with the ratio mode on, a finger moves the profit-side thumb across the slider and
 * back; the figures are the frame intervals of the main thread during the drags, and the time from each
 * move to the frame that shows it.
 */
export async function sliderDrag(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await openApp(page);
    await tap(cdp, page.getByRole('checkbox', { name: 'Ratio' }));
    const slider = page.locator('.MuiSlider-root');
    await slider.waitFor({ timeout: STEP_TIMEOUT });
    await sleep(300);
    const rail = await slider.boundingBox();
    const thumb = await page.locator('.MuiSlider-thumb').nth(1).boundingBox();
    if (!rail || !thumb) throw new Error('the slider is not on screen');
    const y = thumb.y + thumb.height / 2;
    const from = { x: thumb.x + thumb.width / 2, y };
    const right = { x: rail.x + rail.width - 2, y };
    const left = { x: Math.max(rail.x + rail.width * 0.55, from.x - rail.width * 0.3), y };
    await page.evaluate(() => {
      window.__bench.watchInput('touchmove', '*', 'main, body');
      window.__bench.startFrames();
    });
    await drag(cdp, from, right, 40, 16);
    await drag(cdp, right, left, 40, 16);
    await sleep(100);
    const { frames, samples } = await page.evaluate(() => {
      window.__bench.stopWatching();
      return { frames: window.__bench.stopFrames(), samples: window.__bench.samples };
    });
    const gaps = intervals(frames);
    return {
      frameP95: percentile(gaps, 95),
      frameLongest: Math.max(...gaps),
      moveP95: percentile(samples, 95),
      frames: gaps.length,
      moves: samples.length,
    };
  });
}

/** Writes the message map into the page's preferences store (IndexedDB "quorvia"), as the app keeps it. */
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

/**
 * The message store with `count` messages stored: the main-thread time of the first append of a run and
 * of the next one; the inbox opening, from the tap to the frame that shows its rows; and the frames while
 * the inbox is scrolled. Each with the longest main-thread task.
 */
export async function messageStore(browser, baseURL, count) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await openApp(page);
    const bytes = await seedMessages(page, count);
    // One append in a run of its own, so the map is stored as the app itself stores it.
    await openApp(page);
    await deliver(page, 0);
    // A new run of the app over the stored map.
    await openApp(page);
    await sleep(500);

    await startTrace(cdp);
    await deliver(page, 1);
    await sleep(200);
    await deliver(page, 2);
    await sleep(200);
    const appendEvents = await endTrace(cdp);
    const first = mainThreadTasks(appendEvents, 'bench-append-start-1', 'bench-append-end-1');
    const next = mainThreadTasks(appendEvents, 'bench-append-start-2', 'bench-append-end-2');

    await sleep(300);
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
    const inboxEvents = await endTrace(cdp);
    const inbox = mainThreadTasks(inboxEvents, 'bench-inbox-start', 'bench-inbox-end');
    const inboxAfter = mainThreadTasks(inboxEvents, 'bench-inbox-start');

    // Scrolling the inbox with a finger: a dozen upward strokes through a few screens of rows.
    await page.evaluate(() => window.__bench.startFrames());
    await startTrace(cdp);
    for (let stroke = 0; stroke < 12; stroke++) {
      await drag(cdp, { x: 200, y: 650 }, { x: 200, y: 100 }, 30, 16);
    }
    await sleep(200);
    const scrollEvents = await endTrace(cdp);
    const frames = await page.evaluate(() => window.__bench.stopFrames());
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    const gaps = intervals(frames);
    const scroll = mainThreadTasks(scrollEvents);
    return {
      bytes,
      appendFirst: first,
      appendNext: next,
      inboxMs,
      inbox,
      inboxAfter,
      scrollFrameP95: percentile(gaps, 95),
      scrollLongestTask: scroll.longest,
      scrolled,
    };
  });
}

/**
 * The same keystrokes on a bare page: one input whose every edit rewrites one table cell. What it measures
 * is the method's own floor (input delivery, the wait for the next frame, the frame itself).
 */
export async function bareKeystrokes(browser) {
  const context = await browser.newContext({ ...PHONE });
  try {
    const { page } = await newSlowPage(context);
    const origin = 'http://bare.invalid';
    await page.route(`${origin}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><meta name="viewport" content="width=device-width">' +
          '<input id="q" inputmode="decimal"><table aria-label="Charges"><tr><td id="out">0</td></tr></table>' +
          '<script>q.oninput = () => { out.textContent = String(q.value.length * 3.1); };</script>',
      }),
    );
    await page.goto(`${origin}/`);
    await page.locator('#q').click();
    await page.evaluate((sheet) => window.__bench.watchInput('keydown', 'input', sheet), SHEET);
    const keys = keystrokes(50);
    for (let i = 0; i < keys.length; i++) {
      await page.keyboard.press(keys[i]);
      await page.evaluate((n) => window.__bench.waitForSamples(n, 5000), i + 1);
    }
    const { samples, work } = await page.evaluate(() => ({
      samples: window.__bench.samples,
      work: window.__bench.work,
    }));
    return { p95: percentile(samples, 95), workP95: percentile(work, 95) };
  } finally {
    await context.close();
  }
}
