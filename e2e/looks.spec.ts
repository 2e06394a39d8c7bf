// What a user sees of the app's finish, read from the screen: the splash screen's type at its sizes and
// whole in a small window, the "DP Charges" heading readable in both themes, the promotion pictures whole
// at every width, the key rows showing that the sheet goes on under them, the working panel's heading
// wrapping as a sentence, and the equity tab bar showing that a fourth tab lies beyond its edge.
import { expect, test, type Page } from '@playwright/test';
import { openTab, sheet } from './calc-helpers';
import { contrast, drawnContrast, type Rgb } from './drawn-colours';
import { atRest, startIn } from './screen-walk';

function windowOf(width: number, height: number, dpr = 2, mobile = true) {
  return {
    viewport: { width, height },
    screen: { width, height },
    deviceScaleFactor: dpr,
    isMobile: mobile,
    hasTouch: mobile,
  };
}

function fontSize(page: Page, text: string): Promise<number> {
  return page
    .getByText(text, { exact: true })
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

test.describe('the splash screen', () => {
  /** Opens the page with the app's own code held back, so that it stays on the splash screen. */
  async function splash(page: Page): Promise<void> {
    await page.route(/\/src\/main\.tsx$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText('Disclaimer:-')).toBeVisible();
  }

  for (const [width, height] of [
    [392, 851],
    [360, 640],
  ] as const) {
    test.describe(`on a phone held upright, ${width} × ${height}`, () => {
      test.use(windowOf(width, height, 3));
      test('the heading and the disclaimer follow the width, the loading line is 13 px', async ({
        page,
      }) => {
        await splash(page);
        expect(await fontSize(page, 'Disclaimer:-')).toBeCloseTo((25 * width) / 1080, 2);
        expect(await fontSize(page, 'Loading Please Wait')).toBe(13);
        const disclaimer = page.getByText(/^This Brokerage Calculator Application/);
        expect(
          await disclaimer.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
        ).toBeCloseTo((20 * width) / 1080, 2);
      });
    });
  }

  test.describe('in a window zoomed to 200%, 196 × 425', () => {
    test.use(windowOf(196, 425, 5.5));
    test('the spinner and the loading line stay in the window, the heading can be read', async ({
      page,
    }) => {
      await splash(page);
      expect(await fontSize(page, 'Loading Please Wait')).toBe(13);
      await expect(page.getByRole('progressbar', { name: 'Loading Please Wait' })).toBeInViewport({
        ratio: 1,
      });
      await expect(page.getByText('Loading Please Wait')).toBeInViewport({ ratio: 1 });
      // The disclaimer scrolls in its band, from its heading on.
      await expect(page.getByText('Disclaimer:-')).toBeInViewport({ ratio: 1 });
    });
  });
});

test.describe('the "DP Charges" heading', () => {
  test.use(windowOf(392, 851, 2.75));
  for (const theme of ['dark', 'light'] as const) {
    test(`reads at 4.5:1 or more in the ${theme} theme, in amber`, async ({ page }) => {
      await startIn(page, theme === 'dark');
      await page.getByRole('tab', { name: 'Delivery equity', exact: true }).click();
      const heading = page.getByText('DP Charges', { exact: true });
      await expect(heading).toBeVisible();
      await atRest(page);
      const range = await heading.evaluate((element) => {
        const r = document.createRange();
        r.selectNodeContents(element);
        const box = r.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      });
      const drawn = await drawnContrast(page, range);
      expect(drawn.ratio).toBeGreaterThanOrEqual(4.5);
      // Amber: red well above green, green well above blue.
      const [r, g, b] = drawn.part as Rgb;
      expect(r - g).toBeGreaterThan(25);
      expect(g - b).toBeGreaterThan(60);
    });
  }
});

test.describe('the promotion pictures', () => {
  for (const [width, height, mobile] of [
    [196, 425, true],
    [320, 640, true],
    [360, 640, true],
    [392, 851, true],
    [640, 400, false],
    [1280, 800, false],
    [1920, 1080, false],
  ] as const) {
    test.describe(`${width} × ${height}`, () => {
      test.use(windowOf(width, height, 2, mobile));
      test('each is shown whole, in its proportions, 150 high where the width allows', async ({
        page,
      }) => {
        await openTab(page, 'Commodities', 'Futures');
        await page.getByRole('button', { name: 'Open A/C' }).click();
        for (const [broker, name] of [
          ['Marlo Teal', 'Video: 10 reasons to trade with Marlo Teal'],
          ['Quorvia', 'Video: opening a Quorvia account online'],
        ] as const) {
          await page.getByRole('tab', { name: broker, exact: true }).click();
          const picture = page.getByRole('button', { name }).locator('img');
          await expect(picture).toBeVisible();
          await expect
            .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete))
            .toBe(true);
          await atRest(page);
          const shown = await picture.evaluate((img: HTMLImageElement) => {
            const box = img.getBoundingClientRect();
            const button = img.parentElement!.getBoundingClientRect();
            return {
              ...{ x: box.x, width: box.width, height: box.height },
              natural: img.naturalWidth / img.naturalHeight,
              fit: getComputedStyle(img).objectFit,
              // The button (the picture's frame, which cuts what lies outside it) holds it whole.
              framed:
                box.left >= button.left - 0.5 &&
                box.right <= button.right + 0.5 &&
                box.top >= button.top - 0.5 &&
                box.bottom <= button.bottom + 0.5,
            };
          });
          expect(shown.natural).toBeCloseTo(780 / 300, 2);
          // Drawn in the picture's own proportions, so that nothing of it is cut away.
          expect(shown.width / shown.height).toBeCloseTo(shown.natural, 1);
          expect(['fill', 'contain', 'cover']).toContain(shown.fit);
          expect(shown.framed).toBe(true);
          expect(shown.x).toBeGreaterThanOrEqual(0);
          expect(shown.x + shown.width).toBeLessThanOrEqual(width);
          if (width >= 392) expect(shown.height).toBeCloseTo(150, 0);
          else expect(shown.height).toBeLessThanOrEqual(150);
        }
      });
    });
  }
});

