// The built page's style sheet and its first drawing: the disclaimer is on screen while the sheet is still
// on its way, and the app's own screens are drawn only once it has come, never unstyled.
import { expect, test, type Route } from '@playwright/test';

test('the disclaimer is drawn before the style sheet has come, the home screen only after', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route('**/assets/*.css', (route) => void held.push(route));
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Disclaimer:-' })).toBeVisible();
  await expect.poll(() => held.length, 'the page asks for its style sheet').toBeGreaterThan(0);
  // Drawn: the page has painted its content and goes on drawing frames.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  const framed = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        requestAnimationFrame(() => resolve(true));
        setTimeout(() => resolve(false), 2000);
      }),
  );
  expect(framed, 'frames are drawn while the style sheet is held').toBe(true);
  // The app waits for the sheet: still the disclaimer, nothing of the home screen.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('heading', { name: 'Disclaimer:-' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Intraday equity' })).toHaveCount(0);

  for (const route of held.splice(0)) await route.continue();
  await page.unroute('**/assets/*.css');
  const intraday = page.getByRole('tab', { name: 'Intraday equity' });
  await expect(intraday).toBeVisible({ timeout: 20_000 });
  // Styled from its first drawing: the page's own font and the theme's page colour.
  const looks = await page.evaluate(() => {
    const body = getComputedStyle(document.body);
    return { font: body.fontFamily, background: body.backgroundColor };
  });
  expect(looks.font).toMatch(/^Roboto/);
  expect(looks.background).not.toBe('rgba(0, 0, 0, 0)');
});
