/*
 * Drives the advertisement page, the exit question and the ad slots through Playwright, the way a
 * user would reach them. A test loads the home screen with start, mostly goes on with openAdsPage,
 * and then works through small locator helpers. The query string given to start chooses the
 * platform and which ad loads fail. Results are read from three places: the visible page, the
 * console lines gathered by debugLog, and the values that the page keeps on its window. Log counts
 * add up over a whole test, so later expectations include the loads of earlier screens.
 */
import { expect, test, type Page } from '@playwright/test';

/** What the browser stand-ins of the app expose on the page's window. */
type AppWindow = Window & {
  /**
   * These fields are optional because the page may not have written them yet; readers use a
   * fallback or optional chaining. Inside page.evaluate the cast to this type is erased, so it
   * adds no check in the browser.
   */
  quorviaOpenedLinks?: string[];
  __quorviaExitStatus?: number;
  quorviaAds?: { attempts: Record<'banner' | 'interstitial' | 'size', number> };
};

/** Collects the debug log (the console) of the page. */
function debugLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Counts lines that contain the text, not occurrences within a line. The text is matched
 * literally, so the brackets, dots and question marks in ad ids and links need no escaping.
 */
const count = (lines: string[], text: string) => lines.filter((line) => line.includes(text)).length;

/** Opens the app as a user does and waits for the home screen. */
async function start(page: Page, query = '') {
  // The query must bring its own question mark: '?platform=ios' gives '/?platform=ios', and the
  // default gives '/'. The path is resolved against the base URL of the Playwright configuration.
  await page.goto(`/${query}`);
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
}

function navItem(page: Page, label: string) {
  // The search is limited to the navigation because a segment name such as "Equities - F&O" is
  // also the heading of the home screen.
  return page.getByRole('navigation', { name: 'Segments' }).getByRole('button', { name: label });
}

/** From the home screen: the commodity calculator's "Open A/C" button. */
async function openAdsPage(page: Page) {
  // Works only while the home screen is showing, since the segment navigation is absent on the
  // advertisement page. The closing heading check keeps callers from acting before the page has
  // changed.
  await navItem(page, 'Commodities').click();
  await page.getByRole('button', { name: 'Open A/C' }).click();
  await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();
}

/**
 * Playwright matches a name as a case-insensitive substring by default; exact asks for the whole
 * name. These helpers return locators, which look the element up again at each use, so a locator
 * obtained before a tab change still finds the current content.
 */
const brokerTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const promotion = (page: Page) => page.getByRole('tabpanel');
const exitQuestion = (page: Page) => page.getByRole('dialog', { name: 'Are you sure?' });
const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

/**
 * Compared character for character and in this order with the paragraphs of the panel, so a
 * changed space here fails the test as surely as a changed word.
 */
const TARN_RIDGE_FEATURES = [
  '✅   Trade with Low Brokerage upto 500 per crore or 0.005%. ',
  '✅   Just 20 rs per lot Brokerage.',
  '✅   Low other charges.',
  '✅   Trade with 20 Times of Intraday limit.',
  '✅   Trade with Dedicated support & services.',
  '✅   Buy & Sell via Phone Call, No Charges.',
  '✅   Instant Limit for your payin and same day payout.',
  '✅   Free Training class & Low paid Technical class.',
  '✅   Ledger balance & Trade confirmation by SMS.',
  '✅   Free Mobile Trading Apps.',
  '✅   Free Real-time News & Market Updates.',
  '✅   Open Your Account in 30 mins, whatsapp your documents to 9012345678',
];

