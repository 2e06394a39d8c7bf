import { expect, test } from '@playwright/test';
import { deliver, startApp, storedRecords, watchConsole, openInbox, inboxRows } from './robustness-helpers';
test('debug', async ({ page }) => {
  const { lines } = watchConsole(page);
  await startApp(page, '/');
  await deliver(page, { notification: { body: 'Only a body' } });
  await deliver(page, { notification: { title: 'Only a title' } });
  await deliver(page, { title: 'third', body: 'x' });
  await openInbox(page);
  await page.waitForTimeout(1500);
  console.log(await inboxRows(page).allTextContents());
  console.log((await storedRecords(page)).map((r) => JSON.stringify((r.value as {notification: unknown}).notification)));
  console.log(lines.filter((l) => /Stored|DEBUG/.test(l)).map((l) => l.slice(0, 120)).join('\n'));
  expect(1).toBe(1);
});
