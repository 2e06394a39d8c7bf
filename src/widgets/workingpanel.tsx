/**
 * The working of one figure of a charge sheet, in a panel: a sheet rising from the bottom on a phone (a
 * downward swipe closes it), a panel at the right over the page on a wider window, and beside the page,
 * not modal, where the window leaves the page its room. It shows the rule in plain words, the remarks
 * on what decides it for this trade, each step with its numbers and its rounding, what follows from the
 * figure (the breakeven sell price), the trade's own numbers, and a way to the list of all rates.
 * Everything it says comes from the engine's working of the trade (explain/working.ts); nothing here
 * knows a rate.
 */
import { startTransition, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Toggle } from '@base-ui/react/toggle';
import { ToggleGroup } from '@base-ui/react/toggle-group';
import { mdiClose } from '@mdi/js';
import type { SheetTrade } from '../calc';
import {
  explainTrade,
  type FigureWorking,
  type SheetWorking,
  type WorkingLine,
} from '../explain/working';
import {
  adjustmentText,
  exactText,
  namesText,
  numbersText,
  termText,
  unitText,
  valueText,
  workingNote,
} from '../explain/workingtext';
import { RATES_ROUTE } from '../forms/ratesroute';
import { useBackgroundMove } from '../utility/routemove';
import { useDialogPanel } from './dialogpanel';
import { Icon } from './icon';
import { useSwipeToClose } from './swipeclose';
import { TargetSellPrice } from './targetprice';
import type { WorkingPanelProps } from './workingpanelprops';
import styles from './workingpanel.module.css';

function Line({ line }: { readonly line: WorkingLine }) {
  const [only] = line.terms;
  return (
    <li className={styles.line}>
      <p className={styles.lineName}>{line.name}</p>
      {line.operation === 'amount' && only ? (
        <p className={styles.text}>
          {only.name}: {termText(only)}
        </p>
      ) : (
        <>
          <p className={styles.names}>{namesText(line)}</p>
          <p className={styles.numbers}>
            {numbersText(line)} = {exactText(line)}
          </p>
        </>
      )}
      {line.adjustments.map((adjustment, index) => (
        <p key={index} className={styles.numbers}>
          {adjustmentText(adjustment, line.unit)}
        </p>
      ))}
    </li>
  );
}

function Lines({
  lines,
  label,
}: {
  readonly lines: readonly WorkingLine[];
  readonly label: string;
}) {
  return (
    <ol aria-label={label} className={styles.plainList}>
      {lines.map((line, index) => (
        <Line key={index} line={line} />
      ))}
    </ol>
  );
}

function Heading({ children }: { readonly children: string }) {
  return <h3 className={styles.heading}>{children}</h3>;
}

function FigureBody({ figure }: { readonly figure: FigureWorking }) {
  return (
    <>
      {figure.applies.length > 0 && (
        <ul aria-label="What applies" className={styles.applies}>
          {figure.applies.map((remark) => (
            <li key={remark} className={styles.text}>
              {remark}
            </li>
          ))}
        </ul>
      )}
      <Heading>Working</Heading>
      <Lines lines={figure.lines} label="Working" />
      <p className={styles.note}>{workingNote}</p>
      {figure.follows.length > 0 && (
        <>
          <Heading>From it</Heading>
          <Lines lines={figure.follows} label="From it" />
        </>
      )}
    </>
  );
}

/** What the panel draws after the working itself: the sell price for a target, and the trade's numbers. */
function TradeBody({
  figure,
  trade,
  working,
}: {
  readonly figure: FigureWorking | undefined;
  readonly trade: SheetTrade;
  readonly working: SheetWorking;
}) {
  return (
    <>
      {figure?.figure === 'netProfit' && (
        <TargetSellPrice
          trade={trade}
          renderLines={(lines, label) => <Lines lines={lines} label={label} />}
        />
      )}
      <Heading>This trade</Heading>
      <ul aria-label="This trade" className={styles.plainList}>
        {working.trade.map((term) => (
          <li key={term.name} className={styles.text}>
            {term.name}: {termText(term)} ({unitText(term.unit)})
          </li>
        ))}
        {working.setting.slice(1).map((remark) => (
          <li key={remark} className={styles.text}>
            {remark}
          </li>
        ))}
      </ul>
    </>
  );
}

/** How much of the panel an opening has drawn so far. */
const enum Stage {
  Frame,
  Working,
  Whole,
}

