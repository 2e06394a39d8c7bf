/*
 * Drives the equity and F&O calculators in a browser, from plain typing to the two-thumb ratio
 * slider, and pins the figures shown. Tests start with a fresh load through openTab, act on
 * fields, radios or slider thumbs, and wait with expectSheet or expectRatio for the page to catch
 * up. In ratio mode the buy price and the slider together decide two sell prices, and the sheet
 * then has a loss column followed by a profit column. netProfitColours reads the page once without
 * waiting, so it has to follow a check that has already settled the sheet.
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

/**
 * The sheet of the default trade: buy at 1000, sell at 1100, 400 shares. Turnover is 2100 times
 * 400 = 840000, and the net is 40000 - 204.24 = 39795.76. Values are compared as displayed text,
 * so "40.0" would not match "40". Several tests expect this same sheet after a change that must
 * not alter it, so new defaults mean new figures here.
 */
const intradaySheet = {
  Turnover: '840000.0',
  Brokerage: '40.0',
  'STT total': '110.0',
  'Exchange txn charge': '28.98',
  'Clearing charge': '0.0',
  GST: '12.42',
  'SEBI charges': '0.84',
  'Stamp duty': '12.0',
  'Total tax and charges': '204.24',
  'Points to breakeven': '0.51',
  'Net P&L': '39795.76',
};

function dpHeading(page: Page) {
  return page.getByText('DP Charges', { exact: true });
}

test('"Intraday equity" opens with its defaults on NSE and their full sheet, profit in green', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await expect(field(page, 'Enter Buy Price')).toHaveValue('1000.0');
  await expect(field(page, 'Enter Sell Price')).toHaveValue('1100.0');
  await expect(field(page, 'Enter Quantity')).toHaveValue('400.0');
  await expect(page.getByRole('radio', { name: 'NSE' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Ratio' })).not.toBeChecked();
  // readSheet returns a list of values per row, so each expected value is wrapped in a list of
  // one; this also proves that the sheet has a single value column outside ratio mode.
  expect(await readSheet(page)).toEqual(
    Object.fromEntries(Object.entries(intradaySheet).map(([label, value]) => [label, [value]])),
  );
  expect(await netProfitColours(page)).toEqual([GREEN]);
  await expect(dpHeading(page)).toHaveCount(0);
  await expect(field(page, 'Enter Buy Price')).toHaveAttribute('inputmode', 'decimal');
});

test.describe('the other equity tabs open with their own sheets', () => {
  test('"Delivery equity" shows the DP Charges note', async ({ page }) => {
    await openTab(page, 'Equities - F&O', 'Delivery equity');
    await expectSheet(page, {
      Brokerage: '0.0',
      'STT total': '840.0',
      'Total tax and charges': '935.04',
    });
    // Same gross profit of 40000 as intraday, less 935.04 in charges.
    await expectSheet(page, { 'Net P&L': '39064.96' });
    await expect(dpHeading(page)).toBeVisible();
    await expect(page.getByText(/₹13\.5 \+ GST per scrip/)).toBeVisible();
  });

  test('"F&O - Futures"', async ({ page }) => {
    await openTab(page, 'Equities - F&O', 'F&O - Futures');
    await expectSheet(page, { 'Exchange txn charge': '16.8', 'Total tax and charges': '119.86' });
    await expect(dpHeading(page)).toHaveCount(0);
  });

  test('"F&O - Options" opens at 100.0, 110.0 and 400.0', async ({ page }) => {
    await openTab(page, 'Equities - F&O', 'F&O - Options');
    await expect(field(page, 'Enter Buy Price')).toHaveValue('100.0');
    await expect(field(page, 'Enter Sell Price')).toHaveValue('110.0');
    await expect(field(page, 'Enter Quantity')).toHaveValue('400.0');
    await expectSheet(page, {
      Turnover: '84000.0',
      'Total tax and charges': '123.01',
      'Net P&L': '3876.99',
    });
    await expect(dpHeading(page)).toHaveCount(0);
  });
});

test('each keystroke recomputes, and a cleared quantity freezes the sheet until a number is typed', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const quantity = field(page, 'Enter Quantity');
  await clearField(quantity);
  await expect(quantity).toHaveValue('');
  // Focus leaves the empty field here, which shows that losing focus neither refills the quantity
  // nor recomputes the sheet.
  await page.getByRole('textbox', { name: 'Enter Buy Price' }).focus();
  await expectSheet(page, intradaySheet);
  await quantity.click();
  await quantity.pressSequentially('1');
  // One share turns over 1000 + 1100 = 2100 and earns 100 before charges of 0.86. The next key
  // makes the quantity 10, where brokerage is 0.03% of 21000 = 6.3, well under the cap.
  await expectSheet(page, { Turnover: '2100.0', 'Net P&L': '99.14' });
  await quantity.press('0');
  await expectSheet(page, { Turnover: '21000.0', Brokerage: '6.3', 'Net P&L': '988.4' });
});

test('"1.2.3" gets through the filter and leaves the sheet as it was; other characters are dropped', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const buy = field(page, 'Enter Buy Price');
  await typeInto(buy, '1.2');
  // Turnover is (1.2 + 1100) times 400 = 440480. Typing ".3" passes through "1.2." and "1.2.3",
  // neither of which is a number, so these figures must survive both keys.
  const atOnePointTwo = { Turnover: '440480.0', 'Stamp duty': '0.01', 'Net P&L': '439367.85' };
  await expectSheet(page, atOnePointTwo);
  await buy.pressSequentially('.3');
  await expect(buy).toHaveValue('1.2.3');
  await expectSheet(page, atOnePointTwo);

  // Letters and signs never reach the field, and the caret stays where the user typed.
  await typeInto(buy, '-12a.5');
  await expect(buy).toHaveValue('12.5');
  // Two steps left put the caret between "12" and ".5". The rejected "x" must not move it: a caret
  // thrown to the end would turn the following "0" into "12.50" instead of "120.5".
  await buy.press('ArrowLeft');
  await buy.press('ArrowLeft');
  await buy.pressSequentially('x0');
  await expect(buy).toHaveValue('120.5');
  await expectSheet(page, { Turnover: '488200.0' });
});

