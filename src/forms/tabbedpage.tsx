/**
 * The frame of the pages with tabs (the segment pages and the advertisement page): a title bar with the
 * page's title, its actions around the "Theme" label and switch, and the tab bar; below it the body, which
 * shows the selected tab. Tapping a tab or swiping the body sideways changes the tab.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ScreenUtil } from '../utility/responsive';
import { ScreenState } from '../utility/screenstate';
import { useScreenSize } from '../utility/screensize';
import { useWindowLayout } from '../utility/sizing';
import { darkTheme } from '../utility/themedata';
import { onThemeChanged, type ThemeNotifier } from '../utility/themenotifier';
import type { WindowLayout } from '../utility/windowlayout';
import { TabBar } from './tabbar';
import { ThemeToggle } from './themetoggle';

/** The state of a page with tabs: the switch position and the selected tab. */
export class TabbedPageState extends ScreenState {
  /** The position of the "Theme" switch (true: dark); set afresh from the theme in force at every build. */
  darkThemeOn = true;
  /** The selected tab; every page starts on its first. */
  selectedTab = 0;
  /** The direction of the last tab change: 1 forward, -1 back, 0 none yet. */
  tabDirection: -1 | 0 | 1 = 0;

  constructor(readonly tabCount: number) {
    super();
  }

  /** The part of a build that reads the theme: the switch always shows the theme in force. */
  build(notifier: ThemeNotifier): void {
    this.darkThemeOn = notifier.getTheme() === darkTheme;
  }

  /** The switch's change handler: moves the switch at once, then switches the theme and remembers it. */
  onThemeSwitched(value: boolean, notifier: ThemeNotifier): Promise<void> {
    this.setState(() => {
      this.darkThemeOn = value;
    });
    return onThemeChanged(value, notifier);
  }

  selectTab(index: number): void {
    if (
      !Number.isInteger(index) ||
      index < 0 ||
      index >= this.tabCount ||
      index === this.selectedTab
    )
      return;
    this.setState(() => {
      this.tabDirection = index > this.selectedTab ? 1 : -1;
      this.selectedTab = index;
    });
  }

  /** A sideways swipe over the body: towards the next tab (1) or the previous one (-1). */
  swipe(direction: 1 | -1): void {
    this.selectTab(this.selectedTab + direction);
  }
}

/** Movement, in pixels, within which a drag has not yet shown which way it goes. */
const SLOP = 10;

/** Which way a drag over the body goes so far: sideways (a swipe), up or down (a scroll), or not yet known. */
export function dragAxis(dx: number, dy: number): 'sideways' | 'vertical' | null {
  if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) return 'vertical';
  if (Math.abs(dx) > SLOP && Math.abs(dx) >= Math.abs(dy) * 1.5) return 'sideways';
  return null;
}

/**
 * The tab a finished drag of (`dx`, `dy`) over a body `width` wide, lasting `durationMs`, leads to: 1 (next)
 * for a swipe to the left, -1 for one to the right, 0 for none. A swipe goes sideways (`sideways`: it showed
 * so while it moved; otherwise its whole movement is judged) and covers a quarter of the width, or is a quick
 * flick (over half a pixel a millisecond) of more than 30 pixels.
 */
export function swipeDirection(
  dx: number,
  dy: number,
  width: number,
  durationMs: number,
  sideways = false,
): -1 | 0 | 1 {
  if (!sideways && dragAxis(dx, dy) !== 'sideways') return 0;
  const distance = Math.abs(dx);
  const speed = distance / Math.max(1, durationMs);
  if (distance < width * 0.25 && !(speed > 0.5 && distance > 30)) return 0;
  return dx < 0 ? 1 : -1;
}

export interface TabbedPageProps {
  state: TabbedPageState;
  notifier: ThemeNotifier;
  /** Stable prefix of the element ids (tabs and panel). */
  id: string;
  title: string;
  tabLabels: readonly string[];
  /** The tab bar's name for assistive technology; the title unless given. */
  tabBarLabel?: string;
  /** Scrollable tab bar with a label-wide indicator; otherwise fixed tabs sharing the width. */
  scrollable: boolean;
  /** Title-bar actions before the "Theme" label and switch, and after them. */
  actionsBefore?: ReactNode;
  actionsAfter?: ReactNode;
  /** The selected tab's content fills the body and scrolls itself; otherwise the body scrolls. */
  contentScrolls?: boolean;
  /** The selected tab's content. */
  children: ReactNode;
}

