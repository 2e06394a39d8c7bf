/*
 * Drives the currency calculators in a browser and pins the figures of their charge sheet. A test
 * loads the app afresh through openTab, changes a field or the exchange, then compares the whole
 * sheet once with readSheet or polls the named rows with expectSheet. One lot counts as 1000
 * units, so the default futures trade earns 0.02 times 1000 = 20, and 20 less 36.08 in charges
 * gives the net of -16.08.
 */
import { expect, test } from '@playwright/test';
import {
  RED,
  clearField,
  expectSheet,
  field,
  netProfitColours,
  openTab,
  readSheet,
  typeInto,
} from './calc-helpers';

test('the futures tab opens on NSE with its defaults and their sheet, pips as a whole number', async ({
  page,
}) => {
  await openTab(page, 'Currency', 'Futures');
  await expect(field(page, 'Enter Buy Price')).toHaveValue('49.2525');
  await expect(field(page, 'Enter Sell Price')).toHaveValue('49.2725');
  await expect(field(page, 'Enter Quantity, in lots')).toHaveValue('1.0');
  await expect(field(page, 'Enter Quantity, in lots')).toHaveAccessibleDescription('QUANTITY');
  await expect(page.getByRole('radio', { name: 'NSE' })).toBeChecked();
  // Comparing the whole record also catches an added or missing row. Points to breakeven are 36.08
  // / 1000; the pips fit a step of 0.0025 rounded up, since 0.03608 / 0.0025 = 14.4 shows as 15.
  expect(await readSheet(page)).toEqual({
    Turnover: ['98525.0'],
    Brokerage: ['29.56'],
    'STT total': ['0.0'],
    'Exchange txn charge': ['0.89'],
    'Clearing charge': ['0.0'],
    GST: ['5.48'],
    'SEBI charges': ['0.1'],
    'Stamp duty': ['0.05'],
    'Total tax and charges': ['36.08'],
    'Points to breakeven': ['0.0361'],
    'Pips to breakeven': ['15'],
    'Net P&L': ['-16.08'],
  });
  expect(await netProfitColours(page)).toEqual([RED]);
  await expect(page.getByRole('button', { name: 'Open A/C' })).toBeEnabled();
});

test('BSE on futures recomputes at once, without touching a field', async ({ page }) => {
  await openTab(page, 'Currency', 'Futures');
  await page.getByRole('radio', { name: 'BSE' }).check();
  await expect(page.getByRole('radio', { name: 'NSE' })).not.toBeChecked();
  // The total drops by 0.79 while the exchange charge drops by 0.67, because GST is taken on that
  // charge too.
  await expectSheet(page, {
    'Exchange txn charge': '0.22',
    'Total tax and charges': '35.29',
    'Net P&L': '-15.29',
  });
  await page.getByRole('radio', { name: 'NSE' }).check();
  await expectSheet(page, { 'Total tax and charges': '36.08' });
});

test('the options tab opens with strike 60.75 and a "QTY" caption', async ({ page }) => {
  await openTab(page, 'Currency', 'Options');
  await expect(field(page, 'Enter Strike Price')).toHaveValue('60.75');
  await expect(field(page, 'Enter Strike Price')).toHaveAttribute('inputmode', 'decimal');
  await expect(field(page, 'Enter Buy Price')).toHaveValue('0.0625');
  await expect(field(page, 'Enter Sell Price')).toHaveValue('0.0675');
  await expect(field(page, 'Enter Quantity, in lots')).toHaveValue('1.0');
  await expect(field(page, 'Enter Quantity, in lots')).toHaveAccessibleDescription('QTY');
  // Brokerage is reckoned on strike plus premium: 0.03% of (60.8125 + 60.8175) times 1000 gives
  // 36.49.
  await expectSheet(page, {
    Brokerage: '36.49',
    'Total tax and charges': '43.12',
    'Pips to breakeven': '18',
  });
  await page.getByRole('radio', { name: 'BSE' }).check();
  await expectSheet(page, { 'Total tax and charges': '43.06', 'Net P&L': '-38.06' });
});

test('the strike carries the input filter, and unreadable text freezes the sheet', async ({
  page,
}) => {
  await openTab(page, 'Currency', 'Options');
  const strike = field(page, 'Enter Strike Price');
  await typeInto(strike, '-7x');
  await expect(strike).toHaveValue('7');
  // A small strike brings each side's brokerage under the cap.
  await expectSheet(page, { Brokerage: '4.24' });
  await clearField(strike);
  await expectSheet(page, { Brokerage: '4.24' });
  await strike.pressSequentially('1');
  await expectSheet(page, { Brokerage: '0.64' });
  // The sheet follows key by key: at "1.5" brokerage is 0.03% of 3130, shown as 0.94, and the
  // second dot makes the text unreadable, so 0.94 stays.
  await strike.pressSequentially('.5.');
  await expect(strike).toHaveValue('1.5.');
  await expectSheet(page, { Brokerage: '0.94' });
});

test('large quantities reach the brokerage cap', async ({ page }) => {
  await openTab(page, 'Currency', 'Futures');
  await typeInto(field(page, 'Enter Buy Price'), '80');
  await typeInto(field(page, 'Enter Sell Price'), '80.5');
  await typeInto(field(page, 'Enter Quantity, in lots'), '10');
  // At 0.03% each side of about 800000 would cost some 240, so 40.0 shows both sides held at 20.
  await expectSheet(page, { Brokerage: '40.0', 'Pips to breakeven': '3', 'Net P&L': '4933.35' });
});