test('a trade that nets exactly 0 shows "Net P&L" 0.0 in red', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await typeInto(field(page, 'Enter Quantity'), '0');
  await expectSheet(page, { Turnover: '0.0', 'Net P&L': '0.0' });
  // Green needs a net above zero; break-even counts with the losses.
  expect(await netProfitColours(page)).toEqual([RED]);
});

test('NSE and BSE change the futures and options figures only', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await page.getByRole('radio', { name: 'BSE' }).check();
  await expect(page.getByRole('radio', { name: 'NSE' })).not.toBeChecked();
  await expectSheet(page, intradaySheet);

  await page.getByRole('tab', { name: 'F&O - Futures' }).click();
  // These are the NSE figures, although BSE was just picked on the intraday tab: the exchange
  // choice does not carry over to another tab.
  await expectSheet(page, { 'Exchange txn charge': '16.8', 'Total tax and charges': '119.86' });
  await page.getByRole('radio', { name: 'BSE' }).check();
  // With no exchange charge, GST falls to 18% of the 40 brokerage = 7.2, so the total drops by
  // 16.8 plus its GST of 3.02, from 119.86 to 100.04.
  await expectSheet(page, {
    'Exchange txn charge': '0.0',
    GST: '7.2',
    'Total tax and charges': '100.04',
  });

  await page.getByRole('tab', { name: 'F&O - Options' }).click();
  await page.getByRole('radio', { name: 'BSE' }).check();
  await expectSheet(page, { 'Total tax and charges': '70.48', 'Net P&L': '3929.52' });
  await page.getByRole('radio', { name: 'NSE' }).check();
  await expectSheet(page, { 'Total tax and charges': '123.01' });
});

/** The three figures of the ratio panel, each read under its title. */
async function expectRatio(page: Page, lossPercent: string, ratio: string, profitPercent: string) {
  // A string given to toHaveText must match the whole text, so title and figure are written
  // together with no space between them.
  await expect(page.getByRole('group', { name: 'Loss %' })).toHaveText(`Loss %${lossPercent}`);
  await expect(page.getByRole('group', { name: 'Ratio' })).toHaveText(`Ratio${ratio}`);
  await expect(page.getByRole('group', { name: 'Profit %' })).toHaveText(
    `Profit %${profitPercent}`,
  );
}

/** Moves a slider thumb with the keyboard: to one end, then by page steps. */
async function moveThumb(page: Page, name: string, end: 'Home' | 'End', pages: number) {
  const thumb = page.getByRole('slider', { name });
  await thumb.focus();
  // Jumping to an end first makes the result independent of where the thumb stood. The page steps
  // then lead back inwards: up from Home, down from End.
  await thumb.press(end);
  for (let i = 0; i < pages; i++) await thumb.press(end === 'Home' ? 'PageUp' : 'PageDown');
}

