// The inbox and a message have no title bar: where the platform has no back action of its own, the page
// gives one (Escape, the iOS edge swipe, and a back button outside a phone held upright).
import { expect, test, type Page } from '@playwright/test';
import { DESKTOP, PHONE, start, windowOptions } from './a11y-helpers';

/**
 * Names match by substring unless told otherwise, so "exact" keeps a longer name such as
 * "Notifications" from matching.
 */
const inboxHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Notification', exact: true });
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Equities - F&O' });
const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

async function openInbox(page: Page) {
  // A locator that matches several elements makes click fail, so the first bell is taken.
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await expect(inboxHeading(page)).toBeVisible();
}

/** A finger on the touch screen from (fromX, y) to (toX, y), in a few steps. */
async function touchSwipe(page: Page, fromX: number, toX: number, y: number) {
  // Touch events are sent through the DevTools protocol, which allows a drag with moves in
  // between. The constant id makes them one finger from start to end.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let step = 1; step <= 5; step++) {
    // Five equal steps, the last exactly on toX: from 4 to 30 the finger passes 9.2, 14.4, 19.6
    // and 24.8.
    const x = fromX + ((toX - fromX) * step) / 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // The empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('in a desktop window', () => {
  test.use(windowOptions(DESKTOP));

  test('Escape and the back button beside the heading return to the home screen', async ({
    page,
  }) => {
    await start(page);
    await openInbox(page);
    await page.keyboard.press('Escape');
    await expect(homeHeading(page)).toBeVisible();
    await expect(inboxHeading(page)).toHaveCount(0);

    await openInbox(page);
    await expect(backButton(page)).toBeVisible();
    await backButton(page).click();
    await expect(homeHeading(page)).toBeVisible();
    await expect(inboxHeading(page)).toHaveCount(0);
  });

  test('a double tap on the bell opens the inbox once: one step back returns home', async ({
    page,
  }) => {
    await start(page);
    // Both taps land before the inbox is drawn.
    await page.evaluate(() => {
      // Both clicks run inside one evaluate call, so the page cannot draw between them. Two
      // Playwright clicks would be separate round trips, and the second might already meet the
      // opened inbox.
      const bell = document.querySelector<HTMLButtonElement>('button[aria-label="Notifications"]');
      bell?.click();
      bell?.click();
    });
    await expect(inboxHeading(page)).toBeVisible();
    // Had each tap added its own history entry, this single step would land on the inbox again and
    // the checks below would fail.
    await page.goBack();
    await expect(homeHeading(page)).toBeVisible();
    await expect(inboxHeading(page)).toHaveCount(0);
  });

  test('opened by its address, the inbox and a message go back to the home screen', async ({
    page,
  }) => {
    // Loading the address directly leaves no home screen behind it in the history, so the back
    // button cannot rely on an earlier entry to return to.
    await page.goto('/messagelist');
    await expect(inboxHeading(page)).toBeVisible({ timeout: 20_000 });
    await backButton(page).click();
    await expect(homeHeading(page)).toBeVisible();

    await page.goto('/message');
    await expect(page.getByText('No message to show')).toBeVisible({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(homeHeading(page)).toBeVisible();
  });

  test('posing as Android, whose back button leaves the page, it shows no back button', async ({
    page,
  }) => {
    // The query parameter selects the platform the app behaves as, while the browser stays the
    // same desktop Chromium.
    await start(page, '/?platform=android');
    await openInbox(page);
    await expect(backButton(page)).toHaveCount(0);
  });
});

test.describe('on a phone held upright', () => {
  test.use(windowOptions(PHONE));

  test('the inbox is drawn without a back button, and Escape still leaves it', async ({ page }) => {
    await start(page);
    await openInbox(page);
    await expect(backButton(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(homeHeading(page)).toBeVisible();
  });

  test('posing as iOS, a swipe from the left edge goes back; a nudge at the edge does not', async ({
    page,
  }) => {
    await start(page, '/?platform=ios');
    await openInbox(page);
    const { width, height } = page.viewportSize()!;
    // A movement of 26 pixels, too short to count as a back swipe.
    await touchSwipe(page, 4, 30, height / 2);
    // The inbox is visible already, so the next check would pass at once; the pause gives a
    // wrongly triggered step back time to show.
    await page.waitForTimeout(300);
    await expect(inboxHeading(page)).toBeVisible();
    // Ends at 60 % of the width: in a window 400 pixels wide the finger would travel from 4 to
    // 240.
    await touchSwipe(page, 4, width * 0.6, height / 2);
    await expect(homeHeading(page)).toBeVisible();
    await expect(inboxHeading(page)).toHaveCount(0);
    // One step back: the home screen itself, not its exit question.
    await page.waitForTimeout(300);
    // A count of zero is also true before a dialog opens, so this check means something only after
    // the pause above it.
    await expect(page.getByRole('heading', { name: 'Are you sure?' })).toHaveCount(0);
  });
});
