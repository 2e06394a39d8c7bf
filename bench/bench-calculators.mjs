// The calculators whose quantity field the keystroke figures type into, and how a user reaches each one
// from the home screen: a segment of the bottom navigation, a tab of its page, and for one of them the
// "Ratio" check box.

/** Each calculator: its name in the table, its segment, its tab, and whether the ratio mode is on. */
export const CALCULATORS = [
  { name: 'Intraday', segment: 'Equities - F&O', tab: 'Intraday equity' },
  { name: 'Delivery', segment: 'Equities - F&O', tab: 'Delivery equity' },
  { name: 'Futures', segment: 'Equities - F&O', tab: 'F&O - Futures' },
  { name: 'Options', segment: 'Equities - F&O', tab: 'F&O - Options' },
  { name: 'Intraday, ratio on', segment: 'Equities - F&O', tab: 'Intraday equity', ratio: true },
  { name: 'commodity Futures', segment: 'Commodities', tab: 'Futures' },
  { name: 'commodity Options', segment: 'Commodities', tab: 'Options' },
  { name: 'currency Futures', segment: 'Currency', tab: 'Futures' },
  { name: 'currency Options', segment: 'Currency', tab: 'Options' },
];

const STEP_TIMEOUT = 20_000;

/** Goes from the home screen to the calculator and returns its quantity field. */
export async function showCalculator(page, calculator) {
  const timeout = STEP_TIMEOUT;
  const segment = page
    .getByRole('navigation', { name: 'Segments' })
    .getByRole('button', { name: calculator.segment });
  if ((await segment.getAttribute('aria-current', { timeout })) !== 'page') {
    await segment.click({ timeout });
    await page.getByRole('heading', { name: calculator.segment }).waitFor({ timeout });
  }
  const tab = page.getByRole('tab', { name: calculator.tab, exact: true });
  if ((await tab.getAttribute('aria-selected', { timeout })) !== 'true')
    await tab.click({ timeout });
  await page
    .locator(`[role="tab"][aria-selected="true"]`, { hasText: calculator.tab })
    .waitFor({ timeout });
  if (calculator.ratio) {
    await page.getByRole('checkbox', { name: 'Ratio' }).check({ timeout });
    await page.locator('[data-ratio-slider]').waitFor({ timeout });
  }
  // The commodity and currency fields count lots, and say so in their names.
  const quantity = page.getByRole('textbox', { name: /^Enter Quantity(, in lots)?$/ }).first();
  await quantity.waitFor({ timeout });
  return quantity;
}
