/**
 * A caption and, in an outlined card, the drop-down list of a calculator's contracts: the chosen entry's
 * text with an arrow; a tap opens the list of every entry, the chosen one marked.
 *
 * The list would add a style element of its own (to hide its scroll bar) each time it opens, which the
 * page's Content-Security-Policy refuses: it is told not to, and the style sheet beside this file does
 * the same.
 */
import { memo, useCallback, useId, useMemo } from 'react';
import { CSPProvider } from '@base-ui/react/csp-provider';
import { Select } from '@base-ui/react/select';
import { mdiMenuDown } from '@mdi/js';
import styles from './contractlist.module.css';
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
  return (
    <div className={styles.place}>
      <CSPProvider disableStyleElements>
        <Select.Root items={items} value={chosen} onValueChange={onValueChange}>
          <div className={styles.row}>
            <div id={captionId} className={styles.caption}>
              {caption}
            </div>
            <div className={styles.card}>
              <Select.Trigger className={styles.trigger} aria-labelledby={captionId}>
                <Select.Value className={styles.value} />
                <Select.Icon className={styles.arrow}>
                  <Icon path={mdiMenuDown} />
                </Select.Icon>
              </Select.Trigger>
            </div>
          </div>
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
    </div>
  );
});