test('the ratio mode sets both exits with the slider and shows the loss case left of the profit case', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await page.getByRole('checkbox', { name: 'Ratio' }).check();

  // Both sell fields carry the same label, so they are told apart by page order: loss first,
  // profit second.
  const sellLoss = field(page, 'Enter Sell Price', 0);
  const sellProfit = field(page, 'Enter Sell Price', 1);
  // Ratio mode drops the typed sell price of 1100 and starts with a narrow range around the buy
  // price: 0.05 below and 0.10 above.
  await expect(sellLoss).toHaveValue('999.95');
  await expect(sellProfit).toHaveValue('1000.10');
  await expect(sellLoss).toBeDisabled();
  await expect(sellProfit).toBeDisabled();
  await expect(sellLoss).toHaveAccessibleDescription('SELL(-)');
  await expect(sellProfit).toHaveAccessibleDescription('SELL(+)');
  await expect(page.getByRole('columnheader', { name: 'SELL(-)' })).toHaveCount(1);
  // The ratio compares whole-number distances from the buy price, so 0.05 against 0.10 shows as
  // 0:0. The loss of 0.005% likewise shows as -0.00, with its sign kept.
  await expectRatio(page, '-0.00', '0:0', '0.01');
  await expect(page.getByRole('slider', { name: 'SELL(-)' })).toHaveAttribute(
    'aria-valuetext',
    '999.95',
  );
  await expect(page.getByRole('slider', { name: 'SELL(+)' })).toHaveAttribute(
    'aria-valuetext',
    '1000.10',
  );
  // The columns differ by 60 in turnover, (1000.10 - 999.95) times 400, too little to change the
  // total charges at two decimals.
  await expectSheet(page, {
    Turnover: ['799980.0', '800040.0'],
    'Total tax and charges': ['192.57', '192.57'],
  });

  // The slider spans 500 to 1500 in 15000 steps; a page step is 150 of them, that is 10.
  await moveThumb(page, 'SELL(-)', 'Home', 45);
  // 45 pages up from 500 reach 950, and 40 pages down from 1500 reach 1100.
  await moveThumb(page, 'SELL(+)', 'End', 40);
  await expect(page.getByRole('slider', { name: 'SELL(-)' })).toHaveAttribute(
    'aria-valuetext',
    '950.00',
  );
  await expect(page.getByRole('slider', { name: 'SELL(+)' })).toHaveAttribute(
    'aria-valuetext',
    '1100.00',
  );
  await expect(sellLoss).toHaveValue('950.00');
  await expect(sellProfit).toHaveValue('1100.00');
  // The distances 50 and 100 are reduced to lowest terms, 1:2.
  await expectRatio(page, '-5.00', '1:2', '10.00');
  // The loss column loses 50 times 400 = 20000 and pays its charges on top; the profit column
  // equals the default trade.
  await expectSheet(page, {
    Turnover: ['780000.0', '840000.0'],
    'Total tax and charges': ['186.73', '204.24'],
    'Net P&L': ['-20186.73', '39795.76'],
  });
  expect(await netProfitColours(page)).toEqual([RED, GREEN]);

  // Off again: two columns, the sell field is the user's again and keeps what the slider wrote.
  await page.getByRole('checkbox', { name: 'Ratio' }).uncheck();
  await expect(page.getByRole('slider')).toHaveCount(0);
  // Two decimals show that the text came from the slider, as the default reads "1100.0". The
  // number is the same, so the intraday sheet returns.
  await expect(field(page, 'Enter Sell Price')).toHaveValue('1100.00');
  await expect(field(page, 'Enter Sell Price')).toBeEnabled();
  await expect(page.getByRole('textbox', { name: 'Enter Sell Price' })).toHaveCount(1);
  await expectSheet(page, intradaySheet);
});

test('dragging both thumbs above the buy price puts the range back around it', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await page.getByRole('checkbox', { name: 'Ratio' }).check();
  await moveThumb(page, 'SELL(-)', 'Home', 45);
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('950.00');
  // SELL(+) already stands just above 1000, so sending SELL(-) to the top leaves no price below
  // the buy price. The range then falls back to its starting offsets.
  await page.getByRole('slider', { name: 'SELL(-)' }).press('End');
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('999.95');
  await expect(field(page, 'Enter Sell Price', 1)).toHaveValue('1000.10');
  await expectRatio(page, '-0.00', '0:0', '0.01');
});

test('a buy price typed in ratio mode moves the range to it', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'F&O - Options');
  await page.getByRole('checkbox', { name: 'Ratio' }).check();
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('99.95');
  await expect(field(page, 'Enter Sell Price', 1)).toHaveValue('100.10');
  // The keys pass through 2, 25 and 250, each outside the range held at that moment, so the range
  // ends up around the last one.
  await typeInto(field(page, 'Enter Buy Price'), '250');
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('249.95');
  await expect(field(page, 'Enter Sell Price', 1)).toHaveValue('250.10');
  // The slider covers half to one and a half times the buy price, 125 to 375 here, at 15 steps for
  // each unit of price: 250 times 15 = 3750.
  await expect(page.getByRole('slider', { name: 'SELL(+)' })).toHaveAttribute(
    'aria-valuemax',
    '3750',
  );
});

