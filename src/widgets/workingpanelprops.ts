/**
 * What the working panel is handed by its host (workingpanelhost.tsx), which loads the panel on demand:
 * the figure shown and the sheet it belongs to.
 */
import type { SheetFigure, SheetTrade } from '../calc';
import type { WorkingPlace } from './workingplace';

/** The figure and value column whose working is shown, and the row label that titles it. */
export interface ShownWorking {
  readonly figure: SheetFigure;
  readonly column: number;
  readonly label: string;
}

export interface WorkingPanelProps {
  readonly open: boolean;
  /** Where the panel stands in the window. */
  readonly place: WorkingPlace;
  readonly shown: ShownWorking;
  /** What each value column is ("Amount", "SELL(-)", ...). */
  readonly columnTitles: readonly string[];
  readonly tradeOnSheet: (column: number) => SheetTrade | undefined;
  readonly onClose: () => void;
  readonly onColumn: (column: number) => void;
  /** Changes with the figures on the sheet while the panel is open, so that the panel follows them. */
  readonly figures?: unknown;
}
