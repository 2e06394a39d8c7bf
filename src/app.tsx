/**
 * The root of the app, `MyApp`: its title, the theme in force and the table of named routes. It follows
 * the theme notifier, so a theme change redraws every screen at once while the routes and each screen's
 * state stay as they are.
 */
import { Suspense, useEffect, useLayoutEffect, type ReactNode } from 'react';
import {
  BrowserRouter,
  Navigate,
  Route,
  Routes,
  useLocation,
  useNavigate,
  type Location,
} from 'react-router';
import { MyHomePage } from './forms/home';
import { RATES_ROUTE } from './forms/ratesroute';
import { rememberThemeHint } from './forms/splashmarkup';
import { HOME_ROUTE, SplashScreenPage } from './forms/splashscreen';
import { setInboxOpener } from './services/messageintake';
import { lazyComponent } from './utility/ondemand';
import { useNotifier } from './utility/screenstate';
import { ScreenStack } from './utility/screenstack';
import { darkTheme } from './utility/themedata';
import { ThemeNotifierContext, type ThemeNotifier } from './utility/themenotifier';
import styles from './app.module.css';

export const APP_TITLE = 'Quorvia Calculator';

// Pages that are not needed for the first screen load on demand (and in the background once it is up).
const MessgaePage = lazyComponent(
  () => import('./forms/message_list'),
  (module) => module.MessgaePage,
  { place: 'screen' },
);
const MessageView = lazyComponent(
  () => import('./forms/message'),
  (module) => module.MessageView,
  { place: 'screen' },
);
const AdsPage = lazyComponent(
  () => import('./forms/ads'),
  (module) => module.AdsPage,
  { place: 'screen' },
);
const RatesPage = lazyComponent(
  () => import('./forms/ratespage'),
  (module) => module.RatesPage,
  { place: 'screen' },
);

/** While a page loads on demand: the empty page background, for the moment it takes. */
function PageLoading() {
  return <div className={styles.loading} />;
}

function onDemand(page: ReactNode) {
  return <Suspense fallback={<PageLoading />}>{page}</Suspense>;
}

/** The named routes. Each opening of a route builds a new screen. */
function screenOf(location: Location) {
  return (
    <Routes location={location}>
      <Route path="/" element={<SplashScreenPage />} />
      <Route path={HOME_ROUTE} element={<MyHomePage />} />
      <Route path="/main" element={<MyHomePage />} />
      <Route path="/messagelist" element={onDemand(<MessgaePage />)} />
      <Route path="/message" element={onDemand(<MessageView />)} />
      <Route path="/ads" element={onDemand(<AdsPage />)} />
      <Route path={RATES_ROUTE} element={onDemand(<RatesPage />)} />
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}

/**
 * The router: the browser's history under the app's base path. A declarative router, not a data router:
 * the app loads no route data, and the data router's machinery would double the router's share of the
 * code shipped before the first screen. A rendering error reaches the root's error hook (see main.tsx).
 * Moves are drawn at once, not as interruptible background transitions: each is a single screen to draw,
 * and drawing it in slices only adds to the time until it shows (the first sheet, the inbox).
 */
function AppRouter() {
  return (
    <BrowserRouter
      basename={import.meta.env.BASE_URL.replace(/\/$/, '') || undefined}
      useTransitions={false}
    >
      <ScreenStack render={screenOf} />
      <InboxOpener />
    </BrowserRouter>
  );
}

/**
 * Lets the run's push wiring open the inbox on top of the screen shown, once that is a screen that can
 * hold it (the splash screen replaces itself at once).
 */
function InboxOpener() {
  const navigate = useNavigate();
  const onSplash = useLocation().pathname === '/';
  useEffect(() => {
    if (onSplash) return;
    setInboxOpener(() => void navigate('/messagelist'));
    return () => setInboxOpener(null);
  }, [navigate, onSplash]);
  return null;
}

export function MyApp({ notifier }: { notifier: ThemeNotifier }) {
  useNotifier(notifier);
  const theme = notifier.getTheme();
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // Before the new theme is painted: the style sheets take its colours from the root's `data-theme`.
  useLayoutEffect(() => {
    // The browser's own bars follow the title bar's colour.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.primaryColor);
    document.documentElement.dataset.theme = theme.brightness;
    rememberThemeHint(theme === darkTheme);
  }, [theme]);
  return (
    <ThemeNotifierContext.Provider value={notifier}>
      <AppRouter />
    </ThemeNotifierContext.Provider>
  );
}
