/*
 * Registers Playwright tests that run axe over the calculators in the dark and light themes. A
 * first group opens a calculator tab, sets the theme and scans just the tab panel or the open
 * contract list, keeping serious and critical faults. A second group starts at the home screen,
 * sets the theme, walks to a screen and scans the whole page through the shared WCAG helper, at a
 * phone and a desktop size. The tests are generated by loops over the tables of tabs and screens,
 * so a new row there adds its tests in both themes.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  DESKTOP,
  PHONE,
  openSegment,
  start,
  useTheme as useThemeSwitch,
  wcagViolations,
  windowOptions,
} from './a11y-helpers';
import { openTab, type Segment } from './calc-helpers';

/**
 * Colours that the calculators are required to use whatever the theme: the green and red of "Net P&L".
 * Their contrast is exempt; nothing else is (the "DP Charges" heading's amber reads in both themes).
 */
const FIXED_COLOURS = new Set(['#4caf50', '#f44336']);

/**
 * The segment is part of each entry because "Futures" and "Options" name tabs under both
 * Commodities and Currency.
 */
const tabs: readonly [Segment, string][] = [
  ['Equities - F&O', 'Intraday equity'],
  ['Equities - F&O', 'Delivery equity'],
  ['Equities - F&O', 'F&O - Futures'],
  ['Equities - F&O', 'F&O - Options'],
  ['Commodities', 'Futures'],
  ['Commodities', 'Options'],
  ['Currency', 'Futures'],
  ['Currency', 'Options'],
];

/** Serious and critical violations inside the calculator, less the exempt colours. */
async function violations(page: Page) {
  // No rule tags are set, so axe's default rules apply here, and the title bar and navigation lie
  // outside the scan.
  const results = await new AxeBuilder({ page }).include('[role="tabpanel"]').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .filter((node) => {
          // Only contrast faults can be exempt. A violation whose nodes are all exempt is dropped
          // by the last filter, while one with a single other node stays, listing just that node.
          if (violation.id !== 'color-contrast') return true;
          // A node that carries no foreground colour matches no exempt colour, so it still counts
          // as a fault.
          const data = node.any[0]?.data as { fgColor?: string } | undefined;
          return !FIXED_COLOURS.has((data?.fgColor ?? '').toLowerCase());
        })
        .map((node) => node.target.join(' ')),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

async function useTheme(page: Page, dark: boolean) {
  const toggle = page
    .getByRole('switch', { name: 'Theme' })
    .or(page.getByRole('checkbox', { name: 'Theme' }));
  // A click flips the switch whatever its state, so it happens only when the state differs from
  // the one wanted.
  if ((await toggle.isChecked()) !== dark) await toggle.click();
  await expect(toggle).toBeChecked({ checked: dark });
}

// Each theme gets the eight tabs, the ratio mode and the contract list: 2 × 10 = 20 tests.
for (const dark of [true, false]) {
  const theme = dark ? 'dark' : 'light';
  for (const [segment, tab] of tabs) {
    test(`${segment} / ${tab} in the ${theme} theme has no serious accessibility fault`, async ({
      page,
    }) => {
      await openTab(page, segment, tab);
      await useTheme(page, dark);
      expect(await violations(page)).toEqual([]);
    });
  }

  test(`the ratio mode in the ${theme} theme has no serious accessibility fault`, async ({
    page,
  }) => {
    await openTab(page, 'Equities - F&O', 'Intraday equity');
    await useTheme(page, dark);
    await page.getByRole('checkbox', { name: 'Ratio' }).check();
    await expect(page.getByRole('slider', { name: 'SELL(-)' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test(`the open contract list in the ${theme} theme has no serious accessibility fault`, async ({
    page,
  }) => {
    await openTab(page, 'Commodities', 'Futures');
    await useTheme(page, dark);
    await page.getByRole('combobox', { name: 'COMMODITY' }).click();
    await expect(page.getByRole('listbox', { name: 'COMMODITY' })).toBeVisible();
    // The list must be open before this scan, which looks at nothing else. The exempt colours are
    // not taken out here.
    const results = await new AxeBuilder({ page }).include('[role="listbox"]').analyze();
    expect(
      results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => v.id),
    ).toEqual([]);
  });
}

/** The screens scanned whole, title bar and navigation included: how to get there from the home screen. */
const screens: readonly [string, (page: Page) => Promise<void>][] = [
  ['the intraday equity calculator', async () => {}],
  [
    'the delivery equity calculator with its DP note',
    async (page) => {
      await page.getByRole('tab', { name: 'Delivery equity', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'DP Charges' })).toBeVisible();
    },
  ],
  [
    'the ratio mode',
    async (page) => {
      await page.getByRole('checkbox', { name: 'Ratio' }).check();
      await expect(page.getByRole('slider', { name: 'SELL(-)' })).toBeVisible();
    },
  ],
  [
    'a sheet behind a field that does not read',
    async (page) => {
      // Two decimal points make the entry unreadable as a number. The note awaited next shows that
      // the sheet has reached the state to be scanned.
      await wcagField(page, 'Enter Quantity').fill('1.2.3');
      await expect(page.getByText('Figures for the last complete entry')).toBeVisible();
    },
  ],
  [
    'the commodity options calculator',
    async (page) => {
      await openSegment(page, 'Commodities');
      await page.getByRole('tab', { name: 'Options', exact: true }).click();
      await expect(wcagField(page, 'Enter Strike Price')).toBeVisible();
    },
  ],
  [
    'the currency options calculator',
    async (page) => {
      await openSegment(page, 'Currency');
      await page.getByRole('tab', { name: 'Options', exact: true }).click();
      await expect(wcagField(page, 'Enter Strike Price')).toBeVisible();
    },
  ],
  [
    'the advertisement page',
    async (page) => {
      await openSegment(page, 'Commodities');
      await page.getByRole('button', { name: 'Open A/C' }).click();
      await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open Account' })).toBeVisible();
    },
  ],
  [
    'the Marlo Teal promotion',
    async (page) => {
      await openSegment(page, 'Commodities');
      await page.getByRole('button', { name: 'Open A/C' }).click();
      await page.getByRole('tab', { name: 'Marlo Teal', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Click Here' })).toBeVisible();
    },
  ],
  [
    'the notification page',
    async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).first().click();
      await expect(page).toHaveURL(/messagelist/);
      await page.waitForLoadState('networkidle');
    },
  ],
];

/**
 * The exact match keeps a label from also matching longer names that contain it. As a function
 * declaration it is hoisted, so the table above can refer to it.
 */
function wcagField(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

// Two sizes, two themes and nine screens make 36 tests.
for (const size of [PHONE, DESKTOP]) {
  test.describe(`WCAG 2.2 AA, ${size.name} (${size.viewport.width}×${size.viewport.height})`, () => {
    test.use(windowOptions(size));
    for (const dark of [true, false]) {
      const theme = dark ? 'dark' : 'light';
      for (const [name, reach] of screens) {
        test(`${name} in the ${theme} theme breaks no rule`, async ({ page }) => {
          await start(page);
          // The theme is set before leaving the home screen, where each route in the table begins.
          await useThemeSwitch(page, dark);
          await reach(page);
          expect(await wcagViolations(page)).toEqual([]);
        });
      }
    }
  });
}
