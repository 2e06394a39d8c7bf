// The app in every window a user brings: phones upright and turned, tablets both ways, desktops, a small
// phone, and the browser zoomed to 200% (half the CSS width at twice the pixel ratio). On each, as a user
// would see it: the sheet where it must be and not under the banner or the navigation, nothing running
// off the side, no figure cut, and text of a readable size; on a phone held upright, the design's sizes.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openTab, sheet, type Segment } from './calc-helpers';

interface WindowCase {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
  readonly mobile: boolean;
  /** A phone held upright: every size is the design's, scaled with the width (and gaps with the height). */
  readonly phone?: boolean;
  /** The whole sheet, "Net P&L" included, is on screen at once, without scrolling. */
  readonly wholeSheet?: boolean;
  /** The window at 100% that this one is a 200% zoom of. */
  readonly zoomOf?: { readonly width: number; readonly height: number; readonly dpr: number };
  /** The segment navigation: along the bottom, or a rail on the left. */
  readonly navigation: 'bottom' | 'rail';
}

/** What a window is: a phone held upright (design sizes), or one on which the whole sheet must show. */
type Kind = 'phone' | 'whole sheet' | 'scrolls';

// prettier-ignore
const windowTable: readonly (readonly [string, number, number, number, boolean, 'bottom' | 'rail', Kind])[] = [
  // name,                          width, height, pixel ratio, mobile, navigation, kind
  ['phone upright 392 × 851',         392,  851, 2.75, true,  'bottom', 'phone'],
  ['phone upright 360 × 640',         360,  640, 3,    true,  'bottom', 'phone'],
  ['phone upright 430 × 932',         430,  932, 3,    true,  'bottom', 'phone'],
  ['phone landscape 844 × 390',       844,  390, 3,    true,  'rail',   'scrolls'],
  ['phone landscape 740 × 360',       740,  360, 3,    true,  'rail',   'scrolls'],
  ['tablet upright 768 × 1024',       768, 1024, 2,    true,  'bottom', 'whole sheet'],
  ['tablet landscape 1024 × 768',    1024,  768, 2,    true,  'rail',   'whole sheet'],
  ['desktop 1280 × 800',             1280,  800, 1,    false, 'rail',   'whole sheet'],
  ['desktop 1920 × 1080',            1920, 1080, 1,    false, 'rail',   'whole sheet'],
  ['small phone 320 × 640',           320,  640, 2,    true,  'bottom', 'scrolls'],
  ['200% zoom of a 392 × 851 phone',  196,  425, 5.5,  true,  'bottom', 'scrolls'],
  ['200% zoom of a 1280 × 800 desktop', 640, 400, 2,   false, 'rail',   'scrolls'],
];

/** The zoomed windows and the window at 100% that each is a 200% zoom of. */
const zoomedFrom: Record<string, { width: number; height: number; dpr: number }> = {
  '200% zoom of a 392 × 851 phone': { width: 392, height: 851, dpr: 2.75 },
  '200% zoom of a 1280 × 800 desktop': { width: 1280, height: 800, dpr: 1 },
};

const windows: readonly WindowCase[] = windowTable.map(
  ([name, width, height, dpr, mobile, navigation, kind]) => ({
    name,
    width,
    height,
    dpr,
    mobile,
    navigation,
    phone: kind === 'phone',
    wholeSheet: kind === 'whole sheet',
    zoomOf: zoomedFrom[name],
  }),
);

interface Calculator {
  readonly segment: Segment;
  readonly tab: string;
  readonly ratio?: boolean;
}

const calculators: readonly Calculator[] = [
  { segment: 'Equities - F&O', tab: 'Intraday equity' },
  { segment: 'Equities - F&O', tab: 'Intraday equity', ratio: true },
  { segment: 'Equities - F&O', tab: 'Delivery equity' },
  { segment: 'Equities - F&O', tab: 'Delivery equity', ratio: true },
  { segment: 'Equities - F&O', tab: 'F&O - Futures' },
  { segment: 'Equities - F&O', tab: 'F&O - Options' },
  { segment: 'Equities - F&O', tab: 'F&O - Options', ratio: true },
  { segment: 'Commodities', tab: 'Futures' },
  { segment: 'Commodities', tab: 'Options' },
  { segment: 'Currency', tab: 'Futures' },
  { segment: 'Currency', tab: 'Options' },
];

