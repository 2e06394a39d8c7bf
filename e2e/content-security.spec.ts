// The built page's Content-Security-Policy: every screen of the app draws and works under it, with not one
// violation reported.
import { expect, test, type Page } from '@playwright/test';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects the violations the page reports, from before its first script; returns the list. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const found: Violation[] = [];
    Object.assign(window, { cspViolations: found });
    document.addEventListener('securitypolicyviolation', (event) =>
      found.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      }),
    );
  });
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: Violation[] }).cspViolations,
    )),
    ...console.map((text) => ({ directive: 'console', blocked: '', sample: text })),
  ];
}

function navItem(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Segments' }).getByRole('button', { name: label });
}

async function visitTabs(page: Page, tabs: string[]) {
  for (const name of tabs) {
    const tab = page.getByRole('tab', { name, exact: true });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }
}

test('the built page carries the policy', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(policy).toBeDefined();
  const directives = new Map(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('img-src')).toEqual(["'self'", 'data:']);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  expect(directives.get('form-action')).toEqual(["'none'"]);
  const scripts = directives.get('script-src') ?? [];
  expect(scripts[0]).toBe("'self'");
  // One hash for each inline script of the page, nothing looser.
  const inline = html.match(/<script\b(?![^>]*\bsrc=)[^>]*>/g) ?? [];
  expect(scripts.slice(1)).toHaveLength(inline.length);
  for (const source of scripts.slice(1)) expect(source).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
  // Styles: the page's own files and, by their hashes, its inline style elements; nothing made at run time.
  const styles = directives.get('style-src') ?? [];
  expect(styles[0]).toBe("'self'");
  expect(styles).not.toContain("'unsafe-inline'");
  const inlineStyles = html.match(/<style\b[^>]*>/g) ?? [];
  expect(styles.slice(1)).toHaveLength(inlineStyles.length);
  for (const source of styles.slice(1)) expect(source).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
  // The policy comes before anything it governs.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
});

test('every screen, list, dialog and message works with no policy violation', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const violations = await recordViolations(page);
  // A browser without a share sheet: "Share" copies the link and says so in a message.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await page.goto('/?platform=android');
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();

  // The equity calculators, the ratio panel, a figure's working and the rate card.
  await visitTabs(page, ['Delivery equity', 'F&O - Futures', 'F&O - Options', 'Intraday equity']);
  await page.getByRole('checkbox', { name: 'Ratio' }).check();
  await expect(page.getByRole('group', { name: 'Ratio' })).toBeVisible();
  await page
    .getByRole('table', { name: 'Charges' })
    .getByRole('button', { name: 'Turnover' })
    .click();
  const working = page.getByRole('dialog', { name: 'Turnover' });
  await expect(working).toBeVisible();
  await working.getByRole('button', { name: 'All rates' }).click();
  await expect(page).toHaveURL(/\/rates$/);
  await page.goBack();
  await page.keyboard.press('Escape');

  // The theme switch, then the other segments.
  await page.getByRole('switch', { name: 'Theme' }).click();
  await navItem(page, 'Currency').click();
  await expect(page.getByRole('heading', { name: 'Currency' })).toBeVisible();
  await visitTabs(page, ['Options', 'Futures']);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('alert')).toHaveText('Link copied to the clipboard');
  await navItem(page, 'Commodities').click();
  await expect(page.getByRole('heading', { name: 'Commodities' })).toBeVisible();
  await visitTabs(page, ['Options', 'Futures']);

  // The contract list, opened on both tabs: a contract chosen, then the list closed without a choice.
  const contracts = page.getByRole('combobox', { name: 'COMMODITY' });
  await contracts.click();
  await page.getByRole('option', { name: 'GOLD', exact: true }).click();
  await expect(contracts).toHaveText('GOLD');
  await visitTabs(page, ['Options']);
  await contracts.click();
  await expect(page.getByRole('option', { name: 'COPPER', exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toBeHidden();
  await visitTabs(page, ['Futures']);

  // The exit question on the home screen, answered "No" (after the interstitial ad, on Android).
  await page.goBack();
  const homeAd = page.getByRole('button', { name: 'Close ad' });
  if (await homeAd.isVisible().catch(() => false)) await homeAd.click();
  const stay = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(stay).toBeVisible();
  await stay.getByRole('button', { name: 'No' }).click();
  await expect(stay).toBeHidden();

  // The inbox, with a message.
  await page.evaluate(() =>
    (window as unknown as { quorviaPush: { deliver(m: unknown): number } }).quorviaPush.deliver({
      title: 'Policy check',
      body: 'A message for the inbox',
    }),
  );
  await page.getByRole('button', { name: 'Notifications' }).click();
  const row = page.getByRole('list', { name: 'Messages' }).getByRole('listitem').first();
  await expect(row).toContainText('Policy check');
  await page.goBack();

  // The advertisement page and its promotions.
  await page.getByRole('button', { name: 'Open A/C' }).click();
  await expect(page.getByRole('tab', { name: 'Tarn Ridge', exact: true })).toBeVisible();
  await visitTabs(page, ['Marlo Teal', 'Quorvia', 'Tarn Ridge']);

  // The exit question (after the interstitial ad, on Android), then the closed screen.
  await page.goBack();
  const ad = page.getByRole('button', { name: 'Close ad' });
  if (await ad.isVisible().catch(() => false)) await ad.click();
  const question = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('The app has closed')).toBeVisible();

  expect(await violations()).toEqual([]);
});
