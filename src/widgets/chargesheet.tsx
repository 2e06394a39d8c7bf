/**
 * The charge sheet of the calculator screens: bold labels, one value column per result record, and the
 * coloured "Net P&L" last. The rows are given by each screen; the sheet redraws only the rows whose
 * figures a new record changed. Given the trades behind its columns, each figure row opens the working of
 * its figure.
 */
import {
  memo,
  useCallback,
  useMemo,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import {
  ResultModel,
  numberText,
  type CalcModel,
  type SheetFigure,
  type SheetTrade,
} from '../calc';
import {
  EXPLAINABLE_ROWS,
  ExplainHint,
  ExplainLabel,
  onRowClick,
  useWorkingPanel,
  type WorkingPanelHost,
} from './workingpanelhost';
import { useSelect, type ScreenState } from '../utility/screenstate';
import styles from './chargesheet.module.css';

/** One row of a charge sheet: its label and how a record's figure is written. */
export interface SheetRow {
  readonly label: string;
  readonly value: (result: ResultModel) => string;
  /** The figure shown, whose working the row opens. */
  readonly figure?: SheetFigure;
}

/** A sheet row that shows `numberText` of one figure. */
export function figureRow(label: string, figure: SheetFigure): SheetRow {
  return { label, value: (result) => numberText(result[figure]), figure };
}

/** The clearing-charge row: no segment charges one. */
export const clearingChargeRow: SheetRow = {
  label: 'Clearing charge',
  value: () => '0.0',
  figure: 'clearCharge',
};

export interface ResultSheetProps {
  /** The rows above "Net P&L", in sheet order. */
  readonly rows: readonly SheetRow[];
  /**
   * One value column per record, left to right: one (the labels take 70% of the width) or two (the labels
   * take half, the columns a quarter each).
   */
  readonly results: readonly ResultModel[];
  /** What each value column is, for screen readers ("Amount", "SELL(-)", ...). */
  readonly columnTitles: readonly string[];
  /** The trade behind each value column; given, a tap on a figure row opens its working. */
  readonly tradeOnSheet?: (column: number) => SheetTrade | undefined;
}

/** Whether a "Net P&L" figure is a profit (green) or not (red, 0 included). */
export function netProfitSign(netProfit: number): 'profit' | 'loss' {
  return netProfit > 0 ? 'profit' : 'loss';
}

/** What a row needs of the sheet's working panel to open it. */
type RowOpener = Pick<WorkingPanelHost, 'open' | 'hintId'>;

/**
 * The figure a trader reads first, off a phone held upright, starts the sheet's key rows: it and every
 * row after it, "Net P&L" last, stay in view at the bottom of the page while the rows above scroll.
 */
const FIRST_KEY_FIGURE: SheetFigure = 'totalTax';

/** The rows above the key rows, and the key rows (all but "Net P&L"), in sheet order. */
export function splitKeyRows(rows: readonly SheetRow[]): {
  readonly body: readonly SheetRow[];
  readonly key: readonly SheetRow[];
} {
  const at = rows.findIndex((row) => row.figure === FIRST_KEY_FIGURE);
  return at < 0 ? { body: rows, key: [] } : { body: rows.slice(0, at), key: rows.slice(at) };
}

/**
 * How wide a figure's text is, in widths of a digit: a point counts half, a minus sign less than a digit,
 * everything else (digits, "e", "+", the letters of "NaN" and "Infinity") a whole digit.
 */
export function figureWidth(text: string): number {
  let width = 0;
  for (const char of text) width += char === '.' ? 0.5 : char === '-' ? 0.7 : 1;
  return width;
}

/**
 * A figure cell's width in digits, for its style sheet: a figure too long for its column at the design
 * size is drawn smaller, so that it is always whole (the size is the style sheet's, from the column's
 * width; nothing is measured).
 */
function figureLength(text: string): CSSProperties {
  return { '--chars': figureWidth(text) } as CSSProperties;
}

/** Joins the texts of a row's cells into one value, so that a row redraws only when one of them changed. */
const CELL_SEPARATOR = '\u0000';

interface SheetRowViewProps {
  readonly label: string;
  readonly figure: SheetFigure | undefined;
  /** The texts of the value cells, joined with `CELL_SEPARATOR`. */
  readonly texts: string;
  /** Given, the row opens its figure's working. */
  readonly working: RowOpener | null;
}

/** One figure row: its label and its figures; redrawn only when a figure's text changes. */
const SheetRowView = memo(function SheetRowView({
  label,
  figure,
  texts,
  working,
}: SheetRowViewProps) {
  const control = useExplainControl(figure, label, working);
  return (
    <tr onClick={control.onClick}>
      <th scope="row" className={styles.label}>
        {control.label}
      </th>
      {texts.split(CELL_SEPARATOR).map((text, i) => (
        <td key={i} className={styles.cell} style={figureLength(text)}>
          {text}
        </td>
      ))}
    </tr>
  );
});

/** The "Net P&L" row: bold, larger, each figure coloured by its own sign. */
const NetRowView = memo(function NetRowView({
  texts,
  signs,
  working,
}: {
  /** The "Net P&L" text of each value column, joined with `CELL_SEPARATOR`. */
  readonly texts: string;
  /** The sign of each, joined the same way. */
  readonly signs: string;
  readonly working: RowOpener | null;
}) {
  const control = useExplainControl('netProfit', 'Net P&L', working);
  const sign = signs.split(CELL_SEPARATOR);
  return (
    <tr onClick={control.onClick} className={styles.net}>
      <th scope="row" className={styles.label}>
        {control.label}
      </th>
      {texts.split(CELL_SEPARATOR).map((text, i) => (
        <td key={i} className={styles.cell} data-sign={sign[i]} style={figureLength(text)}>
          {text}
        </td>
      ))}
    </tr>
  );
});

/** A row's label as the control that opens its figure's working, when the sheet has trades behind it. */
function useExplainControl(
  figure: SheetFigure | undefined,
  label: string,
  working: RowOpener | null,
): { label: ReactNode; onClick?: (event: MouseEvent<HTMLTableRowElement>) => void } {
  const open = working?.open;
  const hintId = working?.hintId;
  const onOpen = useCallback(
    (from: HTMLElement) => {
      if (open && figure) open(figure, 0, label, from);
    },
    [open, figure, label],
  );
  const onClick = useCallback(
    (event: MouseEvent<HTMLTableRowElement>) => {
      if (!open || !figure) return;
      onRowClick(event, (column, from) => open(figure, column, label, from));
    },
    [open, figure, label],
  );
  if (!open || !figure || hintId === undefined) return { label };
  return {
    label: <ExplainLabel label={label} hintId={hintId} onOpen={onOpen} />,
    onClick,
  };
}

/**
 * The charge sheet: bold labels on the left, one value column per record, "Net P&L" last in bold, larger
 * and coloured by each column's own sign. A table, so that a screen reader reads each figure with its row.
 * A new record redraws only the rows whose figures changed. The key rows, from "Total tax and charges" to
 * "Net P&L", are a row group of their own, which off a phone held upright stays in view while the rest
 * of the sheet scrolls.
 */
export const ResultSheet = memo(function ResultSheet({
  rows,
  results,
  columnTitles,
  tradeOnSheet,
}: ResultSheetProps) {
  const panel = useWorkingPanel(tradeOnSheet, columnTitles);
  const { open, hintId } = panel;
  const working = useMemo(
    (): RowOpener | null => (tradeOnSheet ? { open, hintId } : null),
    [tradeOnSheet, open, hintId],
  );
  const { body, key } = useMemo(() => splitKeyRows(rows), [rows]);
  const table = (
    <table
      aria-label="Charges"
      className={tradeOnSheet ? `${styles.sheet} ${EXPLAINABLE_ROWS}` : styles.sheet}
      data-columns={results.length}
    >
      <colgroup>
        <col className={styles.labels} />
        {results.map((_, i) => (
          <col key={i} className={styles.values} />
        ))}
      </colgroup>
      <thead>
        <tr>
          <th scope="col" className={styles.title}>
            <span className={styles.hidden}>Charge</span>
          </th>
          {columnTitles.map((title) => (
            <th key={title} scope="col" className={styles.title}>
              <span className={styles.hidden}>{title}</span>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {body.map((row) => (
          <SheetRowView
            key={row.label}
            label={row.label}
            figure={row.figure}
            texts={results.map((result) => row.value(result)).join(CELL_SEPARATOR)}
            working={working}
          />
        ))}
      </tbody>
      <tbody className={styles.keyRows}>
        {key.map((row) => (
          <SheetRowView
            key={row.label}
            label={row.label}
            figure={row.figure}
            texts={results.map((result) => row.value(result)).join(CELL_SEPARATOR)}
            working={working}
          />
        ))}
        <NetRowView
          texts={results.map((result) => numberText(result.netProfit)).join(CELL_SEPARATOR)}
          signs={results.map((result) => netProfitSign(result.netProfit)).join(CELL_SEPARATOR)}
          working={working}
        />
      </tbody>
    </table>
  );
  if (!tradeOnSheet) return table;
  return (
    <>
      {table}
      <ExplainHint id={hintId} />
      {panel.panel}
    </>
  );
});

const amountTitle = ['Amount'] as const;

/** The sheet of a calculator with one result; it redraws when the result is replaced. */
export const SingleResultSheet = memo(function SingleResultSheet({
  state,
  rows,
}: {
  readonly state: ScreenState & {
    readonly calcModel: CalcModel;
    readonly tradeOnSheet?: (column: number) => SheetTrade | undefined;
  };
  readonly rows: readonly SheetRow[];
}) {
  const result = useSelect(state, (s) => s.calcModel.result);
  const results = useMemo(() => [result ?? new ResultModel()], [result]);
  return (
    <ResultSheet
      rows={rows}
      results={results}
      columnTitles={amountTitle}
      tradeOnSheet={state.tradeOnSheet}
    />
  );
});
