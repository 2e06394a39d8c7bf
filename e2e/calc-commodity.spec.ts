/*
 * Checks the commodity futures and options calculators from the outside: default entries, the
 * contract list, recomputation and the handling of unreadable input. A test opens a tab with
 * openTab, changes fields or picks a contract with chooseContract, and compares the resulting
 * sheet with fixed figures. Those figures hang together, so changing a rate or a contract's data
 * moves several of them at once. The closing loop looks at how the quantity field names its unit
 * in a phone and in a desktop window.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  GREEN,
  RED,
  clearField,
  expectSheet,
  field,
  netProfitColours,
  openTab,
  readSheet,
  typeInto,
} from './calc-helpers';
import { DESKTOP, PHONE, windowOptions } from './a11y-helpers';

function contractList(page: Page) {
  return page.getByRole('combobox', { name: 'COMMODITY' });
}

/** Opens the contract list and picks an entry, as a user taps it. */
async function chooseContract(page: Page, key: string) {
  // The options are looked up only after the list has opened. Waiting for it to close and for the
  // new name to stand in the box means the choice has been taken over before the caller reads
  // prices or the sheet.
  await contractList(page).click();
  const list = page.getByRole('listbox', { name: 'COMMODITY' });
  await expect(list).toBeVisible();
  await list.getByRole('option', { name: key, exact: true }).click();
  await expect(list).toBeHidden();
  await expect(contractList(page)).toHaveText(key);
}

test('the futures tab opens on ALUMINIUM with 110.0, 112.0 and 1.0 and their sheet', async ({
  page,
}) => {
  await openTab(page, 'Commodities', 'Futures');
  await expect(contractList(page)).toHaveText('ALUMINIUM');
  await expect(field(page, 'Enter Buy Price')).toHaveValue('110.0');
  await expect(field(page, 'Enter Sell Price')).toHaveValue('112.0');
  await expect(field(page, 'Enter Quantity, in lots')).toHaveValue('1.0');
  await expect(field(page, 'Enter Strike Price')).toHaveCount(0);
  // The full sheet, to the paisa. Turnover is (110 + 112) × 5000 = 1110000, where 5000 follows
  // from the expected figures as the units in one lot. The charges add up to 149.36, and the
  // profit is 2 × 5000 - 149.36 = 9850.64. Each label maps to an array, so a figure shown twice
  // would fail as well.
  expect(await readSheet(page)).toEqual({
    Turnover: ['1110000.0'],
    Brokerage: ['40.0'],
    'Exchange txn charge': ['28.86'],
    'Clearing charge': ['0.0'],
    GST: ['12.39'],
    CTT: ['56.0'],
    'SEBI charges': ['1.11'],
    'Stamp duty': ['11.0'],
    'Total tax and charges': ['149.36'],
    'Points to breakeven': ['0.03'],
    'Net P&L': ['9850.64'],
  });
  expect(await netProfitColours(page)).toEqual([GREEN]);
  await expect(page.getByRole('button', { name: 'Open A/C' })).toBeEnabled();
});

test('the futures list shows the 25 contracts, ALUMINIUM first', async ({ page }) => {
  await openTab(page, 'Commodities', 'Futures');
  await contractList(page).click();
  const options = page.getByRole('listbox', { name: 'COMMODITY' }).getByRole('option');
  // The count comes first because it waits for the list to fill; the first and last names then fix
  // both ends of the order.
  await expect(options).toHaveCount(25);
  await expect(options.first()).toHaveText('ALUMINIUM');
  await expect(options.last()).toHaveText('ZINC');
});

