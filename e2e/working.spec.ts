// The working of a figure: a tap, a click, Enter or Space on a sheet row opens a panel that explains the
// figure for the trade on screen; back and Escape close it first; "All rates" lists the whole rate card.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { useTheme, wcagViolations } from './a11y-helpers';
import { field, openTab, quantityName, sheet, typeInto, type Segment } from './calc-helpers';

/**
 * Each pair is passed to openTab and also makes up a test title. "Futures" and "Options" occur
 * under both Commodities and Currency, so a tab name alone picks no single screen, and without the
 * segment two titles would be equal, which Playwright refuses within a file.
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

/** The control of a sheet row: its label, which opens the figure's working. */
function rowControl(page: Page, label: string): Locator {
  // By default Playwright matches a name as a substring and ignores case. The exact match keeps a
  // label that is part of another from finding two controls, which would fail the tap or focus in
  // strict mode.
  return sheet(page).getByRole('button', { name: label, exact: true });
}

function sheetRow(page: Page, label: string): Locator {
  // The row is found by its row header. That header has a role of its own and is not counted as a
  // cell, so cell 0 of the result is the first figure, not the label.
  return sheet(page)
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
}

function panel(page: Page, label?: string): Locator {
  // Without a label this matches whichever dialog is open, the exit question included. With one it
  // matches only while the panel explains that row, because the dialog takes its name from the
  // row's label.
  return label === undefined
    ? page.getByRole('dialog')
    : page.getByRole('dialog', { name: label, exact: true });
}

function exitQuestion(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Are you sure?' });
}

/** The working of a row, opened with a tap on its figure. */
async function tapOpen(page: Page, label: string, column = 0): Promise<Locator> {
  // The column counts figures from 0. Outside ratio mode there is one value column; in ratio mode
  // 0 is SELL(-) and 1 is SELL(+). A tap also needs a browser context with touch turned on.
  await sheetRow(page, label).getByRole('cell').nth(column).tap();
  const opened = panel(page, label);
  await expect(opened).toBeVisible();
  // The locator is looked up anew at each use and is bound to this label, so it stops matching
  // once the panel shows another row.
  return opened;
}

for (const [segment, tab] of tabs) {
  test(`${segment} / ${tab}: every figure row opens its working by touch and by keyboard`, async ({
    page,
  }) => {
    await openTab(page, segment, tab);
    // The labels come from the sheet itself, so each tab is tested with the rows it really has.
    // This read does not wait for rows to appear: the sheet must be drawn by the time openTab is
    // done.
    const labels = await sheet(page).getByRole('rowheader').allInnerTexts();
    // Guards the loop below: with an empty list it would check nothing and the test would pass.
    expect(labels.length).toBeGreaterThanOrEqual(11);
    for (const label of labels) {
      const opened = await tapOpen(page, label);
      await expect(opened).toContainText('Working');
      await opened.getByRole('button', { name: 'Close' }).tap();
      await expect(opened).toBeHidden();
      // Closing must give the focus back to the control of the row that was opened, or a keyboard
      // user would lose their place in the sheet.
      await expect(rowControl(page, label)).toBeFocused();
    }
    // The keyboard: Enter on the first row, Space on the last, Escape closes.
    const first = rowControl(page, labels[0] ?? '');
    await first.focus();
    await page.keyboard.press('Enter');
    await expect(panel(page, labels[0])).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel(page)).toBeHidden();
    await expect(first).toBeFocused();
    // The fallback to an empty string only satisfies the type, since at() may return undefined;
    // the length check above has already ruled out an empty list.
    const last = rowControl(page, labels.at(-1) ?? '');
    await last.focus();
    await page.keyboard.press(' ');
    await expect(panel(page, labels.at(-1))).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(last).toBeFocused();
  });
}

// Nothing is typed, so the figures rest on the values the tab opens with: buy 1000, sell 1100,
// quantity 400. A change to those defaults changes the expected texts here and in the other tests
// that type no trade.
test('the intraday STT: 0.025% of the sell value, then to the whole rupee', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const stt = await tapOpen(page, 'STT total');
  await expect(stt).toContainText('110.0');
  await expect(stt).toContainText('Intraday equity · NSE');
  await expect(stt).toContainText('Securities transaction tax: 0.025% of the sell value');
  await expect(stt).toContainText('sell price × quantity');
  await expect(stt).toContainText('1100.0 × 400.0 = 440000.0');
  await expect(stt).toContainText('440000.0 × 0.025% = 110.0');
  // The tax is 110.0 before the last step too, so this checks that the rounding is stated even
  // when it changes nothing.
  await expect(stt).toContainText('Then to the whole rupee: 110.0.');
  await expect(stt).toContainText('buy price: 1000.0 (₹ a share)');
});

