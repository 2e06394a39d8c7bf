/**
 * What a charge sheet needs to open the working of a figure: the row's activation (tap, click, Enter,
 * Space), the looks of a tappable row, and the panel itself, whose code loads on demand and which is
 * mounted, closed, at the page's first idle moment after the sheet is drawn (or by the first activation,
 * if that comes first). While the panel is open the system back button closes it (and so never reaches the
 * exit question); it also closes when a page is pushed over the screen. Focus then returns to the row.
 * Where the panel stands beside the page, the page narrows by the panel's width while it is open, so that
 * the sheet moves over rather than being covered, and the row being explained stays marked.
 */
import {
  Suspense,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { SheetFigure, SheetTrade } from '../calc';
import { platform } from '../platform';
import { lazyComponent } from '../utility/ondemand';
import { useScreenCovered } from '../utility/screenstack';
import { useScreenSize } from '../utility/screensize';
import type { ShownWorking } from './workingpanelprops';
import { workingPlace, type WorkingPlace } from './workingplace';
import { onIdle } from '../utility/idle';
import styles from './workingpanelhost.module.css';

const WorkingPanel = lazyComponent(
  () => import('./workingpanel'),
  (module) => module.WorkingPanel,
);

export interface WorkingPanelHost {
  /** Opens the working of a figure; focus returns to `from` when it closes. */
  readonly open: (figure: SheetFigure, column: number, label: string, from: HTMLElement) => void;
  /** The id of the hint below the sheet, which each row's control names as its description. */
  readonly hintId: string;
  /** The panel, from the first time it is opened; nothing before. */
  readonly panel: ReactNode;
  /** The figure and column whose working is open, which the sheet marks; null while it is closed. */
  readonly explained: { readonly figure: SheetFigure; readonly column: number } | null;
}

/** The attribute of the page's root that says the panel stands beside the page, open. */
const BESIDE_ATTRIBUTE = 'data-working-beside';

/** Narrows the page by the panel's width while `beside` holds (its style sheet says by how much). */
function useRoomBeside(beside: boolean): void {
  useEffect(() => {
    if (!beside) return;
    const root = document.documentElement;
    root.setAttribute(BESIDE_ATTRIBUTE, '');
    return () => root.removeAttribute(BESIDE_ATTRIBUTE);
  }, [beside]);
}

/** Whether the focus is where closing the panel should take it back from: the panel, or nowhere. */
function focusLeftWithPanel(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active.closest('dialog, [role="dialog"]') !== null;
}

/** What the panel mounted ahead of its first opening holds: nothing is drawn of it while it is closed. */
const NOT_YET_SHOWN: ShownWorking = { figure: 'netProfit', column: 0, label: 'Net P&L' };

/**
 * Whether the page has had its first idle moment since the sheet was first drawn: from then on the panel
 * is mounted, closed, so that a tap only opens it.
 */
function useIdleSince(enabled: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!enabled || idle) return;
    return onIdle(() => setIdle(true), IDLE_TIMEOUT_MS, IDLE_TIMEOUT_MS);
  }, [enabled, idle]);
  return idle;
}

/** How long the panel waits at most for an idle moment to be mounted. */
const IDLE_TIMEOUT_MS = 2000;

/** The figures a sheet shows, as it follows them: a change calls the listener; `result` reads a column's. */
export interface FollowedFigures {
  readonly subscribe: (listener: () => void) => () => void;
  readonly result: (column: number) => unknown;
}

