// A part of the app that cannot be fetched (no network on a first visit, or a version replaced on the
// server during the visit) shows a message and "Try again" in its place; the rest of the app stays, with
// what was typed in it, and the part comes back once it can be fetched.
import { expect, test, type Page, type Route } from '@playwright/test';

const UNAVAILABLE = 'This part of the app could not be loaded.';

/** Makes every fetch of the files matching `pattern` fail, as with no network; returns the way back. */
async function cutOff(page: Page, pattern: RegExp) {
  const refuse = (route: Route) => route.abort('internetdisconnected');
  await page.route(pattern, refuse);
  return () => page.unroute(pattern, refuse);
}

function navItem(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Segments' }).getByRole('button', { name: label });
}

function exitStatus(page: Page) {
  return page.evaluate(
    () => (window as unknown as { __quorviaExitStatus?: number }).__quorviaExitStatus,
  );
}

/** Opens the app and waits until the background loading has tried every part (some of them cut off). */
async function startCutOff(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator('html')).toHaveAttribute('data-parts-loaded', 'partly', {
    timeout: 20_000,
  });
}

function buyPriceField(page: Page) {
  return page
    .getByRole('tabpanel', { name: 'Intraday equity' })
    .getByRole('textbox', { name: 'Enter Buy Price' });
}

test('a segment page that cannot be fetched says so, and comes back on "Try again" once it can be', async ({
  page,
}) => {
  const restore = await cutOff(page, /\/src\/forms\/currency\.tsx/);
  await startCutOff(page);
  await navItem(page, 'Currency').click();
  const alert = page.getByRole('alert').filter({ hasText: UNAVAILABLE });
  await expect(alert).toBeVisible();
  // Still cut off: it says so again.
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(alert).toBeVisible();

  await restore();
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Currency' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Futures', exact: true })).toBeVisible();
  await expect(alert).toHaveCount(0);
  expect(await exitStatus(page)).toBeUndefined();
});

test('a ratio panel that cannot be fetched says so in its place; the typed prices and the sheet stay', async ({
  page,
}) => {
  const restore = await cutOff(page, /\/src\/widgets\/ratiopanel\.tsx/);
  await startCutOff(page);
  await buyPriceField(page).fill('1234.5');
  await page.getByRole('checkbox', { name: 'Ratio' }).check();
  const alert = page.getByRole('alert').filter({ hasText: UNAVAILABLE });
  await expect(alert).toBeVisible();
  await expect(buyPriceField(page)).toHaveValue('1234.5');
  await expect(page.getByRole('table', { name: 'Charges' })).toBeVisible();

  await restore();
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('group', { name: 'Ratio' })).toBeVisible();
  await expect(alert).toHaveCount(0);
  await expect(buyPriceField(page)).toHaveValue('1234.5');
  expect(await exitStatus(page)).toBeUndefined();
});

test('a notification page that cannot be fetched says so; back returns to the home screen as it was', async ({
  page,
}) => {
  const restore = await cutOff(page, /\/src\/forms\/message_list\.tsx/);
  await startCutOff(page);
  await buyPriceField(page).fill('99');
  await page.getByRole('button', { name: 'Notifications' }).click();
  const alert = page.getByRole('alert').filter({ hasText: UNAVAILABLE });
  await expect(alert).toBeVisible();
  await page.goBack();
  await expect(buyPriceField(page)).toHaveValue('99');

  await restore();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('No messages received')).toBeVisible();
  await page.goBack();
  await expect(buyPriceField(page)).toHaveValue('99');
  expect(await exitStatus(page)).toBeUndefined();
});

test('when the platform services cannot be fetched, the splash screen gives way to "Try again"', async ({
  page,
}) => {
  const restore = await cutOff(page, /\/src\/platform\/web\.ts/);
  await page.goto('/');
  const alert = page.getByRole('alert').filter({ hasText: UNAVAILABLE });
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Loading Please Wait')).toHaveCount(0);
  await restore();
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
});
