import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

/** The first visit: the app opens and its service worker has stored the whole app. */
async function visitOnce(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Intraday equity' })).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
      {
        message: 'the service worker has stored the app',
        timeout: 15_000,
      },
    )
    .toBe('activated');
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

test('after one visit the app opens with no network and recomputes a typed trade', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await context.setOffline(true);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  const sheet = page
    .getByRole('tabpanel', { name: 'Intraday equity' })
    .getByRole('table', { name: 'Charges' });
  await expect(sheet.getByRole('row', { name: 'Turnover' })).toContainText('840000.0');

  const quantity = page
    .getByRole('tabpanel', { name: 'Intraday equity' })
    .getByRole('textbox', { name: 'Enter Quantity' });
  await quantity.clear();
  await quantity.pressSequentially('100');
  await expect(sheet.getByRole('row', { name: 'Turnover' })).toContainText('210000.0');

  // A fresh start at the first route, still offline, and the pages that load on demand.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Intraday equity' })).toBeVisible();
  await page.getByRole('button', { name: 'Commodities' }).click();
  await expect(page.getByRole('heading', { name: 'Commodities' })).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await expect(page.getByText('Notification', { exact: true })).toBeVisible();
});

test('every file of the build is served by the service worker with no network', async ({
  page,
  context,
}) => {
  const buildDir = process.env.E2E_INSTALLED_BUILD_DIR;
  expect(buildDir, 'set by playwright.config.ts').toBeTruthy();
  const files = filesBelow(buildDir ?? '')
    .map((file) =>
      relative(buildDir ?? '', file)
        .split('\\')
        .join('/'),
    )
    // The worker itself and its runtime are kept by the browser, not in the worker's cache; the .woff
    // fonts are the fallback of browsers that cannot read .woff2, and no browser with service workers is one.
    .filter(
      (file) => file !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(file) && !file.endsWith('.woff'),
    );
  expect(files).toEqual(
    expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/icon-512.png']),
  );
  expect(files.some((file) => file.endsWith('.woff2'))).toBe(true);
  expect(files.some((file) => /\.(png|jpe?g)$/.test(file) && file.startsWith('assets/'))).toBe(
    true,
  );

  await visitOnce(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Intraday equity' })).toBeVisible();
  const failed = await page.evaluate(async (paths) => {
    const results = await Promise.all(
      paths.map(async (path) => {
        try {
          const response = await fetch(`/${path}`);
          return response.ok ? null : `${path}: ${response.status}`;
        } catch (error) {
          return `${path}: ${String(error)}`;
        }
      }),
    );
    return results.filter((result) => result !== null);
  }, files);
  expect(failed).toEqual([]);
});

/** Counts the page's calls of navigator.serviceWorker.register, from before its first script. */
async function countRegistrations(page: Page, native: boolean) {
  await page.addInitScript((asNative) => {
    // The Android and iOS shells provide window.Capacitor before any of the page's scripts run.
    if (asNative)
      Object.assign(window, {
        Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
      });
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    Object.assign(window, { registerCalls: 0 });
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      Object.assign(window, {
        registerCalls: (window as unknown as { registerCalls: number }).registerCalls + 1,
      });
      return register(...args);
    };
  }, native);
  await page.goto('/');
  await page.waitForLoadState('load');
  // The app registers the worker once it is on screen.
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  if (!native)
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then(Boolean)))
      .toBe(true);
  return page.evaluate(() => (window as unknown as { registerCalls: number }).registerCalls);
}

test('a browser registers the service worker once per start', async ({ page }) => {
  expect(await countRegistrations(page, false)).toBe(1);
});

test('inside the phone shells, which carry the app themselves, no service worker is registered', async ({
  page,
}) => {
  expect(await countRegistrations(page, true)).toBe(0);
});
