// The figures of the browser benchmark, one function per run: each takes the browser and the address of the
// served build, opens a fresh context (empty cache and storage) on the slowed-down phone, and returns the
// figures of one run, of the app or of its reference page. The message store's runs are in
// bench-store.mjs.
import { gzipSync } from 'node:zlib';
import { showCalculator } from './bench-calculators.mjs';
import {
  drag,
  endTrace,
  forcedLayouts,
  gzipSizeOf,
  newPhoneContext,
  newSlowPage,
  percentile,
  sleep,
  startTrace,
} from './bench-browser.mjs';
import { REFERENCE } from './bench-references.mjs';

const SHEET = 'table[aria-label="Charges"]';
export const STEP_TIMEOUT = 20_000;
/** Keystrokes timed per run. */
export const KEYS_PER_RUN = 20;
/** Keystrokes after the timed ones whose changes of the page are counted, in one calculator. */
export const CHECKED_KEYS = 6;

export async function withPage(browser, baseURL, work) {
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

/**
 * Opens a page (the app by default) and waits for its first sheet: the frame that shows the row "Net P&L"
 * with 39795.76. Resolves with that frame's time after navigation start.
 */
export async function openApp(page, path = '/') {
  await page.goto(path, { waitUntil: 'commit', timeout: STEP_TIMEOUT });
  await page.waitForFunction(() => window.__bench?.firstSheet !== undefined, null, {
    timeout: STEP_TIMEOUT,
  });
  return page.evaluate(() => window.__bench.firstSheet);
}

/**
 * The first contentful paint, and the paint of the disclaimer: the first contentful paint when the
 * heading "Disclaimer:-" was in the document by then, else the end of the first frame after it appeared
 * (NaN on a page without it).
 */
async function paints(page) {
  await page.waitForFunction(
    () => {
      const { fcp, heading, headingFrame } = window.__bench.paint;
      return fcp !== null && (heading === null || heading <= fcp || headingFrame !== null);
    },
    null,
    { timeout: STEP_TIMEOUT },
  );
  const { fcp, heading, headingFrame } = await page.evaluate(() => window.__bench.paint);
  return { fcp, disclaimer: heading === null ? NaN : heading <= fcp ? fcp : headingFrame };
}

/** The JavaScript and CSS fetched before `until`, with their gzip sizes, and the page's inline code. */
async function shippedFiles(page, until) {
  const fetched = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(m?js|css)$/.test(path)),
    until,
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
  if (inline.trim()) files.push({ path: '(inline in index.html)', gzip: gzipSync(inline).length });
  return files;
}

/**
 * Cold start of the app (`path` "/") or of a reference page: from navigation to the frame that shows the
 * default trade's "Net P&L", with an empty cache; the first paints; for the app, the code shipped before
 * that frame.
 */
export async function coldStart(browser, baseURL, path = '/') {
  return withPage(browser, baseURL, async ({ page }) => {
    const firstSheet = await openApp(page, path);
    const result = { firstSheet, ...(await paints(page)) };
    if (path === '/') {
      result.files = await shippedFiles(page, firstSheet);
      result.shipped = result.files.reduce((sum, file) => sum + file.gzip, 0);
    }
    return result;
  });
}

/** The keys typed: each one changes the quantity, so each one changes the sheet. */
function keystrokes(count) {
  const cycle = ['7', '3', '9', 'Backspace', 'Backspace', 'Backspace'];
  return Array.from({ length: count }, (_, i) => cycle[i % cycle.length]);
}

/**
 * Types `timed` trusted keystrokes into the quantity field and times each one to the frame that shows the
 * new sheet; then `checked` more, each with the count of the page's text changes outside the field.
 */
async function typeIntoSheet(page, quantity, timed, checked) {
  await quantity.click({ timeout: STEP_TIMEOUT });
  await quantity.press('ControlOrMeta+a');
  await quantity.press('1');
  await page.getByRole('row', { name: /Turnover/ }).waitFor({ timeout: STEP_TIMEOUT });
  await sleep(300);
  await page.evaluate((sheet) => window.__bench.watchInput('keydown', 'input', sheet), SHEET);
  const keys = keystrokes(timed + checked);
  const changes = { keys: checked, records: 0, changed: 0 };
  for (let i = 0; i < keys.length; i++) {
    const counted = i >= timed;
    if (counted) await quantity.evaluate((input) => window.__bench.startChangeCount(input));
    await page.keyboard.press(keys[i]);
    const shown = await page.evaluate((n) => window.__bench.waitForSamples(n, 5000), i + 1);
    if (!shown) throw new Error(`keystroke ${i + 1} (${keys[i]}) did not change the sheet`);
    if (counted) {
      const { records, changed } = await page.evaluate(() => window.__bench.endChangeCount());
      changes.records += records;
      changes.changed += changed;
    }
  }
  const { samples, work } = await page.evaluate(() => {
    window.__bench.stopWatching();
    return { samples: window.__bench.samples, work: window.__bench.work };
  });
  return { samples: samples.slice(0, timed), work: work.slice(0, timed), changes };
}