test('"Open A/C" leads to the advertisement page on "Tarn Ridge"', async ({ page }) => {
  await start(page);
  await openAdsPage(page);
  // An array in toHaveText checks the number of tabs and their order as well as their labels, so
  // an added or moved broker fails here.
  await expect(page.getByRole('tab')).toHaveText(['Tarn Ridge', 'Marlo Teal', 'Quorvia']);
  await expect(brokerTab(page, 'Tarn Ridge')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('switch', { name: 'Theme' })).toBeVisible();
  await expect(page.getByText('Theme', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  // The home screen was replaced: its bottom navigation is gone.
  await expect(page.getByRole('navigation', { name: 'Segments' })).toHaveCount(0);

  // The currency calculator's button leads there too.
  await page.getByRole('button', { name: 'Home' }).click();
  await navItem(page, 'Currency').click();
  await page.getByRole('button', { name: 'Open A/C' }).click();
  await expect(brokerTab(page, 'Tarn Ridge')).toHaveAttribute('aria-selected', 'true');
});

test('each tab shows the items of its broker, in order', async ({ page }) => {
  await start(page);
  await openAdsPage(page);
  const panel = promotion(page);

  await expect(
    panel.getByRole('img', { name: 'Tarn Ridge: low-brokerage trading account' }),
  ).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'TRADING A/C FEATURES' })).toHaveCSS(
    'font-weight',
    '700',
  );
  // The feature lines keep their exact text, the three spaces after the check mark and the trailing space.
  const lines = await panel.locator('p').allTextContents();
  // The raw strings are compared because toHaveText normalises white space and would accept a lost
  // space. Reading them does not wait for the page, which is why the heading is awaited first.
  expect(lines).toEqual(TARN_RIDGE_FEATURES);
  await expect(panel.getByRole('button', { name: 'Open Account' })).toBeVisible();
  await expect(
    panel.getByRole('button', { name: 'Share Trading Brokerage Calculator' }),
  ).toBeVisible();
  const pictures = panel.locator('img');
  // Settling the count comes first, because all() does not wait: on a panel still being drawn it
  // could return too few pictures and the loop would check less than intended.
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    // The complete flag is also true for a picture that failed to load, so the natural width is
    // needed too: it is 0 for a broken picture.
    expect(
      await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
  }

  await brokerTab(page, 'Marlo Teal').click();
  await expect(brokerTab(page, 'Marlo Teal')).toHaveAttribute('aria-selected', 'true');
  // Waits until the previous broker's content has gone. Without this, the unretried paragraph
  // reading further down could pick up lines of the old panel.
  await expect(panel.getByText('TRADING A/C FEATURES')).toHaveCount(0);
  await expect(
    panel.getByRole('button', { name: 'Video: 10 reasons to trade with Marlo Teal' }),
  ).toBeVisible();
  // Here exact is required: "Video: 10 reasons to trade with Marlo Teal" contains the same words
  // apart from case, so a loose match would find two buttons and Playwright would refuse to
  // choose.
  await expect(
    panel.getByRole('button', { name: '10 Reasons To Trade with Marlo Teal', exact: true }),
  ).toHaveCSS('font-size', '24px');
  expect(await panel.locator('p').allTextContents()).toEqual([
    '✅   Trade in all Segments with Single Margin',
    '✅   Pay 0.01% or ₹20 per Order Whichever is Less Brokerage',
    '✅   ₹0 on Equity Delivery',
    'View margin & brokerage details - Click Here',
  ]);
  await expect(panel.getByRole('button', { name: 'Click Here' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Open Account' })).toBeVisible();
  const videoPicture = panel.locator('img').first();
  await expect(videoPicture).toHaveCSS('height', '150px');

  await brokerTab(page, 'Quorvia').click();
  await expect(
    panel.getByRole('button', { name: 'Video: opening a Quorvia account online' }),
  ).toBeVisible();
  await expect(
    panel.getByRole('button', { name: 'Opening a Quorvia account online', exact: true }),
  ).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Open Account' })).toBeVisible();
  // The Quorvia promotion consists of buttons without feature lines, so a paragraph left over from
  // another tab would show up here.
  await expect(panel.locator('p')).toHaveCount(0);
});

test('the buttons open their links; the chat link that no app can open is only logged', async ({
  page,
  context,
}) => {
  const log = debugLog(page);
  // A phone without the chat app; a plain browser opens the chat's web form instead.
  await start(page, '?platform=android');
  await openAdsPage(page);
  // Reads the list afresh at each call. The fallback makes "nothing opened yet" an empty array,
  // whether or not the page has created the list.
  const opened = () => page.evaluate(() => (window as AppWindow).quorviaOpenedLinks ?? []);

  await promotion(page).getByRole('button', { name: 'Open Account' }).click();
  await expect
    .poll(() =>
      count(log, 'Could not launch whatsapp://send?phone=919012345678&text=%F0%9F%93%88%20Hi...!!'),
    )
    .toBe(1);
  // This check has meaning only after the log message has arrived: by then the launch has been
  // tried and refused, so an empty list shows that the refused link was not recorded as opened.
  expect(await opened()).toEqual([]);
  await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();

  // The wait for the new page is set up before the click and awaited after it. Starting it after
  // the click could miss the event and run into the timeout.
  const store = context.waitForEvent('page');
  await promotion(page).getByRole('button', { name: 'Share Trading Brokerage Calculator' }).click();
  await store;
  expect(await opened()).toEqual([
    'https://play.google.com/store/apps/details?id=com.quorvia.brokeragecalculator',
  ]);

  await brokerTab(page, 'Marlo Teal').click();
  await promotion(page).getByRole('button', { name: 'Click Here' }).click();
  await promotion(page)
    .getByRole('button', { name: '10 Reasons To Trade with Marlo Teal', exact: true })
    .click();
  await promotion(page).getByRole('button', { name: 'Open Account' }).click();
  await brokerTab(page, 'Quorvia').click();
  await promotion(page)
    .getByRole('button', { name: 'Video: opening a Quorvia account online' })
    .click();
  await promotion(page).getByRole('button', { name: 'Open Account' }).click();
  // Six is the calculator link from before plus the five clicks since: Click Here, the 10 Reasons
  // button, Open Account for Marlo Teal, then the video and Open Account for Quorvia. The refused
  // chat link does not count. The comparison below skips the first entry, which has been checked
  // already.
  await expect.poll(async () => (await opened()).length).toBe(6);
  expect((await opened()).slice(1)).toEqual([
    'https://marloteal.example.com/pricing',
    'https://videos.example.com/marloteal-10-reasons',
    'https://marloteal.example.com/open-account?ref=TARNRIDGE',
    'https://videos.example.com/quorvia-account-online',
    'https://quorvia.example.com/open-account?ref=TARNRIDGE',
  ]);
});

test('on iOS the chat link takes the short-link form', async ({ page }) => {
  const log = debugLog(page);
  await start(page, '?platform=ios');
  await openAdsPage(page);
  await promotion(page).getByRole('button', { name: 'Open Account' }).click();
  // The same button and the same number as on Android, but the number now stands in the path
  // instead of a phone parameter. Only the attempted address is checked, through the message about
  // the failed launch.
  await expect
    .poll(() =>
      count(log, 'Could not launch whatsapp://wa.me/919012345678/?text=%F0%9F%93%88%20Hi...!!'),
    )
    .toBe(1);
});

test('the home button shows a new home screen on "Equities - F&O"', async ({ page }) => {
  await start(page);
  await openAdsPage(page);
  // Leaves the first tab and the Commodities segment behind on purpose: the home screen must come
  // back on its own first segment, not on the one the user came from.
  await brokerTab(page, 'Quorvia').click();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  await expect(navItem(page, 'Equities - F&O')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Advertisement' })).toHaveCount(0);
  // The new home screen asks for a banner of its own.
  await expect(
    page.getByTestId('banner-strip').getByRole('button', { name: /^Test ad: banner/ }),
  ).toHaveCount(1);
});

test('back on the advertisement page asks the exit question; "No" keeps the page, "Yes" ends the app', async ({
  page,
}) => {
  await start(page);
  await openAdsPage(page);
  // A tab other than the default is chosen so that the check after "No" can tell a page that was
  // kept from one that was built anew, which would open on "Tarn Ridge".
  await brokerTab(page, 'Marlo Teal').click();

  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
  // Without the Android identity there is no interstitial.
  await expect(testInterstitial(page)).toHaveCount(0);
  await exitQuestion(page).getByRole('button', { name: 'No' }).click();
  await expect(exitQuestion(page)).toBeHidden();
  await expect(brokerTab(page, 'Marlo Teal')).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await exitQuestion(page).getByRole('button', { name: 'Yes' }).click();
  // The status is undefined until the app ends, so the poll passes only once 0 has really been
  // written; a missing value does not count as 0.
  await expect.poll(() => page.evaluate(() => (window as AppWindow).__quorviaExitStatus)).toBe(0);
});

test('with the Android identity, back shows the test interstitial, then the question; "No" loads a new one', async ({
  page,
}) => {
  const log = debugLog(page);
  await start(page, '?platform=android');
  await openAdsPage(page);
  // The home screen loaded one, the advertisement page its own.
  await expect
    .poll(() => count(log, 'InterstitialAd(ca-app-pub-3940256099942544/1033173712) loaded.'))
    .toBe(2);

  // Both loads must be logged before going back. If the page's own ad were still loading, there
  // might be none to show and the ad check would fail by chance.
  await page.goBack();
  const ad = testInterstitial(page);
  await expect(ad).toBeVisible();
  await expect(ad.getByText('Test ad', { exact: true })).toBeVisible();
  // The question is up behind the ad.
  await expect(exitQuestion(page)).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await exitQuestion(page).getByRole('button', { name: 'No' }).click();
  await expect(exitQuestion(page)).toBeHidden();
  // Two loads came before, so the third can only follow the answer "No". Waiting for it also makes
  // sure that an ad is ready for the next back press.
  await expect
    .poll(() => count(log, 'InterstitialAd(ca-app-pub-3940256099942544/1033173712) loaded.'))
    .toBe(3);

  // The second back press shows the new ad.
  await page.goBack();
  await expect(testInterstitial(page)).toBeVisible();
  // Escape must close the ad alone. The question behind it has to survive the same key press,
  // which the last check confirms.
  await page.keyboard.press('Escape');
  await expect(testInterstitial(page)).toHaveCount(0);
  await expect(exitQuestion(page)).toBeVisible();
});

test('with the Android identity and failing loads, the page tries four times and back asks at once', async ({
  page,
}) => {
  const log = debugLog(page);
  await start(page, '?platform=android&adfail=interstitial');
  // The home screen's series: four attempts.
  await expect.poll(() => count(log, 'InterstitialAd failed to load')).toBe(4);
  await openAdsPage(page);
  await expect.poll(() => count(log, 'InterstitialAd failed to load')).toBe(8);
  // The counter on the window is kept apart from the log, so the two together show that each
  // attempt led to one logged failure: 8 and 8 here, 9 and 9 at the end.
  expect(await page.evaluate(() => (window as AppWindow).quorviaAds?.attempts.interstitial)).toBe(
    8,
  );

  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
  await expect(testInterstitial(page)).toHaveCount(0);
  await exitQuestion(page).getByRole('button', { name: 'No' }).click();
  // After four failures in a row, "No" makes a single attempt.
  await expect.poll(() => count(log, 'InterstitialAd failed to load')).toBe(9);
  expect(await page.evaluate(() => (window as AppWindow).quorviaAds?.attempts.interstitial)).toBe(
    9,
  );
});

test('the banner strip shows the test banner as wide as the screen, on green', async ({ page }) => {
  const log = debugLog(page);
  await start(page);
  const strip = page.getByTestId('banner-strip');
  const banner = strip.getByRole('button', { name: /^Test ad: banner/ });
  await expect(banner).toBeVisible();
  const width = await page.evaluate(() => Math.trunc(window.innerWidth));
  // The name must carry the screen width and a height from 50 to 90: "5\d" covers 50 to 59,
  // "[6-8]\d" covers 60 to 89, and 90 stands alone. On a screen 412 wide, "Test ad: banner 412 ×
  // 64" would pass. The backslashes are doubled because the pattern is built from a string.
  await expect(banner).toHaveAccessibleName(
    new RegExp(`^Test ad: banner ${width} × (5\\d|[6-8]\\d|90)$`),
  );
  const box = await banner.boundingBox();
  expect(Math.round(box!.width)).toBe(width);
  expect(count(log, 'BannerAd(ca-app-pub-3940256099942544/9214589741) loaded.')).toBe(1);
  // Each '..' step goes to the parent element, so the colour is read two levels above the banner
  // button. An extra wrapper in the markup would shift this check to another element.
  await expect(banner.locator('..').locator('..')).toHaveCSS(
    'background-color',
    'rgb(76, 175, 80)',
  );

  // Rebuilding the home screen (another segment, another theme) asks for no second banner.
  await navItem(page, 'Currency').click();
  await page.getByRole('switch', { name: 'Theme' }).click();
  await navItem(page, 'Equities - F&O').click();
  await expect(strip.getByRole('button', { name: /^Test ad: banner/ })).toHaveCount(1);
  expect(await page.evaluate(() => (window as AppWindow).quorviaAds?.attempts.banner)).toBe(1);
});

// Each pair holds the value for the adfail parameter and the start of the message it must cause.
// The banner message stops after the error code, so the rest of that line may change freely.
for (const [failure, message] of [
  ['banner', 'BannerAd(ca-app-pub-3940256099942544/9214589741) failed to load: AdError(code: 3'],
  ['size', 'Unable to get height of anchored banner.'],
] as const) {
  test(`a banner ${failure === 'size' ? 'without a size' : 'that fails to load'} leaves the strip empty and is logged`, async ({
    page,
  }) => {
    const log = debugLog(page);
    await start(page, `?adfail=${failure}`);
    await expect.poll(() => count(log, message)).toBe(1);
    const strip = page.getByTestId('banner-strip');
    // The strip itself stays on the page when there is no banner; just its content is missing.
    // Waiting for the logged failure first means the emptiness is the outcome and not a load still
    // under way.
    await expect(strip).toBeVisible();
    await expect(strip.locator('*')).toHaveCount(0);
  });
}

test('the theme switch of the advertisement page switches the theme and is remembered', async ({
  page,
}) => {
  await start(page);
  await openAdsPage(page);
  const toggle = page.getByRole('switch', { name: 'Theme' });
  // A fresh browser context has no stored choice, so this also fixes the default: the switch is on
  // and the theme is dark.
  await expect(toggle).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('switch', { name: 'Theme' })).not.toBeChecked();

  // The reload discards everything held in memory, so a light theme afterwards must come from
  // storage. Up to this point the choice could have been carried over by the running app alone.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await openAdsPage(page);
  await expect(page.getByRole('switch', { name: 'Theme' })).not.toBeChecked();
  await page.getByRole('switch', { name: 'Theme' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('a sideways swipe over the promotion page changes the tab', async ({ page }) => {
  await start(page);
  await openAdsPage(page);
  const panel = promotion(page);
  const box = (await panel.boundingBox())!;
  // The gesture is placed at half the height of the panel and is sent as two bare pointer events,
  // with no moves between them. Both carry the same pointer id, which marks them as one finger,
  // and the end lies 5 pixels lower, like a hand that is not quite steady.
  const y = box.y + box.height / 2;
  const swipe = async (fromX: number, toX: number) => {
    await panel.dispatchEvent('pointerdown', {
      pointerType: 'touch',
      pointerId: 7,
      clientX: fromX,
      clientY: y,
    });
    await panel.dispatchEvent('pointerup', {
      pointerType: 'touch',
      pointerId: 7,
      clientX: toX,
      clientY: y + 5,
    });
  };

  // From 80% to 20% of the width is a leftward movement over 60% of the panel and goes to the next
  // tab; the reverse goes back. The last swipe of the test covers 5%, for example 20 pixels on a
  // panel 400 wide, and must change nothing.
  await swipe(box.x + box.width * 0.8, box.x + box.width * 0.2);
  await expect(brokerTab(page, 'Marlo Teal')).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByRole('button', { name: 'Click Here' })).toBeVisible();
  await swipe(box.x + box.width * 0.8, box.x + box.width * 0.2);
  await expect(brokerTab(page, 'Quorvia')).toHaveAttribute('aria-selected', 'true');
  await swipe(box.x + box.width * 0.2, box.x + box.width * 0.8);
  await swipe(box.x + box.width * 0.2, box.x + box.width * 0.8);
  await expect(brokerTab(page, 'Tarn Ridge')).toHaveAttribute('aria-selected', 'true');
  // A short movement is no swipe.
  await swipe(box.x + box.width * 0.5, box.x + box.width * 0.45);
  await expect(brokerTab(page, 'Tarn Ridge')).toHaveAttribute('aria-selected', 'true');
});
