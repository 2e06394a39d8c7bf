import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { storedKeys } from './robustness-helpers';

/**
 * `foreground` is the default in `deliver`. `opened` brings up the inbox at once, while `launch`
 * shows its effect at the next load of the page.
 */
type Kind = 'foreground' | 'opened' | 'launch' | 'background';

/** What the browser build puts on the page for people and tests (see src/platform/*.web.ts). */
interface StandInWindow {
  quorviaPush?: { deliver(message: unknown, kind?: Kind): number; topics: string[] };
  quorviaNotifications?: {
    shown: { id: number; title: string | null; body: string | null; channelId: string }[];
  };
  quorviaOpenedLinks?: string[];
  /**
   * Stays undefined unless the `onerror` handler in the markup test gets to run as script.
   */
  injected?: number;
}

/** Opens the app as a user does and waits for the home screen. */
async function start(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
}

/** Delivers a push message through the browser's push source; returns how many listeners got it. */
function deliver(page: Page, message: Record<string, unknown>, kind: Kind = 'foreground') {
  // The fallback of -1 keeps a page with no push source apart from one whose source has 0
  // listeners. Tests that ignore the result notice neither case until a row is missing.
  return page.evaluate(
    ([m, k]) => (window as unknown as StandInWindow).quorviaPush?.deliver(m, k) ?? -1,
    [message, kind] as const,
  );
}

async function openInbox(page: Page) {
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  // Role names match as substrings by default, so `exact` keeps a longer heading that contains
  // this word from passing.
  await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
}

function rows(page: Page) {
  return page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
}

test('foreground messages are listed newest first, and notified on Android', async ({ page }) => {
  await start(page, '/?platform=android');
  for (const n of [1, 2, 3]) {
    // Each delivery is awaited before the next one, so the order of arrival is fixed and the
    // newest-first check below has a definite answer.
    expect(
      await deliver(page, { title: `Market update ${n}`, body: `Nifty moved ${n}%#campaign ${n}` }),
    ).toBe(1);
  }
  await openInbox(page);
  await expect(rows(page)).toHaveCount(3);
  // A row shows the body only up to the `#`: "Nifty moved 3%#campaign 3" becomes "Nifty moved 3%".
  // The anchors make the match fail if the tail leaks into the row.
  await expect(rows(page).nth(0)).toHaveText(/^Market update 3\s*Nifty moved 3%$/);
  await expect(rows(page).nth(1)).toHaveText(/^Market update 2\s*Nifty moved 2%$/);
  await expect(rows(page).nth(2)).toHaveText(/^Market update 1\s*Nifty moved 1%$/);
  const shown = await page.evaluate(
    () => (window as unknown as StandInWindow).quorviaNotifications?.shown ?? [],
  );
  // Unlike the rows, the notifications carry the whole body, tail included, and stand in order of
  // delivery.
  expect(shown.map((s) => [s.title, s.body, s.channelId])).toEqual([
    ['Market update 1', 'Nifty moved 1%#campaign 1', 'high_importance_channel'],
    ['Market update 2', 'Nifty moved 2%#campaign 2', 'high_importance_channel'],
    ['Market update 3', 'Nifty moved 3%#campaign 3', 'high_importance_channel'],
  ]);
  // Android replaces a notification when another is posted under the same id, so three messages
  // need three ids.
  expect(new Set(shown.map((s) => s.id)).size).toBe(3);
  // The whole list is compared, so an extra topic or a second subscription to the same one fails
  // as well.
  await expect(
    page.evaluate(() => (window as unknown as StandInWindow).quorviaPush?.topics),
  ).resolves.toEqual(['all_main']);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
});

test('with no messages the inbox says so; no notification off Android; data-only messages are not kept', async ({
  page,
}) => {
  await start(page);
  // The 1 shows that a listener did take the message, so the empty inbox below comes from the app
  // leaving it out and not from a lost delivery.
  expect(await deliver(page, { data: { refresh: 'yes' } })).toBe(1);
  await openInbox(page);
  await expect(page.getByText('No messages received')).toBeVisible();
  const heading = page.getByRole('heading', { name: 'Notification', exact: true });
  await expect(heading).toHaveCSS('font-size', '18px');
  await page.goBack();
  expect(await deliver(page, { title: 'Plain browser', body: 'no notification here' })).toBe(1);
  // If the record were absent this would give undefined and fail, so a 0 also proves that the
  // record exists and is empty.
  await expect(
    page.evaluate(() => (window as unknown as StandInWindow).quorviaNotifications?.shown.length),
  ).resolves.toBe(0);
});

