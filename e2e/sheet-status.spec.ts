// A field that does not read as a number says so, and the sheet says that it still shows the last complete
// entry, until the keystroke that completes the trade again; the sheet's "Net P&L" is announced to screen
// readers once typing pauses.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { clearField, expectSheet, field, openTab, readSheet, typeInto } from './calc-helpers';

/**
 * The live region repeats this text in front of its figure, so a search for the caption alone has
 * to be exact; the substring search in expectInStep covers both places.
 */
const CAPTION = 'Figures for the last complete entry';

function region(page: Page): Locator {
  return page.getByRole('region', { name: 'Charge sheet' });
}

/** The opacity the sheet's first figure is drawn with: its own and its ancestors', multiplied. */
async function sheetOpacity(page: Page): Promise<number> {
  // Opacity is not inherited: a cell inside a table dimmed to 0.5 still computes to 1 for itself.
  // Multiplying up the parents gives what is drawn, here 1 × 0.5 = 0.5, whichever ancestor carries
  // the dimming.
  return page
    .getByRole('table', { name: 'Charges' })
    .getByRole('cell')
    .first()
    .evaluate((cell) => {
      let opacity = 1;
      for (let e: Element | null = cell; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      return opacity;
    });
}

/**
 * The locator assertions retry by themselves, but sheetOpacity gives a plain number, so it has to
 * be polled. Any value below 1 counts as dimmed; the exact shade is left open.
 */
async function expectMarked(page: Page, input: Locator): Promise<void> {
  await expect(input).toHaveAttribute('aria-invalid', 'true');
  await expect(input).toHaveAccessibleDescription(/Enter a number/);
  await expect(region(page).getByText(CAPTION, { exact: true })).toBeVisible();
  await expect(region(page)).toHaveAccessibleDescription(CAPTION);
  await expect.poll(() => sheetOpacity(page)).toBeLessThan(1);
}

async function expectInStep(page: Page): Promise<void> {
  await expect(page.getByText('Enter a number')).toHaveCount(0);
  await expect(page.getByText(CAPTION)).toHaveCount(0);
  await expect(page.locator('[aria-invalid="true"]')).toHaveCount(0);
  await expect.poll(() => sheetOpacity(page)).toBe(1);
}

test('the sheet is a region named for screen readers, in step with the fields at first', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await expect(region(page).getByRole('table', { name: 'Charges' })).toBeVisible();
  await expectInStep(page);
});

// Each pair is a text that does not read and a keystroke that leaves it unreadable: "" becomes
// ".", "." becomes "..", and "1500.50.25" becomes "1500.50.255".
for (const [text, more] of [
  ['', '.'],
  ['.', '.'],
  ['1500.50.25', '5'],
] as const) {
  test(`a quantity that reads ${JSON.stringify(text)} marks the field and the sheet until it reads again`, async ({
    page,
  }) => {
    await openTab(page, 'Equities - F&O', 'Intraday equity');
    const quantity = field(page, 'Enter Quantity');
    await typeInto(quantity, text);
    await expectMarked(page, quantity);
    // The sheet keeps the last complete entry while the text does not read.
    const kept = await readSheet(page);
    await quantity.press('End');
    await quantity.pressSequentially(more);
    await expectMarked(page, quantity);
    expect(await readSheet(page)).toEqual(kept);
    // The next keystroke that completes the trade clears both marks and recomputes.
    await clearField(quantity);
    await quantity.pressSequentially('10');
    await expectInStep(page);
    // The opening prices give a turnover of 2100 a unit, so 10 units give 21000.0; a sheet that
    // stopped at the first digit would show a tenth of that.
    await expectSheet(page, { Turnover: '21000.0' });
  });
}

test('the mark stays while any field does not read, and goes with the last one', async ({
  page,
}) => {
  await openTab(page, 'Currency', 'Futures');
  const buy = field(page, 'Enter Buy Price');
  const sell = field(page, 'Enter Sell Price');
  // Two fields are unreadable at once. Completing the buy price clears its own mark, yet the sheet
  // stays marked because the sell price still does not read.
  await clearField(buy);
  await typeInto(sell, '1.2.3');
  await expect(buy).toHaveAttribute('aria-invalid', 'true');
  await expect(sell).toHaveAttribute('aria-invalid', 'true');
  await buy.pressSequentially('49.2525');
  await expect(buy).not.toHaveAttribute('aria-invalid', 'true');
  await expectMarked(page, sell);
  await sell.press('End');
  // The first Backspace turns "1.2.3" into "1.2.", which still has two points; the second leaves
  // "1.2", a number.
  await sell.press('Backspace');
  await expect(sell).toHaveValue('1.2.');
  await expectMarked(page, sell);
  await sell.press('Backspace');
  await expectInStep(page);
});

test('a negative strike on commodity options stops the computation and shows why', async ({
  page,
}) => {
  await openTab(page, 'Commodities', 'Options');
  const strike = field(page, 'Enter Strike Price');
  await expectSheet(page, { Brokerage: '40.0', GST: '7.2' });
  await typeInto(strike, '-400');
  await expectMarked(page, strike);
  // The same brokerage and GST as before the strike was touched: -400 parses as a number but was
  // not computed with.
  await expectSheet(page, { Brokerage: '40.0', GST: '7.2', 'Total tax and charges': '49.78' });
  await typeInto(strike, '400');
  await expectInStep(page);
});