/**
 * Keystroke to sheet in one calculator: from each key event in the quantity field to the frame that shows
 * the new figures, and the main-thread work of each; with `checked`, the text changes of that many more.
 */
export async function keystrokeToSheet(browser, baseURL, calculator, checked = 0) {
  return withPage(browser, baseURL, async ({ page }) => {
    await openApp(page);
    const quantity = await showCalculator(page, calculator);
    return typeIntoSheet(page, quantity, KEYS_PER_RUN, checked);
  });
}

/** The same keystrokes into the bare sheet's input. */
export async function bareKeystrokes(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page }) => {
    await openApp(page, REFERENCE.bare);
    const quantity = page.getByRole('textbox', { name: 'Enter Quantity', exact: true });
    return typeIntoSheet(page, quantity, KEYS_PER_RUN, 0);
  });
}

/** Frame intervals from a list of frame start times, leaving out the first (it starts the loop). */
export function intervals(frames) {
  const gaps = [];
  for (let i = 2; i < frames.length; i++) gaps.push(frames[i] - frames[i - 1]);
  return gaps;
}

/**
 * A finger on a slider at `from` drags it to the right end of `rail` and back to the left (40 moves each
 * way, one every 16 ms); returns the intervals between animation frames meanwhile, the time from each
 * move to the frame that shows what it changed, and the layouts that the page's script forced meanwhile
 * (from a trace of the drag).
 */
async function dragAcross(page, cdp, rail, from) {
  const y = from.y;
  const right = { x: rail.x + rail.width - 2, y };
  const left = { x: Math.max(rail.x + rail.width * 0.55, from.x - rail.width * 0.3), y };
  await page.evaluate(() => {
    window.__bench.watchInput('touchmove', '*', 'main, body');
    window.__bench.startFrames();
  });
  await startTrace(cdp);
  await drag(cdp, from, right, 40, 16);
  await drag(cdp, right, left, 40, 16);
  await sleep(100);
  const { frames, samples } = await page.evaluate(() => {
    window.__bench.stopWatching();
    return { frames: window.__bench.stopFrames(), samples: window.__bench.samples };
  });
  const forced = forcedLayouts(await endTrace(cdp));
  return { gaps: intervals(frames), moves: samples, forced };
}

/** Ratio slider drag: with the ratio mode on, a finger drags the profit-side (SELL(+)) thumb. */
export async function sliderDrag(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await openApp(page);
    await page.getByRole('checkbox', { name: 'Ratio' }).check({ timeout: STEP_TIMEOUT });
    const slider = page.locator('[data-ratio-slider]');
    await slider.waitFor({ timeout: STEP_TIMEOUT });
    await sleep(300);
    const rail = await slider.boundingBox();
    const thumb = await page.locator('[data-ratio-slider] [data-index]').nth(1).boundingBox();
    if (!rail || !thumb) throw new Error('the slider is not on screen');
    const from = { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2 };
    const { gaps, moves, forced } = await dragAcross(page, cdp, rail, from);
    return { gaps, moveP95: percentile(moves, 95), forced };
  });
}

/** The same drag on the bare range input, its thumb at 60% of the way. */
export async function bareSliderDrag(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await page.goto(REFERENCE.range, { waitUntil: 'load', timeout: STEP_TIMEOUT });
    await sleep(300);
    const range = page.getByRole('slider', { name: 'Ratio' });
    const rail = await range.boundingBox();
    if (!rail) throw new Error('the range input is not on screen');
    const from = { x: rail.x + rail.width * 0.6, y: rail.y + rail.height / 2 };
    const { gaps, moves } = await dragAcross(page, cdp, rail, from);
    if ((await range.inputValue()) === '600') throw new Error('the drag did not move the range');
    return { gaps, moveP95: percentile(moves, 95) };
  });
}

/** The same drag on the bare pair of range inputs, from the profit side's thumb. */
export async function barePairDrag(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await page.goto(REFERENCE.rangePair, { waitUntil: 'load', timeout: STEP_TIMEOUT });
    await sleep(300);
    const profit = page.getByRole('slider', { name: 'SELL(+)' });
    const rail = await profit.boundingBox();
    if (!rail) throw new Error('the range inputs are not on screen');
    // The thumb, 20 px wide, at 1000.10 of 500 to 1500.
    const thumb = 20;
    const from = {
      x: rail.x + thumb / 2 + ((rail.width - thumb) * (1000.1 - 500)) / 1000,
      y: rail.y + rail.height / 2,
    };
    const { gaps, moves, forced } = await dragAcross(page, cdp, rail, from);
    if ((await profit.inputValue()) === '1000.1')
      throw new Error('the drag did not move the range');
    return { gaps, moveP95: percentile(moves, 95), forced };
  });
}
