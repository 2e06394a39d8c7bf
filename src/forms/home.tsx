/**
 * The home screen: one of the three segment pages, chosen with the bottom navigation, the banner strip
 * below it, and the exit question on the back button. Its state also carries the push wiring (launch
 * message, foreground and opened messages), the interstitial ad shown before the exit question, and the
 * message store access.
 */
import { Suspense, createElement, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { mdiCurrencyEur, mdiEqualizer, mdiEvStation } from '@mdi/js';
import { config } from '../config';
import { platform, type BannerAd, type InterstitialAd, type ReceivedMessage } from '../platform';
import {
  createAnchoredBanner,
  createInterstitialAd,
  type BannerHost,
  type InterstitialHost,
} from '../services/adplacements';
import { subscribeToMainTopic } from '../services/homemessaging';
import { storeMessage } from '../services/messageintake';
import { LocalKeyValuePersistence } from '../services/repository';
import { adaptiveBannerSize } from '../platform/ads';
import { lazyComponent, preloadOnDemandParts } from '../utility/ondemand';
import { ScreenUtil } from '../utility/responsive';
import { ScreenState, useScreenState } from '../utility/screenstate';
import { useScreenSize } from '../utility/screensize';
import { CapturedSizingProvider, windowSizing } from '../utility/sizing';
import { BannerAdView } from '../widgets/banneradview';
import { HomeFrame } from '../widgets/homeframe';
import { SegmentNavigation, type NavigationItem } from '../widgets/segmentnavigation';
import { BackGuard } from './backguard';
import { EquitiesPage } from './equities';
import { ExitQuestionDialog, useExitQuestion, type ExitAnswer } from './exitquestion';
import { UpdateSnackbar } from './updatesnackbar';

/** The currency and commodity pages load on demand (and in the background once the first screen is up). */
export const CurrencyPageOnDemand = lazyComponent(
  () => import('./currency'),
  (module) => module.CurrencyPage,
  { place: 'page' },
);
export const CommoditiesPageOnDemand = lazyComponent(
  () => import('./commodities'),
  (module) => module.CommoditiesPage,
  { place: 'page' },
);

/** What the home screen's state needs from its view: the exit question. */
export interface HomeScreenLinks {
  askExit(): Promise<ExitAnswer>;
}

export const navigationItems: readonly NavigationItem[] = [
  { label: 'Equities - F&O', icon: mdiEqualizer },
  { label: 'Currency', icon: mdiCurrencyEur },
  { label: 'Commodities', icon: mdiEvStation },
];

export class _MyHomePageState extends ScreenState implements InterstitialHost, BannerHost {
  selectedIndex = 0;
  /** The segment pages, in the order of the navigation items; the one shown is built afresh when chosen. */
  readonly pages: readonly ComponentType[] = [
    EquitiesPage,
    CurrencyPageOnDemand,
    CommoditiesPageOnDemand,
  ];
  bannerRequested = false;
  anchoredBanner: BannerAd | null = null;
  interstitialAd: InterstitialAd | null = null;
  failedInterstitialLoads = 0;
  readonly repository = new LocalKeyValuePersistence();

  constructor(private readonly links: HomeScreenLinks) {
    super();
  }

  override initState(): void {
    if (platform().process.identity === 'android') {
      this._createInterstitialAd(config.myInterAdUnitId);
      void this.onActionSelected();
    }
  }

  /** The part of the first build that asks for the banner, once per home screen. */
  requestBanner(screenWidth: number): void {
    if (this.bannerRequested) return;
    this.bannerRequested = true;
    void this._createAnchoredBanner(screenWidth, config.pannerAdUnitIdEq);
  }

  _onItemTapped(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) return;
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  /**
   * The back-button guard: shows the loaded interstitial, if any, then asks the exit question. "No"
   * (false) keeps the screen and, on Android, loads a new interstitial; "Yes" (true) has ended the app;
   * closing the dialog otherwise gives no answer.
   */
  async _onWillPop(): Promise<ExitAnswer> {
    this.interstitialAd?.show();
    const answer = await this.links.askExit();
    if (answer === false && this.mounted && platform().process.identity === 'android') {
      this._createInterstitialAd(config.myInterAdUnitId);
    }
    return answer;
  }

  /**
   * Stores a received message. The run's push wiring (services/messageintake.ts) takes every message in,
   * on whatever screen is shown, through the same store.
   */
  messageStore(message: ReceivedMessage): void {
    storeMessage(message);
  }

  /** Subscribes this installation to the topic "all_main". */
  onActionSelected(): Promise<void> {
    return subscribeToMainTopic();
  }

  _createInterstitialAd(adUnitId: string): void {
    createInterstitialAd(this, adUnitId);
  }

  _createAnchoredBanner(screenWidth: number, adUnitId: string): Promise<void> {
    return createAnchoredBanner(this, screenWidth, adUnitId);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.anchoredBanner?.dispose();
    this.anchoredBanner = null;
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
    super.dispose();
  }
}

export function MyHomePage() {
  const question = useExitQuestion();
  const questionRef = useRef(question);
  useEffect(() => {
    questionRef.current = question;
  }, [question]);
  const state = useScreenState(
    () =>
      new _MyHomePageState({
        askExit: () => questionRef.current.ask(),
      }),
  );
  const size = useScreenSize();
  // Every build reads the screen size first, so that everything below scales against it.
  ScreenUtil.init(size);
  useEffect(() => {
    state.requestBanner(ScreenUtil.screenWidth);
  }, [state]);
  // The first screen is up: fetch the parts that load on demand in the background.
  useEffect(() => preloadOnDemandParts(), []);

  const page = state.pages[state.selectedIndex] ?? EquitiesPage;
  const banner = state.anchoredBanner;
  const layout = useMemo(() => windowSizing(size), [size]);
  // Off the phone the strip is as high as the banner, or the one expected until it has loaded.
  const stripHeight =
    banner?.size.height ??
    adaptiveBannerSize(Math.trunc(ScreenUtil.screenWidth), ScreenUtil.screenHeight)?.height ??
    0;
  return (
    <CapturedSizingProvider value={layout}>
      <HomeFrame
        rail={layout.navigation === 'rail'}
        stripHeight={stripHeight}
        // A page loaded on demand shows the empty page for the moment it takes.
        page={<Suspense fallback={null}>{createElement(page)}</Suspense>}
        banner={banner && <BannerAdView ad={banner} />}
        notice={<UpdateSnackbar />}
        navigation={
          <SegmentNavigation
            label="Segments"
            items={navigationItems}
            selected={state.selectedIndex}
            onSelect={(index) => state._onItemTapped(index)}
          />
        }
      >
        <BackGuard onWillPop={() => state._onWillPop()} />
        <ExitQuestionDialog question={question} />
      </HomeFrame>
    </CapturedSizingProvider>
  );
}