/** The panel of one sheet. */
export function useWorkingPanel(
  tradeOnSheet: ((column: number) => SheetTrade | undefined) | undefined,
  columnTitles: readonly string[],
  /** The figures on the sheet: the open panel follows them, a closed one not. */
  figures: FollowedFigures,
): WorkingPanelHost {
  const hintId = useId();
  const [shown, setShown] = useState<ShownWorking | null>(null);
  // What the panel shows while it closes, and from the first opening on.
  const [last, setLast] = useState<ShownWorking | null>(null);
  const fromRef = useRef<HTMLElement | null>(null);
  const covered = useScreenCovered();
  if (covered && shown) setShown(null);

  const close = useCallback(() => setShown(null), []);
  const isOpen = shown !== null;
  const place: WorkingPlace = workingPlace(useScreenSize());
  useRoomBeside(isOpen && place === 'beside');
  useEffect(() => {
    if (!isOpen) return;
    // The latest handler gets the press: the screen's own guard waits until the panel has closed.
    return platform().process.onBackButton(close);
  }, [isOpen, close]);
  useEffect(() => {
    if (isOpen) return;
    const from = fromRef.current;
    fromRef.current = null;
    // Beside the page the panel lets the user go on typing: focus a field holds is left there.
    if (from?.isConnected && focusLeftWithPanel()) from.focus({ preventScroll: true });
  }, [isOpen]);

  const open = useCallback(
    (figure: SheetFigure, column: number, label: string, from: HTMLElement) => {
      fromRef.current = from;
      const next = { figure, column, label };
      // Drawn in slices, the panel's frame first and its working after: no task of the tap's answer
      // holds the page for long.
      startTransition(() => {
        setShown(next);
        setLast(next);
      });
    },
    [],
  );
  const onColumn = useCallback(
    (column: number) => {
      if (!shown) return;
      const next = { ...shown, column };
      setShown(next);
      setLast(next);
    },
    [shown],
  );

  const mounted = useIdleSince(tradeOnSheet !== undefined) || last !== null;
  // The same element while nothing of it changes: new figures on the sheet redraw the panel only open
  // (the record of the column explained; closed, the snapshot stays null and nothing is redrawn).
  const shownColumn = shown ? shown.column : -1;
  const followed = useSyncExternalStore(figures.subscribe, () =>
    shownColumn >= 0 ? figures.result(shownColumn) : null,
  );
  const panel = useMemo(
    () =>
      tradeOnSheet && mounted ? (
        <Suspense fallback={null}>
          <WorkingPanel
            open={isOpen}
            place={place}
            shown={shown ?? last ?? NOT_YET_SHOWN}
            columnTitles={columnTitles}
            tradeOnSheet={tradeOnSheet}
            onClose={close}
            onColumn={onColumn}
            figures={followed}
          />
        </Suspense>
      ) : null,
    [tradeOnSheet, mounted, isOpen, place, shown, last, columnTitles, close, onColumn, followed],
  );
  const explained = useMemo(
    () => (shown ? { figure: shown.figure, column: shown.column } : null),
    [shown],
  );
  return { open, hintId, panel, explained };
}

/** The class of a row's control: the label text, focusable, with the role of a button. */
export const EXPLAIN_CONTROL = styles.control ?? 'explain-control';

/**
 * A row's label as the control that opens its figure's working. It stays an inline run of the label's
 * own text, so the row keeps its size and its ellipsis.
 */
export function ExplainLabel({
  label,
  hintId,
  explained,
  onOpen,
}: {
  readonly label: string;
  readonly hintId: string;
  /** Whether the working it opens is the one open. */
  readonly explained: boolean;
  readonly onOpen: (from: HTMLElement) => void;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onOpen(event.currentTarget);
  };
  return (
    <span
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      aria-expanded={explained}
      aria-describedby={hintId}
      className={EXPLAIN_CONTROL}
      onKeyDown={onKeyDown}
    >
      {label}
    </span>
  );
}

/**
 * A tap anywhere on a row opens the working of the value column tapped (the first one for the label). The
 * row's control takes the focus first, so that the focus comes back to it when the panel closes.
 */
export function onRowClick(
  event: MouseEvent<HTMLTableRowElement>,
  open: (column: number, from: HTMLElement) => void,
): void {
  const control = event.currentTarget.querySelector<HTMLElement>(`.${EXPLAIN_CONTROL}`);
  if (!control) return;
  const cell = (event.target as Element).closest('td, th');
  const index = cell instanceof HTMLTableCellElement ? cell.cellIndex : 0;
  control.focus({ preventScroll: true });
  open(Math.max(index - 1, 0), control);
}

/**
 * The class of a sheet whose rows open their working: the looks of a tappable row, and nothing that takes
 * room (a background while pressed, a ring while its control has the keyboard's focus).
 */
export const EXPLAINABLE_ROWS = styles.explainable ?? 'explainable';

/** The one short hint below a sheet whose figures open their working. */
export const ExplainHint = memo(function ExplainHint({ id }: { readonly id: string }) {
  return (
    <p id={id} className={styles.hint}>
      Tap a figure to see its working.
    </p>
  );
});
