/*
 * Reloads the app at varying delays after a burst of 300 pushes and prints how many stored keys
 * remain.
 */
import { expect, test } from '@playwright/test';
import { deliver, startApp, storedKeys, watchConsole, waitForStores, type PushWindow } from './robustness-helpers';
for (const [run, delay] of [[1, 0], [2, 0], [3, 5], [4, 10]]) test(`burst reload ${run}`, async ({ page }) => {
  const { lines } = watchConsole(page);
  await startApp(page, '/');
  await deliver(page, { title: 'first', body: 'x' });
  await waitForStores(page, lines, 1);
  // The callback returns nothing, so whatever `deliver` leaves pending is not awaited before the
  // reload.
  await page.evaluate(() => {
    const push = (window as unknown as PushWindow).quorviaPush;
    for (let i = 1; i <= 300; i++) push?.deliver({ title: `Burst ${i}`, body: 'quick' }, 'foreground');
  });
  // With delay 0 the reload follows at once.
  if (delay) await page.waitForTimeout(delay);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Segments' })).toBeVisible();
  console.log(delay, (await storedKeys(page)).length);
});
