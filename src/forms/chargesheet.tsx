// The charge sheet of the calculator screens: bold labels, one value column per result record, and the
// coloured "Net P&L" last. The rows are given by each screen; the sheet redraws only when a record it shows
// is replaced. Given the trades behind its columns, each figure row opens the working of its figure.
import {
  memo,
  useCallback,
  useMemo,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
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
  EXPLAINABLE_ROWS,
  ExplainHint,
  ExplainLabel,
  onRowClick,
  useWorkingPanel,
  type WorkingPanelHost,
} from '../widgets/workingpanelhost';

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

/** The class of every charge sheet's table; its styles are the page's (see `SheetStyles`). */
const SHEET_CLASS = 'quorvia-sheet';
/** The class of a sheet whose figures are behind the fields (sheetstatus.tsx). */
export const SHEET_BEHIND_CLASS = 'quorvia-sheet-behind';

/**
 * The looks of every charge sheet, put on the page once for the theme: a keystroke that changes a figure
 * then changes that figure's text and nothing else, with no styles worked out again. Off the phone, in a
 * sheet place (the container "sheet") narrower than `STACK_BELOW`, each row's label goes on a line of its
 * own, its figures under it side by side. A tappable row has a background while pressed and a ring while
 * its control has the keyboard's focus, and nothing that takes room.
 */