/** Off a phone held upright no text is smaller or larger than this, in CSS pixels. */
const MIN_TEXT = 12;
const MAX_TEXT = 32;

function contextOptions(win: { width: number; height: number; dpr: number }, mobile: boolean) {
  return {
    viewport: { width: win.width, height: win.height },
    screen: { width: win.width, height: win.height },
    deviceScaleFactor: win.dpr,
    isMobile: mobile,
    hasTouch: mobile,
  };
}

async function openCalculator(page: Page, calculator: Calculator): Promise<void> {
  await openTab(page, calculator.segment, calculator.tab);
  if (calculator.ratio) {
    await page.getByRole('checkbox', { name: 'Ratio' }).check();
    await expect(page.getByRole('slider', { name: 'SELL(-)' })).toBeVisible();
  }
  // The page slides in when it opens; measure where it comes to rest.
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

/** How far the page and the tab body reach beyond their sides, in CSS pixels (0: nothing runs off). */
function sidewaysOverflow(page: Page): Promise<{ page: number; body: number }> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const panel = document.querySelector('[role="tabpanel"]');
    return {
      page: root.scrollWidth - root.clientWidth,
      body: panel ? panel.scrollWidth - panel.clientWidth : 0,
    };
  });
}

/** How far the page as a whole reaches below the window (0: only its scrolling body scrolls). */
function downwardOverflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.documentElement;
    return root.scrollHeight - root.clientHeight;
  });
}

/**
 * The texts drawn in the page with the size at which they are drawn (the font size times any scaling on
 * the way, as the floating label of a filled field has). The banner's content is the ad network's own.
 */
function drawnTextSizes(page: Page): Promise<{ text: string; size: number }[]> {
  return page.evaluate(() => {
    const found: { text: string; size: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.closest('[data-testid="banner-strip"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // Nothing drawn, or read by screen readers only (in a one-pixel clipped box).
      if (drawn.width <= 1 || drawn.height <= 1 || box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || element.closest('[hidden]')) continue;
      const layoutHeight = (element as HTMLElement).offsetHeight;
      const drawnHeight = box.height;
      const scale = layoutHeight > 0 ? drawnHeight / layoutHeight : 1;
      found.push({ text, size: Math.round(parseFloat(style.fontSize) * scale * 100) / 100 });
    }
    return found;
  });
}

async function expectTextSizesInRange(page: Page): Promise<void> {
  const sizes = await drawnTextSizes(page);
  expect(sizes.length).toBeGreaterThan(0);
  expect(sizes.filter(({ size }) => size < MIN_TEXT - 0.01 || size > MAX_TEXT + 0.01)).toEqual([]);
}

/** Texts that do not fit their box and are cut (an ellipsis, or a field scrolled inside). */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.getClientRects().length === 0) continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        cut.push(element instanceof HTMLInputElement ? element.value : (element.textContent ?? ''));
      }
    }
    return cut;
  }, selector);
}

/**
 * Whether each named part of the sheet is on screen and the topmost thing where it is drawn: not under
 * the banner, the navigation or a bar.
 */
function uncovered(page: Page, labels: readonly string[]): Promise<Record<string, boolean>> {
  return page.evaluate((labels) => {
    const table = document.querySelector('table[aria-label="Charges"]');
    const shown: Record<string, boolean> = {};
    for (const row of table?.querySelectorAll('tbody tr') ?? []) {
      const label = row.querySelector('th')?.textContent?.trim() ?? '';
      if (!labels.includes(label)) continue;
      shown[label] = [...row.children].every((cell) => {
        const box = cell.getBoundingClientRect();
        if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth)
          return false;
        const range = document.createRange();
        range.selectNodeContents(cell);
        const text = range.getBoundingClientRect();
        const hit = document.elementFromPoint(
          text.left + text.width / 2,
          text.top + text.height / 2,
        );
        return hit !== null && cell.contains(hit);
      });
    }
    return shown;
  }, labels);
}

/**
 * Whether the figures a trader reads first stay in view in this window: everywhere off a phone held
 * upright but in a window narrower than any phone (a phone's page zoomed in), where they would cover the
 * fields.
 */
