/**
 * The navigation between the segment pages: a bar along the bottom, or a rail along the left edge on
 * windows wider than tall from 600 pixels (the window layouts' own rule, in the style sheet). Each item is
 * a button with its icon and label; the selected one is marked as the current page and drawn in amber.
 */
import { Icon } from './icon';
import styles from './segmentnavigation.module.css';

export interface NavigationItem {
  readonly label: string;
  /** The icon's path (`@mdi/js`). */
  readonly icon: string;
}

export interface SegmentNavigationProps {
  readonly items: readonly NavigationItem[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The navigation's accessible name. */
  readonly label: string;
}

export function SegmentNavigation({ items, selected, onSelect, label }: SegmentNavigationProps) {
  return (
    <nav aria-label={label} className={styles.bar}>
      {items.map((item, index) => (
        <button
          key={item.label}
          type="button"
          className={styles.item}
          aria-current={index === selected ? 'page' : undefined}
          onClick={() => onSelect(index)}
        >
          <Icon path={item.icon} className={styles.icon} />
          <span className={styles.label}>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
