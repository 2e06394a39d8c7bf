// The taps of the home screen and the pages over it, each timed from the finger lifted to the first frame
// that shows what it opened (the whole answer: the page's sheet, not only its title), with the main
// thread's tasks traced from the tap until a second later. Two runs: one that taps right after the first
// sheet, so that whatever a tap needs must be there by then, and one that taps after the app has been idle.
import { sleep } from './bench-browser.mjs';
import { tracedTap } from './bench-panels.mjs';
import { openApp, withPage } from './bench-measures.mjs';

/** How soon after the first sheet the first tap comes: about the quickest a finger reacts. */
export const FIRST_TAP_MS = 100;
/** How long the app is left alone before the taps of the idle run. */
export const IDLE_MS = 3000;
/** The pause between the taps of one run. */
const BETWEEN_TAPS_MS = 500;

const segment = (page, name) =>
  page.getByRole('navigation', { name: 'Segments' }).getByRole('button', { name });

/** The back action of the browser (the system back button of the phone), timed as a tap is. */
async function tracedBack(page, cdp, name, selector, text) {
  const act = () =>
    page.evaluate(() => {
      window.dispatchEvent(new Event('bench-back'));
      history.back();
    });
  return tracedTap(page, cdp, null, name, selector, text, act, 'bench-back');
}

/**
 * Right after the first sheet: a tap on "Currency" (its sheet), on its tab "Options" (the strike field),
 * on the bell (the inbox), and back.
 */
export async function tapsAfterStart(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await openApp(page);
    await sleep(FIRST_TAP_MS);
    const currency = await tracedTap(
      page,
      cdp,
      segment(page, 'Currency'),
      'bench-tap-currency',
      'th',
      'Pips to breakeven',
    );
    await sleep(BETWEEN_TAPS_MS);
    const tab = await tracedTap(
      page,
      cdp,
      page.getByRole('tab', { name: 'Options', exact: true }),
      'bench-tap-tab',
      'label',
      'Enter Strike Price',
    );
    await sleep(BETWEEN_TAPS_MS);
    const inbox = await tracedTap(
      page,
      cdp,
      page.getByRole('button', { name: 'Notifications' }).first(),
      'bench-tap-inbox',
      'h1, h2',
      'Notification',
    );
    await sleep(BETWEEN_TAPS_MS);
    const back = await tracedBack(page, cdp, 'bench-tap-back', 'label', 'Enter Strike Price');
    return { currency, tab, inbox, back };
  });
}

/** After the app has been idle: a tap on "Commodities" (its sheet), then on "Equities - F&O". */
export async function tapsAfterIdle(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page, cdp }) => {
    await openApp(page);
    await sleep(IDLE_MS);
    const commodities = await tracedTap(
      page,
      cdp,
      segment(page, 'Commodities'),
      'bench-tap-commodities',
      'th',
      'CTT',
    );
    await sleep(BETWEEN_TAPS_MS);
    const equities = await tracedTap(
      page,
      cdp,
      segment(page, 'Equities - F&O'),
      'bench-tap-equities',
      'label',
      'Ratio',
    );
    return { commodities, equities };
  });
}
