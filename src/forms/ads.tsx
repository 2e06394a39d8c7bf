/**
 * The advertisement page: three promotion pages as tabs ("Tarn Ridge", "Marlo Teal", "Quorvia"), the
 * theme switch, and a home button that replaces the page with a new home screen. The "Open A/C" buttons
 * of the calculators replace the home screen with it, so it is the only screen of the stack and its back
 * button runs the exit question, after showing the page's interstitial when one has loaded (Android).
 *
 * The route loads this module on demand; it exports `AdsPage` by name and as its default.
 */
import { useRef, type PointerEvent } from 'react';
import { useNavigate } from 'react-router';
import HomeIcon from '@mui/icons-material/Home';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { config } from '../config';
import { platform } from '../platform';
import type { InterstitialAd } from '../platform/ads';
import { createInterstitialAd, type InterstitialHost } from '../services/adplacements';
import { ScreenState, useScreenState } from '../utility/screenstate';
import { darkTheme } from '../utility/themedata';
import { onThemeChanged, useThemeNotifier, type ThemeNotifier } from '../utility/themenotifier';
import { AdsDisplayPage, type BrokerKey } from './adsdisplaypage';
import { useBackGuard } from './backguard';
import { ExitQuestion, ExitQuestionDialog, type ExitAnswer } from './exitquestion';
import { HOME_ROUTE } from './splashscreen';
import { ThemeToggle } from './themetoggle';

/** The tabs of the page, in order; the first is selected when the page opens. */
export const adsTabs: readonly { label: string; brokerKey: BrokerKey }[] = [
  { label: 'Tarn Ridge', brokerKey: 'tarnridge' },
  { label: 'Marlo Teal', brokerKey: 'marloteal' },
  { label: 'Quorvia', brokerKey: 'quorvia' },
];

function onAndroid(): boolean {
  return platform().process.identity === 'android';
}

export class AdsPageState extends ScreenState implements InterstitialHost {
  /** The theme switch's position; every build sets it from the theme in force. */
  darkThemeOn = true;
  interstitialAd: InterstitialAd | null = null;
  failedInterstitialLoads = 0;
  /** The selected tab. */
  tabIndex = 0;
  /** The direction of the last tab change, for the page's slide: 1 forward, -1 back, 0 none. */
  tabDirection: -1 | 0 | 1 = 0;
  readonly exitQuestion = new ExitQuestion();

  override initState(): void {
    if (onAndroid()) this._createInterstitialAd(config.myInterAdUnitId);
  }

  override dispose(): void {
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
    this.exitQuestion.dispose();
    super.dispose();
  }

  _createInterstitialAd(adUnitId: string): void {
    createInterstitialAd(this, adUnitId);
  }

  /**
   * The back button: shows a loaded interstitial (not waiting for it), then asks the exit question, which
   * comes up behind the ad. "No" keeps the page and loads a new interstitial; "Yes" ends the app.
   */
  async _onWillPop(): Promise<ExitAnswer> {
    this.interstitialAd?.show();
    const answer = await this.exitQuestion.ask();
    // Interstitials exist on Android only.
    if (answer === false && this.mounted && onAndroid())
      this._createInterstitialAd(config.myInterAdUnitId);
    return answer;
  }

  /** The theme switch: moves the switch at once, then switches the theme and remembers it. */
  _onThemeChanged(value: boolean, notifier: ThemeNotifier): void {
    this.setState(() => {
      this.darkThemeOn = value;
    });
    void onThemeChanged(value, notifier);
  }

  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= adsTabs.length || index === this.tabIndex)
      return;
    this.setState(() => {
      this.tabDirection = index > this.tabIndex ? 1 : -1;
      this.tabIndex = index;
    });
  }

  /** A sideways swipe over the body: towards the next tab (1) or the previous one (-1). */
  swipe(direction: 1 | -1): void {
    this.selectTab(this.tabIndex + direction);
  }
}

/**
 * The tab a sideways swipe leads to: 1 (next) for a swipe to the left, -1 for one to the right, 0 when the
 * movement was too short or mostly vertical (a scroll of the list).
 */
export function swipeDirection(dx: number, dy: number, width: number): -1 | 0 | 1 {
  const threshold = Math.min(80, Math.max(40, width * 0.2));
  if (Math.abs(dx) < threshold || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

const slideFromRight = keyframes`from { transform: translateX(24%); opacity: 0.4; } to { transform: none; opacity: 1; }`;
const slideFromLeft = keyframes`from { transform: translateX(-24%); opacity: 0.4; } to { transform: none; opacity: 1; }`;

export function AdsPage() {
  const state = useScreenState(() => new AdsPageState());
  const notifier = useThemeNotifier();
  const navigate = useNavigate();
  state.darkThemeOn = notifier.getTheme() === darkTheme;
  useBackGuard(() => state._onWillPop());

  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const from = start.current;
    start.current = null;
    if (!from || from.id !== event.pointerId) return;
    const direction = swipeDirection(
      event.clientX - from.x,
      event.clientY - from.y,
      event.currentTarget.clientWidth,
    );
    if (direction !== 0) state.swipe(direction);
  };

  const tab = adsTabs[state.tabIndex] ?? adsTabs[0]!;
  const slide =
    state.tabDirection === 1 ? slideFromRight : state.tabDirection === -1 ? slideFromLeft : null;

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: 'var(--app-height)',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" enableColorOnDark>
        <Toolbar sx={{ gap: 1 }}>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }} noWrap>
            Advertisement
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ThemeToggle
              checked={state.darkThemeOn}
              onChange={(value) => state._onThemeChanged(value, notifier)}
            />
            <IconButton
              aria-label="Home"
              color="inherit"
              // A new home screen takes this page's place.
              onClick={() => void navigate(HOME_ROUTE, { replace: true })}
              sx={{ width: 56, height: 56, flex: 'none' }}
            >
              <HomeIcon sx={{ fontSize: 40 }} />
            </IconButton>
          </Box>
        </Toolbar>
        <Tabs
          value={state.tabIndex}
          onChange={(_event, index: number) => state.selectTab(index)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          indicatorColor="secondary"
          aria-label="Brokers"
          sx={{ px: 1 }}
        >
          {adsTabs.map((entry, index) => (
            <Tab
              key={entry.brokerKey}
              label={entry.label}
              id={`ads-tab-${index}`}
              aria-controls="ads-tabpanel"
              // No side padding: the tab, and so its indicator, is as wide as its label.
              sx={{ minWidth: 0, px: 0, mx: 1.5 }}
            />
          ))}
        </Tabs>
      </AppBar>
      <Box
        id="ads-tabpanel"
        role="tabpanel"
        aria-labelledby={`ads-tab-${state.tabIndex}`}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <Box
          key={tab.brokerKey}
          sx={{
            height: '100%',
            animation: slide ? `${slide} 180ms ease-out` : 'none',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <AdsDisplayPage brokerKey={tab.brokerKey} />
        </Box>
      </Box>
      <ExitQuestionDialog question={state.exitQuestion} />
    </Box>
  );
}

export default AdsPage;
