/**
 * A caption and, in an outlined card, the drop-down list of a calculator's contracts: the chosen entry's
 * text with an arrow; a tap opens the list of every entry, the chosen one marked.
 *
 * The list would add a style element of its own (to hide its scroll bar) each time it opens, which the
 * page's Content-Security-Policy refuses: it is told not to, and the style sheet beside this file does
 * the same.
 */
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { CSPProvider } from '@base-ui/react/csp-provider';
import { Select } from '@base-ui/react/select';
import { mdiMenuDown } from '@mdi/js';
import styles from './contractlist.module.css';
import { onIdle } from '../utility/idle';
import { Icon } from './icon';

/** One entry of the list: its key, which names it, and the text it shows. */
export interface ListEntry {
  readonly key: string;
  readonly label: string;
}

export const ContractList = memo(function ContractList({
  caption,
  entries,
  chosen,
  onChoose,
}: {
  /** The caption beside the list, which is also the list's name. */
  readonly caption: string;
  readonly entries: readonly ListEntry[];
  /** The key of the chosen entry. */
  readonly chosen: string;
  readonly onChoose: (key: string) => void;
}) {
  const captionId = useId();
  // The headless list is the costliest part of the calculator to set up; a page is drawn with its closed
  // list's button alone (the same element, the same looks and name), and the list takes its place at the
  // page's first idle moment, or at once when the button is used before that.
  const [live, setLive] = useState<{ readonly open: boolean; readonly focus: boolean } | null>(
    null,
  );
  useEffect(() => {
    if (live) return;
    return onIdle(
      () => startTransition(() => setLive({ open: false, focus: false })),
      IDLE_WAIT_MS,
    );
  }, [live]);
  const label = entries.find((entry) => entry.key === chosen)?.label ?? '';
  return (
    <div className={styles.place}>
      {live ? (
        <LiveList
          captionId={captionId}
          caption={caption}
          entries={entries}
          chosen={chosen}
          onChoose={onChoose}
          openAtOnce={live.open}
          focusAtOnce={live.focus}
        />
      ) : (
        <ListRow captionId={captionId} caption={caption}>
          <button
            type="button"
            role="combobox"
            aria-expanded="false"
            aria-haspopup="listbox"
            aria-labelledby={captionId}
            className={styles.trigger}
            onClick={(event) =>
              setLive({ open: true, focus: event.currentTarget === document.activeElement })
            }
            onKeyDown={(event) => {
              if (!OPENING_KEYS.has(event.key)) return;
              event.preventDefault();
              setLive({ open: true, focus: true });
            }}
          >
            <span className={styles.value}>{label}</span>
            <TriggerArrow />
          </button>
        </ListRow>
      )}
    </div>
  );
});

/** How long the closed list's button waits at most for an idle moment to become the list. */
const IDLE_WAIT_MS = 2000;

/** The keys that open a closed list from its button. */
const OPENING_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Enter', ' ']);

function ListRow({
  captionId,
  caption,
  children,
}: {
  readonly captionId: string;
  readonly caption: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.row}>
      <div id={captionId} className={styles.caption}>
        {caption}
      </div>
      <div className={styles.card}>{children}</div>
    </div>
  );
}

function TriggerArrow() {
  return (
    <span aria-hidden="true" className={styles.arrow}>
      <Icon path={mdiMenuDown} />
    </span>
  );
}

/** The headless list: its button, and the list of every entry that a tap on it opens. */
function LiveList({
  captionId,
  caption,
  entries,
  chosen,
  onChoose,
  openAtOnce,
  focusAtOnce,
}: {
  readonly captionId: string;
  readonly caption: string;
  readonly entries: readonly ListEntry[];
  readonly chosen: string;
  readonly onChoose: (key: string) => void;
  /** The button was used before the list was there: the list opens as it comes. */
  readonly openAtOnce: boolean;
  /** The button had the focus: the list's own button takes it over. */
  readonly focusAtOnce: boolean;
}) {
  const items = useMemo(
    () => entries.map((entry) => ({ value: entry.key, label: entry.label })),
    [entries],
  );
  const onValueChange = useCallback(
    (value: string | null) => {
      if (value !== null) onChoose(value);
    },
    [onChoose],
  );
  const triggerRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (focusAtOnce) triggerRef.current?.focus({ preventScroll: true });
  }, [focusAtOnce]);
  return (
    <CSPProvider disableStyleElements>
      <Select.Root
        items={items}
        value={chosen}
        onValueChange={onValueChange}
        defaultOpen={openAtOnce}
      >
        <ListRow captionId={captionId} caption={caption}>
          <Select.Trigger ref={triggerRef} className={styles.trigger} aria-labelledby={captionId}>
            <Select.Value className={styles.value} />
            <Select.Icon className={styles.arrow}>
              <Icon path={mdiMenuDown} />
            </Select.Icon>
          </Select.Trigger>
        </ListRow>
        <Select.Portal>
          <Select.Positioner className={styles.positioner} sideOffset={0}>
            <Select.Popup className={styles.popup}>
              <Select.List className={styles.list} aria-labelledby={captionId}>
                {entries.map((entry) => (
                  <Select.Item key={entry.key} value={entry.key} className={styles.item}>
                    <Select.ItemText>{entry.label}</Select.ItemText>
                  </Select.Item>
                ))}
              </Select.List>
            </Select.Popup>
          </Select.Positioner>
        </Select.Portal>
      </Select.Root>
    </CSPProvider>
  );
}
