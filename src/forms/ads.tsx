/**
 * The advertisement page: three promotion pages as tabs ("Tarn Ridge", "Marlo Teal", "Quorvia"), the
 * theme switch, and a home button that replaces the page with a new home screen. The "Open A/C" buttons
 * of the calculators replace the home screen with it, so it is the only screen of the stack and its back
 * button runs the exit question, after showing the page's interstitial when one has loaded (Android).
 *
 * The route loads this module on demand; it exports `AdsPage` by name and as its default.
 */
import { useNavigate } from 'react-router';
import { mdiHome } from '@mdi/js';
import { config } from '../config';
import { platform } from '../platform';
import type { InterstitialAd } from '../platform/ads';
import { createInterstitialAd, type InterstitialHost } from '../services/adplacements';
import { useScreenState } from '../utility/screenstate';
import { useThemeNotifier } from '../utility/themenotifier';
import { PageSlide, ScreenFill } from '../widgets/pageslide';
import { TitleBarButton } from '../widgets/titlebar';
import { AdsDisplayPage, type BrokerKey } from './adsdisplaypage';
import { BackGuard } from './backguard';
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

export function AdsPage() {
  const state = useScreenState(() => new AdsPageState());
  const notifier = useThemeNotifier();
  const navigate = useNavigate();
  state.build(notifier);

  const tab = adsTabs[state.selectedTab] ?? adsTabs[0]!;

  return (
    <ScreenFill>
      <BackGuard onWillPop={() => state._onWillPop()} />
      <TabbedPage
        state={state}
        notifier={notifier}
        id="ads"
        title="Advertisement"
        tabLabels={adsTabs.map((entry) => entry.label)}
        tabBarLabel="Brokers"
        scrollable
        actionsAfter={
          <TitleBarButton
            label="Home"
            icon={mdiHome}
            large
            // A new home screen takes this page's place.
            onClick={() => void navigate(HOME_ROUTE, { replace: true })}
          />
        }
        contentScrolls
      >
        <PageSlide key={tab.brokerKey} direction={state.tabDirection}>
          <AdsDisplayPage brokerKey={tab.brokerKey} />
        </PageSlide>
      </TabbedPage>
      <ExitQuestionDialog question={state.exitQuestion} />
    </ScreenFill>
  );
}

export default AdsPage;
