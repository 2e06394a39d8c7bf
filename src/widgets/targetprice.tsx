/**
 * The sell price for a target, in the working of "Net P&L": a field "Target net P&L (₹)" and beside it the
 * lowest sell price from which the trade's own formula gives that Net P&L or more, with its working. The
 * search runs in the engine, and only here, while the panel is open.
 */
import { useId, useMemo, useState, type ReactNode } from 'react';
import {
  filterNumericInput,
  numberText,
  readInput2,
  validateDigit,
  type SheetTrade,
} from '../calc';
import { sellPriceForTarget } from '../calc/pricesearch';
import type { WorkingLine } from '../explain/working';
import { priceWorking } from '../explain/workingprices';
import styles from './targetprice.module.css';

/** A target may be a loss as well: the numeric filter, with a leading minus sign kept. */
function filterTarget(text: string): string {
  return (text.trimStart().startsWith('-') ? '-' : '') + filterNumericInput(text);
}

export function TargetSellPrice({
  trade,
  renderLines,
}: {
  readonly trade: SheetTrade;
  /** Draws lines of working as the rest of the panel draws them. */
  readonly renderLines: (lines: readonly WorkingLine[], label: string) => ReactNode;
}) {
  const fieldId = useId();
  const [text, setText] = useState('');
  const target = validateDigit(text) ? readInput2(text) : undefined;
  const options = trade.calculator === 'options' || trade.calculator.endsWith('Options');
  const found = useMemo(() => {
    if (target === undefined) return undefined;
    const search = sellPriceForTarget(trade, target);
    const name = options ? 'Sell premium for the target' : 'Sell price for the target';
    return { search, working: priceWorking(trade, search, target, name) };
  }, [trade, target, options]);
  const price = found?.search.kind === 'found' ? numberText(found.search.price) : '';
  return (
    <section className={styles.target} aria-label="Sell price for a target">
      <label className={styles.label} htmlFor={fieldId}>
        Target net P&amp;L (₹)
      </label>
      <div className={styles.row}>
        <input
          id={fieldId}
          className={styles.field}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={text}
          onChange={(event) => setText(filterTarget(event.target.value))}
        />
        <output className={styles.price} htmlFor={fieldId} aria-label="Sell price for the target">
          {price}
        </output>
      </div>
      <p className={styles.summary} aria-live="polite">
        {found
          ? found.working.summary
          : `Type a target to see the lowest sell ${options ? 'premium' : 'price'} from which Net P&L reaches it.`}
      </p>
      {found &&
        found.working.lines.length > 0 &&
        renderLines(found.working.lines, 'Target working')}
    </section>
  );
}
