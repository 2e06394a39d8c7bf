// What the calculator tests do as a user: open a segment and a tab, type into a field, read the sheet.
import { expect, type Locator, type Page } from '@playwright/test';

export type Segment = 'Equities - F&O' | 'Currency' | 'Commodities';

/** Opens the app, waits for the home screen, then taps the segment and the tab. */
export async function openTab(page: Page, segment: Segment, tab: string): Promise<void> {
  await page.goto('/');
  const nav = page.getByRole('navigation', { name: 'Segments' });
  // The first load of a fresh dev server can take a while.
  await expect(nav).toBeVisible({ timeout: 20_000 });
  await nav.getByRole('button', { name: segment }).click();
  await expect(page.getByRole('heading', { name: segment })).toBeVisible();
  const tabButton = page.getByRole('tab', { name: tab, exact: true });
  await tabButton.click();
  await expect(tabButton).toHaveAttribute('aria-selected', 'true');
  await expect(sheet(page)).toBeVisible();
}

export function sheet(page: Page): Locator {
  return page.getByRole('table', { name: 'Charges' });
}

/** The sheet as shown: each row's label and its value texts, left to right. */
export async function readSheet(page: Page): Promise<Record<string, string[]>> {
  const rows = sheet(page).getByRole('row');
  const shown: Record<string, string[]> = {};
  for (const row of await rows.all()) {
    const label = row.getByRole('rowheader');
    if ((await label.count()) === 0) continue;
    shown[(await label.innerText()).trim()] = (await row.getByRole('cell').allInnerTexts()).map(
      (t) => t.trim(),
    );
  }
  return shown;
}

/** Waits until the named rows show the given values (other rows are not looked at). */
export async function expectSheet(
  page: Page,
  expected: Record<string, string | string[]>,
): Promise<void> {
  const want = Object.fromEntries(
    Object.entries(expected).map(([label, value]) => [
      label,
      Array.isArray(value) ? value : [value],
    ]),
  );
  await expect
    .poll(async () => {
      const shown = await readSheet(page);
      return Object.fromEntries(Object.keys(want).map((label) => [label, shown[label]]));
    })
    .toEqual(want);
}

/** The text field with this floating label; `nth` picks among fields with the same label. */
/** The quantity field's name: shares on the equity calculators, lots on the commodity and currency ones. */
export function quantityName(segment: Segment): string {
  return segment === 'Equities - F&O' ? 'Enter Quantity' : 'Enter Quantity, in lots';
}

export function field(page: Page, label: string, nth = 0): Locator {
  return page.getByRole('textbox', { name: label, exact: true }).nth(nth);
}

/** Empties a field as a user does: select everything, then delete. */
export async function clearField(input: Locator): Promise<void> {
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
}

/** Replaces a field's text by typing it key by key. */
export async function typeInto(input: Locator, text: string): Promise<void> {
  await clearField(input);
  await input.pressSequentially(text);
}

/** The colour of the "Net P&L" figure in each value column. */
export async function netProfitColours(page: Page): Promise<string[]> {
  const row = sheet(page)
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: 'Net P&L' }) });
  return row
    .getByRole('cell')
    .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).color));
}

export const GREEN = 'rgb(76, 175, 80)';
export const RED = 'rgb(244, 67, 54)';
