// Keyboard users see where they are: every kind of control, reached with the Tab key, is outlined (a text
// field: bordered) at least 3:1 against what surrounds it, in both themes, on a phone and on a desktop. The
// tabs that are not selected are labelled in the bar's text colour at reduced emphasis, at least 4.5:1 on
// the dark theme's black bar.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  DESKTOP,
  PHONE,
  contrastRatio,
  focusLook,
  openSegment,
  start,
  useTheme,
  windowOptions,
} from './a11y-helpers';

/** Presses Tab (Shift+Tab after the end) until `target` has the focus, as a keyboard user does. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The first press comes before the loop because the loop tests the focus ahead of each further
  // press.
  await page.locator('body').press('Tab');
  // The limit turns a target outside the tab order into a clear error instead of a walk that lasts
  // until the test times out.
  for (let presses = 0; presses < 80; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control cannot be reached with the Tab key');
}

async function expectVisibleFocus(page: Page, what: string, target: Locator): Promise<void> {
  await tabTo(page, target);
  // The outline may appear a moment after the focus arrives, so this polls until there is one to
  // measure. The second call then reads the values used below, and its non-null assertion relies
  // on this wait.
  await expect.poll(() => focusLook(page), `${what} shows its focus`).not.toBeNull();
  const look = (await focusLook(page))!;
  const ratio = contrastRatio(look.indicator, look.surroundings);
  expect(ratio, `${what}: focus ${look.indicator} on ${look.surroundings}`).toBeGreaterThanOrEqual(
    3,
  );
  expect(look.width, `${what}: focus outline width`).toBeGreaterThanOrEqual(2);
}

/**
 * Each entry holds the name used in test titles, the segment to open, and a function that builds
 * the locator. It has to be a function because the list is made before any test has a page.
 */
const controls: readonly [string, string, (page: Page) => Locator][] = [
  [
    'a text field',
    'Equities - F&O',
    (page) => page.getByRole('textbox', { name: 'Enter Buy Price' }),
  ],
  ['a radio button', 'Equities - F&O', (page) => page.getByRole('radio', { name: 'NSE' })],
  ['the check box', 'Equities - F&O', (page) => page.getByRole('checkbox', { name: 'Ratio' })],
  ['the theme switch', 'Equities - F&O', (page) => page.getByRole('switch', { name: 'Theme' })],
  [
    'a title-bar button',
    'Equities - F&O',
    (page) => page.getByRole('button', { name: 'Notifications' }),
  ],
  ['a tab', 'Equities - F&O', (page) => page.getByRole('tab', { name: 'Intraday equity' })],
  [
    'the navigation',
    'Equities - F&O',
    (page) =>
      page.getByRole('navigation', { name: 'Segments' }).getByRole('button', { name: 'Currency' }),
  ],
  ['a raised button', 'Commodities', (page) => page.getByRole('button', { name: 'Open A/C' })],
  ['the contract list', 'Commodities', (page) => page.getByRole('combobox', { name: 'COMMODITY' })],
  ['the share button', 'Currency', (page) => page.getByRole('button', { name: 'Share' })],
];

for (const size of [PHONE, DESKTOP]) {
  test.describe(`${size.name} (${size.viewport.width}×${size.viewport.height})`, () => {
    test.use(windowOptions(size));
    for (const dark of [true, false]) {
      const theme = dark ? 'dark' : 'light';

      for (const [what, segment, control] of controls) {
        test(`${what} shows its focus at 3:1 or more in the ${theme} theme`, async ({ page }) => {
          await start(page);
          await useTheme(page, dark);
          if (segment !== 'Equities - F&O') await openSegment(page, segment);
          await expectVisibleFocus(page, what, control(page));
        });
      }

      test(`the slider thumbs show their focus at 3:1 or more in the ${theme} theme`, async ({
        page,
      }) => {
        await start(page);
        await useTheme(page, dark);
        await page.getByRole('checkbox', { name: 'Ratio' }).check();
        for (const name of ['SELL(-)', 'SELL(+)']) {
          await expectVisibleFocus(page, `the ${name} thumb`, page.getByRole('slider', { name }));
        }
      });

      test(`tabs that are not selected are the bar's text at reduced emphasis in the ${theme} theme`, async ({
        page,
      }) => {
        await start(page);
        await useTheme(page, dark);
        for (const segment of ['Equities - F&O', 'Currency', 'Commodities']) {
          await openSegment(page, segment);
          const look = (tab: Locator) =>
            tab.evaluate((element) => {
              const parse = (colour: string) =>
                (colour.match(/[\d.]+/g) ?? []).map(Number).concat([1]).slice(0, 4);
              let alpha = 1;
              for (let e: Element | null = element; e; e = e.parentElement) {
                alpha *= Number(getComputedStyle(e).opacity);
              }
              let bar = [255, 255, 255];
              for (let e: Element | null = element; e; e = e.parentElement) {
                const bg = parse(getComputedStyle(e).backgroundColor);
                if ((bg[3] ?? 0) === 1) {
                  bar = bg.slice(0, 3);
                  break;
                }
              }
              const text = parse(getComputedStyle(element).color);
              const a = (text[3] ?? 1) * alpha;
              return {
                colour: text.slice(0, 3).join(','),
                emphasis: a,
                drawn: bar.map((c, i) => (text[i] ?? 0) * a + c * (1 - a)),
                bar,
              };
            });
          const selected = await look(page.getByRole('tab', { selected: true }));
          const tabs = page.getByRole('tab', { selected: false });
          expect(await tabs.count()).toBeGreaterThan(0);
          for (const tab of await tabs.all()) {
            const name = `"${await tab.textContent()}" on ${segment}`;
            const shown = await look(tab);
            // The bar's own text colour, dimmed: the selected tab is the one that stands out.
            expect(shown.colour, name).toBe(selected.colour);
            expect(shown.emphasis, name).toBeGreaterThanOrEqual(0.5);
            expect(shown.emphasis, name).toBeLessThan(0.8);
            expect(contrastRatio(shown.drawn, shown.bar), name).toBeLessThan(
              contrastRatio(selected.drawn, selected.bar),
            );
            // On the dark theme's black bar that still reads at 4.5:1; the light theme's blue bar and
            // its white text are the theme's own.
            if (dark)
              expect(contrastRatio(shown.drawn, shown.bar), name).toBeGreaterThanOrEqual(4.5);
          }
        }
      });
    }
  });
}
