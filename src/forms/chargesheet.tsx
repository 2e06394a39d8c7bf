// The charge sheet of the calculator screens: bold labels, one value column per result record, and the
// coloured "Net P&L" last. The rows are given by each screen; the sheet redraws only when a record it shows
// is replaced. Given the trades behind its columns, each figure row opens the working of its figure.
import { memo, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  ResultModel,
  numberText,
  type CalcModel,
  type SheetFigure,
  type SheetTrade,
} from '../calc';
import { useSelect, type ScreenState } from '../utility/screenstate';
import { capturedLayout, h, t, w } from '../utility/sizing';
import { ellipsis, wrapping } from './calcwidgets';
import {
  ExplainHint,
  ExplainLabel,
  explainableRows,
  onRowClick,
  useWorkingPanel,
} from './workingpanelhost';

/** Colours of the "Net P&L" figure: green for a profit, red for a loss or nothing. */
export const PROFIT_GREEN = '#4CAF50';
export const LOSS_RED = '#F44336';

/** Read by screen readers, not drawn. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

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
  /** One value column per record, left to right. */
  readonly results: readonly ResultModel[];
  /** What each value column is, for screen readers ("Amount", "SELL(-)", ...). */
  readonly columnTitles: readonly string[];
  /** Share of the width taken by the labels, in percent; the value columns share the rest. */
  readonly labelShare: number;
  /** The trade behind each value column; given, a tap on a figure row opens its working. */
  readonly tradeOnSheet?: (column: number) => SheetTrade | undefined;
}

/**
 * The widest sheet place, in CSS pixels, in which the labels go above their figures instead of beside
 * them, by the number of value columns: below it the figures and the longest word of a label no longer
 * fit on one line.
 */
const STACK_BELOW = [0, 200, 270] as const;

/**
 * Off the phone, in a sheet place (the container "sheet") narrower than that: each row's label on a line
 * of its own, its figures under it side by side.
 */
function stackedWhenNarrow(columns: number) {
  const below = STACK_BELOW[Math.min(columns, STACK_BELOW.length - 1)] ?? 0;
  return {
    [`@container sheet (width < ${below}px)`]: {
      display: 'block',
      '& colgroup': { display: 'none' },
      '& thead, & tbody': { display: 'block' },
      '& tr': { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` },
      '& tr > th:first-of-type': { gridColumn: '1 / -1' },
    },
  } as const;
}

/** The colour of a "Net P&L" figure: green above 0, red otherwise (0 included). */
export function netProfitColor(netProfit: number): string {
  return netProfit > 0 ? PROFIT_GREEN : LOSS_RED;
}

/**
 * The charge sheet: bold labels on the left, one value column per record, "Net P&L" last in bold, larger
 * and coloured by each column's own sign. A table, so that a screen reader reads each figure with its row.
 */
export const ResultSheet = memo(function ResultSheet({
  rows,
  results,
  columnTitles,
  labelShare,
  tradeOnSheet,
}: ResultSheetProps) {
  const working = useWorkingPanel(tradeOnSheet, columnTitles);
  // A row that opens its figure's working: its label is the control, and a tap anywhere on it opens.
  const explained = (figure: SheetFigure | undefined, label: string) =>
    tradeOnSheet && figure
      ? {
          label: (
            <ExplainLabel
              label={label}
              hintId={working.hintId}
              onOpen={(from) => working.open(figure, 0, label, from)}
            />
          ) as ReactNode,
          onClick: (event: MouseEvent<HTMLTableRowElement>) =>
            onRowClick(event, (column, from) => working.open(figure, column, label, from)),
        }
      : { label: label as ReactNode, onClick: undefined };
  const netRow = explained('netProfit', 'Net P&L');
  const valueShare = (100 - labelShare) / Math.max(results.length, 1);
  const gap = h(10);
  // Off the phone no figure is ever cut: the value columns are as wide as their figures need, and the
  // labels wrap.
  const phone = capturedLayout().phone;
  const cell: CSSProperties = {
    ...(phone ? ellipsis : { whiteSpace: 'nowrap' }),
    padding: `0 ${w(8)}px ${gap}px 0`,
    fontSize: t(40),
    textAlign: 'start',
    verticalAlign: 'baseline',
  };
  const label: CSSProperties = { ...cell, fontWeight: 700, ...(phone ? null : wrapping) };
  const netCell: CSSProperties = { ...cell, paddingTop: h(5), fontWeight: 700, fontSize: t(46) };
  const table = (
    <Box
      component="table"
      aria-label="Charges"
      sx={[
        {
          width: '100%',
          tableLayout: phone ? 'fixed' : 'auto',
          borderCollapse: 'collapse',
          color: 'text.primary',
          ...(phone ? null : stackedWhenNarrow(results.length)),
        },
        tradeOnSheet ? explainableRows : false,
      ]}
    >
      <colgroup>
        <col style={{ width: `${labelShare}%` }} />
        {results.map((_, i) => (
          <col key={i} style={{ width: `${valueShare}%` }} />
        ))}
      </colgroup>
      <thead>
        <tr>
          <th scope="col" style={{ padding: 0 }}>
            <span style={visuallyHidden}>Charge</span>
          </th>
          {columnTitles.map((title) => (
            <th key={title} scope="col" style={{ padding: 0 }}>
              <span style={visuallyHidden}>{title}</span>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => {
          const shown = explained(row.figure, row.label);
          return (
            <tr key={row.label} onClick={shown.onClick}>
              <th scope="row" style={label}>
                {shown.label}
              </th>
              {results.map((result, i) => (
                <td key={i} style={cell}>
                  {row.value(result)}
                </td>
              ))}
            </tr>
          );
        })}
        <tr onClick={netRow.onClick}>
          <th scope="row" style={{ ...label, paddingTop: h(5) }}>
            {netRow.label}
          </th>
          {results.map((result, i) => (
            <td key={i} style={{ ...netCell, color: netProfitColor(result.netProfit) }}>
              {numberText(result.netProfit)}
            </td>
          ))}
        </tr>
      </tbody>
    </Box>
  );
  if (!tradeOnSheet) return table;
  return (
    <>
      {table}
      <ExplainHint id={working.hintId} />
      {working.panel}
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
      labelShare={70}
      tradeOnSheet={state.tradeOnSheet}
    />
  );
});