test('the commodity options stamp duty rounds down to 0.07: its value lies just below the half', async ({
  page,
}) => {
  await openTab(page, 'Commodities', 'Options');
  const stamp = await tapOpen(page, 'Stamp duty');
  await expect(stamp).toContainText('Commodity options · COPPER on MCX');
  await expect(stamp).toContainText('0.003% of the buy premium value');
  await expect(stamp).toContainText('buy premium × lots × lot value');
  await expect(stamp).toContainText('1.0 × 1.0 × 2500 = 2500.0');
  await expect(stamp).toContainText('2500.0 × 0.003% = 0.075');
  // On paper 0.075 would round up to 0.08. The binary number that results from 2500 × 0.003% is
  // slightly smaller, so the sheet shows 0.07, and the working has to give that reason or the
  // figure would look like a mistake.
  await expect(stamp).toContainText(
    'Rounded to paise: 0.07. Its exact value, 0.0749999999999999972…, lies just below the half-way point 0.075, so it rounds down.',
  );
});

test('the currency options brokerage puts the strike into each order', async ({ page }) => {
  await openTab(page, 'Currency', 'Options');
  const brokerage = await tapOpen(page, 'Brokerage');
  await expect(brokerage).toContainText('36.49');
  await expect(brokerage).toContainText("The strike enters each order's value.");
  // The brokerage is taken on premium plus strike, not on the premium alone: 0.0625 + 60.75 =
  // 60.8125, times 1 lot of 1000 is 60812.5, and 0.03% of that is 18.24375.
  await expect(brokerage).toContainText('0.0625 + 60.75 = 60.8125');
  await expect(brokerage).toContainText('60.8125 × 1.0 × 1000 = 60812.5');
  await expect(brokerage).toContainText('60812.5 × 0.03% = 18.24375');
  // Each order is rounded to paise by itself before the two are added: 18.24 and 18.25 make 36.49.
  await expect(brokerage).toContainText('Rounded to paise: 18.24.');
  await expect(brokerage).toContainText('Rounded to paise: 18.25.');
  await expect(brokerage).toContainText('18.24 + 18.25 = 36.49');
});

test('the points and pips to breakeven are the charges on screen, not a price that covers them', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const points = await tapOpen(page, 'Points to breakeven');
  // 0.5106 spreads the charges of the trade on screen, sold at 1100, over 400 shares. Buy price
  // plus points would be 1000.5106, yet the breakeven sell price is 1000.49: a lower sell price
  // also lowers the charges that depend on it, such as the STT.
  await expect(points).toContainText('204.24 ÷ 400.0 = 0.5106');
  await expect(points).toContainText('need not cover the charges');
  await expect(points).toContainText('Breakeven sell price: 1000.49');
  // At the default viewport the panel is modal, so it has to be closed before the navigation
  // beneath it can be used.
  await page.keyboard.press('Escape');

  await page
    .getByRole('navigation', { name: 'Segments' })
    .getByRole('button', { name: 'Currency' })
    .click();
  // Waits for the new segment, so that the next tap looks for its row in the Currency sheet.
  await expect(page.getByRole('heading', { name: 'Currency' })).toBeVisible();
  const pips = await tapOpen(page, 'Pips to breakeven');
  // 0.0361 ÷ 0.0025 is 14.44 pips. Only whole pips can be traded, so it goes up to 15, and 15 ×
  // 0.0025 = 0.0375 is what is added to the buy price below.
  await expect(pips).toContainText('0.0361 ÷ 0.0025 = 14.44');
  await expect(pips).toContainText('Up to a whole pip: 15.');
  await expect(pips).toContainText('Buy price + whole pips');
  await expect(pips).toContainText('49.2525 + 0.0375 = 49.29');
  // This comes after the positive checks on purpose: a text that must be absent is also absent
  // from a panel that has not been filled yet.
  await expect(pips).not.toContainText('covers the charges');
});

/** The Net P&L of the sheet's only value column, as a number. */
async function netOnSheet(page: Page): Promise<number> {
  // The figure must be plain digits with an optional sign and decimals. A currency sign or a
  // thousands separator would give NaN, and that fails whichever comparison the callers make.
  const shown = (await sheetRow(page, 'Net P&L').getByRole('cell').first().innerText()).trim();
  return Number(shown);
}