test('choosing GOLD writes its prices without ".0", keeps the quantity and recomputes', async ({
  page,
}) => {
  await openTab(page, 'Commodities', 'Futures');
  // Typing "1" over the default "1.0" makes the later check meaningful: if choosing a contract
  // rewrote the quantity, the field would read "1.0" again. The buy price is emptied so that the
  // new price has to lift its label.
  await typeInto(field(page, 'Enter Quantity, in lots'), '1');
  await clearField(field(page, 'Enter Buy Price'));
  await chooseContract(page, 'GOLD');
  // The label of the emptied field floats again above the price written into it.
  await expect(page.locator('label', { hasText: 'Enter Buy Price' })).toHaveAttribute(
    'data-shrink',
    'true',
  );
  await expect(field(page, 'Enter Buy Price')).toHaveValue('30950');
  await expect(field(page, 'Enter Sell Price')).toHaveValue('30980');
  await expect(field(page, 'Enter Quantity, in lots')).toHaveValue('1');
  // The price gap of 30 over 100 units gives 3000, and 3000 - 615.09 = 2384.91.
  await expectSheet(page, {
    'Exchange txn charge': '161.02',
    CTT: '309.8',
    'Total tax and charges': '615.09',
    'Net P&L': '2384.91',
  });
});

test('a loss shows in red with its minus sign: GOLDPETAL bought at 3090, sold at 3060', async ({
  page,
}) => {
  await openTab(page, 'Commodities', 'Futures');
  await chooseContract(page, 'GOLDPETAL');
  await typeInto(field(page, 'Enter Buy Price'), '3090');
  await typeInto(field(page, 'Enter Sell Price'), '3060');
  // One lot is a single unit here: 3060 - 3090 = -30, and the charges of 2.75 deepen the loss to
  // -32.75.
  await expectSheet(page, { 'Total tax and charges': '2.75', 'Net P&L': '-32.75' });
  expect(await netProfitColours(page)).toEqual([RED]);
});

test('a cleared quantity and a second decimal point leave the sheet as it was', async ({
  page,
}) => {
  await openTab(page, 'Commodities', 'Futures');
  const quantity = field(page, 'Enter Quantity, in lots');
  await clearField(quantity);
  // With no quantity to compute from, the sheet keeps the result for 1.0 lot instead of falling to
  // zero or going blank.
  await expectSheet(page, { 'Total tax and charges': '149.36' });
  await quantity.pressSequentially('2');
  await expectSheet(page, { Turnover: '2220000.0' });
  await quantity.pressSequentially('.5');
  await expectSheet(page, { Turnover: '2775000.0' });
  // The keys are added to what is already there: 2, then 2.5, then 2.5.3. The field accepts the
  // second point, but the text is no longer a number, so the turnover stays at 2.5 × 1110000 =
  // 2775000.
  await quantity.pressSequentially('.3');
  await expect(quantity).toHaveValue('2.5.3');
  await expectSheet(page, { Turnover: '2775000.0' });
});

test('the options tab opens on COPPER with strike 400.0 and premiums 1.0 and 2.0', async ({
  page,
}) => {
  await openTab(page, 'Commodities', 'Options');
  await expect(contractList(page)).toHaveText('COPPER');
  await expect(field(page, 'Enter Strike Price')).toHaveValue('400.0');
  await expect(field(page, 'Enter Strike Price')).toHaveAttribute('inputmode', 'numeric');
  await expect(field(page, 'Enter Buy Price')).toHaveValue('1.0');
  await expect(field(page, 'Enter Sell Price')).toHaveValue('2.0');
  await expect(field(page, 'Enter Quantity, in lots')).toHaveValue('1.0');
  // Turnover counts the premiums and leaves the strike out: (1 + 2) × 2500 = 7500.
  await expectSheet(page, {
    Turnover: '7500.0',
    'Stamp duty': '0.07',
    'Total tax and charges': '49.78',
  });
  await contractList(page).click();
  await expect(page.getByRole('listbox', { name: 'COMMODITY' }).getByRole('option')).toHaveText([
    'COPPER',
    'CRUDEOIL',
    'GOLD',
    'SILVER',
    'ZINC',
  ]);
});

