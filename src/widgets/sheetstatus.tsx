/**
 * The frame around a calculator's charge sheet: a region named for screen readers; while a field does not
 * read as a number, the mark that the sheet belongs to the last complete entry (its figures dimmed, a
 * short caption above it); and a polite announcement of "Net P&L" once typing pauses, never one per keystroke.
 */
import { memo, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { numberText, type CalcModel } from '../calc';
import { useSelect, type ScreenState } from '../utility/screenstate';
import { useSheetBehind, type FieldReadings } from './fieldreadings';
import styles from './sheetstatus.module.css';

/** The caption of a sheet that is behind its fields. */
export const SHEET_BEHIND_CAPTION = 'Figures for the last complete entry';

/** The name of the sheet's region. */
export const SHEET_REGION_LABEL = 'Charge sheet';

/** How long typing must pause before the sheet's "Net P&L" is announced. */
export const ANNOUNCE_PAUSE_MS = 1000;

/** What is announced for the sheet: its "Net P&L" figures, and the mark while it is behind. */
export function sheetAnnouncement(
  netProfits: readonly { readonly title?: string; readonly value: number }[],
  behind: boolean,
): string {
  const figures = netProfits
    .map(({ title, value }) => (title ? `${title} ${numberText(value)}` : numberText(value)))
    .join(', ');
  const net = `Net P&L ${figures}`;
  return behind ? `${SHEET_BEHIND_CAPTION}. ${net}` : net;
}

/**
 * `message` as the live region should hold it: the message as it stands once it has not changed for
 * `pauseMs`. The message on opening is not announced; nor is one equal to the last that was.
 */
function usePausedMessage(message: string, pauseMs: number): string {
  const [spoken, setSpoken] = useState('');
  const last = useRef(message);
  useEffect(() => {
    if (message === last.current) return;
    const timer = setTimeout(() => {
      last.current = message;
      setSpoken(message);
    }, pauseMs);
    return () => clearTimeout(timer);
  }, [message, pauseMs]);
  return spoken;
}

export interface SheetStatusProps {
  readonly state: ScreenState & {
    readonly calcModel: CalcModel;
    readonly inputStatus: FieldReadings;
  };
  /** Ratio mode: the sheet shows the loss case (SELL(-)) left of the profit case (SELL(+)). */
  readonly lossColumn?: boolean;
  /** The sheet. */
  readonly children: ReactNode;
}

export const SheetStatus = memo(function SheetStatus({
  state,
  lossColumn = false,
  children,
}: SheetStatusProps) {
  const captionId = useId();
  const behind = useSheetBehind(state.inputStatus);
  return (
    <section aria-label={SHEET_REGION_LABEL} aria-describedby={behind ? captionId : undefined}>
      {behind && (
        <p id={captionId} className={styles.caption}>
          {SHEET_BEHIND_CAPTION}
        </p>
      )}
      <div className={behind ? styles.behind : undefined}>{children}</div>
      <NetAnnouncement state={state} lossColumn={lossColumn} behind={behind} />
    </section>
  );
});

/**
 * The live region that announces the sheet's "Net P&L" once typing pauses. It alone follows the results,
 * so a new result redraws nothing else of the sheet's frame.
 */
const NetAnnouncement = memo(function NetAnnouncement({
  state,
  lossColumn,
  behind,
}: {
  readonly state: SheetStatusProps['state'];
  readonly lossColumn: boolean;
  readonly behind: boolean;
}) {
  const result = useSelect(state, (s) => s.calcModel.result);
  const resultLoss = useSelect(state, (s) => s.calcModel.resultLoss);
  const netProfits = lossColumn
    ? [
        { title: 'SELL(-)', value: resultLoss?.netProfit ?? 0 },
        { title: 'SELL(+)', value: result?.netProfit ?? 0 },
      ]
    : [{ value: result?.netProfit ?? 0 }];
  const announced = usePausedMessage(sheetAnnouncement(netProfits, behind), ANNOUNCE_PAUSE_MS);
  return (
    <div aria-live="polite" aria-atomic="true" className={styles.hidden}>
      {announced}
    </div>
  );
});