test('a drag moves the thumb it holds, and a press on the track brings the nearer thumb there', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await page.getByRole('checkbox', { name: 'Ratio' }).check();
  const rail = await page.locator('[data-ratio-slider]').boundingBox();
  const profit = await page.locator('[data-ratio-slider] [data-index="1"]').boundingBox();
  // boundingBox gives null for an element that is not visible, and the mouse positions below are
  // computed from both boxes.
  if (!rail || !profit) throw new Error('the slider is not drawn');
  const y = profit.y + profit.height / 2;
  // The SELL(+) thumb dragged past the end stops at the slider's top, 1500.
  await page.mouse.move(profit.x + profit.width / 2, y);
  // The thumbs start 0.15 apart on a span of 1000, so they practically overlap. The press must
  // take SELL(+), and the drag must keep hold of it beyond the rail.
  await page.mouse.down();
  await page.mouse.move(rail.x + rail.width * 0.8, y, { steps: 5 });
  await page.mouse.move(rail.x + rail.width + 40, y, { steps: 5 });
  await page.mouse.up();
  await expect(field(page, 'Enter Sell Price', 1)).toHaveValue('1500.00');
  await expect(page.getByRole('slider', { name: 'SELL(+)' })).toHaveAttribute(
    'aria-valuetext',
    '1500.00',
  );
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('999.95');
  // A press on the track a quarter of the way takes the SELL(-) thumb, the nearer one, to about 750.
  await page.mouse.click(rail.x + rail.width * 0.25, y);
  // The pattern accepts 749.00 to 750.99, because a mouse position rarely falls exactly on the
  // step for 750.
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue(/^7(49|50)\.\d\d$/);
  await expect(field(page, 'Enter Sell Price', 1)).toHaveValue('1500.00');
  // The pressed thumb also takes the focus, so arrow keys would carry on from there.
  await expect(page.getByRole('slider', { name: 'SELL(-)' })).toBeFocused();
});

test('a range partly outside the slider bounds is drawn at the end and keeps its price', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await page.getByRole('checkbox', { name: 'Ratio' }).check();
  // SELL(+) goes to 1100 so that the later buy price of 1099 still lies inside the range. That
  // price is filled in one go, since typing it would pass through 1, which lies below 500 and
  // would reset the range.
  await moveThumb(page, 'SELL(+)', 'End', 40);
  await moveThumb(page, 'SELL(-)', 'Home', 0);
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('500.00');
  await expect(field(page, 'Enter Sell Price', 1)).toHaveValue('1100.00');
  // Pasting a buy price inside the range keeps the range and recentres the bounds (549.5 to 1648.5), so
  // the loss-side price of 500 now lies below them.
  await field(page, 'Enter Buy Price').fill('1099');
  const lossThumb = page.getByRole('slider', { name: 'SELL(-)' });
  // aria-valuenow is the drawn step, held at the bottom end, while aria-valuetext still gives the
  // real price.
  await expect(lossThumb).toHaveAttribute('aria-valuenow', '0');
  await expect(lossThumb).toHaveAttribute('aria-valuetext', '500.00');
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('500.00');
  // Moving the other thumb leaves it where it is.
  await page.getByRole('slider', { name: 'SELL(+)' }).press('PageUp');
  // A page is about a hundredth of the span, now 1099 wide, so 1100 moves up by 11.
  await expect(field(page, 'Enter Sell Price', 1)).toHaveValue('1111.00');
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('500.00');
  // The distances are 1099 - 500 = 599 and 1111 - 1099 = 12, which share no factor. The
  // percentages are taken of 1099.
  await expectRatio(page, '-54.50', '599:12', '1.09');
});

test('a buy price too small for a single slider step still gives a working slider', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await page.getByRole('checkbox', { name: 'Ratio' }).check();
  await field(page, 'Enter Buy Price').fill('0.05');
  // The new price lies outside the old range, so the usual offsets apply: 0.05 - 0.05 = 0 and 0.05
  // + 0.10 = 0.15.
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('0.00');
  await expect(field(page, 'Enter Sell Price', 1)).toHaveValue('0.15');
  const profitThumb = page.getByRole('slider', { name: 'SELL(+)' });
  await expect(profitThumb).toBeEnabled();
  // The bounds 0.025 and 0.075 are drawn in a hundred steps; the range (0, 0.15) lies beyond both ends.
  await expect(profitThumb).toHaveAttribute('aria-valuenow', '100');
  await profitThumb.focus();
  // Each step is 0.05 / 100 = 0.0005, and counting starts at the drawn position 100, not at the
  // price 0.15. Step 90 is 0.025 + 0.045 = 0.07, a profit of 0.02 on 0.05, or 40%.
  for (let i = 0; i < 10; i++) await profitThumb.press('ArrowLeft');
  await expect(field(page, 'Enter Sell Price', 1)).toHaveValue('0.07');
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('0.00');
  await expectRatio(page, '-100.00', '0:0', '40.00');
});
