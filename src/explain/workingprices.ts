// The working of a sell price that a search over the formula found (pricesearch.ts): the price, and at
// it the total charges and Net P&L, one step lower Net P&L again, each from a run of the formula there;
// or, where no price reaches the target, why not. Lines as in the rest of the working (workinglines.ts).
import { CURRENCY_UNITS_PER_LOT } from '../calc/ratecard';
import type { PriceSearch } from '../calc/pricesearch';
import { numberText, roundTo2Places } from '../calc/rounding';
import { rupeeText } from './ruletext';
import type { SheetTrade } from '../calc/trades';
import type { Term, Unit, WorkingLine } from './workingtypes';
import { Lines, paise } from './workinglines';

export interface PriceWorking {
  /** What was found, in one sentence. */
  readonly summary: string;
  /** The price and the runs of the formula around it; none where no price was found. */
  readonly lines: readonly WorkingLine[];
}

/**
 * The gross result at `sell`: (sell price − buy price) × units, with the products in the order in which
 * the trade's formula forms them, so that the working's Net P&L is the formula's to the last bit.
 */
function grossAt(trade: SheetTrade, sell: number): number {
  const buy = Number.isNaN(trade.buy) ? 0 : trade.buy;
  switch (trade.calculator) {
    case 'commodityFutures':
    case 'commodityOptions':
      return (sell - buy) * trade.contract.value * trade.quantity;
    case 'currencyFutures':
    case 'currencyOptions':
      return (sell - buy) * CURRENCY_UNITS_PER_LOT * trade.quantity;
    default:
      return (sell - buy) * trade.quantity;
  }
}

function priceUnit(trade: SheetTrade): Unit {
  switch (trade.calculator) {
    case 'intraday':
    case 'delivery':
    case 'futures':
    case 'options':
      return 'rupeesPerShare';
    default:
      return 'rupeesPerUnit';
  }
}

function isOptions(trade: SheetTrade): boolean {
  return trade.calculator === 'options' || trade.calculator.endsWith('Options');
}

/** "a Net P&L of ₹500.0 or more"; the breakeven's "a Net P&L of ₹0.0 or more" (never "₹-0.0"). */
function reachText(target: number): string {
  return `a Net P&L of ${rupeeText(target + 0)} or more`;
}

/** Net P&L at `price` as a line: the gross result there less the total charges there, to paise. */
function netLine(lines: Lines, trade: SheetTrade, price: number, total: Term): Term {
  const at = numberText(price);
  const gross: Term = {
    name: `gross result at ${at}`,
    value: grossAt(trade, price),
    unit: 'rupees',
  };
  const exact = gross.value - total.value;
  return lines.add({
    name: `Net P&L at ${at}`,
    unit: 'rupees',
    operation: 'difference',
    terms: [gross, total],
    exact,
    adjustments: [paise(exact, roundTo2Places(exact))],
  });
}

/**
 * The working of `search`, a search of `trade`'s sell price for `target`: `name` names the price found
 * ("Breakeven sell price").
 */
export function priceWorking(
  trade: SheetTrade,
  search: PriceSearch,
  target: number,
  name: string,
): PriceWorking {
  const sell = isOptions(trade) ? 'sell premium' : 'sell price';
  const reach = reachText(target);
  if (search.kind === 'none')
    return {
      summary: `No ${sell} gives ${reach}: with nothing traded, Net P&L does not rise with the ${sell}.`,
      lines: [],
    };
  if (search.kind === 'beyondRange')
    return {
      summary: `No ${sell} up to ${numberText(search.grid.top)}, the highest the calculator works to, gives ${reach}.`,
      lines: [],
    };
  const lines = new Lines();
  const unit = priceUnit(trade);
  const at = numberText(search.price);
  lines.amount(name, {
    name: `lowest ${sell} from which the formula gives ${reach}`,
    value: search.price,
    unit,
  });
  const total = lines.amount(`Total tax and charges at ${at}`, {
    name: `total tax and charges at ${at}`,
    value: search.result.totalTax,
    unit: 'rupees',
  });
  netLine(lines, trade, search.price, total);
  const { below } = search;
  if (below) {
    const lower = numberText(below.price);
    netLine(lines, trade, below.price, {
      name: `total tax and charges at ${lower}`,
      value: below.result.totalTax,
      unit: 'rupees',
    });
  }
  const step = numberText(search.grid.step);
  const summary = below
    ? `${name}: ${at}, the lowest ${sell} in steps of ${step} from which the formula itself gives ${reach}, at that price and at every higher one; one step lower, at ${numberText(below.price)}, it gives less.`
    : `${name}: ${at}. Every ${sell} from 0 up gives ${reach}.`;
  return { summary, lines: lines.lines };
}
