/**
 * The installed web app's updates. The service worker keeps the version the app was opened with; when a
 * new version has been published, the browser installs it beside the old one, where it waits. The app
 * then says so (`AppUpdate.ready`), and "Reload" lets the new version take over and reloads the page;
 * "Later" puts the question off until the next start.
 * What is stored (the theme, the inbox) lives in the browser's storage, which the update leaves alone.
 *
 * Only browsers register the worker: inside the Android and iOS shells the app is already on the phone
 * (Capacitor serves it from the package), and a worker there would only serve an older copy after an
 * update of the app. The development server has none.
 */
import { isNativeShell } from '../platform';
import { ChangeNotifier } from '../utility/changenotifier';
import { debugLog } from '../utility/log';

/** How often an app left open asks the server whether a new version is there. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The update state of this page. Each tab asks its own user: "Reload" in one tab lets the new version take
 * over there and reloads that tab only; every other tab keeps working on the version it has (its parts are
 * all loaded once its first screen is up) until its own user reloads it. "Later" puts the question away
 * until the next start.
 */
export class AppUpdate extends ChangeNotifier {
  private activate: (() => Promise<void>) | null = null;
  private reloading = false;
  /** The user said "Later": no question again in this run. */
  private postponed = false;
  /** The new version took over in another tab: reloading this one brings it in. */
  private activeElsewhere = false;

  constructor(private readonly reloadPage: () => void = () => window.location.reload()) {
    super();
  }

  /** True while the app asks to reload: a new version waits, and the user has not put it off. */
  get ready(): boolean {
    return this.activate !== null && !this.reloading && !this.postponed;
  }

  /** A new version waits; `activate` lets it take over (the page then hears of it through `tookOver`). */
  waiting(activate: () => Promise<void>): void {
    this.activate = activate;
    this.notifyListeners();
  }

  /** "Later": the question goes, and comes again only at the next start. */
  later(): void {
    if (this.postponed) return;
    this.postponed = true;
    this.notifyListeners();
  }

  /**
   * The new version has taken over this page's worker: because this tab asked for it, or because another
   * tab did. Only the tab that asked reloads; any other keeps what its user is doing.
   */
  tookOver(): void {
    if (this.reloading) this.reloadPage();
    else this.activeElsewhere = true;
  }

  /** "Reload": lets the waiting version take over; the page reloads once it has. */
  reload(): void {
    const activate = this.activate;
    if (!activate || this.reloading) return;
    this.reloading = true;
    this.notifyListeners();
    if (this.activeElsewhere) {
      this.reloadPage();
      return;
    }
    activate().catch((error: unknown) => {
      debugLog('The new version could not take over:', error);
      this.reloading = false;
      this.notifyListeners();
    });
  }
}

/** The app's one update state. */
export const appUpdate = new AppUpdate();

/** True where a page may have a service worker: a browser, not a phone shell. */
export function mayRegisterServiceWorker(host: Window & typeof globalThis = window): boolean {
  const capacitor = (host as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (isNativeShell(host) || capacitor?.isNativePlatform?.() === true) return false;
  return 'serviceWorker' in host.navigator;
}

/** Registers the service worker of a built page in a browser, and follows its updates. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof window === 'undefined' || !mayRegisterServiceWorker()) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => {
      const update = registerSW({
        onNeedRefresh: () => appUpdate.waiting(() => update(true)),
        // Without this the library reloads every tab of the app when any one of them says "Reload".
        onNeedReload: () => appUpdate.tookOver(),
        onRegisteredSW: (_url, registration) => {
          if (!registration) return;
          setInterval(() => {
            registration.update().catch((error: unknown) => {
              debugLog('Could not look for a new version:', error);
            });
          }, UPDATE_CHECK_INTERVAL_MS);
        },
        onRegisterError: (error: unknown) => debugLog('Service worker not registered:', error),
      });
    })
    .catch((error: unknown) => debugLog('Service worker not registered:', error));
}
