/**
 * The sell price for a target, in the working of "Net P&L": a field "Target net P&L (₹)" and beside it the
 * lowest sell price from which the trade's own formula gives that Net P&L or more, with its working. The
 * search runs in the engine, and only here, while the panel is open.
 *
 * The field keeps what is typed as it is typed: a text that is no plain finite amount ("1e400", a run of
 * digits too long for a double) is not read, and the field and the summary say so, rather than turning it
 * into another number.
 */
import { useId, useMemo, useState, type ReactNode } from 'react';
import { numberText, readPlainAmount, type SheetTrade } from '../calc';
import { sellPriceForTarget } from '../calc/pricesearch';
import type { WorkingLine } from '../explain/working';
import { priceWorking } from '../explain/workingprices';
import { UNREADABLE_HINT } from './textfield';
import styles from './targetprice.module.css';

/** What the summary says while the typed target is not read. */
export const TARGET_NOT_READ =
  'This target is not read: type it as a plain amount in rupees, such as 5000 or -250.';

export function TargetSellPrice({
  trade,
  renderLines,
}: {
  readonly trade: SheetTrade;
  /** Draws lines of working as the rest of the panel draws them. */
  readonly renderLines: (lines: readonly WorkingLine[], label: string) => ReactNode;
}) {
  const fieldId = useId();
  const hintId = useId();
  const [text, setText] = useState('');
  const target = readPlainAmount(text);
  const unread = target === undefined && text.trim() !== '';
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
          spellCheck={false}
          value={text}
          aria-invalid={unread ? true : undefined}
          aria-describedby={unread ? hintId : undefined}
          onChange={(event) => setText(event.target.value)}
        />
        <output className={styles.price} htmlFor={fieldId} aria-label="Sell price for the target">
          {price}
        </output>
      </div>
      {unread && (
        <p id={hintId} className={styles.hint}>
          {UNREADABLE_HINT}
        </p>
      )}
      <p className={styles.summary} aria-live="polite">
        {found
          ? found.working.summary
          : unread
            ? TARGET_NOT_READ
            : `Type a target to see the lowest sell ${options ? 'premium' : 'price'} from which Net P&L reaches it.`}
      </p>
      {found &&
        found.working.lines.length > 0 &&
        renderLines(found.working.lines, 'Target working')}
    </section>
  );
}