function keyFiguresPinned(win: WindowCase): boolean {
  return !win.phone && win.width >= 320;
}

/**
 * Where the key rows lie over a field or its caption, as drawn: each overlap of the part of the key rows
 * that is on screen with a field's box or its caption's. Empty when they cover nothing.
 */
function keyRowsOverFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const band = document.querySelector('table[aria-label="Charges"] > tbody:last-of-type');
    const panel = document.querySelector('[role="tabpanel"]');
    if (!band || !panel) return ['no key rows'];
    const view = panel.getBoundingClientRect();
    const b = band.getBoundingClientRect();
    const shown = {
      left: b.left,
      right: b.right,
      top: Math.max(b.top, view.top),
      bottom: Math.min(b.bottom, view.bottom),
    };
    const found: string[] = [];
    if (shown.bottom <= shown.top) return found;
    for (const input of panel.querySelectorAll(
      'input:not([type="radio"], [type="checkbox"], [type="range"])',
    )) {
      const field = input.closest('[data-outlined-field]') ?? input;
      const caption = document.getElementById(input.getAttribute('aria-describedby') ?? '');
      for (const part of [field, caption]) {
        if (!part) continue;
        const r = part.getBoundingClientRect();
        const across = Math.min(r.right, shown.right) - Math.max(r.left, shown.left);
        const down = Math.min(r.bottom, shown.bottom) - Math.max(r.top, shown.top);
        if (across > 0.5 && down > 0.5)
          found.push(part.textContent?.trim() || (input as HTMLInputElement).value);
      }
    }
    return found;
  });
}

/**
 * Whether the key rows fit under the fields in the view as it opens: the room between the sheet's top
 * and the bottom of the view is at least their height. Where it is not, they give way to the fields.
 */
function keyRowsFitBelowFields(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const table = document.querySelector('table[aria-label="Charges"]');
    const band = table?.querySelector(':scope > tbody:last-of-type');
    const panel = document.querySelector('[role="tabpanel"]');
    if (!table || !band || !panel) return false;
    const room = panel.getBoundingClientRect().bottom - table.getBoundingClientRect().top;
    return room >= band.getBoundingClientRect().height;
  });
}

/** How far the sheet reaches beyond the side of its place, in CSS pixels. */
function sheetOverflow(page: Page): Promise<number> {
  return page
    .locator('[data-pane="sheet"]')
    .evaluate((pane) => pane.scrollWidth - pane.clientWidth);
}

/** The three figures a trader reads first. */
const KEY_FIGURES = ['Total tax and charges', 'Points to breakeven', 'Net P&L'] as const;

/**
 * The figures that do not show whole: a figure whose text runs past its cell (cut, elided or under the
 * next cell), or whose drawn text stands less than a space (of its own type) from that of its neighbour
 * in the row, so that the two read as one number.
 */
function figuresNotWhole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const measure = document.createElement('canvas').getContext('2d')!;
    const spaceIn = (cell: Element) => {
      measure.font = getComputedStyle(cell).font;
      return measure.measureText(' ').width;
    };
    const table = document.querySelector('table[aria-label="Charges"]');
    for (const row of table?.querySelectorAll('tbody tr') ?? []) {
      const label = row.querySelector('th')?.textContent?.trim() ?? '';
      const boxes = [...row.querySelectorAll('td')].map((cell) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        const text = range.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        const name = `${label}: ${cell.textContent ?? ''}`;
        if (cell.scrollWidth > cell.clientWidth + 0.5) faults.push(`${name} runs past its cell`);
        if (text.left < box.left - 0.5 || text.right > box.right + 0.5)
          faults.push(`${name} is outside its cell`);
        if (
          getComputedStyle(cell).textOverflow === 'ellipsis' &&
          cell.scrollWidth > cell.clientWidth
        )
          faults.push(`${name} is elided`);
        return { name, text, space: spaceIn(cell) };
      });
      for (let i = 1; i < boxes.length; i++) {
        const [left, right] = [boxes[i - 1]!, boxes[i]!];
        const gap = right.text.left - left.text.right;
        if (gap < Math.max(left.space, right.space) - 0.5)
          faults.push(`${left.name} stands ${gap.toFixed(1)} px from ${right.name}`);
      }
    }
    return faults;
  });
}

