// The working of a figure and the list of all rates with no network, once the installed app has been
// visited: their code loads on demand, from the service worker's store. (In this folder so that the name
// puts it with the installed app's tests, against the production build.)
import { expect, test } from '@playwright/test';

test('with no network a figure opens its working and "All rates" its page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Intraday equity' })).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
      { message: 'the service worker has stored the app', timeout: 15_000 },
    )
    .toBe('activated');
  await context.setOffline(true);
  await page.reload();

  const sheet = page
    .getByRole('tabpanel', { name: 'Intraday equity' })
    .getByRole('table', { name: 'Charges' });
  await sheet.getByRole('button', { name: 'STT total', exact: true }).click();
  const working = page.getByRole('dialog', { name: 'STT total' });
  await expect(working).toContainText('440000.0 × 0.025% = 110.0');
  await working.getByRole('button', { name: 'All rates' }).click();
  await expect(page.getByRole('heading', { name: 'All rates' })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Futures contracts' })).toContainText('ALUMINIUM');
});