/** The price one step of the sell field lower: steps of 0.01, or 0.0001 with four decimals. */
function stepLower(price: string, places: number): string {
  // The price is counted in whole steps, so that binary fractions cannot shift it: 2240.66 with
  // two places becomes 224066, less one is 224065, and divided again 2240.65. Trailing zeros drop
  // out of the text, so 1000.51 gives "1000.5".
  const scale = 10 ** places;
  return String((Math.round(Number(price) * scale) - 1) / scale);
}

/** Types `price` as the sell price and waits for the sheet to show that trade. */
async function sellAt(page: Page, price: string): Promise<number> {
  // The turnover holds the sell price, so a change in its text shows that the sheet has taken the
  // new one. The price given must therefore differ from the one on show, and by enough to alter
  // the printed turnover; otherwise the wait below runs into its timeout.
  const before = await sheetRow(page, 'Turnover').innerText();
  await typeInto(field(page, 'Enter Sell Price'), price);
  // Without this wait the net could still be read from the previous trade, since netOnSheet reads
  // the cell once and does not retry.
  await expect(sheetRow(page, 'Turnover')).not.toHaveText(before);
  return netOnSheet(page);
}

/**
 * The trades cover a sale below the buy price (equity, currency) and one above it (commodities).
 * The places give the decimals of the sell field's step, which stepLower needs: 0.01 for two,
 * 0.0001 for four.
 */
const trades: readonly {
  segment: Segment;
  tab: string;
  buy: string;
  sell: string;
  quantity: string;
  places: number;
}[] = [
  {
    segment: 'Equities - F&O',
    tab: 'Delivery equity',
    buy: '2310.71',
    sell: '2240.66',
    quantity: '1000',
    places: 2,
  },
  { segment: 'Commodities', tab: 'Futures', buy: '110', sell: '112', quantity: '4', places: 2 },
  {
    segment: 'Currency',
    tab: 'Futures',
    buy: '82.2528',
    sell: '82.1006',
    quantity: '50',
    places: 4,
  },
];

for (const trade of trades) {
  test(`${trade.segment} / ${trade.tab}: a sell at the breakeven sell price covers the charges, one step lower does not`, async ({
    page,
  }) => {
    await openTab(page, trade.segment, trade.tab);
    await typeInto(field(page, 'Enter Buy Price'), trade.buy);
    await typeInto(field(page, quantityName(trade.segment)), trade.quantity);
    await typeInto(field(page, 'Enter Sell Price'), trade.sell);
    const points = await tapOpen(page, 'Points to breakeven');
    // The breakeven sell price is taken from the first entry of this list, so the order of its
    // entries matters here.
    const stated = points.getByRole('list', { name: 'From it' }).getByRole('listitem').first();
    // Takes the number after the colon at the very end of the text: "Breakeven sell price:
    // 1000.49" gives "1000.49". If the text ends in anything else the result is empty, and the
    // next line stops the test before an empty price is typed.
    const price = /: (\d+(?:\.\d+)?)$/.exec((await stated.innerText()).trim())?.[1] ?? '';
    expect(price).not.toBe('');
    await points.getByRole('button', { name: 'Close' }).tap();
    await expect(points).toBeHidden();

    // The two checks together pin the price down as the lowest that works: at the stated price the
    // net is zero or more, and one step lower it is already a loss. A price that was merely high
    // enough would pass the first check and fail the second. Their order matters as well, because
    // the second sellAt waits for a change from the first one's turnover.
    expect(await sellAt(page, price)).toBeGreaterThanOrEqual(0);
    expect(await sellAt(page, stepLower(price, trade.places))).toBeLessThan(0);
  });
}

test('the sell price for a target net P&L reaches it, one step lower falls short', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const net = await tapOpen(page, 'Net P&L');
  const target = net.getByRole('textbox', { name: 'Target net P&L (₹)' });
  // Typed key by key, so the field also has to cope with the amounts on the way: 5, 50, 500, then
  // 5000.
  await target.pressSequentially('5000');
  const found = net.getByRole('status', { name: 'Sell price for the target' });
  // The status is empty while there is no price to give, so waiting for a plain number keeps the
  // read below from picking up an empty text.
  await expect(found).toHaveText(/^\d+(\.\d+)?$/);
  const price = (await found.innerText()).trim();
  await expect(net).toContainText(`Sell price for the target: ${price}`);
  // The modal panel must be gone before sellAt types into the field beneath it.
  await net.getByRole('button', { name: 'Close' }).tap();
  await expect(net).toBeHidden();

  // The same proof as for the breakeven price, with 5000 in place of zero: the price found reaches
  // the target, and 0.01 less does not.
  expect(await sellAt(page, price)).toBeGreaterThanOrEqual(5000);
  expect(await sellAt(page, stepLower(price, 2))).toBeLessThan(5000);
});

