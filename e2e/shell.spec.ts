/*
 * Drives the frame around the calculators in a real browser: start-up, segments and tabs, theme,
 * sharing, the back button, the ways the app ends, and running offline. The tests go through
 * `start`, which returns once the home screen is visible; scripts that replace browser features
 * and listeners that must see the first load are set up before it. Most results are read from the
 * page, but the theme flag is also read straight from IndexedDB and the exit status from a global
 * on `window`. Values fetched by a plain `evaluate` are read once, so they need a wait before them
 * or a poll around them.
 */
import { expect, test, type Page } from '@playwright/test';

/** Opens the app as a user does and waits for the home screen. */
async function start(page: Page, path = '/') {
  await page.goto(path);
  // A development server that has just started compiles the app on this first request.
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible({
    timeout: 20_000,
  });
}

function navItem(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Segments' }).getByRole('button', { name: label });
}

/** The exit status that the browser's process stand-in recorded, if the app has ended. */
function exitStatus(page: Page) {
  // The value is undefined while the app runs. A normal exit records 0, which is falsy, so callers
  // compare with undefined or an exact number and do not test for truth.
  return page.evaluate(
    () => (window as unknown as { __quorviaExitStatus?: number }).__quorviaExitStatus,
  );
}

function exitQuestion(page: Page) {
  return page.getByRole('dialog', { name: 'Are you sure?' });
}

/** The stored theme flag, read from the browser's preferences store. */
function storedDarkMode(page: Page) {
  return page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // No version is given, so an existing database is opened as it stands, without an upgrade.
        const request = indexedDB.open('quorvia');
        request.onsuccess = () => {
          const db = request.result;
          // Opening a transaction on a store that does not exist throws, and inside this callback
          // that would leave the promise pending for good. Null is returned instead, which lets a
          // polling caller try again.
          if (!db.objectStoreNames.contains('preferences')) {
            db.close();
            resolve(null);
            return;
          }
          const read = db.transaction('preferences').objectStore('preferences').get('darkMode');
          read.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database, so it
            // is closed as soon as the value is in. A key that was not stored reads as undefined
            // and is turned into null.
            db.close();
            resolve(read.result ?? null);
          };
        };
        request.onerror = () => resolve(null);
      }),
  );
}

async function backgroundOf(page: Page) {
  return page
    .locator('main')
    .first()
    .evaluate((element) => {
      // An element without a background of its own computes to "rgba(0, 0, 0, 0)", so the walk
      // goes up from `main` to the first ancestor that paints one. If none does, the result is an
      // empty string, which matches no expected colour.
      let node: Element | null = element;
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        node = node.parentElement;
      }
      return '';
    });
}

