/**
 * The advertisement page: three promotion pages as tabs ("Tarn Ridge", "Marlo Teal", "Quorvia"), the
 * theme switch, and a home button that replaces the page with a new home screen. The "Open A/C" buttons
 * of the calculators replace the home screen with it, so it is the only screen of the stack and its back
 * button runs the exit question, after showing the page's interstitial when one has loaded (Android).
 *
 * The route loads this module on demand; it exports `AdsPage` by name and as its default.
 */
import { useNavigate } from 'react-router';
import HomeIcon from '@mui/icons-material/Home';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import { config } from '../config';
import { platform } from '../platform';
import type { InterstitialAd } from '../platform/ads';
import { createInterstitialAd, type InterstitialHost } from '../services/adplacements';
import { useScreenState } from '../utility/screenstate';
import { useThemeNotifier } from '../utility/themenotifier';
import { AdsDisplayPage, type BrokerKey } from './adsdisplaypage';
import { useBackGuard } from './backguard';
import { ExitQuestion, ExitQuestionDialog, type ExitAnswer } from './exitquestion';
import { HOME_ROUTE } from './splashscreen';
import { TabbedPage, TabbedPageState } from './tabbedpage';

/** The tabs of the page, in order; the first is selected when the page opens. */
export const adsTabs: readonly { label: string; brokerKey: BrokerKey }[] = [
  { label: 'Tarn Ridge', brokerKey: 'tarnridge' },
  { label: 'Marlo Teal', brokerKey: 'marloteal' },
  { label: 'Quorvia', brokerKey: 'quorvia' },
];

function onAndroid(): boolean {
  return platform().process.identity === 'android';
}

/** The page's state; the theme switch and the selected tab are those of every page with tabs. */
export class AdsPageState extends TabbedPageState implements InterstitialHost {
  interstitialAd: InterstitialAd | null = null;
  failedInterstitialLoads = 0;
  readonly exitQuestion = new ExitQuestion();

  constructor() {
    super(adsTabs.length);
  }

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
}

const slideFromRight = keyframes`from { transform: translateX(24%); opacity: 0.4; } to { transform: none; opacity: 1; }`;
const slideFromLeft = keyframes`from { transform: translateX(-24%); opacity: 0.4; } to { transform: none; opacity: 1; }`;

export function AdsPage() {
  const state = useScreenState(() => new AdsPageState());
  const notifier = useThemeNotifier();
  const navigate = useNavigate();
  state.build(notifier);
  useBackGuard(() => state._onWillPop());

  const tab = adsTabs[state.selectedTab] ?? adsTabs[0]!;
  const slide =
    state.tabDirection === 1 ? slideFromRight : state.tabDirection === -1 ? slideFromLeft : null;

  return (
    <Box sx={{ height: 'var(--app-height)', bgcolor: 'background.default' }}>
      <TabbedPage
        state={state}
        notifier={notifier}
        id="ads"
        title="Advertisement"
        tabLabels={adsTabs.map((entry) => entry.label)}
        tabBarLabel="Brokers"
        scrollable
        actionsAfter={
          <IconButton
            aria-label="Home"
            color="inherit"
            // A new home screen takes this page's place.
            onClick={() => void navigate(HOME_ROUTE, { replace: true })}
            sx={{ width: 56, height: 56, flex: 'none' }}
          >
            <HomeIcon sx={{ fontSize: 40 }} />
          </IconButton>
        }
        contentScrolls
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
      </TabbedPage>
      <ExitQuestionDialog question={state.exitQuestion} />
    </Box>
  );
}

export default AdsPage;