test('a target that no sell price reaches says so', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'F&O - Options');
  // With a quantity of 0 any premium is multiplied by 0, so raising it can never lift the net to
  // 100.
  await typeInto(field(page, 'Enter Quantity'), '0');
  const net = await tapOpen(page, 'Net P&L');
  await net.getByRole('textbox', { name: 'Target net P&L (₹)' }).pressSequentially('100');
  await expect(net).toContainText('No sell premium gives a Net P&L of ₹100.0 or more');
});

// Each of these turns into an infinite number when converted in the plain JavaScript way: 1e400
// and 400 nines lie beyond the largest double, about 1.8 × 10^308, and the word Infinity is itself
// accepted as a number.
for (const [typed, what] of [
  ['1e400', 'an exponent'],
  ['9'.repeat(400), '400 digits'],
  ['-' + '9'.repeat(400), 'a loss of 400 digits'],
  ['Infinity', 'a word'],
] as const) {
  test(`a target of ${what} is not turned into another number: the field says it is not read`, async ({
    page,
  }) => {
    await openTab(page, 'Equities - F&O', 'Intraday equity');
    const net = await tapOpen(page, 'Net P&L');
    const target = net.getByRole('textbox', { name: 'Target net P&L (₹)' });
    await target.fill(typed);
    // The field must keep the text as typed; dropping or rewriting characters would make another
    // amount out of it.
    await expect(target).toHaveValue(typed);
    await expect(target).toHaveAttribute('aria-invalid', 'true');
    await expect(target).toHaveAccessibleDescription('Enter a number');
    await expect(net).toContainText(
      'This target is not read: type it as a plain amount in rupees, such as 5000 or -250.',
    );
    await expect(net.getByRole('status', { name: 'Sell price for the target' })).toHaveText('');
    // Two of these are traces of a misread target: "Infinity" is what an overflow would print, and
    // ₹1400 is what remains of 1e400 when the letter is dropped.
    await expect(net).not.toContainText(/Infinity or more|₹1400|nothing traded/);
    // A plain amount is read again at once.
    await target.fill('-250');
    // The attribute must be gone altogether, not merely set to "false".
    await expect(target).not.toHaveAttribute('aria-invalid');
    await expect(net).toContainText('a Net P&L of ₹-250.0 or more');
  });
}

test('a target of 0 is worded as any other', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const net = await tapOpen(page, 'Net P&L');
  // Zero counts as false in JavaScript, so a careless test for "no target typed" would treat it
  // like an empty field. It has to give a price like other amounts.
  await net.getByRole('textbox', { name: 'Target net P&L (₹)' }).pressSequentially('0');
  await expect(net.getByRole('status', { name: 'Sell price for the target' })).toHaveText(
    /^\d+(\.\d+)?$/,
  );
  await expect(net).toContainText('gives a Net P&L of ₹0.0 or more');
});

test('the total shows its parts and the net result the gross result less the total', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const total = await tapOpen(page, 'Total tax and charges');
  await expect(total).toContainText(
    'brokerage + STT + exchange charge + clearing charge + GST + SEBI charges + stamp duty',
  );
  // The numbers stand in the same order as the names above, and the clearing charge of 0.0 keeps
  // its place, so each number can be matched to its name. They add up to 204.24.
  await expect(total).toContainText('40.0 + 110.0 + 28.98 + 0.0 + 12.42 + 0.84 + 12.0 = 204.24');
  await page.keyboard.press('Escape');
  const net = await tapOpen(page, 'Net P&L');
  await expect(net).toContainText('1100.0 − 1000.0 = 100.0');
  await expect(net).toContainText('100.0 × 400.0 = 40000.0');
  // The amount taken off is the very total shown in that row's own working: (1100 − 1000) × 400 =
  // 40000, less 204.24, leaves 39795.76.
  await expect(net).toContainText('40000.0 − 204.24 = 39795.76');
});

