// The installed web app's update: version A is open, version B is published on the same origin. B installs
// and waits; the app says "A new version is ready", and "Reload" brings B in, with everything stored kept.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** A static server of one build folder at a time, on a free port of this machine. */
async function serveInTurn(first: string) {
  let root = first;
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    publish(next: string) {
      root = next;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The build's entry script, as its page names it: tells one version from the other. */
function entryOf(buildDir: string): string {
  const match = /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(buildDir, 'index.html'), 'utf8'),
  );
  if (!match?.[1]) throw new Error(`No entry script in ${buildDir}`);
  return match[1];
}

/** The entry script of the page on screen; null while it is being replaced. */
function runningEntry(page: Page) {
  return page
    .evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'))
    .catch(() => null);
}

test('a newly published version says it is ready, and "Reload" brings it in with the inbox and theme kept', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const versionA = process.env.E2E_INSTALLED_BUILD_DIR ?? '';
  const versionB = process.env.E2E_NEXT_BUILD_DIR ?? '';
  expect(entryOf(versionA)).not.toBe(entryOf(versionB));
  const server = await serveInTurn(versionA);
  try {
    await page.goto(server.url);
    await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
    // The worker is registered once the first screen is drawn, then fetches every file of the build.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state,
          ),
        { timeout: 20_000 },
      )
      .toBe('activated');
    // Something stored: a message in the inbox and the light theme.
    await page.evaluate(() =>
      (window as unknown as { quorviaPush: { deliver(m: unknown): number } }).quorviaPush.deliver({
        title: 'Kept across the update',
        body: 'Stored by version A',
      }),
    );
    await page.getByRole('switch', { name: 'Theme' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    const status = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(status).toHaveCount(0);

    server.publish(versionB);
    // A reload still gets version A from its worker; the browser finds B and installs it beside A.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
    expect(await runningEntry(page)).toBe(entryOf(versionA));
    await expect(status).toBeVisible({ timeout: 15_000 });

    await status.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => runningEntry(page), { timeout: 15_000 }).toBe(entryOf(versionB));
    await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
    await expect(status).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('Kept across the update')).toBeVisible();
  } finally {
    await server.close();
  }
});

/** Opens version A, lets its worker take hold, publishes B and reloads: B waits and the app asks. */
async function promptOnVersionA(
  page: Page,
  server: Awaited<ReturnType<typeof serveInTurn>>,
  versionB: string,
) {
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
      { timeout: 20_000 },
    )
    .toBe('activated');
  server.publish(versionB);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  const status = page.getByRole('status').filter({ hasText: 'A new version is ready' });
  await expect(status).toBeVisible({ timeout: 15_000 });
  return status;
}

/** True when the two boxes share some area. */
function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('the update prompt lies over no control, "Later" and Escape put it off until the next start', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const versionA = process.env.E2E_INSTALLED_BUILD_DIR ?? '';
  const versionB = process.env.E2E_NEXT_BUILD_DIR ?? '';
  const server = await serveInTurn(versionA);
  try {
    const status = await promptOnVersionA(page, server, versionB);
    const bar = await status.boundingBox();
    const strip = await page.getByTestId('banner-strip').boundingBox();
    const navigation = page.getByRole('navigation').first();
    const nav = await navigation.boundingBox();
    expect(bar && strip && nav).toBeTruthy();
    expect(overlap(bar!, strip!)).toBe(false);
    expect(overlap(bar!, nav!)).toBe(false);
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(strip!.y + 0.5);
    // The segment buttons answer while the prompt is shown.
    for (const segment of ['Currency', 'Commodities', 'Equities - F&O']) {
      await navigation.getByRole('button', { name: segment }).click();
      await expect(page.getByRole('heading', { name: segment })).toBeVisible();
    }
    await expect(status).toBeVisible();

    await status.getByRole('button', { name: 'Later' }).click();
    await expect(status).toHaveCount(0);
    // Not again in this run: not after the inbox, nor at the next hourly look.
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
    await expect(status).toHaveCount(0);

    // The next start asks again, and Escape puts it off too.
    await page.reload();
    await expect(status).toBeVisible({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await expect(status).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  } finally {
    await server.close();
  }
});

test('"Reload" in one tab reloads that tab only: another keeps its typed figures and its version', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const versionA = process.env.E2E_INSTALLED_BUILD_DIR ?? '';
  const versionB = process.env.E2E_NEXT_BUILD_DIR ?? '';
  const server = await serveInTurn(versionA);
  try {
    const first = await context.newPage();
    const firstStatus = await promptOnVersionA(first, server, versionB);
    const second = await context.newPage();
    await second.goto(server.url);
    await expect(second.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
    expect(await runningEntry(second)).toBe(entryOf(versionA));
    const secondStatus = second.getByRole('status').filter({ hasText: 'A new version is ready' });
    await expect(secondStatus).toBeVisible({ timeout: 15_000 });
    const buy = second.getByRole('textbox', { name: 'Enter Buy Price', exact: true }).first();
    const quantity = second.getByRole('textbox', { name: 'Enter Quantity', exact: true }).first();
    await buy.fill('222');
    await quantity.fill('333');
    let reloads = 0;
    second.on('load', () => reloads++);

    await firstStatus.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => runningEntry(first), { timeout: 15_000 }).toBe(entryOf(versionB));
    // Give the other tab every chance to follow, then find it as it was.
    await second.waitForTimeout(2000);
    expect(reloads).toBe(0);
    await expect(buy).toHaveValue('222');
    await expect(quantity).toHaveValue('333');
    expect(await runningEntry(second)).toBe(entryOf(versionA));
    await expect(secondStatus).toBeVisible();
    // Its own "Reload" brings the new version in.
    await secondStatus.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => runningEntry(second), { timeout: 15_000 }).toBe(entryOf(versionB));
  } finally {
    await server.close();
  }
});
