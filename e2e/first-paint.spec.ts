/*
 * Looks at the page while its scripts are switched off or held back, and then at how its tab bar
 * answers the keyboard. The first test loads with JavaScript disabled, so what it finds comes from
 * the served HTML and CSS alone. The second lets the app run once, switches the theme, and reloads
 * with the script requests left hanging, so the frame can be examined for as long as needed. The
 * two background colours, read from the main element, tell the dark and light themes apart.
 */
import { expect, test } from '@playwright/test';

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the page already shows the disclaimer and the loading line, in the dark theme', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Disclaimer:-' })).toBeVisible();
    await expect(page.getByText(/^This Brokerage Calculator Application is intend/)).toBeVisible();
    await expect(page.getByText('Loading Please Wait', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading Please Wait' })).toBeVisible();
    // The option stops the page's own scripts only; Playwright's evaluate still runs and can read
    // the computed style.
    const background = await page
      .locator('main')
      .evaluate((main) => getComputedStyle(main).backgroundColor);
    expect(background).toBe('rgb(33, 33, 33)');
  });
});

test('the next start draws its first frame in the theme last shown', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('switch', { name: 'Theme' }).click();
  // Waits for the switch to take effect first, as a reload straight after the click could
  // interrupt it.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  // The first frame of the next start, before the scripts take over: held back until it is read.
  await page.route('**/assets/**/*.js', (route) => new Promise(() => void route));
  await page.route('**/src/**', (route) => new Promise(() => void route));
  // The held script requests never finish, so waiting for the load event would time out; "commit"
  // returns once the new document starts to arrive.
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Disclaimer:-' })).toBeVisible();
  const background = await page
    .locator('main')
    .evaluate((main) => getComputedStyle(main).backgroundColor);
  expect(background).toBe('rgb(229, 229, 229)');
});

test('the tab bar is one tab stop, and the arrow keys move between its tabs', async ({ page }) => {
  await page.goto('/');
  const intraday = page.getByRole('tab', { name: 'Intraday equity' });
  await expect(intraday).toBeVisible({ timeout: 20_000 });
  await intraday.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Delivery equity' })).toBeFocused();
  await page.keyboard.press('End');
  const options = page.getByRole('tab', { name: 'F&O - Options' });
  await expect(options).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(options).toHaveAttribute('aria-selected', 'true');
  await expect(options).toBeInViewport();
  // One tab at a time has tabindex 0, and it has moved from the first tab to the chosen one, so
  // Tab enters the bar there.
  await expect(intraday).toHaveAttribute('tabindex', '-1');
  await expect(options).toHaveAttribute('tabindex', '0');
});