test('the working follows the figures on show, the exchange and the contract', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'F&O - Futures');
  await page.getByRole('radio', { name: 'BSE' }).check();
  const exchange = await tapOpen(page, 'Exchange txn charge');
  await expect(exchange).toContainText('Equity futures · BSE');
  // The rule names both exchanges' rates, so that a charge of nothing on BSE is explained and does
  // not look like a missing figure.
  await expect(exchange).toContainText(
    'BSE is chosen: NSE 0.002% of the turnover; BSE charges none.',
  );
  await page.keyboard.press('Escape');
  // A field that does not read leaves the sheet, and its working, as they were.
  await typeInto(field(page, 'Enter Quantity'), '10');
  // Emptied after 10 was taken over. The working below still multiplies by 10: (1000 + 1100) × 10
  // = 21000.
  await field(page, 'Enter Quantity').fill('');
  const turnover = await tapOpen(page, 'Turnover');
  await expect(turnover).toContainText('2100.0 × 10.0 = 21000.0');
  await page.keyboard.press('Escape');

  await page
    .getByRole('navigation', { name: 'Segments' })
    .getByRole('button', { name: 'Commodities' })
    .click();
  await page.getByRole('combobox', { name: 'COMMODITY' }).click();
  await page.getByRole('option', { name: 'RBDPMOLEIN' }).click();
  // Waits until the sheet has taken over the chosen contract; a panel opened sooner might explain
  // the contract shown before.
  await expect(sheetRow(page, 'Exchange txn charge')).toContainText('10.45');
  const own = await tapOpen(page, 'Exchange txn charge');
  await expect(own).toContainText(
    'RBDPMOLEIN has an exchange rate of its own, 0.001% of the turnover',
  );
});

test('in ratio mode each value column opens its own case', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await page.getByRole('checkbox', { name: 'Ratio' }).check();
  // Shows that ratio mode has filled in its sell prices before a figure is opened. 999.95 is the
  // SELL(-) price, 0.05 below the buy price of 1000; the SELL(+) price is 1000.1.
  await expect(field(page, 'Enter Sell Price', 0)).toHaveValue('999.95');
  const loss = await tapOpen(page, 'Net P&L', 0);
  await expect(loss).toContainText('Intraday equity · NSE · SELL(-)');
  await expect(loss).toContainText('999.95 − 1000.0 = -0.05');
  // The other case is chosen inside the open panel, which keeps its row: it is still the Net P&L
  // that is explained, now from 1000.1.
  await loss.getByRole('button', { name: 'SELL(+)' }).click();
  await expect(loss).toContainText('Intraday equity · NSE · SELL(+)');
  await expect(loss).toContainText('1000.1 − 1000.0');
  await page.keyboard.press('Escape');
  // Opened from the second value column, the panel must start on SELL(+) without a further choice:
  // 1000.0 + 1000.1 = 2000.1.
  const profit = await tapOpen(page, 'Turnover', 1);
  await expect(profit).toContainText('SELL(+)');
  await expect(profit).toContainText('1000.0 + 1000.1 = 2000.1');
});

test('back closes the panel first; the exit question waits until it is closed', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const opened = await tapOpen(page, 'GST');
  await page.goBack();
  await expect(opened).toBeHidden();
  // One back must do one thing only. If it closed the panel and also reached the screen beneath,
  // the exit question would appear here.
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(rowControl(page, 'GST')).toBeFocused();
  await expect(page).toHaveURL(/\/home$/);
  // The panel is gone: the next back asks the exit question.
  await page.goBack();
  await expect(exitQuestion(page)).toBeVisible();
  await exitQuestion(page).getByRole('button', { name: 'No' }).click();
  await expect(exitQuestion(page)).toBeHidden();
  // Once more after the question was answered with No: having asked it must not change the order,
  // so the panel still takes the first back.
  await tapOpen(page, 'GST');
  await page.goBack();
  await expect(panel(page)).toBeHidden();
  await expect(exitQuestion(page)).toHaveCount(0);
});

/** Every box of the sheet: each row, each label and each figure. */
async function sheetBoxes(page: Page) {
  // While the panel is open the screen beneath is hidden from the accessibility tree: find it by markup.
  return page.locator('table[aria-label="Charges"]').evaluate((table) =>
    [...table.querySelectorAll('tr, th, td, [role="button"]')].map((element) => {
      // Rounded to hundredths of a pixel, so that noise in the fractions does not count as
      // movement. The positions are relative to the viewport, so a scroll of the page would show
      // up as a move too.
      const box = element.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height].map((n) => Math.round(n * 100) / 100);
    }),
  );
}