test('choosing SILVER on options writes 43750, 43800 and strike 40000.0 and recomputes', async ({
  page,
}) => {
  await openTab(page, 'Commodities', 'Options');
  await chooseContract(page, 'SILVER');
  await expect(field(page, 'Enter Buy Price')).toHaveValue('43750');
  await expect(field(page, 'Enter Sell Price')).toHaveValue('43800');
  await expect(field(page, 'Enter Strike Price')).toHaveValue('40000.0');
  // Again from the premiums alone: (43750 + 43800) × 30 = 2626500. The profit is 50 × 30 - 746.21
  // = 753.79.
  await expectSheet(page, {
    Turnover: '2626500.0',
    CTT: '657.0',
    'Stamp duty': '39.38',
    'Total tax and charges': '746.21',
    'Net P&L': '753.79',
  });
});

test('the strike field takes any text; one that is not a finite number leaves the sheet alone', async ({
  page,
}) => {
  await openTab(page, 'Commodities', 'Options');
  const strike = field(page, 'Enter Strike Price');
  // "NaN" and "Infinity" are in the list because a plain number conversion lets them through as
  // number values; they must be turned away just like "abc". The sheet expected each time is the
  // one for the opening strike of 400.0.
  for (const text of ['abc', 'NaN', 'Infinity']) {
    await typeInto(strike, text);
    await expect(strike).toHaveValue(text);
    await expectSheet(page, { Brokerage: '40.0', 'Total tax and charges': '49.78' });
  }
  await typeInto(strike, '1');
  // A small strike brings each side's brokerage under the cap.
  await expectSheet(page, { Brokerage: '3.75' });
});

test('"Open A/C" leads to the advertisement page in place of the home screen', async ({ page }) => {
  await openTab(page, 'Commodities', 'Options');
  await page.getByRole('button', { name: 'Open A/C' }).click();
  // The pattern is anchored at the end, so the address must finish with /ads and carry no query
  // after it.
  await expect(page).toHaveURL(/\/ads$/);
  await expect(page.getByRole('navigation', { name: 'Segments' })).toHaveCount(0);
});

// The quantity of a commodity or currency trade counts lots: its name says so everywhere, and outside a
// phone held upright the unit stands under the field; the label stays "Enter Quantity".
for (const size of [PHONE, DESKTOP]) {
  test.describe(`in a ${size.name} window`, () => {
    test.use(windowOptions(size));

    for (const segment of ['Commodities', 'Currency'] as const) {
      test(`the ${segment} quantity is named in lots, with the unit on screen off the phone`, async ({
        page,
      }) => {
        await openTab(page, segment, 'Options');
        const panel = page.getByRole('tabpanel');
        const quantity = field(page, 'Enter Quantity, in lots');
        // The field is found by its accessible name, which includes "in lots", while the visible
        // label must remain without the unit. The two are checked separately because they are
        // meant to differ.
        await expect(quantity).toHaveValue('1.0');
        await expect(quantity).toHaveAccessibleDescription('QTY');
        await expect(panel.locator('label', { hasText: /^Enter Quantity$/ })).toBeVisible();
        const unit = panel.getByText('lots', { exact: true });
        // Compares with the imported object itself, the same one the loop runs over. On the phone
        // the test ends here, since a hidden unit has no box to measure.
        if (size === PHONE) {
          await expect(unit).toBeHidden();
          return;
        }
        await expect(unit).toBeVisible();
        const fieldBox = (await quantity.boundingBox())!;
        const unitBox = (await unit.boundingBox())!;
        // The unit must begin at or below the lower edge of the field and overlap it sideways. For
        // a field from x = 100 to 300, a unit from 110 to 135 passes, while one starting at 300 or
        // beyond fails.
        expect(unitBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height);
        expect(unitBox.x + unitBox.width).toBeGreaterThan(fieldBox.x);
        expect(unitBox.x).toBeLessThan(fieldBox.x + fieldBox.width);
      });
    }
  });
}
