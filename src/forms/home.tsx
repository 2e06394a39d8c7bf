/**
 * The home screen: one of the three segment pages, chosen with the bottom navigation, the banner strip
 * below it, and the exit question on the back button. Its state also carries the push wiring (launch
 * message, foreground and opened messages), the interstitial ad shown before the exit question, and the
 * message store access.
 */
import {
  Suspense,
  createElement,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ComponentType,
} from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useTheme } from '@mui/material/styles';
import EqualizerIcon from '@mui/icons-material/Equalizer';
import EuroSymbolIcon from '@mui/icons-material/EuroSymbol';
import EvStationIcon from '@mui/icons-material/EvStation';
import { useNavigate } from 'react-router';
import { config } from '../config';
import { platform, type BannerAd, type InterstitialAd, type ReceivedMessage } from '../platform';
import {
  createAnchoredBanner,
  createInterstitialAd,
  type BannerHost,
  type InterstitialHost,
} from '../services/adplacements';
import {
  listenForMessages,
  subscribeToMainTopic,
  type MessagingHost,
} from '../services/homemessaging';
import { appendMessage, checkStoredMessagesWhenIdle } from '../services/messagestore';
import { LocalKeyValuePersistence } from '../services/repository';
import { adaptiveBannerSize } from '../platform/ads';
import { lazyComponent, preloadOnDemandParts } from '../utility/ondemand';
import { ScreenUtil } from '../utility/responsive';
import { ScreenState, useScreenState } from '../utility/screenstate';
import { useScreenSize } from '../utility/screensize';
import { CapturedSizingProvider, windowSizing } from '../utility/sizing';
import { useBackGuard } from './backguard';
import { BannerAdView } from './banneradview';
import { EquitiesPage } from './equities';
import { ExitQuestionDialog, useExitQuestion, type ExitAnswer } from './exitquestion';

/** The amber of the selected navigation item. */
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

export const SELECTED_ITEM_COLOUR = '#FF8F00';
/** The background of the banner strip once a banner has loaded. */
export const BANNER_BACKGROUND = '#4CAF50';

/** What the home screen's state needs from its view: navigation and the exit question. */
export interface HomeScreenLinks {
  openMessageList(): void;
  askExit(): Promise<ExitAnswer>;
}

export const navigationItems = [
  { label: 'Equities - F&O', icon: EqualizerIcon },
  { label: 'Currency', icon: EuroSymbolIcon },
  { label: 'Commodities', icon: EvStationIcon },
] as const;