async function sheetLabels(page: Page): Promise<string[]> {
  return (await sheet(page).locator('tbody th').allInnerTexts()).map((text) => text.trim());
}

/** The font size of the first element that `selector` finds, in CSS pixels. */
function fontSizeOf(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

/** The longest text among the sheet's figures. */
function longestFigure(page: Page): Promise<number> {
  return sheet(page)
    .locator('td')
    .evaluateAll((cells) => Math.max(...cells.map((cell) => cell.textContent?.length ?? 0)));
}

/** Types `text` into the field with this label, all at once, as a paste does. */
async function enter(page: Page, label: string, text: string): Promise<void> {
  await page.getByRole('textbox', { name: label, exact: true }).fill(text);
}

// The fields take any number of digits, so the widest figures are in exponent form: a 48-digit price and
// a 60-digit quantity give 24 characters, "-1.2346564320987655e+106", the most a double's text has.
const HUGE_PRICE = '1'.repeat(40) + '23456789';
const HUGE_QUANTITY = '1'.repeat(60);

const widestTrades: readonly {
  readonly name: string;
  readonly calculator: Calculator;
  readonly enter: (page: Page) => Promise<void>;
  readonly net: string;
  readonly longest: number;
}[] = [
  {
    name: 'a 24-character loss on the intraday sheet',
    calculator: calculators[0]!,
    enter: async (page) => {
      await enter(page, 'Enter Buy Price', HUGE_PRICE);
      await enter(page, 'Enter Sell Price', '1');
      await enter(page, 'Enter Quantity', HUGE_QUANTITY);
    },
    net: '-1.2346564320987655e+106',
    longest: 24,
  },
  {
    name: 'ratio mode, quantity 40000, the thumbs at both ends',
    calculator: calculators[1]!,
    enter: async (page) => {
      await enter(page, 'Enter Quantity', '40000');
      await page.getByRole('slider', { name: 'SELL(-)' }).press('Home');
      await page.getByRole('slider', { name: 'SELL(+)' }).press('End');
    },
    net: '-20008749.8',
    longest: 11,
  },
  {
    name: 'ratio mode with a huge price and quantity',
    calculator: calculators[1]!,
    enter: async (page) => {
      await enter(page, 'Enter Buy Price', HUGE_PRICE);
      await enter(page, 'Enter Quantity', HUGE_QUANTITY);
    },
    net: 'e+',
    longest: 23,
  },
  {
    name: 'a huge currency trade, pips included',
    calculator: calculators[9]!,
    enter: async (page) => {
      await enter(page, 'Enter Buy Price', HUGE_PRICE);
      await enter(page, 'Enter Sell Price', '1');
      await enter(page, 'Enter Quantity, in lots', HUGE_QUANTITY);
    },
    net: 'e+',
    longest: 24,
  },
];

for (const win of windows) {
  test.describe(win.name, () => {
    test.use(contextOptions(win, win.mobile));

    for (const calculator of calculators) {
      const name = `${calculator.segment} / ${calculator.tab}${calculator.ratio ? ' in ratio mode' : ''}`;
      test(`${name}: the sheet ${win.wholeSheet ? 'is whole on screen' : 'can be reached'}, nothing runs off or is cut`, async ({
        page,
      }) => {
        await openCalculator(page, calculator);
        expect(await sidewaysOverflow(page)).toEqual({ page: 0, body: 0 });
        expect(await downwardOverflow(page)).toBe(0);
        expect(await cutTexts(page, 'table[aria-label="Charges"] td')).toEqual([]);
        expect(await cutTexts(page, '[role="tabpanel"] input')).toEqual([]);
        expect(await cutTexts(page, 'h1, [role="group"] > *')).toEqual([]);
        if (!win.phone) await expectTextSizesInRange(page);

        expect(await figuresNotWhole(page)).toEqual([]);

        const labels = await sheetLabels(page);
        expect(labels.at(-1)).toBe('Net P&L');
        const keyInView = Object.fromEntries(KEY_FIGURES.map((label) => [label, true]));
        // The key rows never lie over a field: where the two do not fit, the fields come first.
        expect(await keyRowsOverFields(page)).toEqual([]);
        if (keyFiguresPinned(win) && (await keyRowsFitBelowFields(page))) {
          // The figures a trader reads first are in view at once, with the fields, before any scrolling.
          const panel = page.getByRole('tabpanel');
          expect(await panel.evaluate((element) => element.scrollTop)).toBe(0);
          expect(await uncovered(page, KEY_FIGURES)).toEqual(keyInView);
          // A tap on a field brings it into view, and the key figures stay in view with it.
          const buy = page.getByRole('textbox', { name: 'Enter Buy Price' });
          await buy.click();
          await expect(buy).toBeInViewport({ ratio: 1 });
          expect(await uncovered(page, KEY_FIGURES)).toEqual(keyInView);
        }
        if (win.wholeSheet) {
          const panel = page.getByRole('tabpanel');
          expect(await panel.evaluate((element) => element.scrollTop)).toBe(0);
          expect(await uncovered(page, labels)).toEqual(
            Object.fromEntries(labels.map((label) => [label, true])),
          );
        } else {
          // Scrolling is fine here, but every row can be brought into view and is then uncovered.
          for (const label of [labels[0] ?? '', 'Net P&L']) {
            await sheet(page)
              .getByRole('rowheader', { name: label, exact: true })
              .scrollIntoViewIfNeeded();
            expect(await uncovered(page, [label])).toEqual({ [label]: true });
            // ... and off the phone the key figures stay in view while the rest of the sheet scrolls.
            if (keyFiguresPinned(win))
              expect(await uncovered(page, KEY_FIGURES)).toEqual(keyInView);
            expect(await keyRowsOverFields(page)).toEqual([]);
          }
        }
      });
    }

    for (const trade of widestTrades) {
      test(`the widest figures show whole: ${trade.name}`, async ({ page }) => {
        await openCalculator(page, trade.calculator);
        await trade.enter(page);
        await expect(sheet(page).getByRole('row').filter({ hasText: 'Net P&L' })).toContainText(
          trade.net,
        );
        await expect.poll(() => longestFigure(page)).toBe(trade.longest);
        expect((await sidewaysOverflow(page)).page).toBe(0);
        expect(await sheetOverflow(page)).toBe(0);
        expect(await figuresNotWhole(page)).toEqual([]);
        // A screen reader reads each figure whole: its cell's text is the figure, nothing else.
        const net = sheet(page).getByRole('row').filter({ hasText: 'Net P&L' }).getByRole('cell');
        for (const text of await net.allTextContents()) expect(text).toMatch(/^-?[\d.e+]+$/);
        if (keyFiguresPinned(win)) {
          // Where the fields leave them no room, the key figures come into view with the sheet.
          if (!(await keyRowsFitBelowFields(page)))
            await sheet(page)
              .getByRole('rowheader', { name: 'Net P&L', exact: true })
              .scrollIntoViewIfNeeded();
          expect(await uncovered(page, KEY_FIGURES)).toEqual(
            Object.fromEntries(KEY_FIGURES.map((label) => [label, true])),
          );
        }
        expect(await keyRowsOverFields(page)).toEqual([]);
      });
    }

    test('the navigation is where this window has it, and the banner is whole above the bottom', async ({
      page,
    }) => {
      await openCalculator(page, calculators[0]!);
      const nav = await page.getByRole('navigation', { name: 'Segments' }).boundingBox();
      if (!nav) throw new Error('no navigation');
      if (win.navigation === 'rail') {
        expect(nav.x).toBe(0);
        expect(nav.height).toBeGreaterThan(nav.width);
      } else {
        expect(nav.y + nav.height).toBeCloseTo(win.height, 0);
        expect(nav.width).toBeCloseTo(win.width, 0);
      }
      const banner = page
        .getByTestId('banner-strip')
        .getByRole('button', { name: /^Test ad: banner/ });
      await expect(banner).toBeVisible();
      const [strip, ad] = await Promise.all([
        page.getByTestId('banner-strip').boundingBox(),
        banner.boundingBox(),
      ]);
      expect(
        ad && strip && ad.y >= strip.y - 0.5 && ad.y + ad.height <= strip.y + strip.height + 0.5,
      ).toBe(true);
      expect(ad && ad.y + ad.height <= win.height + 0.5).toBe(true);
    });

    test('the exit question fits the window', async ({ page }) => {
      await openCalculator(page, calculators[0]!);
      await page.goBack();
      const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
      await expect(dialog).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(
            () => document.getAnimations().filter((a) => a.playState === 'running').length,
          ),
        )
        .toBe(0);
      const box = await dialog.boundingBox();
      expect(
        box &&
          box.x >= 0 &&
          box.y >= 0 &&
          box.x + box.width <= win.width &&
          box.y + box.height <= win.height,
      ).toBe(true);
      expect((await sidewaysOverflow(page)).page).toBe(0);
      for (const answer of ['No', 'Yes'])
        await expect(dialog.getByRole('button', { name: answer })).toBeInViewport({ ratio: 1 });
      if (!win.phone) await expectTextSizesInRange(page);
    });

    test('the inbox and a message page fit the window', async ({ page }) => {
      await openCalculator(page, calculators[0]!);
      for (const n of [1, 2]) {
        await page.evaluate(
          (n) =>
            (
              window as unknown as {
                quorviaPush?: { deliver(message: unknown, kind?: string): number };
              }
            ).quorviaPush?.deliver(
              {
                title: `Market update ${n}`,
                body: `Nifty moved ${n}% as banks, metals and energy stocks rallied into the close of a long week#c${n}`,
              },
              'foreground',
            ),
          n,
        );
      }
      await page.getByRole('button', { name: 'Notifications' }).first().click();
      await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
      await expect(page.getByRole('list', { name: 'Messages' }).getByRole('listitem')).toHaveCount(
        2,
      );
      expect((await sidewaysOverflow(page)).page).toBe(0);
      if (!win.phone) await expectTextSizesInRange(page);

      await page.goto('/message');
      await expect(page.getByText('No message to show')).toBeVisible();
      expect((await sidewaysOverflow(page)).page).toBe(0);
      if (!win.phone) await expectTextSizesInRange(page);
    });

    test('the advertisement page fits the window on each of its tabs', async ({ page }) => {
      await openTab(page, 'Commodities', 'Futures');
      await page.getByRole('button', { name: 'Open A/C' }).click();
      await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();
      for (const broker of ['Tarn Ridge', 'Marlo Teal', 'Quorvia']) {
        await page.getByRole('tab', { name: broker, exact: true }).click();
        await expect(page.locator('[data-broker]')).toHaveCount(1);
        await expect
          .poll(() =>
            page.evaluate(
              () => document.getAnimations().filter((a) => a.playState === 'running').length,
            ),
          )
          .toBe(0);
        expect(await sidewaysOverflow(page)).toEqual({ page: 0, body: 0 });
        const list = page.locator('[data-broker]');
        expect(await list.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
        expect(await cutTexts(page, 'h1')).toEqual([]);
        if (!win.phone) await expectTextSizesInRange(page);
      }
      await expect(page.getByRole('button', { name: 'Home' })).toBeInViewport({ ratio: 1 });
    });
  });
}

test.describe('a phone held upright keeps the design sizes', () => {
  for (const win of windows.filter((entry) => entry.phone)) {
    test.describe(win.name, () => {
      test.use(contextOptions(win, win.mobile));

      test('every size is the design scaled to the width, gaps to the height', async ({ page }) => {
        await openCalculator(page, calculators[0]!);
        const scale = win.width / 1080;
        const heightScale = win.height / 1920;
        const cell = sheet(page).locator('tbody td').first();
        expect(await cell.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(
          40 * scale,
          2,
        );
        expect(
          await cell.evaluate((e) => parseFloat(getComputedStyle(e).paddingBottom)),
        ).toBeCloseTo(10 * heightScale, 2);
        const net = sheet(page)
          .getByRole('row')
          .filter({ has: page.getByRole('rowheader', { name: 'Net P&L' }) });
        expect(
          await net
            .getByRole('cell')
            .first()
            .evaluate((e) => parseFloat(getComputedStyle(e).fontSize)),
        ).toBeCloseTo(46 * scale, 2);
        expect(await fontSizeOf(page, 'input[inputmode="decimal"]')).toBeCloseTo(40 * scale, 2);
        const caption = page.locator('[role="tabpanel"] [id]').filter({ hasText: /^BUY$/ }).first();
        expect(await caption.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(
          36 * scale,
          2,
        );
        const nse = page.getByText('NSE', { exact: true });
        expect(await nse.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(
          36 * scale,
          2,
        );
        const theme = page.getByText('Theme', { exact: true });
        expect(await theme.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(
          35 * scale,
          2,
        );
        // The sheet fills the width in its fixed columns: labels 70%, values 30%.
        const [table, label] = await Promise.all([
          sheet(page).boundingBox(),
          sheet(page).locator('tbody th').first().boundingBox(),
        ]);
        expect(label!.width / table!.width).toBeCloseTo(0.7, 2);

        // The banner strip is a tenth of the height above the bottom navigation.
        const [strip, nav] = await Promise.all([
          page.getByTestId('banner-strip').boundingBox(),
          page.getByRole('navigation', { name: 'Segments' }).boundingBox(),
        ]);
        expect(strip!.height).toBeCloseTo((win.height - nav!.height) / 10, 0);
        expect(nav!.y + nav!.height).toBeCloseTo(win.height, 0);
      });

      test('the delivery note is drawn at its design size too', async ({ page }) => {
        await openCalculator(page, calculators[2]!);
        const scale = win.width / 1080;
        const heading = page.getByText('DP Charges', { exact: true });
        expect(await heading.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(
          40 * scale,
          2,
        );
        const note = page.getByText(/₹13\.5 \+ GST per scrip/);
        expect(await note.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(
          25 * scale,
          2,
        );
      });
    });
  }
});

/** The drawn size, in device pixels, of the sheet's first figure, the title and a tab label. */
async function deviceTextSizes(
  browser: Browser,
  win: WindowCase['zoomOf'] & object,
  mobile: boolean,
) {
  const context = await browser.newContext(contextOptions(win, mobile));
  try {
    const page = await context.newPage();
    await openCalculator(page, calculators[0]!);
    const sizes = {
      figure: await fontSizeOf(page, 'table[aria-label="Charges"] td'),
      title: await fontSizeOf(page, 'h1'),
      tab: await fontSizeOf(page, '[role="tab"]'),
      field: await fontSizeOf(page, 'input'),
    };
    return Object.fromEntries(Object.entries(sizes).map(([key, size]) => [key, size * win.dpr]));
  } finally {
    await context.close();
  }
}

test.describe('zooming the browser to 200% makes the text larger', () => {
  for (const win of windows.filter((entry) => entry.zoomOf)) {
    test(win.name, async ({ browser }) => {
      const before = await deviceTextSizes(browser, win.zoomOf!, win.mobile);
      const after = await deviceTextSizes(browser, win, win.mobile);
      for (const key of Object.keys(before)) {
        expect(after[key], key).toBeGreaterThan(before[key]! * 1.5);
      }
    });
  }
});

test('turning the phone keeps what was typed and gives the layout of the new shape', async ({
  browser,
}) => {
  const context = await browser.newContext(
    contextOptions({ width: 392, height: 851, dpr: 2.75 }, true),
  );
  try {
    const page = await context.newPage();
    await openCalculator(page, calculators[0]!);
    const quantity = page.getByRole('textbox', { name: 'Enter Quantity', exact: true });
    await quantity.fill('500');
    await expect(sheet(page).getByRole('row').filter({ hasText: 'Turnover' })).toContainText(
      '1050000.0',
    );
    await page.setViewportSize({ width: 851, height: 392 });
    const nav = page.getByRole('navigation', { name: 'Segments' });
    await expect.poll(async () => (await nav.boundingBox())?.x).toBe(0);
    await expect.poll(async () => (await nav.boundingBox())?.height ?? 0).toBeGreaterThan(200);
    await expect(quantity).toHaveValue('500');
    await expect(sheet(page).getByRole('row').filter({ hasText: 'Turnover' })).toContainText(
      '1050000.0',
    );
    expect(await fontSizeOf(page, 'table[aria-label="Charges"] td')).toBeCloseTo(16, 1);
    await page.setViewportSize({ width: 392, height: 851 });
    await expect
      .poll(() => fontSizeOf(page, 'table[aria-label="Charges"] td'))
      .toBeCloseTo((40 * 392) / 1080, 2);
    await expect(quantity).toHaveValue('500');
  } finally {
    await context.close();
  }
});
