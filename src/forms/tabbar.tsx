/**
 * The tab bar under a title bar: Material tabs in a row, the selected one underlined. Unlike the
 * toolkit's own tab bar it never measures the page to place the underline: the underline is drawn inside
 * the selected tab, so the first drawing of a screen needs no layout of its own. Only a change of tab
 * reads the two tabs' places, to slide the underline across and to scroll the new tab into view.
 *
 * Keyboard use is the toolkit's: one tab stop for the bar, the arrow keys, Home and End move between the
 * tabs, Enter and Space select.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type FocusEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import Box from '@mui/material/Box';
import Tab, { type TabProps } from '@mui/material/Tab';
import type { SxProps, Theme } from '@mui/material/styles';
import { RovingTabIndexContext, useRovingTabIndexRoot } from '@mui/utils/useRovingTabIndex';

/**
 * A Material tab with the props that a tab bar hands each of its tabs (the toolkit's own bar sets them
 * on its children; its type leaves them out).
 */
const BarTab = Tab as unknown as ComponentType<
  Omit<TabProps, 'onChange'> & {
    selected: boolean;
    fullWidth: boolean;
    textColor: 'inherit';
    indicator: ReactNode;
    onChange: (event: SyntheticEvent, value: number) => void;
  }
>;

/** How long the underline takes to slide to a newly selected tab, as the toolkit's tab bar does. */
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
  readonly sx?: SxProps<Theme>;
  readonly tabSx?: SxProps<Theme>;
}

const underline = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 2,
  bgcolor: 'secondary.main',
  transformOrigin: 'left',
  pointerEvents: 'none',
} as const;

const scroller = {
  flex: '1 1 auto',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

const fixed = { flex: '1 1 auto', overflow: 'hidden' } as const;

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

export function TabBar({
  labels,
  selected,
  onSelect,
  label,
  id,
  scrollable,
  sx,
  tabSx,
}: TabBarProps) {
  // While the focus is in the bar the arrow keys move it freely; otherwise the tab stop is the selection.
  const [focusWithin, setFocusWithin] = useState(false);
  const roving = useRovingTabIndexRoot<unknown>({
    activeItemId: focusWithin ? undefined : selected,
    orientation: 'horizontal',
  });
  const container = roving.getContainerProps();
  const tabId = (index: number) => `${id}-tab-${index}`;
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

  return (
    <Box sx={[{ display: 'flex', minHeight: 48 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box ref={scrollerRef} sx={scrollable ? scroller : fixed}>
        <Box
          role="tablist"
          aria-label={label}
          ref={container.ref}
          onKeyDown={(event) => {
            if ((event.target as Element).getAttribute('role') === 'tab')
              container.onKeyDown(event);
          }}
          onFocus={(event) => {
            setFocusWithin(true);
            container.onFocus(event);
          }}
          onBlur={(event: FocusEvent<HTMLElement>) => {
            if (!event.currentTarget.contains(event.relatedTarget)) setFocusWithin(false);
          }}
          sx={{ display: 'flex', whiteSpace: 'nowrap', width: scrollable ? undefined : '100%' }}
        >
          <RovingTabIndexContext.Provider value={roving}>
            {labels.map((text, index) => (
              <BarTab
                key={text}
                value={index}
                label={text}
                id={tabId(index)}
                aria-controls={`${id}-panel`}
                selected={index === selected}
                fullWidth={!scrollable}
                textColor="inherit"
                onChange={(_event, value: number) => onSelect(value)}
                indicator={
                  index === selected ? (
                    <Box component="span" data-tab-underline sx={underline} />
                  ) : null
                }
                sx={tabSx}
              />
            ))}
          </RovingTabIndexContext.Provider>
        </Box>
      </Box>
    </Box>
  );
}