// An undefined viewport keeps the size the test project is set up with. The third entry is not
// only part of the title: it also chooses the check made once the panel is open.
for (const [name, viewport, opened] of [
  ['a phone', undefined, 'in place'],
  ['a window whose panel stands over the page', { width: 1024, height: 768 }, 'in place'],
  ['a wide window', { width: 1280, height: 800 }, 'beside the panel'],
] as const) {
  test(`on ${name} nothing in the sheet moves when a row is focused or pressed; opened, it stays ${opened}`, async ({
    page,
  }) => {
    if (viewport) await page.setViewportSize(viewport);
    await openTab(page, 'Equities - F&O', 'Intraday equity');
    const before = await sheetBoxes(page);
    await rowControl(page, 'Brokerage').focus();
    expect(await sheetBoxes(page)).toEqual(before);
    const box = await sheetRow(page, 'Stamp duty').boundingBox();
    // A row that is not visible has no box; stopping here gives a clear message in place of a
    // failed sum below.
    if (!box) throw new Error('no row');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held down while the boxes are measured, so that a pressed style which shifts
    // the row is caught. Its release completes the click and opens the panel.
    await page.mouse.down();
    expect(await sheetBoxes(page)).toEqual(before);
    await page.mouse.up();
    await expect(panel(page, 'Stamp duty')).toBeVisible();
    if (opened === 'in place') {
      expect(await sheetBoxes(page)).toEqual(before);
    } else {
      // The panel's edge and the boxes are read once, without retries, so nothing may still be
      // sliding at that moment.
      await settled(page);
      const left = (await panel(page).boundingBox())?.x ?? 0;
      // Each box is x, y, width and height; y is skipped. The right edge of each one has to end at
      // or before the left edge of the panel.
      for (const [x = 0, , width = 0] of await sheetBoxes(page))
        expect(x + width).toBeLessThanOrEqual(left);
    }
    await page.keyboard.press('Escape');
    await expect(panel(page)).toBeHidden();
    expect(await sheetBoxes(page)).toEqual(before);
  });
}

/** Waits until nothing on the page is moving. */
async function settled(page: Page) {
  // Asks again and again until no animation or transition is running. Callers wait for the panel
  // to be visible first, because a movement that has not started yet is not counted. An endless
  // animation on the page would make this time out.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

// Width alone does not decide the layout: at 768 × 1024 the panel stands beside the sheet, while
// the 1024 × 768 window above has it over the page.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 768, height: 1024 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the panel stands beside the sheet, which stays in use`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openTab(page, 'Equities - F&O', 'Intraday equity');
    const opened = await tapOpen(page, 'Net P&L');
    await settled(page);
    const box = await opened.boundingBox();
    // With 0 digits toBeCloseTo allows less than half a pixel of difference. A missing box would
    // count as 0 and fail here, before the loop below relies on it.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(viewport.width, 0);
    // Every figure of the sheet is in view beside the panel, not under it.
    for (const cell of await sheet(page).getByRole('cell').all()) {
      const figure = await cell.boundingBox();
      expect((figure?.x ?? 0) + (figure?.width ?? 0)).toBeLessThanOrEqual(box?.x ?? 0);
    }
    // A modal panel would shut off the sheet and its fields for assistive technology, and here
    // both stay in use. On a phone the same panel is modal.
    await expect(opened).not.toHaveAttribute('aria-modal', 'true');
    // The row explained is marked: its control says its working is the one open.
    await expect(rowControl(page, 'Net P&L')).toHaveAttribute('aria-expanded', 'true');
    await expect(rowControl(page, 'Turnover')).toHaveAttribute('aria-expanded', 'false');
    // The fields stay in use, and the working follows the trade typed.
    await typeInto(field(page, 'Enter Quantity'), '100');
    // The price difference is still 1100 − 1000 = 100; only the quantity has changed, so the
    // working now reads 100 × 100.
    await expect(opened).toContainText('100.0 × 100.0 = 10000.0');
    // Another row's tap shows its working in the same panel.
    await sheetRow(page, 'Turnover').getByRole('cell').first().click();
    // Looked up anew by its label, because the earlier locator is tied to the name Net P&L and no
    // longer finds the panel.
    await expect(panel(page, 'Turnover')).toBeVisible();
    await expect(rowControl(page, 'Turnover')).toHaveAttribute('aria-expanded', 'true');
    await expect(rowControl(page, 'Net P&L')).toHaveAttribute('aria-expanded', 'false');
    await panel(page).getByRole('button', { name: 'Close' }).click();
    await expect(panel(page)).toBeHidden();
    // The focus goes to the row explained last, not to the one the panel was first opened from.
    await expect(rowControl(page, 'Turnover')).toBeFocused();
    await expect(rowControl(page, 'Turnover')).toHaveAttribute('aria-expanded', 'false');
    expect(await wcagViolations(page)).toEqual([]);
  });
}