export function WorkingPanel({
  open,
  place,
  shown,
  columnTitles,
  tradeOnSheet,
  onClose,
  onColumn,
}: WorkingPanelProps) {
  const move = useBackgroundMove();
  const popupRef = useRef<HTMLDialogElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const swipeRef = useSwipeToClose(open && place === 'bottom', onClose);
  const setPopup = useCallback(
    (popup: HTMLDialogElement | null) => {
      popupRef.current = popup;
      swipeRef(popup);
    },
    [swipeRef],
  );
  const titleId = useId();
  const descriptionId = useId();
  // Beside the page the panel leaves the page to use: no focus trap, no scroll lock, nothing hidden
  // from readers, and a tap on the page (another row, a field) does not close it.
  const beside = place === 'beside';
  useDialogPanel(popupRef, backdropRef, {
    open,
    modal: !beside,
    onClose,
    closeOnOutsideTap: !beside,
  });
  // Each opening draws the panel's frame with the tap's answer, its working in the next task, and what
  // follows the working (the target's search, the trade's numbers) in the one after: no single task
  // then holds the page for long. Switching the case redraws the working at once.
  const [stage, setStage] = useState<Stage>(Stage.Frame);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setStage(Stage.Frame);
  }
  useEffect(() => {
    if (!open || stage === Stage.Whole) return;
    const id = setTimeout(() => startTransition(() => setStage(stage + 1)), 0);
    return () => clearTimeout(id);
  }, [open, stage]);
  const drawn = stage !== Stage.Frame;
  // Closed, the panel keeps what it last showed and works nothing out: keystrokes run no search.
  const current = drawn ? tradeOnSheet(shown.column) : undefined;
  const [held, setHeld] = useState(current);
  if (open && current !== held) setHeld(current);
  const trade = open ? current : held;
  const explained = useMemo(() => (trade ? explainTrade(trade) : undefined), [trade]);
  const working = explained?.working;
  const figure = working?.figures[shown.figure];
  const columns = columnTitles.length > 1;
  // The page is opened in a task of its own, after the panel has started closing.
  const allRates = () => {
    startTransition(onClose);
    setTimeout(() => move(RATES_ROUTE), 0);
  };
  const where = working
    ? [working.title, working.setting[0], columns ? columnTitles[shown.column] : undefined]
        .filter(Boolean)
        .join(' · ')
    : '';
  return createPortal(
    <>
      {!beside && <div ref={backdropRef} className={styles.backdrop} hidden />}
      <dialog
        ref={setPopup}
        className={styles.panel}
        data-place={place}
        aria-modal={beside ? undefined : 'true'}
        aria-labelledby={titleId}
        aria-describedby={descriptionId}
        tabIndex={-1}
      >
        {place === 'bottom' && <div className={styles.handle} aria-hidden="true" />}
        <div className={styles.header}>
          <div className={styles.titles}>
            <h2 id={titleId} className={styles.title}>
              {shown.label}
            </h2>
            <p className={styles.where}>{where}</p>
          </div>
          {figure && (
            <p className={styles.value}>{valueText(figure.value, unitOfFigure(figure))}</p>
          )}
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            <Icon path={mdiClose} />
          </button>
        </div>
        {columns && (
          <ToggleGroup
            className={styles.cases}
            aria-label="Case"
            value={[String(shown.column)]}
            onValueChange={(pressed) => {
              const [column] = pressed;
              if (column !== undefined) onColumn(Number(column));
            }}
          >
            {columnTitles.map((title, column) => (
              <Toggle key={title} value={String(column)} className={styles.case}>
                {title}
              </Toggle>
            ))}
          </ToggleGroup>
        )}
        {/* It scrolls when long: a keyboard reaches it to scroll it. */}
        <div
          role="region"
          aria-label="How it is worked out"
          tabIndex={0}
          className={styles.body}
          data-scrolls=""
        >
          <p id={descriptionId} className={styles.text}>
            {figure
              ? figure.rule
              : drawn
                ? 'No figure of this sheet has been worked out yet.'
                : null}
          </p>
          {figure && <FigureBody figure={figure} />}
          {working && trade && stage === Stage.Whole && (
            <TradeBody figure={figure} trade={trade} working={working} />
          )}
        </div>
        <div className={styles.footer}>
          <button type="button" className={styles.allRates} onClick={allRates}>
            All rates
          </button>
        </div>
      </dialog>
    </>,
    document.body,
  );
}

function unitOfFigure(figure: FigureWorking) {
  return figure.lines.at(-1)?.unit ?? 'rupees';
}