/** The box of the key rows' top edge, and of the strip just above it, as drawn. */
async function keyRowsEdge(page: Page) {
  return sheet(page).evaluate((table) => {
    const band = table.querySelector(':scope > tbody:last-of-type')!.getBoundingClientRect();
    return {
      edge: { x: band.x + 2, y: band.y, width: band.width - 4, height: 1 },
      above: { x: band.x + 2, y: band.y - 4, width: band.width - 4, height: 3 },
    };
  });
}

/** The strongest contrast drawn in a strip against the colour drawn most around it. */
async function strongestIn(
  page: Page,
  strip: { x: number; y: number; width: number; height: number },
) {
  return (await drawnContrast(page, strip, { around: 2 })).ratio;
}

test.describe('the key rows', () => {
  for (const [width, height] of [
    [640, 400],
    [844, 390],
    [320, 640],
  ] as const) {
    test.describe(`${width} × ${height}, rows lying under them`, () => {
      test.use(windowOf(width, height, 2, width !== 640));
      test('draw an edge, and nothing of those rows shows above it', async ({ page }) => {
        await openTab(page, 'Equities - F&O', 'Intraday equity');
        // Scrolled so that a row lies halfway under them.
        const panel = page.getByRole('tabpanel');
        for (let y = 0; y < 200; y += 3) {
          await panel.evaluate((element, top) => (element.scrollTop = top), y);
          const cut = await sheet(page).evaluate((table) => {
            const band = table
              .querySelector(':scope > tbody:last-of-type')!
              .getBoundingClientRect();
            return [...table.querySelectorAll(':scope > tbody:first-of-type th')].some((th) => {
              const r = th.getBoundingClientRect();
              return r.top < band.top - 1 && r.bottom > band.top + 4;
            });
          });
          if (cut) break;
        }
        await atRest(page);
        const { edge, above } = await keyRowsEdge(page);
        expect(await strongestIn(page, edge)).toBeGreaterThan(1.5);
        expect(await strongestIn(page, above)).toBeLessThan(1.3);
      });
    });
  }

  test.describe('1280 × 800, the sheet in view whole', () => {
    test.use(windowOf(1280, 800, 1, false));
    test('draw no edge', async ({ page }) => {
      await openTab(page, 'Equities - F&O', 'Intraday equity');
      await atRest(page);
      const { edge } = await keyRowsEdge(page);
      expect(await strongestIn(page, edge)).toBeLessThan(1.1);
    });
  });
});

test.describe("the working panel's heading at 196 × 425", () => {
  test.use(windowOf(196, 425, 5.5));
  test('wraps its line under the title as a sentence', async ({ page }) => {
    await openTab(page, 'Equities - F&O', 'Intraday equity');
    await sheet(page).getByRole('button', { name: 'Turnover' }).click();
    const panel = page.getByRole('dialog', { name: 'Turnover' });
    const where = panel.getByText('Intraday equity · NSE', { exact: true });
    await expect(where).toBeVisible();
    await atRest(page);
    // Each line holds several words: no more lines than the words need at this width.
    const lines = await where.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBeLessThanOrEqual(2);
    // The close button stays beside the title, the figure goes under them.
    const [title, close, figure] = await Promise.all([
      panel.getByRole('heading', { name: 'Turnover' }).boundingBox(),
      panel.getByRole('button', { name: 'Close' }).boundingBox(),
      panel.getByText('840000.0', { exact: true }).boundingBox(),
    ]);
    expect(close!.y).toBeLessThan(title!.y + title!.height);
    expect(close!.x).toBeGreaterThan(title!.x);
    expect(figure!.y).toBeGreaterThan(close!.y + close!.height - 1);
  });
});

test.describe('the equity tab bar', () => {
  for (const [width, height] of [
    [392, 851],
    [360, 640],
  ] as const) {
    test.describe(`${width} × ${height}`, () => {
      test.use(windowOf(width, height, 3));
      test('shows the start of the fourth tab at its edge', async ({ page }) => {
        await startIn(page, true);
        await atRest(page);
        const fourth = page.getByRole('tab', { name: 'F&O - Options', exact: true });
        const label = await fourth.evaluate((tab) => {
          const range = document.createRange();
          range.selectNodeContents(tab);
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right };
        });
        expect(label.left).toBeLessThanOrEqual(width - 8);
        expect(label.right).toBeGreaterThan(width);
        // ... drawn there, on the bar, where a user sees it.
        const shown = await drawnContrast(page, {
          x: label.left,
          y: (await fourth.boundingBox())!.y + 12,
          width: width - 2 - label.left,
          height: 20,
        });
        expect(contrast(shown.part, shown.backdrop)).toBeGreaterThan(2);
      });
    });
  }
});
