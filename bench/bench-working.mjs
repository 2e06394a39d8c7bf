// The working panel, one part of the browser section of `npm run bench`. When the panel opens it searches
// the breakeven sell price, and the target field searches on each edit: the engine's own searches, run by
// a page of their own (reference/search-page.mjs, built like the app) on the same slowed-down phone, and
// timed against one frame of that page, measured in the same run. The goal: a search within one frame.
// For scale, the app's panel opening: from the tap on "Points to breakeven" to the frame that shows the
// breakeven sell price.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { BENCH_DIST, median, percentile, sleep, tap } from './bench-browser.mjs';
import { STEP_TIMEOUT, openApp, withPage } from './bench-measures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const FOLDER = '__bench/search';
const PAGE = `/${FOLDER}/search-page.html`;
/** Searches timed per trade and kind in each run. */
const SEARCHES = 40;
/** Panel openings timed in each run, after one that loads the panel's code. */
const OPENINGS = 3;
/** The trade whose searches the goal is about: the one the intraday tab opens with. */
const OPENING_TRADE = 'intraday, opening trade';

/** Builds the search page into the build folder, beside the other reference pages. */
export async function writeSearchPage() {
  await build({
    root: path.join(here, 'reference'),
    base: `/${FOLDER}/`,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: path.join(BENCH_DIST, FOLDER),
      emptyOutDir: true,
      rollupOptions: { input: path.join(here, 'reference', 'search-page.html') },
    },
  });
}

/** One run of the search page: each trade's breakeven and target searches, then the page's frames. */
export async function searchRun(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page }) => {
    await page.goto(PAGE, { waitUntil: 'load', timeout: STEP_TIMEOUT });
    await page.waitForFunction(() => window.__search !== undefined, null, {
      timeout: STEP_TIMEOUT,
    });
    return page.evaluate(async (runs) => {
      const search = window.__search;
      for (const name of search.names) search.time(name, null, 5);
      const trades = {};
      for (const name of search.names)
        trades[name] = {
          breakeven: search.time(name, null, runs),
          target: search.time(name, 5000, runs),
        };
      return { trades, frames: await search.frames(60) };
    }, SEARCHES);
  });
}

/** Waits, in the page, for the frame that shows a panel with the breakeven sell price after the next tap. */
function watchPanelOpening() {
  window.__panelShown = new Promise((resolve) => {
    let tapped = null;
    document.addEventListener(
      'touchstart',
      (event) => {
        tapped ??= event.timeStamp;
      },
      { capture: true, once: true },
    );
    const shown = () =>
      [...document.querySelectorAll('dialog, [role="dialog"]')].some(
        // On screen: the panel mounted closed keeps what it last showed.
        (dialog) =>
          dialog.checkVisibility() && dialog.textContent.includes('Breakeven sell price:'),
      );
    const observer = new MutationObserver(() => {
      if (tapped === null || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - tapped);
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  });
}

/** One run of the app: the panel of "Points to breakeven" opened, once to load it, then timed. */
export async function panelRun(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await openApp(page);
    const row = page
      .getByRole('table', { name: 'Charges' })
      .getByRole('row')
      .filter({ has: page.getByRole('rowheader', { name: 'Points to breakeven', exact: true }) })
      .getByRole('cell')
      .first();
    const dialog = page.getByRole('dialog');
    const openings = [];
    for (let i = 0; i <= OPENINGS; i++) {
      await row.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT });
      await page.evaluate(watchPanelOpening);
      await tap(cdp, row);
      const ms = await page.evaluate(() => window.__panelShown);
      if (i > 0) openings.push(ms);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await sleep(300);
    }
    return { openings };
  });
}

const msText = (value) => (Number.isFinite(value) ? `${value.toFixed(2)} ms` : 'n/a');

/** The rows of the table and the detail lines from the runs of both. */
export function workingRows({ search, panel }) {
  const frame = median(search.flatMap((run) => run.frames));
  const pooled = (name, kind) => search.flatMap((run) => run.trades[name][kind]);
  const against = (figure, value) => {
    const ratio = value / frame;
    return {
      figure,
      value: msText(value),
      reference: msText(frame),
      ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a',
      goal: '≤ 1×',
      met: ratio <= 1,
    };
  };
  const names = Object.keys(search[0]?.trades ?? {});
  const slowest = names
    .map((name) => ({ name, p95: percentile(pooled(name, 'breakeven'), 95) }))
    .sort((a, b) => b.p95 - a.p95)[0];
  const openings = panel.flatMap((run) => run.openings);
  return {
    rows: [
      against(
        'Working panel: breakeven search as it opens, p95 (reference: one frame)',
        percentile(pooled(OPENING_TRADE, 'breakeven'), 95),
      ),
      against(
        '  target search, one edit of the target, p95 (reference: one frame)',
        percentile(pooled(OPENING_TRADE, 'target'), 95),
      ),
      {
        ...against(
          `  slowest trade's breakeven search (${slowest?.name ?? 'none'}), p95`,
          slowest?.p95 ?? NaN,
        ),
        goal: 'for scale',
        met: null,
      },
      {
        figure: '  panel opening, tap to the frame with the breakeven sell price, p50',
        value: msText(median(openings)),
        reference: '',
        ratio: '',
        goal: 'for scale',
        met: null,
      },
    ],
    details: [
      `Working panel searches (${SEARCHES} of each kind per trade and run, ${search.length} runs), p50 / p95 in ms:`,
      ...names.map(
        (name) =>
          `  ${name.padEnd(34)} breakeven ${msText(percentile(pooled(name, 'breakeven'), 50))} / ${msText(percentile(pooled(name, 'breakeven'), 95))}, target ${msText(percentile(pooled(name, 'target'), 50))} / ${msText(percentile(pooled(name, 'target'), 95))}`,
      ),
      `Working panel openings: ${openings.map((ms) => msText(ms)).join(', ')}`,
    ],
  };
}