export class _MyHomePageState
  extends ScreenState
  implements MessagingHost, InterstitialHost, BannerHost
{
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
  private cancelMessages: (() => void) | null = null;

  constructor(private readonly links: HomeScreenLinks) {
    super();
  }

  override initState(): void {
    this.cancelMessages = listenForMessages(this);
    checkStoredMessagesWhenIdle(this.repository);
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

  messageStore(message: ReceivedMessage): void {
    // The append takes its place in the store's queue at once, so that a read of the inbox started next
    // (an opened notification opens the inbox right away) waits for it.
    void appendMessage(this.repository, message);
  }

  openMessageList(): void {
    this.links.openMessageList();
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
    this.cancelMessages?.();
    this.cancelMessages = null;
    this.anchoredBanner?.dispose();
    this.anchoredBanner = null;
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
    super.dispose();
  }
}

export function MyHomePage() {
  const navigate = useNavigate();
  const question = useExitQuestion();
  const questionRef = useRef(question);
  useEffect(() => {
    questionRef.current = question;
  }, [question]);
  const state = useScreenState(
    () =>
      new _MyHomePageState({
        openMessageList: () => void navigate('/messagelist'),
        askExit: () => questionRef.current.ask(),
      }),
  );
  useBackGuard(() => state._onWillPop());
  const theme = useTheme();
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
  const rail = layout.navigation === 'rail';
  const navStyles = layout.phone ? phoneBarStyles : rail ? railStyles : bottomBarStyles;
  const navigation = (
    <BottomNavigation
      key="navigation"
      component="nav"
      aria-label="Segments"
      showLabels
      value={state.selectedIndex}
      onChange={(_event, index: number) => state._onItemTapped(index)}
      sx={navStyles.bar}
    >
      {navigationItems.map((item, index) => (
        <BottomNavigationAction
          key={item.label}
          label={item.label}
          value={index}
          icon={<item.icon />}
          aria-current={index === state.selectedIndex ? 'page' : undefined}
          sx={navStyles.item}
        />
      ))}
    </BottomNavigation>
  );
  const pageArea = (
    <main key="page" style={layout.phone ? phonePageArea : pageAreaStyle}>
      {/* A page loaded on demand shows the empty page for the moment it takes. */}
      <Suspense fallback={null}>{createElement(page)}</Suspense>
    </main>
  );
  const dialog = <ExitQuestionDialog key="exit-question" question={question} />;
  const colours = {
    backgroundColor: theme.palette.background.default,
    color: theme.palette.text.primary,
  };

  if (layout.phone) {
    return (
      <CapturedSizingProvider value={layout}>
        <div style={{ ...phoneRoot, ...colours }}>
          {pageArea}
          <div
            key="banner"
            role="complementary"
            aria-label="Advertisement"
            data-testid="banner-strip"
            style={phoneStrip}
          >
            {banner && (
              // Bottom-aligned (an auto top margin keeps the strip scrollable), so the box sits where the
              // phone's native banner view is drawn: just above the navigation bar.
              <div style={phoneBannerBox}>
                <BannerAdView ad={banner} />
              </div>
            )}
          </div>
          {navigation}
          {dialog}
        </div>
      </CapturedSizingProvider>
    );
  }

  // Every other window: the strip is as high as the banner (the one expected until it has loaded), so
  // the banner is always whole; windows wider than tall have the navigation as a rail on the left, and
  // the banner along the whole bottom edge.
  const stripHeight =
    banner?.size.height ??
    adaptiveBannerSize(Math.trunc(ScreenUtil.screenWidth), ScreenUtil.screenHeight)?.height ??
    0;
  return (
    <CapturedSizingProvider value={layout}>
      <div
        style={{
          height: 'var(--app-height)',
          display: 'grid',
          gridTemplateColumns: rail ? 'auto minmax(0, 1fr)' : 'minmax(0, 1fr)',
          gridTemplateRows: rail ? 'minmax(0, 1fr) auto' : 'minmax(0, 1fr) auto auto',
          ...colours,
        }}
      >
        {rail && navigation}
        {pageArea}
        <div
          key="banner"
          role="complementary"
          aria-label="Advertisement"
          data-testid="banner-strip"
          style={{ ...wideStrip, minHeight: stripHeight }}
        >
          {banner && (
            <div style={wideBannerBox}>
              <BannerAdView ad={banner} />
            </div>
          )}
        </div>
        {!rail && navigation}
        {dialog}
      </div>
    </CapturedSizingProvider>
  );
}

// The frame of the home screen: plain elements with fixed styles, so that its first drawing costs no
// style work beyond the components inside it.
const phoneRoot: CSSProperties = {
  height: 'var(--app-height)',
  display: 'flex',
  flexDirection: 'column',
};
const phonePageArea: CSSProperties = {
  flex: '90 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};
const pageAreaStyle: CSSProperties = {
  minHeight: 0,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
};
const phoneStrip: CSSProperties = {
  flex: '10 1 0',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};
const wideStrip: CSSProperties = {
  gridColumn: '1 / -1',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
};
const wideBannerBox: CSSProperties = {
  backgroundColor: BANNER_BACKGROUND,
  width: 'fit-content',
  marginLeft: 'auto',
  marginRight: 'auto',
  flex: 'none',
};
const phoneBannerBox: CSSProperties = { ...wideBannerBox, marginTop: 'auto' };

/** The bottom bar of a phone held upright. */
const phoneBarStyles = {
  bar: { flex: 'none', borderTop: 1, borderColor: 'divider' },
  item: { '&.Mui-selected': { color: SELECTED_ITEM_COLOUR } },
} as const;

/** The bottom bar off the phone: its labels wrap rather than run out of a narrow window. */
const bottomBarStyles = {
  bar: {
    borderTop: 1,
    borderColor: 'divider',
    height: 'auto',
    minHeight: 56,
    minWidth: 0,
  },
  item: {
    '&.Mui-selected': { color: SELECTED_ITEM_COLOUR },
    // As narrow as the longest word of its label, so that a word is never broken.
    minWidth: 'min-content',
    py: 0.75,
    px: 0.25,
    '& .MuiBottomNavigationAction-label': { whiteSpace: 'normal', lineHeight: 1.25 },
    // In the narrowest windows the selected label keeps the others' size, so the three still fit.
    '@media (max-width: 200px)': {
      '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: '0.75rem' },
    },
  },
} as const;

/** The width of the rail, in CSS pixels. */
const RAIL_WIDTH = 88;

/** The rail: the same items, stacked from the top along the left edge. */
const railStyles = {
  bar: {
    gridRow: 1,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    height: 'auto',
    width: RAIL_WIDTH,
    minHeight: 0,
    overflowY: 'auto',
    gap: 1,
    py: 1.5,
    borderRight: 1,
    borderColor: 'divider',
  },
  item: {
    '&.Mui-selected': { color: SELECTED_ITEM_COLOUR },
    flex: 'none',
    minWidth: 0,
    maxWidth: 'none',
    width: '100%',
    minHeight: 64,
    py: 1,
    px: 0.5,
    '& .MuiBottomNavigationAction-label': {
      whiteSpace: 'normal',
      textAlign: 'center',
      lineHeight: 1.25,
      mt: 0.5,
    },
  },
} as const;
