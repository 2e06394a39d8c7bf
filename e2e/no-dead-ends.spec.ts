// In a desktop browser, the buttons that hand over to the phone's services still do something the user
// can see: "Share" copies its text where there is no share sheet, and "Open Account" opens the chat in its
// web form.
import { expect, test, type Page } from '@playwright/test';
import { DESKTOP, openSegment, start, windowOptions } from './a11y-helpers';

// At the top level of the file this applies to all the tests below.
test.use(windowOptions(DESKTOP));

const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.quorvia.brokeragecalculator';

/** A browser without a share sheet, as most desktop browsers are. */
async function withoutShareSheet(page: Page) {
  // Init scripts run before the page's own scripts at each load, so this has to be called before
  // `start`.
  await page.addInitScript(() => {
    // `share` is inherited from the prototype; an own property with the value undefined hides it.
    // `'share' in navigator` would still be true, so what counts is the value.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
}

test('without a share sheet, "Share" copies the text and link and says so', async ({
  page,
  context,
}) => {
  // Writing is for the app's copy, reading for the test's look at the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await withoutShareSheet(page);
  await start(page);
  await openSegment(page, 'Currency');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('alert')).toHaveText('Link copied to the clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Quorvia Brokerage Calculator ${STORE_LINK}`,
  );
  // The message goes by itself.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 8000 });
});

test('when the clipboard refuses too, "Share" says that it could not share', async ({ page }) => {
  await withoutShareSheet(page);
  await page.addInitScript(() => {
    // Replaces the whole clipboard object with one that can only refuse, using the error name
    // browsers give for a denied permission.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await start(page);
  await openSegment(page, 'Currency');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('alert')).toHaveText('Could not share or copy the link');
  // The failure must reach the console as well as the user; more than one such line is accepted.
  expect(lines.filter((line) => line.startsWith('Sharing failed:')).length).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { name: 'Currency' })).toBeVisible();
});

test('a share sheet that is there is used, with no message', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, like a share the user completed.
      value: () => Promise.resolve(),
    });
  });
  await start(page);
  await openSegment(page, 'Currency');
  await page.getByRole('button', { name: 'Share' }).click();
  // An absence cannot be waited for: the count of 0 would pass immediately, so a late message gets
  // 300 ms to appear first.
  await page.waitForTimeout(300);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('"Open Account" on Tarn Ridge opens the chat in its web form in a new tab', async ({
  page,
  context,
}) => {
  // Kept percent-encoded because `tab.url()` returns the address in that form and the comparison
  // is exact.
  const chat = 'https://wa.me/919012345678/?text=%F0%9F%93%88%20Hi...!!';
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Chat</title>' }),
  );
  await start(page);
  await openSegment(page, 'Commodities');
  await page.getByRole('button', { name: 'Open A/C' }).click();
  await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();
  // Listening starts before the tap, so the new tab's event cannot slip by.
  const opened = context.waitForEvent('page');
  await page.getByRole('tabpanel').getByRole('button', { name: 'Open Account' }).click();
  const tab = await opened;
  // A new tab may still be on its blank page when the event fires, so its address is read after
  // loading.
  await tab.waitForLoadState();
  expect(tab.url()).toBe(chat);
  expect(
    await page.evaluate(() => (window as { quorviaOpenedLinks?: string[] }).quorviaOpenedLinks),
  ).toEqual([chat]);
  // The app stays where it was.
  await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();
});
