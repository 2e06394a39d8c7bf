// The charge sheet of the calculator screens: bold labels, one value column per result record, and the
// coloured "Net P&L" last. The rows are given by each screen; the sheet redraws only when a record it shows
// is replaced.
import { memo, useMemo, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { ResultModel, numberText, type CalcModel } from '../calc';
import { useSelect, type ScreenState } from '../utility/screenstate';
import { h, w } from '../utility/sizing';
import { ellipsis } from './calcwidgets';

/** Colours of the "Net P&L" figure: green for a profit, red for a loss or nothing. */
export const PROFIT_GREEN = '#4CAF50';
export const LOSS_RED = '#F44336';

/** Read by screen readers, not drawn. */
const visuallyHidden: CSSProperties = {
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
}

/** A sheet row that shows `numberText` of one figure. */
export function figureRow(label: string, figure: keyof ResultModel): SheetRow {
  return { label, value: (result) => numberText(result[figure]) };
}

/** The clearing-charge row: no segment charges one. */
export const clearingChargeRow: SheetRow = { label: 'Clearing charge', value: () => '0.0' };

export interface ResultSheetProps {
  /** The rows above "Net P&L", in sheet order. */
  readonly rows: readonly SheetRow[];
  /** One value column per record, left to right. */
  readonly results: readonly ResultModel[];
  /** What each value column is, for screen readers ("Amount", "SELL(-)", ...). */
  readonly columnTitles: readonly string[];
  /** Share of the width taken by the labels, in percent; the value columns share the rest. */
  readonly labelShare: number;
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
}: ResultSheetProps) {
  const valueShare = (100 - labelShare) / Math.max(results.length, 1);
  const gap = h(10);
  const cell: CSSProperties = {
    ...ellipsis,
    padding: `0 ${w(8)}px ${gap}px 0`,
    fontSize: w(40),
    textAlign: 'start',
    verticalAlign: 'baseline',
  };
  const label: CSSProperties = { ...cell, fontWeight: 700 };
  const netCell: CSSProperties = { ...cell, paddingTop: h(5), fontWeight: 700, fontSize: w(46) };
  return (
    <Box
      component="table"
      aria-label="Charges"
      sx={{
        width: '100%',
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
        color: 'text.primary',
      }}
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
        {rows.map((row) => (
          <tr key={row.label}>
            <th scope="row" style={label}>
              {row.label}
            </th>
            {results.map((result, i) => (
              <td key={i} style={cell}>
                {row.value(result)}
              </td>
            ))}
          </tr>
        ))}
        <tr>
          <th scope="row" style={{ ...label, paddingTop: h(5) }}>
            Net P&amp;L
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
});

const amountTitle = ['Amount'] as const;

/** The sheet of a calculator with one result; it redraws when the result is replaced. */
export const SingleResultSheet = memo(function SingleResultSheet({
  state,
  rows,
}: {
  readonly state: ScreenState & { readonly calcModel: CalcModel };
  readonly rows: readonly SheetRow[];
}) {
  const result = useSelect(state, (s) => s.calcModel.result);
  const results = useMemo(() => [result ?? new ResultModel()], [result]);
  return <ResultSheet rows={rows} results={results} columnTitles={amountTitle} labelShare={70} />;
});
