/**
 * The frame around a calculator's charge sheet: a region named for screen readers; while a field does not
 * read as a number, the mark that the sheet belongs to the last complete entry (its figures dimmed, a
 * short caption above it); and a polite announcement of "Net P&L" once typing pauses, never one per keystroke.
 */
import { memo, useEffect, useId, useState, type ReactNode } from 'react';
import { numberText, type CalcModel } from '../calc';
import type { ScreenState } from '../utility/screenstate';
import { useSheetBehind, type FieldReadings } from './fieldreadings';
import { PausedMessage } from './pausedmessage';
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

/** The announcement of the sheet as the state stands. */
function announcementOf(state: SheetStatusProps['state'], lossColumn: boolean, behind: boolean) {
  const { result, resultLoss } = state.calcModel;
  const netProfits = lossColumn
    ? [
        { title: 'SELL(-)', value: resultLoss?.netProfit ?? 0 },
        { title: 'SELL(+)', value: result?.netProfit ?? 0 },
      ]
    : [{ value: result?.netProfit ?? 0 }];
  return sheetAnnouncement(netProfits, behind);
}

/**
 * The live region that announces the sheet's "Net P&L" once typing pauses. It follows the state on its
 * own and redraws only when it speaks: a keystroke only notes that the figures changed, one timer runs
 * per pause, and the announcement is made when the pause is over.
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
  const [spoken, setSpoken] = useState('');
  const [paused] = useState(
    () =>
      new PausedMessage(announcementOf(state, lossColumn, behind), ANNOUNCE_PAUSE_MS, setSpoken),
  );
  useEffect(() => {
    const read = () => announcementOf(state, lossColumn, behind);
    const changed = () => paused.changed(read);
    changed();
    return state.subscribe(changed);
  }, [paused, state, lossColumn, behind]);
  useEffect(() => () => paused.cancel(), [paused]);
  return (
    <div aria-live="polite" aria-atomic="true" className={styles.hidden}>
      {spoken}
    </div>
  );
});
