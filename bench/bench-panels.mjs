// The pages opened over the home screen by a tap: a figure's working panel, and the rates page from its
// "All rates" button. Each tap is timed to the frame that shows what it opened, and the main thread's
// tasks are traced from the tap until a second later.
import { endTrace, mainThreadTasks, sleep, startTrace, tap } from './bench-browser.mjs';
import { STEP_TIMEOUT, openApp, withPage } from './bench-measures.mjs';

/**
 * Arms a probe: the next finger lifted (or event `type` on the window) marks `name` and times the frame
 * that shows `selector` on screen.
 */
async function armTap(page, name, selector, text, type = 'pointerup') {
  await page.evaluate(
    ({ name, selector, text, type }) => {
      const bench = window.__bench;
      bench.opened = new Promise((resolve) => {
        window.addEventListener(
          type,
          (event) => {
            const start = event.timeStamp;
            performance.mark(`${name}-start`);
            bench.whenShown(selector, text).then((end) => {
              performance.mark(`${name}-end`);
              resolve(end - start);
            });
          },
          { capture: true, once: true },
        );
      });
    },
    { name, selector, text, type },
  );
}

/**
 * One tap on `target`, traced: the time to the frame that shows what it opened, and the tasks. With
 * `act`, that action instead of the tap, timed from its event `type`.
 */
export async function tracedTap(page, cdp, target, name, selector, text, act, type) {
  await armTap(page, name, selector, text, type);
  await startTrace(cdp);
  await (act ? act() : tap(cdp, target));
  const shownMs = await Promise.race([
    page.evaluate(() => window.__bench.opened),
    sleep(STEP_TIMEOUT).then(() => {
      throw new Error(`${name}: nothing was shown after the tap`);
    }),
  ]);
  await sleep(1000);
  const events = await endTrace(cdp);
  return { shownMs, tasks: mainThreadTasks(events, `${name}-start`) };
}

/**
 * The app's first sheet, a moment later a tap on its "Net P&L" row (the working panel), then a tap on
 * the panel's "All rates" (the rates page).
 */
export async function panelOpenings(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await openApp(page);
    await sleep(800);
    const row = page
      .getByRole('table', { name: 'Charges' })
      .first()
      .getByRole('row')
      .filter({ hasText: 'Net P&L' })
      .first();
    const panel = await tracedTap(page, cdp, row, 'bench-panel', 'dialog, [role="dialog"]');
    const allRates = page.getByRole('dialog').getByRole('button', { name: 'All rates' });
    const rates = await tracedTap(page, cdp, allRates, 'bench-rates', 'h1', 'All rates');
    return { panel, rates };
  });
}