/** Drags the panel by its handle's height from its top, `by` pixels down in `steps` moves. */
async function dragDown(page: Page, by: number, steps: number) {
  // The panel may still be rising; a position read too early would put the pointer beside the
  // handle and give a wrong resting place.
  await settled(page);
  const box = await panel(page).boundingBox();
  if (!box) throw new Error('no panel');
  const x = box.x + box.width / 2;
  const y = box.y + 8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by / 2, { steps });
  // Read while the button is still down, half way through the drag: this is how a caller can tell
  // that the panel follows the pointer.
  const midway = await panel(page).boundingBox();
  await page.mouse.move(x, y + by, { steps });
  await page.mouse.up();
  return { top: box.y, midway: midway?.y ?? 0 };
}

/**
 * A quick flick down the panel, shorter than the drag that closes it by distance alone: two moves straight
 * after each other, nothing read from the page between them.
 */
async function flingDown(page: Page) {
  await settled(page);
  const box = await panel(page).boundingBox();
  if (!box) throw new Error('no panel');
  const x = box.x + box.width / 2;
  const y = box.y + 8;
  // A fifth of the panel's height, but never more than 100 pixels: 400 high gives 80, 600 high
  // gives 100 rather than 120.
  const by = Math.min(box.height * 0.2, 100);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by / 2);
  await page.mouse.move(x, y + by);
  await page.mouse.up();
}

test('on a phone a downward swipe closes the panel; a short drag lets it spring back', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const opened = await tapOpen(page, 'GST');
  // A short slow drag: the panel follows the finger, then comes back to rest.
  const short = await dragDown(page, 60, 20);
  // Half way through a drag of 60 the pointer is 30 pixels down. More than 20 leaves some room for
  // a movement that starts late.
  expect(short.midway).toBeGreaterThan(short.top + 20);
  await settled(page);
  await expect(opened).toBeVisible();
  expect((await opened.boundingBox())?.y).toBeCloseTo(short.top, 0);
  // A long drag closes it, and the focus returns to the row.
  await dragDown(page, 400, 20);
  await expect(panel(page)).toBeHidden();
  await expect(rowControl(page, 'GST')).toBeFocused();
  // So does a fling: a short quick one.
  await tapOpen(page, 'Brokerage');
  await flingDown(page);
  await expect(panel(page)).toBeHidden();
  // The panel opens again at rest, not where the drag left it.
  const again = await tapOpen(page, 'Brokerage');
  await settled(page);
  const rest = await again.boundingBox();
  // At rest the lower edge of the panel meets the bottom of the screen; an offset left over from
  // the drag would push it below.
  expect((rest?.y ?? 0) + (rest?.height ?? 0)).toBeCloseTo(page.viewportSize()?.height ?? 0, 0);
  await again.getByRole('button', { name: 'Close' }).tap();
  await expect(again).toBeHidden();
});

test('on a phone the panel rises from the bottom; on a wide window it stands at the right', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const rising = await tapOpen(page, 'Turnover');
  // Measured where it comes to rest: it rises from the bottom.
  await settled(page);
  let box = await rising.boundingBox();
  expect(box?.width).toBeCloseTo(viewport.width, 0);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(viewport.height, 0);
  await page.keyboard.press('Escape');
  await expect(panel(page)).toBeHidden();

  // The size changes on the same page with no reload, so the layout has to follow the window as it
  // is now, not as it was at the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await rowControl(page, 'Turnover').click();
  // Measured where it comes to rest: it slides in from the side.
  await expect(panel(page, 'Turnover')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  box = await panel(page, 'Turnover').boundingBox();
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(1280, 0);
  expect(box?.height).toBeCloseTo(800, 0);
  // 640 is half of the 1280 window: the panel must leave more than half of it to the sheet.
  expect(box?.width).toBeLessThan(640);
});