export function TabbedPage({
  state,
  notifier,
  id,
  title,
  tabLabels,
  tabBarLabel,
  scrollable,
  actionsBefore,
  actionsAfter,
  contentScrolls = false,
  children,
}: TabbedPageProps) {
  const selected = state.selectedTab;
  // The advertisement page can be the first screen of a run (opened in a browser by its address), so the
  // frame reads the screen size too, before its title bar is sized.
  ScreenUtil.init(useScreenSize());
  const layout = useWindowLayout();
  const bars = layout.phone ? null : offPhoneBars(layout);
  return (
    <div style={PAGE}>
      <AppBar
        position="static"
        color="primary"
        enableColorOnDark
        elevation={4}
        sx={{ backgroundImage: 'none' }}
      >
        <Toolbar
          variant={layout.denseBars ? 'dense' : 'regular'}
          disableGutters={!layout.phone}
          sx={bars?.toolbar ?? { gap: 1 }}
        >
          <Typography
            variant="h6"
            component="h1"
            noWrap={layout.phone}
            sx={bars?.title ?? { flexGrow: 1, minWidth: 0 }}
          >
            {title}
          </Typography>
          <div style={bars?.actions ?? PHONE_ACTIONS}>
            {actionsBefore}
            <ThemeToggle
              checked={state.darkThemeOn}
              onChange={(value) => void state.onThemeSwitched(value, notifier)}
            />
            {actionsAfter}
          </div>
        </Toolbar>
        <TabBar
          labels={tabLabels}
          selected={selected}
          onSelect={(index) => state.selectTab(index)}
          label={tabBarLabel ?? title}
          id={id}
          scrollable={scrollable}
          sx={bars?.tabs}
          tabSx={scrollable ? labelWideTab : undefined}
        />
      </AppBar>
      <SwipeBody
        index={selected}
        count={tabLabels.length}
        onSwipe={(direction) => state.swipe(direction)}
        id={`${id}-panel`}
        labelledBy={`${id}-tab-${selected}`}
        contentScrolls={contentScrolls}
      >
        {children}
      </SwipeBody>
    </div>
  );
}

/**
 * The title bar and tab bar off the phone: their content lines up with the page's centred content; the
 * title wraps rather than being cut, and the actions go under it when both do not fit on one line. Low
 * windows get low bars.
 */
function offPhoneBars(layout: WindowLayout) {
  const column = {
    width: '100%',
    maxWidth: layout.contentMaxWidth ?? undefined,
    mx: 'auto',
    boxSizing: 'border-box',
  } as const;
  return {
    toolbar: { ...column, px: 1.5, gap: 1, rowGap: 0.5, flexWrap: 'wrap', py: 0.5 },
    title: { flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' },
    actions: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-end',
      flexWrap: 'wrap',
      gap: 4,
      marginLeft: 'auto',
      maxWidth: '100%',
    },
    tabs: layout.denseBars
      ? { ...column, minHeight: 40, '& .MuiTab-root': { minHeight: 40, py: 1 } }
      : column,
  } as const;
}

/**
 * A tab as wide as its label, so that the indicator under it is as wide as the label too; the tap area
 * still reaches over the gap beside the label.
 */
const labelWideTab = {
  minWidth: 0,
  px: 0,
  mx: 2,
  overflow: 'visible',
  '&::before': { content: '""', position: 'absolute', top: 0, bottom: 0, left: -16, right: -16 },
} as const;

// The page's own frame is plain elements with fixed styles: its first drawing costs no style work.
const PAGE = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 } as const;
const PHONE_ACTIONS = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
} as const;
const PANEL = {
  flex: 1,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  touchAction: 'pan-y',
} as const;
const PANEL_OWN_SCROLL = { ...PANEL, overflowY: 'hidden' } as const;

/** Elements on which a sideways drag is the control's own (typing, selecting, sliding). */
const OWN_DRAG = 'input, textarea, select, [role="slider"], .MuiSlider-root, [data-no-swipe]';

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  time: number;
  sideways: boolean;
}

/**
 * The body: the selected tab, following a sideways drag; a swipe moves to the next or previous tab. A drag
 * that starts up or down is left to scrolling.
 */
function SwipeBody(props: {
  index: number;
  count: number;
  onSwipe: (direction: 1 | -1) => void;
  id: string;
  labelledBy: string;
  contentScrolls: boolean;
  children: ReactNode;
}) {
  const { index, count, onSwipe, id, labelledBy, contentScrolls, children } = props;
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);

  const end = (event: ReactPointerEvent<HTMLDivElement>, completed: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setOffset(0);
    if (!completed) return;
    const direction = swipeDirection(
      event.clientX - current.x,
      event.clientY - current.y,
      event.currentTarget.clientWidth || 1,
      event.timeStamp - current.time,
      current.sideways,
    );
    if (direction !== 0) onSwipe(direction);
  };

  return (
    <div
      role="tabpanel"
      id={id}
      aria-labelledby={labelledBy}
      style={contentScrolls ? PANEL_OWN_SCROLL : PANEL}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        if (event.target instanceof Element && event.target.closest(OWN_DRAG)) return;
        drag.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          time: event.timeStamp,
          sideways: false,
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.x;
        if (!current.sideways) {
          const axis = dragAxis(dx, event.clientY - current.y);
          if (axis === 'vertical') {
            drag.current = null;
            return;
          }
          if (axis !== 'sideways') return;
          current.sideways = true;
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        // Past the first and the last tab the body only gives a little.
        const beyond = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
        setOffset(beyond ? dx * 0.2 : dx);
      }}
      onPointerUp={(event) => end(event, true)}
      onPointerCancel={(event) => end(event, false)}
    >
      <div
        style={{
          ...(contentScrolls ? { height: '100%' } : { minHeight: '100%' }),
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: offset === 0 ? 'transform 200ms ease-out' : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