function sheetStyles(theme: Theme) {
  const stacked: Record<string, object> = {};
  for (const columns of [1, 2, 3]) {
    const below = STACK_BELOW[Math.min(columns, STACK_BELOW.length - 1)] ?? 0;
    stacked[`@container sheet (width < ${below}px)`] = {
      [`.${SHEET_CLASS}[data-columns="${columns}"]:not([data-phone])`]: {
        display: 'block',
        '& colgroup': { display: 'none' },
        '& thead, & tbody': { display: 'block' },
        '& tr': { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` },
        '& tr > th:first-of-type': { gridColumn: '1 / -1' },
      },
    };
  }
  return {
    [`.${SHEET_CLASS}`]: {
      width: '100%',
      tableLayout: 'auto',
      borderCollapse: 'collapse',
      color: theme.palette.text.primary,
      '&[data-phone]': { tableLayout: 'fixed' },
    },
    ...stacked,
    [`.${SHEET_BEHIND_CLASS} td`]: { opacity: BEHIND_OPACITY },
  };
}

/**
 * The opacity of the figures of a sheet that is behind: dimmed, yet they keep at least 4.5:1 against the
 * page in both themes. The labels, and whatever else the sheet shows, stay as they are.
 */
const BEHIND_OPACITY = 0.7;

/** The sheets' styles on the page; drawn again only when the theme changes. */
export const SheetStyles = memo(function SheetStyles() {
  return <GlobalStyles styles={sheetStyles} />;
});

/** The colour of a "Net P&L" figure: green above 0, red otherwise (0 included). */
export function netProfitColor(netProfit: number): string {
  return netProfit > 0 ? PROFIT_GREEN : LOSS_RED;
}

/** The cell styles of a sheet, worked out once per window size. */
interface SheetLooks {
  readonly label: CSSProperties;
  readonly cell: CSSProperties;
  readonly netLabel: CSSProperties;
  readonly netCell: CSSProperties;
}

function useSheetLooks(): SheetLooks {
  const phone = capturedLayout().phone;
  const gap = h(10);
  const padEnd = w(8);
  const size = t(40);
  const netSize = t(46);
  const netTop = h(5);
  return useMemo(() => {
    // Off the phone no figure is ever cut: the value columns are as wide as their figures need, and
    // the labels wrap.
    const cell: CSSProperties = {
      ...(phone ? ellipsis : { whiteSpace: 'nowrap' }),
      padding: `0 ${padEnd}px ${gap}px 0`,
      fontSize: size,
      textAlign: 'start',
      verticalAlign: 'baseline',
    };
    const label: CSSProperties = { ...cell, fontWeight: 700, ...(phone ? null : wrapping) };
    return {
      cell,
      label,
      netLabel: { ...label, paddingTop: netTop },
      netCell: { ...cell, paddingTop: netTop, fontWeight: 700, fontSize: netSize },
    };
  }, [phone, gap, padEnd, size, netSize, netTop]);
}

/** What a row needs of the sheet's working panel to open it. */
type RowOpener = Pick<WorkingPanelHost, 'open' | 'hintId'>;

/** Joins the texts of a row's cells into one value, so that a row redraws only when one of them changed. */
const CELL_SEPARATOR = '\u0000';

interface SheetRowViewProps {
  readonly label: string;
  readonly figure: SheetFigure | undefined;
  /** The texts of the value cells, joined with `CELL_SEPARATOR`. */
  readonly texts: string;
  readonly looks: SheetLooks;
  /** Given, the row opens its figure's working. */
  readonly working: RowOpener | null;
}

/** One figure row: its label and its figures; redrawn only when a figure's text changes. */
const SheetRowView = memo(function SheetRowView({
  label,
  figure,
  texts,
  looks,
  working,
}: SheetRowViewProps) {
  const control = useExplainControl(figure, label, working);
  return (
    <tr onClick={control.onClick}>
      <th scope="row" style={looks.label}>
        {control.label}
      </th>
      {texts.split(CELL_SEPARATOR).map((text, i) => (
        <td key={i} style={looks.cell}>
          {text}
        </td>
      ))}
    </tr>
  );
});

/** The "Net P&L" row: bold, larger, each figure coloured by its own sign. */
const NetRowView = memo(function NetRowView({
  texts,
  colours,
  looks,
  working,
}: {
  /** The "Net P&L" text of each value column, joined with `CELL_SEPARATOR`. */
  readonly texts: string;
  /** The colour of each, joined the same way. */
  readonly colours: string;
  readonly looks: SheetLooks;
  readonly working: RowOpener | null;
}) {
  const control = useExplainControl('netProfit', 'Net P&L', working);
  const colour = colours.split(CELL_SEPARATOR);
  return (
    <tr onClick={control.onClick}>
      <th scope="row" style={looks.netLabel}>
        {control.label}
      </th>
      {texts.split(CELL_SEPARATOR).map((text, i) => (
        <td key={i} style={{ ...looks.netCell, color: colour[i] }}>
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
 * A new record redraws only the rows whose figures changed.
 */
export const ResultSheet = memo(function ResultSheet({
  rows,
  results,
  columnTitles,
  labelShare,
  tradeOnSheet,
}: ResultSheetProps) {
  const panel = useWorkingPanel(tradeOnSheet, columnTitles);
  const { open, hintId } = panel;
  const working = useMemo(
    (): RowOpener | null => (tradeOnSheet ? { open, hintId } : null),
    [tradeOnSheet, open, hintId],
  );
  const looks = useSheetLooks();
  const valueShare = (100 - labelShare) / Math.max(results.length, 1);
  const phone = capturedLayout().phone;
  const table = (
    <table
      aria-label="Charges"
      className={tradeOnSheet ? `${SHEET_CLASS} ${EXPLAINABLE_ROWS}` : SHEET_CLASS}
      data-columns={results.length}
      data-phone={phone ? '' : undefined}
      data-explainable={tradeOnSheet ? '' : undefined}
    >
      <colgroup>
        <col style={{ width: `${labelShare}%` }} />
        {results.map((_, i) => (
          <col key={i} style={{ width: `${valueShare}%` }} />
        ))}
      </colgroup>
      <thead>
        <tr>
          <th scope="col" style={NO_PADDING}>
            <span style={visuallyHidden}>Charge</span>
          </th>
          {columnTitles.map((title) => (
            <th key={title} scope="col" style={NO_PADDING}>
              <span style={visuallyHidden}>{title}</span>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <SheetRowView
            key={row.label}
            label={row.label}
            figure={row.figure}
            texts={results.map((result) => row.value(result)).join(CELL_SEPARATOR)}
            looks={looks}
            working={working}
          />
        ))}
        <NetRowView
          texts={results.map((result) => numberText(result.netProfit)).join(CELL_SEPARATOR)}
          colours={results.map((result) => netProfitColor(result.netProfit)).join(CELL_SEPARATOR)}
          looks={looks}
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

const NO_PADDING: CSSProperties = { padding: 0 };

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