test('"All rates" lists the rate card, the contract table and the disclaimer; back returns', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const opened = await tapOpen(page, 'Brokerage');
  await opened.getByRole('button', { name: 'All rates' }).click();
  await expect(page).toHaveURL(/\/rates$/);
  await expect(page.getByRole('heading', { name: 'All rates' })).toBeVisible();
  // Going to the rates page must take the panel away altogether; a count of 0 also rules out one
  // that is only hidden.
  await expect(panel(page)).toHaveCount(0);
  const intraday = page.getByRole('table', { name: 'Intraday equity rates' });
  await expect(intraday.getByRole('row', { name: /^STT/ })).toContainText(
    '0.025% of the sell value',
  );
  await expect(
    page.getByRole('table', { name: 'Equity futures rates' }).getByRole('row', {
      name: 'Exchange txn charge, BSE',
    }),
  ).toContainText('none');
  await expect(
    page.getByRole('table', { name: 'Currency options rates' }).getByRole('row', {
      name: 'Exchange txn charge, NSE',
    }),
  ).toContainText('0.035% of the premium turnover');
  await expect(
    page.getByRole('table', { name: 'Commodity futures rates' }).getByRole('row', {
      name: 'Exchange txn charge, RBDPMOLEIN',
    }),
  ).toContainText('0.001% of the turnover');
  const futures = page.getByRole('table', { name: 'Futures contracts' });
  // Any heading row is counted along with the contracts, so a contract added or removed changes
  // this number.
  await expect(futures.getByRole('row')).toHaveCount(26);
  // The text of a row is the text of its cells run together without spaces, so this one pattern
  // checks their values and their order.
  await expect(futures.getByRole('row', { name: /^ALUMINIUM/ })).toHaveText(
    /ALUMINIUM5000ano110112/,
  );
  await expect(
    page.getByRole('table', { name: 'Options contracts' }).getByRole('row', { name: /^CRUDEOIL/ }),
  ).toContainText('3000.0');
  await expect(page.getByRole('heading', { name: 'Disclaimer:-' })).toBeVisible();
  await expect(
    page.getByText(/intend for general information and rough calculation/),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(sheet(page)).toBeVisible();
  // A single step leads back to the sheet. The panel opened before must not leave behind a step
  // that needs another back or brings up the exit question.
  await expect(exitQuestion(page)).toHaveCount(0);
  // The browser's back leaves the page as well.
  await tapOpen(page, 'Brokerage');
  await page.getByRole('button', { name: 'All rates' }).click();
  await expect(page).toHaveURL(/\/rates$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(sheet(page)).toBeVisible();
  await expect(exitQuestion(page)).toHaveCount(0);
});

test('the panel is a labelled dialog, described by its rule', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await expect(page.getByText('Tap a figure to see its working.')).toBeVisible();
  await expect(rowControl(page, 'Turnover')).toHaveAccessibleDescription(
    'Tap a figure to see its working.',
  );
  const opened = await tapOpen(page, 'Turnover');
  // At the default viewport the panel is modal, unlike the one that stands beside the sheet on a
  // wide window.
  await expect(opened).toHaveAttribute('aria-modal', 'true');
  await expect(opened).toHaveAccessibleDescription(/^The value traded on both orders/);
});

for (const dark of [true, false]) {
  const theme = dark ? 'dark' : 'light';
  test(`the panel and the rates page in the ${theme} theme break no WCAG 2.2 AA rule`, async ({
    page,
  }) => {
    await openTab(page, 'Commodities', 'Options');
    // The theme is set before the panel opens, so the panel and the rates page are both checked in
    // it.
    await useTheme(page, dark);
    await tapOpen(page, 'Stamp duty');
    expect(await wcagViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    const net = await tapOpen(page, 'Net P&L');
    await net.getByRole('textbox', { name: 'Target net P&L (₹)' }).pressSequentially('100');
    // Waits for the price to appear, so that the check below covers the panel with its result
    // filled in and not just the empty field.
    await expect(net.getByRole('status', { name: 'Sell price for the target' })).not.toBeEmpty();
    expect(await wcagViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'All rates' }).click();
    // The check looks at the page as it is at that moment; without this wait it could still run on
    // the panel.
    await expect(page.getByRole('heading', { name: 'All rates' })).toBeVisible();
    expect(await wcagViolations(page)).toEqual([]);
  });
}