test('rows without a title or a body show "N/A", and texts stay plain text', async ({ page }) => {
  await start(page);
  // The texts are nested under `notification` here and stand at the top level in the next-but-one
  // message, so both shapes are covered. Newest first means this one ends up as row 2.
  await deliver(page, { notification: { body: 'Only a body' } });
  await deliver(page, { notification: { title: 'Only a title' } });
  await deliver(page, { title: '<img src=x onerror="window.injected=1">', body: '<b>bold?</b>' });
  await openInbox(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toHaveText(
    /^<img src=x onerror="window.injected=1">\s*<b>bold\?<\/b>$/,
  );
  await expect(rows(page).nth(1)).toHaveText(/^Only a title\s*N\/A$/);
  await expect(rows(page).nth(2)).toHaveText(/^N\/A\s*Only a body$/);
  // The row text alone could not prove this: the check makes sure that the markup created no
  // elements inside `main`.
  await expect(page.locator('main img, main b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as StandInWindow).injected)).toBeUndefined();
});

test('tapping a link row opens its link in a new tab; other rows open nothing', async ({
  page,
  context,
}) => {
  // Set on the context rather than the page, so that it also answers requests from the new tab and
  // the test needs no network.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Offer</title>' }),
  );
  await start(page);
  await deliver(page, { title: 'Offer', body: 'https://example.com/offer?x=1#Tap the link' });
  // This body starts with a URL too, yet with "Link" after the `#` it stays a plain row, whereas
  // "Tap the link" above gives a button.
  await deliver(page, { title: 'No link here', body: 'https://example.com/plain#Link' });
  await openInbox(page);
  await expect(rows(page).nth(0)).toHaveText(/^No link here\s*https:\/\/example.com\/plain$/);
  await expect(rows(page).nth(0).getByRole('button')).toHaveCount(0);
  // Should this tap open something after all, the exact list of opened links at the end would hold
  // two entries.
  await rows(page).nth(0).click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the tab's
  // event.
  const popup = context.waitForEvent('page');
  await rows(page).nth(1).getByRole('button', { name: /Offer/ }).click();
  await expect((await popup).waitForURL('https://example.com/offer?x=1')).resolves.toBeUndefined();
  await expect(
    page.evaluate(() => (window as unknown as StandInWindow).quorviaOpenedLinks),
  ).resolves.toEqual(['https://example.com/offer?x=1']);
});

test('a javascript: link opens nothing and is logged as "Could not launch"', async ({
  page,
  context,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs++;
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page would
    // hang until it is answered.
    void dialog.dismiss();
  });
  let popups = 0;
  // The test's own page exists before this listener is attached, so the count starts at 0 and
  // rises just for new tabs.
  context.on('page', () => popups++);
  await start(page);
  await deliver(page, { title: 'Prize', body: 'javascript:alert(document.domain)#claim link' });
  await openInbox(page);
  await rows(page).first().getByRole('button', { name: /Prize/ }).click();
  // The log line shows that the app has dealt with the tap. Checking the zero counts before it
  // would pass even if something were about to open.
  await expect
    .poll(() => lines.some((l) => l.includes('Could not launch javascript:alert(document.domain)')))
    .toBe(true);
  expect(dialogs).toBe(0);
  expect(popups).toBe(0);
  await expect(
    page.evaluate(() => (window as unknown as StandInWindow).quorviaOpenedLinks),
  ).resolves.toEqual([]);
});

test('the inbox survives a reload', async ({ page }) => {
  await start(page);
  await deliver(page, { title: 'Kept', body: 'across restarts' });
  await openInbox(page);
  await expect(rows(page)).toHaveCount(1);
  // A full page load drops everything held in memory, so "Kept" can reappear only from storage.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  await deliver(page, { title: 'Second run', body: 'after the reload' });
  await openInbox(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toHaveText(/^Second run/);
  await expect(rows(page).nth(1)).toHaveText(/^Kept\s*across restarts$/);
});

test('an opened notification is stored and opens the inbox', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await start(page);
  expect(
    await deliver(page, { title: 'Tapped', body: 'from the tray', messageId: 'tray-1' }, 'opened'),
  ).toBe(1);
  // No tap on the bell comes before this: the opened message itself must lead to the inbox.
  await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
  await expect(rows(page).first()).toHaveText(/^Tapped\s*from the tray$/);
  expect(
    lines.some((l) => l.includes('opened from its notification') && l.includes('tray-1')),
  ).toBe(true);
});

test('the notification that launched the app is stored and shown at the top of the inbox', async ({
  page,
}) => {
  await start(page);
  await deliver(page, { title: 'Earlier', body: 'already here' });
  // Already in the inbox: on disk before the app is started again (a write still under way when the page
  // goes is not).
  await expect.poll(() => storedKeys(page)).toEqual(['1']);
  // Delivered to the running page but meant for the next start, which is why the reload follows
  // directly.
  await deliver(page, { title: 'Launched', body: 'started the app' }, 'launch');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toHaveText(/^Launched\s*started the app$/);
  // Back leads to the home screen, and the launch message is not taken twice.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  await openInbox(page);
  await expect(rows(page)).toHaveCount(2);
});

test('the inbox, with plain and link rows, has no accessibility violations', async ({ page }) => {
  await start(page);
  await deliver(page, { title: 'Offer', body: 'https://example.com/offer#Tap the link' });
  await deliver(page, { title: 'Update', body: 'Nifty closed higher' });
  await openInbox(page);
  // Waits for both kinds of row, since the scan below looks at the page once and does not retry.
  await expect(rows(page)).toHaveCount(2);
  const results = await new AxeBuilder({ page }).analyze();
  // Reduces each violation to its rule and help text, so a failure prints a readable list.
  expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
});

test.describe('messages are the app’s, whatever screen is shown', () => {
  test('on the advertisement page a message is stored, and a tapped one opens the inbox over it', async ({
    page,
  }) => {
    await start(page);
    await page
      .getByRole('navigation', { name: 'Segments' })
      .getByRole('button', { name: 'Commodities' })
      .click();
    await page.getByRole('button', { name: 'Open A/C' }).click();
    await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();
    expect(await deliver(page, { title: 'On the ads page', body: 'kept' })).toBe(1);
    await expect.poll(() => storedKeys(page)).toEqual(['1']);
    expect(await deliver(page, { title: 'Tapped on the ads page', body: 'opens' }, 'opened')).toBe(
      1,
    );
    await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
    await expect(rows(page)).toHaveText([
      /^Tapped on the ads page\s*opens$/,
      /^On the ads page\s*kept$/,
    ]);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();
  });

  test('on "/rates" opened by its address, messages are stored, and a tapped one opens the inbox', async ({
    page,
  }) => {
    await page.goto('/rates');
    await expect(page.getByRole('heading', { name: /rates/i }).first()).toBeVisible();
    expect(await deliver(page, { title: 'On the rates page', body: 'kept' })).toBe(1);
    expect(await deliver(page, { title: 'Tapped on rates', body: 'opens' }, 'opened')).toBe(1);
    await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
    await expect(rows(page)).toHaveText([
      /^Tapped on rates\s*opens$/,
      /^On the rates page\s*kept$/,
    ]);
    expect(await storedKeys(page)).toEqual(['1', '2']);
  });

  test('with the inbox open, a message is stored once and listed at the next opening', async ({
    page,
  }) => {
    await start(page);
    await openInbox(page);
    expect(await deliver(page, { title: 'While reading', body: 'kept' })).toBe(1);
    await expect.poll(() => storedKeys(page)).toEqual(['1']);
    await page.goBack();
    await openInbox(page);
    await expect(rows(page)).toHaveText([/^While reading\s*kept$/]);
  });
});

/** The short status message of the inbox: shown, and heard by a screen reader (an alert). */
async function expectStatus(page: Page, text: string) {
  await expect(page.getByRole('region', { name: 'Notifications' }).getByText(text)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(text);
}

for (const [kind, link] of [
  ['javascript:', 'javascript:alert(document.domain)'],
  ['data:', 'data:text/html,<b>x</b>'],
  ['intent:', 'intent://scan/'],
  ['file:', 'file:///etc/passwd'],
  ['blob:', 'blob:https://example.com/1'],
  ['relative', '/offer'],
  ['without a scheme', 'example.com/offer'],
  ['with a user and password', 'https://user:secret@example.com/offer'],
  ['with a trusted name before the host', 'https://www.mybank.example@evil.example/link'],
] as const) {
  test(`a link ${kind} is not opened, and the user is told so`, async ({ page, context }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    let popups = 0;
    context.on('page', () => popups++);
    await start(page);
    await deliver(page, { title: 'Offer', body: `${link}#Tap the link` });
    await openInbox(page);
    await rows(page).first().getByRole('button', { name: /Offer/ }).click();
    await expectStatus(page, 'This link cannot be opened.');
    await expect.poll(() => lines.some((l) => l.includes(`Could not launch ${link}`))).toBe(true);
    expect(popups).toBe(0);
    await expect(
      page.evaluate(() => (window as unknown as StandInWindow).quorviaOpenedLinks),
    ).resolves.toEqual([]);
  });
}

test('a link the store had to shorten is not opened, and the user is told so', async ({
  page,
  context,
}) => {
  let popups = 0;
  context.on('page', () => popups++);
  await start(page);
  // Over 64 KB: the store keeps the record shortened, its body cut before the "#".
  const link = `https://example.com/link/${'a'.repeat(70_000)}`;
  await deliver(page, { title: 'Huge offer', body: `${link}#Tap the link` });
  await openInbox(page);
  await rows(page)
    .first()
    .getByRole('button', { name: /Huge offer/ })
    .click();
  await expectStatus(page, 'This link was shortened when it was stored and cannot be opened.');
  expect(popups).toBe(0);
  await expect(
    page.evaluate(() => (window as unknown as StandInWindow).quorviaOpenedLinks),
  ).resolves.toEqual([]);
});

test('a long message shows its start in the row, and the row opens the whole of it', async ({
  page,
}) => {
  await start(page);
  const lines = Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of the market report`);
  // A direction override would reorder what follows it; it is shown without.
  await deliver(page, { title: 'Report', body: `\u202e${lines.join('\n')}` });
  await deliver(page, { title: 'Short', body: 'Nifty closes higher' });
  await openInbox(page);
  const row = rows(page).nth(1);
  await expect(row).toContainText('Line 7 of the market report…');
  await expect(row).not.toContainText('Line 8 ');
  await expect(rows(page).nth(0).getByRole('button')).toHaveCount(0);
  await row.getByRole('button', { name: /Read the whole message/ }).click();
  await expect(page.getByRole('heading', { name: 'Report' })).toBeVisible();
  const body = page.getByText('Line 40 of the market report');
  await body.scrollIntoViewIfNeeded();
  await expect(body).toBeInViewport();
  const text = await page.getByRole('main').innerText();
  for (const line of lines) expect(text).toContain(line);
  expect(text).not.toContain('\u202e');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
});

test('a long link message opens its link from the row, and its whole text from the button under it', async ({
  page,
  context,
}) => {
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Offer</title>' }),
  );
  await start(page);
  const long = `https://example.com/offer?${'q=1&'.repeat(200)}`;
  await deliver(page, { title: 'Offer', body: `${long}#link` });
  await openInbox(page);
  const row = rows(page).first();
  await row.getByRole('button', { name: 'Read the whole message' }).click();
  await expect(page.getByRole('main')).toContainText(`${long}#link`);
  await page.goBack();
  const popup = context.waitForEvent('page');
  await rows(page).first().getByRole('button', { name: /Offer/ }).click();
  await expect((await popup).waitForURL(/^https:\/\/example\.com\/offer/)).resolves.toBeUndefined();
});
