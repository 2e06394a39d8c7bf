/**
 * The frame that the three segment pages share: the title bar with the segment's title and its actions
 * (notifications, the theme switch, and any extra action), the tab bar, and the body, which shows the
 * calculator of the selected tab. Tapping a tab or swiping the body sideways changes the tab. Only the
 * selected tab's calculator exists: a calculator that is left is discarded, and opening its tab again
 * starts it from its opening defaults.
 */
import {
  Suspense,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { useNavigate } from 'react-router';
import { ScreenState } from '../utility/screenstate';
import { darkTheme } from '../utility/themedata';
import { onThemeChanged, type ThemeNotifier } from '../utility/themenotifier';
import { ThemeToggle } from './themetoggle';

/** The state of a segment page: the switch position and the selected tab. */
export class SegmentPageState extends ScreenState {
  /** The position of the "Theme" switch (true: dark); set afresh from the theme in force at every build. */
  darkThemeOn = true;
  /** The selected tab; every page starts on its first. */
  selectedTab = 0;

  constructor(readonly tabCount: number) {
    super();
  }

  /** The part of a build that reads the theme: the switch always shows the theme in force. */
  build(notifier: ThemeNotifier): void {
    this.darkThemeOn = notifier.getTheme() === darkTheme;
  }

  /** The switch's change handler. */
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
      this.selectedTab = index;
    });
  }
}

export interface SegmentTab {
  label: string;
  /** Creates the tab's calculator afresh. */
  render: () => ReactNode;
}

export interface SegmentPageProps {
  state: SegmentPageState;
  notifier: ThemeNotifier;
  /** Stable prefix of the element ids (tabs and panels). */
  id: string;
  title: string;
  tabs: readonly SegmentTab[];
  /** Scrollable tab bar with a label-wide indicator; otherwise fixed tabs sharing the width. */
  scrollable: boolean;
  extraAction?: ReactNode;
}

export function SegmentPage({
  state,
  notifier,
  id,
  title,
  tabs,
  scrollable,
  extraAction,
}: SegmentPageProps) {
  const navigate = useNavigate();
  const selected = state.selectedTab;
  const tab = tabs[selected] ?? tabs[0];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar
        position="static"
        color="primary"
        enableColorOnDark
        elevation={4}
        sx={{ backgroundImage: 'none' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
            <IconButton
              color="inherit"
              aria-label="Notifications"
              sx={{ p: 0 }}
              onClick={() => void navigate('/messagelist')}
            >
              <NotificationsIcon sx={{ fontSize: 24 }} />
            </IconButton>
            <ThemeToggle
              checked={state.darkThemeOn}
              onChange={(value) => void state.onThemeSwitched(value, notifier)}
            />
            {extraAction}
          </Box>
        </Toolbar>
        <Tabs
          value={selected}
          onChange={(_event, value: number) => state.selectTab(value)}
          variant={scrollable ? 'scrollable' : 'fullWidth'}
          scrollButtons={false}
          textColor="inherit"
          indicatorColor="secondary"
          aria-label={title}
        >
          {tabs.map((entry, index) => (
            <Tab
              key={entry.label}
              label={entry.label}
              id={`${id}-tab-${index}`}
              aria-controls={`${id}-panel`}
              sx={scrollable ? labelWideTab : undefined}
            />
          ))}
        </Tabs>
      </AppBar>
      <SwipeBody
        index={selected}
        count={tabs.length}
        onSwipe={(index) => state.selectTab(index)}
        id={`${id}-panel`}
        labelledBy={`${id}-tab-${selected}`}
      >
        <Box key={selected} sx={{ minHeight: '100%' }}>
          {/* A calculator loaded on demand shows the empty tab for the moment it takes. */}
          <Suspense fallback={null}>{tab?.render()}</Suspense>
        </Box>
      </SwipeBody>
    </Box>
  );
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

/** Elements on which a sideways drag is the control's own (typing, selecting, sliding). */
const OWN_DRAG = 'input, textarea, select, [role="slider"], .MuiSlider-root, [data-no-swipe]';

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  time: number;
  sideways: boolean;
}

/** The tab view's body: scrolls up and down; a sideways swipe moves to the next or previous tab. */
function SwipeBody(props: {
  index: number;
  count: number;
  onSwipe: (index: number) => void;
  id: string;
  labelledBy: string;
  children: ReactNode;
}) {
  const { index, count, onSwipe, id, labelledBy, children } = props;
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);

  const end = (event: ReactPointerEvent<HTMLDivElement>, completed: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setOffset(0);
    if (!completed || !current.sideways) return;
    const dx = event.clientX - current.x;
    const width = event.currentTarget.clientWidth || 1;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - current.time);
    if (Math.abs(dx) < width * 0.25 && !(speed > 0.5 && Math.abs(dx) > 30)) return;
    const next = dx < 0 ? index + 1 : index - 1;
    if (next >= 0 && next < count) onSwipe(next);
  };

  return (
    <Box
      role="tabpanel"
      id={id}
      aria-labelledby={labelledBy}
      sx={{ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto', touchAction: 'pan-y' }}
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
        const dy = event.clientY - current.y;
        if (!current.sideways) {
          if (Math.abs(dy) > 10 && Math.abs(dy) >= Math.abs(dx)) {
            drag.current = null;
            return;
          }
          if (Math.abs(dx) <= 10 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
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
      <Box
        sx={{
          minHeight: '100%',
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: offset === 0 ? 'transform 200ms ease-out' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
