/**
 * The charge sheet of the calculator screens: bold labels, one value column per result record, and the
 * coloured "Net P&L" last. The rows are given by each screen; each figure follows its record on its own
 * and is written into its cell when its text changes, so that a new record redraws nothing. Given the
 * trades behind its columns, each figure row opens the working of its figure.
 */
import { memo, useCallback, useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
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
import type { ScreenState } from '../utility/screenstate';
import { showText, useFollowedText } from './followedtext';
import { useKeyRowsEdge } from './keyrowsedge';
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

/**
 * Where a sheet reads its records: one per value column, and a way to follow their changes. `result`
 * gives a column's record as it stands; it is read when the source tells of a change and when a cell draws.
 */
export interface SheetResults {
  readonly subscribe: (listener: () => void) => () => void;
  readonly result: (column: number) => ResultModel;
}

export interface ResultSheetProps {
  /** The rows above "Net P&L", in sheet order. */
  readonly rows: readonly SheetRow[];
  /**
   * The records of the value columns, left to right, one per column title: one (the labels take 70% of
   * the width) or two (the labels take half, the columns a quarter each).
   */
  readonly source: SheetResults;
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

const netSign = (result: ResultModel): string => netProfitSign(result.netProfit);
const netText = (result: ResultModel): string => numberText(result.netProfit);
const showSign = (cell: HTMLElement, sign: string): void => cell.setAttribute('data-sign', sign);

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
 * Writes a figure's text into its cell with its width in digits (`--chars`), for the style sheet: a figure
 * too long for its column at the design size is drawn smaller, so that it is always whole (the size is
 * the style sheet's, from the column's width; nothing is measured).
 */
function showFigure(cell: HTMLElement, text: string): void {
  showText(cell, text);
  cell.style.setProperty('--chars', String(figureWidth(text)));
}

interface FigureCellProps {
  readonly source: SheetResults;
  readonly column: number;
  readonly text: (result: ResultModel) => string;
  /** The figure whose working is open. */
  readonly explained?: boolean;
}

/**
 * The text of one figure of `source` (the text of `column`'s record), written into the cell of the
 * returned ref whenever it changes, without a redraw.
 */
function useFigureCell(
  { source, column, text }: FigureCellProps,
  show: (cell: HTMLTableCellElement, value: string) => void = showFigure,
) {
  const read = useCallback(() => text(source.result(column)), [source, column, text]);
  return useFollowedText(source.subscribe, read, show);
}

/** One figure of a row; it follows its record on its own. */
const FigureCell = memo(function FigureCell(props: FigureCellProps) {
  return (
    <td
      ref={useFigureCell(props)}
      className={styles.cell}
      data-explained={props.explained ? '' : undefined}
    />
  );
});

/** One "Net P&L" figure, coloured by its sign. */
const NetCell = memo(function NetCell({
  source,
  column,
  explained,
}: Omit<FigureCellProps, 'text'>) {
  const ref = useFigureCell({ source, column, text: netText });
  const signRef = useFigureCell({ source, column, text: netSign }, showSign);
  const both = useCallback(
    (cell: HTMLTableCellElement | null) => {
      ref.current = cell;
      signRef.current = cell;
    },
    [ref, signRef],
  );
  return <td ref={both} className={styles.cell} data-explained={explained ? '' : undefined} />;
});

/** The column numbers of a sheet of `count` value columns. */
function columnsOf(count: number): readonly number[] {
  return Array.from({ length: count }, (_, i) => i);
}

interface SheetRowViewProps {
  readonly row: SheetRow;
  readonly source: SheetResults;
  readonly columns: readonly number[];
  /** Given, the row opens its figure's working. */
  readonly working: RowOpener | null;
  /** The value column whose working is open on this row; -1 for none. */
  readonly explained: number;
}

/** One figure row: its label and its figures, each of which follows its record on its own. */
const SheetRowView = memo(function SheetRowView({
  row,
  source,
  columns,
  working,
  explained,
}: SheetRowViewProps) {
  const { label, figure } = row;
  const control = useExplainControl(figure, label, working, explained >= 0);
  return (
    <tr onClick={control.onClick} data-explained={explained >= 0 ? '' : undefined}>
      <th scope="row" className={styles.label}>
        {control.label}
      </th>
      {columns.map((column) => (
        <FigureCell
          key={column}
          source={source}
          column={column}
          text={row.value}
          explained={explained === column}
        />
      ))}
    </tr>
  );
});

/** The "Net P&L" row: bold, larger, each figure coloured by its own sign. */
const NetRowView = memo(function NetRowView({
  source,
  columns,
  working,
  explained,
}: Omit<SheetRowViewProps, 'row'>) {
  const control = useExplainControl('netProfit', 'Net P&L', working, explained >= 0);
  return (
    <tr
      onClick={control.onClick}
      className={styles.net}
      data-explained={explained >= 0 ? '' : undefined}
    >
      <th scope="row" className={styles.label}>
        {control.label}
      </th>
      {columns.map((column) => (
        <NetCell key={column} source={source} column={column} explained={explained === column} />
      ))}
    </tr>
  );
});

/** A row's label as the control that opens its figure's working, when the sheet has trades behind it. */
function useExplainControl(
  figure: SheetFigure | undefined,
  label: string,
  working: RowOpener | null,
  explained: boolean,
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
    label: <ExplainLabel label={label} hintId={hintId} explained={explained} onOpen={onOpen} />,
    onClick,
  };
}

/**
 * The charge sheet: bold labels on the left, one value column per record, "Net P&L" last in bold, larger
 * and coloured by each column's own sign. A table, so that a screen reader reads each figure with its row.
 * The sheet and its rows draw only when the rows or the columns change; a new record changes only the
 * texts of the figures that changed, each written by its own cell. The key rows, from "Total tax and
 * charges" to "Net P&L", are a row group of their own, which off a phone held upright stays in view while
 * the rest of the sheet scrolls.
 */
export const ResultSheet = memo(function ResultSheet({
  rows,
  source,
  columnTitles,
  tradeOnSheet,
}: ResultSheetProps) {
  const panel = useWorkingPanel(tradeOnSheet, columnTitles, source);
  const { open, hintId, explained } = panel;
  const explainedOn = (figure: SheetFigure | undefined) =>
    explained && figure === explained.figure ? explained.column : -1;
  const working = useMemo(
    (): RowOpener | null => (tradeOnSheet ? { open, hintId } : null),
    [tradeOnSheet, open, hintId],
  );
  const columns = useMemo(() => columnsOf(columnTitles.length), [columnTitles.length]);
  const { body, key } = useMemo(() => splitKeyRows(rows), [rows]);
  const tableRef = useRef<HTMLTableElement>(null);
  const endRef = useRef<HTMLSpanElement>(null);
  useKeyRowsEdge(tableRef, endRef);
  const rowView = (row: SheetRow) => (
    <SheetRowView
      key={row.label}
      row={row}
      source={source}
      columns={columns}
      working={working}
      explained={explainedOn(row.figure)}
    />
  );
  const table = (
    <table
      ref={tableRef}
      aria-label="Charges"
      className={tradeOnSheet ? `${styles.sheet} ${EXPLAINABLE_ROWS}` : styles.sheet}
      data-columns={columnTitles.length}
    >
      <colgroup>
        <col className={styles.labels} />
        {columns.map((column) => (
          <col key={column} className={styles.values} />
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
      <tbody>{body.map(rowView)}</tbody>
      <tbody className={styles.keyRows}>
        {key.map(rowView)}
        <NetRowView
          source={source}
          columns={columns}
          working={working}
          explained={explainedOn('netProfit')}
        />
      </tbody>
    </table>
  );
  // The sheet's end: where the key rows stand when no row lies under them.
  const end = <span ref={endRef} className={styles.end} aria-hidden />;
  if (!tradeOnSheet)
    return (
      <>
        {table}
        {end}
      </>
    );
  return (
    <>
      {table}
      {end}
      <ExplainHint id={hintId} />
      {panel.panel}
    </>
  );
});

const amountTitle = ['Amount'] as const;

/** A record that stands in for one not computed yet: every figure 0. */
export const EMPTY_RESULT = new ResultModel();

/** The sheet of a calculator with one result; its rows follow the result. */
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
  const source = useMemo(
    (): SheetResults => ({
      subscribe: state.subscribe,
      result: () => state.calcModel.result ?? EMPTY_RESULT,
    }),
    [state],
  );
  return (
    <ResultSheet
      rows={rows}
      source={source}
      columnTitles={amountTitle}
      tradeOnSheet={state.tradeOnSheet}
    />
  );
});
