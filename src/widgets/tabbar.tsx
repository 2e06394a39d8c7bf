/**
 * The tab bar under a title bar: tabs in a row, the selected one underlined. It never measures the page to
 * place the underline: the underline is drawn inside the selected tab, so the first drawing of a screen
 * needs no layout of its own. Only a change of tab reads the two tabs' places, to slide the underline
 * across and to scroll the new tab into view.
 *
 * The bar is one tab stop (the selected tab, or the tab last focused while the focus is inside); the arrow
 * keys move the focus between the tabs, round from the last to the first, Home and End to the ends; Enter
 * and Space select the focused tab, as does a tap.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import styles from './tabbar.module.css';

/** How long the underline takes to slide to a newly selected tab. */
const SLIDE_MS = 300;

export interface TabBarProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The bar's accessible name. */
  readonly label: string;
  /** The page's id: tab `index` is `${id}-tab-${index}`, the panel the tabs control `${id}-panel`. */
  readonly id: string;
  /** Tabs as wide as their labels, the bar scrolling sideways; otherwise the tabs share the width. */
  readonly scrollable: boolean;
  /** The bar's own class (its place in the title bar). */
  readonly className?: string;
}

/** Slides the underline of the tab now selected in from where the previous tab's underline was. */
function slideUnderline(from: HTMLElement, to: HTMLElement): void {
  const line = to.querySelector<HTMLElement>('[data-tab-underline]');
  if (!line || typeof line.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const was = from.getBoundingClientRect();
  const now = to.getBoundingClientRect();
  if (now.width === 0) return;
  line.animate(
    [
      { transform: `translateX(${was.left - now.left}px) scaleX(${was.width / now.width})` },
      { transform: 'none' },
    ],
    { duration: SLIDE_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  );
}

/** Scrolls a sideways-scrolling bar so that the tab is whole in view. */
function scrollIntoBar(bar: HTMLElement, tab: HTMLElement): void {
  const barBox = bar.getBoundingClientRect();
  const tabBox = tab.getBoundingClientRect();
  let by = 0;
  if (tabBox.left < barBox.left) by = tabBox.left - barBox.left;
  else if (tabBox.right > barBox.right) by = tabBox.right - barBox.right;
  if (by !== 0) bar.scrollTo({ left: bar.scrollLeft + by, behavior: 'smooth' });
}

/** The tab that a key moves the focus to from tab `from` of `count`, or null for a key the bar leaves. */
export function tabKeyTarget(key: string, from: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function TabBar({
  labels,
  selected,
  onSelect,
  label,
  id,
  scrollable,
  className,
}: TabBarProps) {
  // While the focus is in the bar the tab stop follows it; otherwise the tab stop is the selection.
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? selected;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const shown = useRef(selected);
  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = selected;
    const bar = scrollerRef.current;
    if (previous === selected || !bar) return;
    const tabs = bar.querySelectorAll<HTMLElement>('[role="tab"]');
    const from = tabs[previous];
    const to = tabs[selected];
    if (!to) return;
    if (from) slideUnderline(from, to);
    if (scrollable) scrollIntoBar(bar, to);
  }, [selected, scrollable]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const tabs = event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
    const from = Array.prototype.indexOf.call(tabs, event.target);
    if (from < 0) return;
    const to = tabKeyTarget(event.key, from, tabs.length);
    if (to === null) return;
    event.preventDefault();
    tabs[to]?.focus();
  };

  const bar = [styles.bar, scrollable ? styles.scrollable : styles.fixed, className]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={bar}>
      <div ref={scrollerRef} className={styles.scroller}>
        <div
          role="tablist"
          aria-label={label}
          className={styles.list}
          onKeyDown={onKeyDown}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
          }}
        >
          {labels.map((text, index) => (
            <button
              key={text}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-controls={`${id}-panel`}
              aria-selected={index === selected}
              tabIndex={index === stop ? 0 : -1}
              className={styles.tab}
              onFocus={() => setFocused(index)}
              onClick={() => {
                if (index !== selected) onSelect(index);
              }}
            >
              {text}
              {index === selected && <span data-tab-underline className={styles.underline} />}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
