import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openTab, type Segment } from './calc-helpers';

/**
 * Colours that the calculators are required to use whatever the theme: the green and red of "Net P&L" and
 * the amber of the "DP Charges" heading. Their contrast is exempt; nothing else is.
 */
const FIXED_COLOURS = new Set(['#4caf50', '#f44336', '#ffc107']);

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
  const results = await new AxeBuilder({ page }).include('[role="tabpanel"]').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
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
  if ((await toggle.isChecked()) !== dark) await toggle.click();
  await expect(toggle).toBeChecked({ checked: dark });
}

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
    const results = await new AxeBuilder({ page }).include('[role="listbox"]').analyze();
    expect(
      results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => v.id),
    ).toEqual([]);
  });
}