test('a strike that reads as a number but is none ("Infinity") is marked too', async ({ page }) => {
  await openTab(page, 'Commodities', 'Options');
  const strike = field(page, 'Enter Strike Price');
  // Number('Infinity') is Infinity and not NaN, so a check for NaN alone would let this text into
  // the computation.
  await typeInto(strike, 'Infinity');
  await expectMarked(page, strike);
  await strike.press('ControlOrMeta+a');
  await strike.pressSequentially('3000');
  await expectInStep(page);
});

test('"Net P&L" is announced politely once typing pauses, not at every keystroke', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  const live = region(page).locator('[aria-live="polite"]');
  await expect(live).toHaveText('');
  // Every text the live region comes to hold, with when it came, and when the last key went down.
  await live.evaluate((element) => {
    const record = { said: [] as { text: string; at: number }[], lastKey: 0 };
    (window as unknown as { record: typeof record }).record = record;
    new MutationObserver(() =>
      record.said.push({ text: element.textContent ?? '', at: performance.now() }),
    ).observe(element, { childList: true, characterData: true, subtree: true });
    // Listening in the capture phase, the document sees each key before the field does, even if a
    // handler there stops the event.
    document.addEventListener('keydown', () => (record.lastKey = performance.now()), true);
  });
  const quantity = field(page, 'Enter Quantity');
  await clearField(quantity);
  // On the way to 250 the quantity reads 2 and then 25, both complete trades. At 150 ms between
  // keys the pauses are too short for either to be announced.
  await quantity.pressSequentially('250', { delay: 150 });
  await expectSheet(page, { 'Net P&L': '24854.4' });
  await expect(live).toHaveText('Net P&L 24854.4');
  const { said, lastKey } = await page.evaluate(
    () =>
      (window as unknown as { record: { said: { text: string; at: number }[]; lastKey: number } })
        .record,
  );
  // Moments when the region was emptied are dropped, as nothing is read out then. The equality
  // check below also proves that spoken[0] exists.
  const spoken = said.filter((entry) => entry.text !== '');
  expect(spoken.map((entry) => entry.text)).toEqual(['Net P&L 24854.4']);
  expect(spoken[0]!.at - lastKey).toBeGreaterThanOrEqual(900);

  await typeInto(quantity, '.');
  await expect(live).toHaveText(`${CAPTION}. Net P&L 24854.4`);
});

test('in ratio mode both "Net P&L" figures are announced, loss side first', async ({ page }) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await page.getByRole('checkbox', { name: 'Ratio' }).check();
  const live = region(page).locator('[aria-live="polite"]');
  // In this mode the row holds two figures, the loss side at index 0 and the profit side at index
  // 1. Taking them from the sheet ties the announcement to what is shown.
  const shown = (await readSheet(page))['Net P&L'] ?? [];
  await expect(live).toHaveText(`Net P&L SELL(-) ${shown[0]}, SELL(+) ${shown[1]}`);
});

// A run of digits too long for a double reads as no number at all, as "Infinity" would: the field says so
// and the sheet keeps the last complete entry, in every calculator and in the ratio mode.
const TOO_LONG = '9'.repeat(10_000);

for (const [segment, tab, label] of [
  ['Equities - F&O', 'Intraday equity', 'Enter Buy Price'],
  ['Equities - F&O', 'Delivery equity', 'Enter Quantity'],
  ['Currency', 'Futures', 'Enter Sell Price'],
  ['Commodities', 'Futures', 'Enter Buy Price'],
] as const) {
  test(`${segment} ${tab}: 10,000 digits pasted into "${label}" are not read`, async ({ page }) => {
    await openTab(page, segment, tab);
    const kept = await readSheet(page);
    const input = field(page, label);
    // fill sets all the digits in one step. Typed one by one, the first 308 nines would still be
    // finite numbers, and the sheet would move on from the figures kept above.
    await input.fill(TOO_LONG);
    await expectMarked(page, input);
    expect(await readSheet(page)).toEqual(kept);
    await expect(region(page).getByText(/Infinity|NaN/)).toHaveCount(0);
  });
}

test('in ratio mode, a buy price too large for a double writes nothing and shows no "Infinity"', async ({
  page,
}) => {
  await openTab(page, 'Equities - F&O', 'Intraday equity');
  await page.getByRole('checkbox', { name: 'Ratio' }).check();
  const sellLoss = field(page, 'Enter Sell Price', 0);
  const sellProfit = field(page, 'Enter Sell Price', 1);
  await expect(sellProfit).toHaveValue('1000.10');
  const kept = await readSheet(page);
  const buy = field(page, 'Enter Buy Price');
  await buy.fill(TOO_LONG);
  await expectMarked(page, buy);
  await expect(sellLoss).toHaveValue('999.95');
  await expect(sellProfit).toHaveValue('1000.10');
  // With a buy price of 1000, a sell price of 1000.10 is a gain of 0.10 / 1000 = 0.01%, and 999.95
  // a loss of 0.005%, shown as -0.00.
  await expect(page.getByRole('group', { name: 'Loss %' })).toHaveText('Loss %-0.00');
  await expect(page.getByRole('group', { name: 'Profit %' })).toHaveText('Profit %0.01');
  // The slider's thumbs and bubbles still show the range around the last buy price.
  await page.getByRole('slider', { name: 'SELL(+)' }).press('End');
  await expect(sellProfit).toHaveValue('1000.10');
  await expect(page.getByText(/Infinity|NaN/)).toHaveCount(0);
  expect(await readSheet(page)).toEqual(kept);
});
