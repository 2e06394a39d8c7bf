/*
 * Checks the web app manifest twice: by its content, and by what Chromium makes of it. The first
 * test follows the link in the page to the manifest and from there to every icon, resolving each
 * address against the document that names it. The second waits for the service worker and then
 * asks the browser, over the DevTools protocol, for its own list of manifest and installability
 * errors.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with an eight-byte signature whose second to fourth bytes spell "PNG". The sizes
  // are read only after this check, since other data would yield meaningless numbers.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // After the signature come the header chunk's length and type, four bytes each, so the width
  // starts at byte 16 and the height at 20, both big-endian. The result has the form of the
  // manifest's "sizes", such as "192x192".
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function fetchOk(request: APIRequestContext, url: string) {
  const response = await request.get(url);
  expect(response.status(), url).toBe(200);
  return response;
}

test('the served web app manifest names the app and shows it standalone, turning with the device, with icons that exist', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? '', page.url());
  const response = await fetchOk(request, manifestUrl.href);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as Record<string, unknown>;

  expect(manifest).toMatchObject({
    name: 'Quorvia Calculator',
    short_name: 'Quorvia Calculator',
    display: 'standalone',
    lang: 'en-US',
  });
  // No lock: the installed app follows the device into the landscape and desktop layouts.
  expect([undefined, 'any']).toContain(manifest.orientation);
  const scope = new URL(String(manifest.scope), manifestUrl);
  const start = new URL(String(manifest.start_url), manifestUrl);
  expect(start.origin).toBe(new URL(page.url()).origin);
  expect(start.pathname.startsWith(scope.pathname)).toBe(true);
  expect(manifest.theme_color).toBe(
    await page.locator('meta[name="theme-color"]').getAttribute('content'),
  );
  // Six hex digits are required: "#fff" or a colour name would fail.
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);

  const icons = manifest.icons as ManifestIcon[];
  for (const icon of icons) {
    const iconResponse = await fetchOk(request, new URL(icon.src, manifestUrl).href);
    expect(iconResponse.headers()['content-type'], icon.src).toContain(icon.type);
    // Only PNG icons have the header that pngSize reads; icons of other types are checked for
    // status and content type alone.
    if (icon.type === 'image/png')
      expect(pngSize(await iconResponse.body()), icon.src).toBe(icon.sizes);
  }
  const pngIcons = icons.filter((icon) => icon.type === 'image/png');
  // An icon without a purpose counts as "any". One marked "any maskable" is split into two words
  // and satisfies both this check and the maskable one below.
  const anyPurpose = pngIcons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes('any'));
  expect(anyPurpose.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(pngIcons.some((icon) => icon.purpose?.split(' ').includes('maskable'))).toBe(true);
});

test('Chromium reads the manifest without errors and finds the app installable', async ({
  page,
}) => {
  await page.goto('/');
  // Until a worker is active the optional chain gives undefined, and a worker may still be
  // "activating", so the state is polled rather than read once.
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
      {
        message: 'the service worker is active',
        timeout: 15_000,
      },
    )
    .toBe('activated');
  const cdp = await page.context().newCDPSession(page);
  const appManifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
  expect(appManifest.url).toMatch(/\/manifest\.webmanifest$/);
  expect(appManifest.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Test browser contexts are private windows, where Chromium never offers installation; every other
  // reason would be the app's.
  const reasons = installabilityErrors
    .map((error) => error.errorId)
    .filter((id) => id !== 'in-incognito');
  // Comparing with an empty list, not a count, makes a failure print the remaining reasons.
  expect(reasons).toEqual([]);
});
