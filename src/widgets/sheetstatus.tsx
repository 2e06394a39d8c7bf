/**
 * The frame around a calculator's charge sheet: a region named for screen readers; while a field does not
 * read as a number, the mark that the sheet belongs to the last complete entry (its figures dimmed, a
 * short caption above it); and a polite announcement of "Net P&L" once typing pauses, never one per keystroke.
 */
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { numberText, type CalcModel } from '../calc';
import type { ScreenState } from '../utility/screenstate';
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
 * The live region's text: the message as it stands once it has not changed for `pauseMs`. The message on
 * opening is not announced; nor is one equal to the last that was. `read` gives the message now and is
 * called when `subscribe`'s listener hears of a change, outside any redraw: typing redraws nothing here,
 * and one timer runs per pause (a change while it runs moves its end; it is not started again).
 */
function usePausedMessage(
  subscribe: (listener: () => void) => () => void,
  read: () => string,
  pauseMs: number,
): string {
  const [spoken, setSpoken] = useState('');
  const readRef = useRef(read);
  useLayoutEffect(() => {
    readRef.current = read;
  });
  useEffect(() => {
    let last = readRef.current();
    let pending = last;
    let changedAt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const wait = changedAt + pauseMs - Date.now();
      if (wait > 0) {
        timer = setTimeout(settle, wait);
        return;
      }
      timer = undefined;
      if (pending === last) return;
      last = pending;
      setSpoken(pending);
    };
    const heard = () => {
      const message = readRef.current();
      if (message === pending) return;
      pending = message;
      changedAt = Date.now();
      if (timer === undefined) timer = setTimeout(settle, pauseMs);
    };
    const unsubscribe = subscribe(heard);
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [subscribe, pauseMs]);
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
      <NetAnnouncement state={state} lossColumn={lossColumn} />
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
}: {
  readonly state: SheetStatusProps['state'];
  readonly lossColumn: boolean;
}) {
  const read = useCallback(() => {
    const { result, resultLoss } = state.calcModel;
    const netProfits = lossColumn
      ? [
          { title: 'SELL(-)', value: resultLoss?.netProfit ?? 0 },
          { title: 'SELL(+)', value: result?.netProfit ?? 0 },
        ]
      : [{ value: result?.netProfit ?? 0 }];
    return sheetAnnouncement(netProfits, state.inputStatus.sheetBehind);
  }, [state, lossColumn]);
  // The figures change with the state, the mark with the input status.
  const subscribe = useCallback(
    (listener: () => void) => {
      const status = state.inputStatus;
      const unsubscribe = state.subscribe(listener);
      status.addListener(listener);
      return () => {
        unsubscribe();
        status.removeListener(listener);
      };
    },
    [state],
  );
  const announced = usePausedMessage(subscribe, read, ANNOUNCE_PAUSE_MS);
  return (
    <div aria-live="polite" aria-atomic="true" className={styles.hidden}>
      {announced}
    </div>
  );
});