test('the splash screen hands over to the home screen, and back never returns to it', async ({
  page,
}) => {
  await start(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Disclaimer:-')).toHaveCount(0);
  await expect(navItem(page, 'Equities - F&O')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('tab', { name: 'Intraday equity' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
  await expect(page.getByText('Disclaimer:-')).toHaveCount(0);
  // Back while the question is open closes it without an answer.
  await page.goBack();
  await expect(exitQuestion(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  // The third back shows that closing the question armed the guard again: open, closed, open.
  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
});

test('the bottom navigation shows each segment page with its title and tabs, from its first tab', async ({
  page,
}) => {
  await start(page);
  // A locator is looked up anew at each use, so this one follows the tab bar as the pages change.
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText([
    'Intraday equity',
    'Delivery equity',
    'F&O - Futures',
    'F&O - Options',
  ]);
  await expect(navItem(page, 'Equities - F&O')).toHaveCSS('color', 'rgb(255, 143, 0)');

  await navItem(page, 'Currency').click();
  await expect(page.getByRole('heading', { name: 'Currency' })).toBeVisible();
  await expect(tabs).toHaveText(['Futures', 'Options']);
  await expect(page.getByRole('tab', { name: 'Futures' })).toHaveAttribute('aria-selected', 'true');
  await expect(navItem(page, 'Currency')).toHaveCSS('color', 'rgb(255, 143, 0)');
  await expect(navItem(page, 'Equities - F&O')).not.toHaveCSS('color', 'rgb(255, 143, 0)');
  // Leaving Currency on its second tab is what gives the later return a meaning: without it,
  // "Futures" would be selected whether or not the page was rebuilt.
  await page.getByRole('tab', { name: 'Options' }).click();
  await expect(page.getByRole('tab', { name: 'Options' })).toHaveAttribute('aria-selected', 'true');

  await navItem(page, 'Commodities').click();
  await expect(page.getByRole('heading', { name: 'Commodities' })).toBeVisible();
  await expect(tabs).toHaveText(['Futures', 'Options']);
  await expect(page.getByRole('tab', { name: 'Futures' })).toHaveAttribute('aria-selected', 'true');

  // A page that is chosen again is built afresh: it starts on its first tab.
  await navItem(page, 'Currency').click();
  await expect(page.getByRole('heading', { name: 'Currency' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Futures' })).toHaveAttribute('aria-selected', 'true');

  await navItem(page, 'Equities - F&O').click();
  await expect(page.getByRole('tab', { name: 'Intraday equity' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the equity tab bar scrolls sideways; the two-tab bars share the width', async ({ page }) => {
  await start(page);
  const overflow = () =>
    page.getByRole('tablist').evaluate((list) => {
      // The tab list's parent is taken as the element that scrolls. Its content width less its
      // visible width is the distance it can scroll: above 0 the tabs do not fit, at 0 they do.
      const scroller = list.parentElement ?? list;
      return scroller.scrollWidth - scroller.clientWidth;
    });
  expect(await overflow()).toBeGreaterThan(0);
  const lastTab = page.getByRole('tab', { name: 'F&O - Options' });
  await lastTab.click();
  await expect(lastTab).toHaveAttribute('aria-selected', 'true');
  await expect(lastTab).toBeInViewport();

  await navItem(page, 'Commodities').click();
  // The overflow is read once, so the new page has to be there first; otherwise the equity page's
  // tab bar could be measured.
  await expect(page.getByRole('heading', { name: 'Commodities' })).toBeVisible();
  expect(await overflow()).toBe(0);
  const [futures, options] = await Promise.all([
    page.getByRole('tab', { name: 'Futures' }).boundingBox(),
    page.getByRole('tab', { name: 'Options' }).boundingBox(),
  ]);
  // A tab without a box makes the whole expression null, which fails the comparison instead of
  // passing as equal. The allowance of under one pixel covers fractional widths.
  expect(futures && options && Math.abs(futures.width - options.width)).toBeLessThan(1);
});

test('swiping the body changes the tab', async ({ page }) => {
  await start(page);
  const panel = page.getByRole('tabpanel');
  const box = await panel.boundingBox();
  if (!box) throw new Error('no tab panel');
  // The touches are sent through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const swipe = async (fromX: number, toX: number) => {
    // The finger moves at half the panel's height but at most 200 px below its top: 150 px down in
    // a panel 300 px high, 200 px in one of 1000 px. This keeps the touch near the top of a long
    // panel.
    const y = box.y + Math.min(box.height / 2, 200);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: fromX, y }],
    });
    // Eight moves make a drag out of what would otherwise be a jump. From 90% to 10% of the width,
    // each step covers a tenth of the panel.
    for (let step = 1; step <= 8; step++) {
      const x = fromX + ((toX - fromX) * step) / 8;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // A drag to the left leads to the next tab, and the drag to the right below leads back. The box
  // measured at the start serves for both.
  await swipe(box.x + box.width * 0.9, box.x + box.width * 0.1);
  await expect(page.getByRole('tab', { name: 'Delivery equity' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await swipe(box.x + box.width * 0.1, box.x + box.width * 0.9);
  await expect(page.getByRole('tab', { name: 'Intraday equity' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the theme switch changes the whole app at once and is remembered after a reload', async ({
  page,
}) => {
  await start(page);
  const theme = page.getByRole('switch', { name: 'Theme' });
  // First run: dark.
  await expect(theme).toBeChecked();
  expect(await backgroundOf(page)).toBe('rgb(33, 33, 33)');
  const titleBar = page.locator('header').first();
  await expect(titleBar).toHaveCSS('background-color', 'rgb(0, 0, 0)');

  await theme.click();
  await expect(theme).not.toBeChecked();
  // The colour is read once, right after the switch has changed, with no polling: a slow fade to
  // the new background would fail here.
  expect(await backgroundOf(page)).toBe('rgb(229, 229, 229)');
  await expect(titleBar).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  // The write is asynchronous, so it is polled for, and it must have landed before the reload
  // below or the old theme could come back. The flag is stored as the text "false", not as a
  // boolean.
  await expect.poll(() => storedDarkMode(page)).toBe('false');

  // Another page shows the same theme.
  await navItem(page, 'Currency').click();
  await expect(page.getByRole('switch', { name: 'Theme' })).not.toBeChecked();

  await page.reload();
  // The reload drops the chosen segment and starts on equities again, while the theme survives.
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Theme' })).not.toBeChecked();
  expect(await backgroundOf(page)).toBe('rgb(229, 229, 229)');

  await page.getByRole('switch', { name: 'Theme' }).click();
  await expect(page.getByRole('switch', { name: 'Theme' })).toBeChecked();
  expect(await backgroundOf(page)).toBe('rgb(33, 33, 33)');
  await expect.poll(() => storedDarkMode(page)).toBe('true');
});

test('only the currency page has the share button, which offers the store page', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts and take effect from the next navigation, so
  // this must come before `start`.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // The property is defined on the `navigator` object itself and so hides the browser's own
    // `share`, if it has one. The replacement records what it is given and resolves, as a
    // completed share does.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await start(page);
  const share = page.getByRole('button', { name: 'Share' });
  // Waiting for the neighbouring button first gives the zero count below its meaning; on a title
  // bar not yet drawn it would pass for nothing.
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expect(share).toHaveCount(0);
  await navItem(page, 'Commodities').click();
  await expect(page.getByRole('heading', { name: 'Commodities' })).toBeVisible();
  await expect(share).toHaveCount(0);
  await navItem(page, 'Currency').click();
  await expect(share).toHaveCount(1);
  await share.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      {
        title: 'My Apps',
        text: 'Quorvia Brokerage Calculator',
        url: 'https://play.google.com/store/apps/details?id=com.quorvia.brokeragecalculator',
      },
    ]);
});

test('a browser without a share sheet logs the failure and the page stays', async ({ page }) => {
  await page.addInitScript(() => {
    // An undefined value hides a `share` that the browser may have, so the outcome does not depend
    // on where the test runs.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await start(page);
  await navItem(page, 'Currency').click();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => lines.some((line) => line.startsWith('Sharing failed:'))).toBe(true);
  await expect(page.getByRole('heading', { name: 'Currency' })).toBeVisible();
  // The failed share was handled: it reached the log but did not end the app.
  expect(await exitStatus(page)).toBeUndefined();
});

test('back then "No" keeps the home screen; back then "Yes" closes the app with status 0', async ({
  page,
}) => {
  await start(page);
  // Moving off the first segment and the first tab makes it possible to tell a home screen that
  // was kept from one that was built again.
  await navItem(page, 'Currency').click();
  await page.getByRole('tab', { name: 'Options' }).click();

  await page.goBack();
  const question = exitQuestion(page);
  await expect(question).toBeVisible();
  await expect(question).toContainText('Do you want to exit an App');
  await expect(question.getByRole('button')).toHaveText(['No', 'Yes']);
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Currency' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Options' })).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'The app has closed' })).toBeVisible();
  await expect(page.getByText('Exit status 0')).toBeVisible();
  // The status is exposed twice, as a number on `window` and as text in an attribute of the root
  // element, and both must agree.
  expect(await exitStatus(page)).toBe(0);
  await expect(page.locator('html')).toHaveAttribute('data-exit-status', '0');
});

test('the notifications button opens the notification page and back returns to the home screen as it was', async ({
  page,
}) => {
  await start(page);
  await navItem(page, 'Commodities').click();
  await page.getByRole('tab', { name: 'Options' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/messagelist$/);
  await expect(page.getByRole('heading', { name: 'Commodities' })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Commodities' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Options' })).toHaveAttribute('aria-selected', 'true');
  // The back that closes the notification page must be used up by that page and not also raise the
  // exit question.
  await expect(exitQuestion(page)).toBeHidden();
  // The guard is live again on the uncovered home screen.
  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
});

test('an error that escapes after start-up ends the app with status 1', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await start(page);
  await page.evaluate(() => {
    // The error is thrown from a timer so that it escapes into the page as an uncaught error.
    // Thrown directly, it would reject the `evaluate` call and fail the test itself.
    setTimeout(() => {
      throw new Error('escaped on purpose');
    }, 0);
  });
  await expect(page.getByRole('heading', { name: 'The app has closed' })).toBeVisible();
  expect(await exitStatus(page)).toBe(1);
  expect(errors.some((line) => line.includes('escaped on purpose'))).toBe(true);
});

test('a failed platform call nobody waits for is only logged', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await start(page);
  await page.evaluate(() => {
    // The promise is deliberately not returned: `evaluate` would wait for it and fail with its
    // error. Left alone, it becomes an unhandled rejection, which is logged and leaves the app
    // running, unlike the thrown error in the test above.
    void Promise.reject(new Error('store write refused'));
  });
  await expect.poll(() => lines.some((line) => line.includes('store write refused'))).toBe(true);
  await expect(page.getByRole('heading', { name: 'The app has closed' })).toBeHidden();
  await expect(navItem(page, 'Equities - F&O')).toBeVisible();
  expect(await exitStatus(page)).toBeUndefined();
});

test('the app works with no network at all', async ({ page, context }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1')
      outside.push(request.url());
  });
  await start(page);
  // The parts that the first screen does not show are fetched in the background; once they are all in,
  // the app needs the network no more.
  await expect(page.locator('html')).toHaveAttribute('data-parts-loaded', 'true', {
    timeout: 20_000,
  });
  // This cuts off the local server as well, so the pages opened below have to come from what is
  // already loaded.
  await context.setOffline(true);
  await navItem(page, 'Currency').click();
  await expect(page.getByRole('heading', { name: 'Currency' })).toBeVisible();
  await navItem(page, 'Commodities').click();
  await expect(page.getByRole('heading', { name: 'Commodities' })).toBeVisible();
  const fonts = await page.evaluate(async () => {
    // Fonts still loading would make the checks report false, so they wait until the document's
    // font loading has settled.
    await document.fonts.ready;
    return [document.fonts.check('16px Roboto'), document.fonts.check('16px Poppins')];
  });
  expect(fonts).toEqual([true, true]);
  // The list covers the whole run, start-up included: no request went to another host.
  expect(outside).toEqual([]);
});
