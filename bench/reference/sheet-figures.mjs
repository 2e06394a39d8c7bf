// The reference pages' sheet: twelve rows of figures of an intraday trade bought at 1000 and sold at 1100
// (or at the sell price given), worked out from the quantity. At the default quantity of 400 its "Net P&L" is the app's, 39795.76, so the
// same first-sheet probe times both. The function is self-contained: the bare page inlines its source.

/** The rows of the sheet, label and text, for a quantity (NaN leaves every figure empty). */
export function sheetFigures(quantity, sellPrice = 1100) {
  const buy = 1000 * quantity;
  const sell = sellPrice * quantity;
  const turnover = buy + sell;
  const brokerage = Math.min(20, buy * 0.0003) + Math.min(20, sell * 0.0003);
  const stt = sell * 0.00025;
  const exchange = turnover * 0.0000345;
  const sebi = turnover * 0.000001;
  const gst = (brokerage + exchange) * 0.18;
  const stamp = buy * 0.00003;
  const rounded = [brokerage, stt, exchange, 0, gst, sebi, stamp].map(
    (v) => Math.round(v * 100) / 100,
  );
  const total = rounded.reduce((sum, v) => sum + v, 0);
  const figures = [quantity, turnover, ...rounded, total, total / quantity, sell - buy - total];
  const labels = [
    'Quantity',
    'Turnover',
    'Brokerage',
    'STT total',
    'Exchange txn charge',
    'Clearing charge',
    'GST',
    'SEBI charges',
    'Stamp duty',
    'Total tax and charges',
    'Points to breakeven',
    'Net P&L',
  ];
  return labels.map((label, i) => [
    label,
    Number.isFinite(figures[i]) ? figures[i].toFixed(2) : '',
  ]);
}
