/**
 * The ad network in the browser. There is no ad network in a web page, so this stand-in serves clearly
 * labelled test creatives of its own: a banner box of the anchored adaptive size, drawn inside the box the
 * banner view gives it, and a full-screen interstitial with a "Close ad" button, laid over the whole page.
 * Loads answer a moment later, as a network would.
 *
 * For development and tests (builds with test hooks only, see testhooks.d.ts), loads can be made to fail:
 * - the query `?adfail=banner,interstitial,size` makes every banner load, interstitial load or banner-size
 *   request of the run fail; `?adfail=interstitial:2` fails only the next two interstitial loads;
 * - `window.quorviaAds.failNext(kind, times)` and `window.quorviaAds.failAlways(kind)` do the same while
 *   the app runs, `window.quorviaAds.reset()` undoes them, and `window.quorviaAds.attempts` counts the
 *   loads started of each kind.
 */
import {
  adaptiveBannerSize,
  type AdError,
  type AdNetwork,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type InterstitialAd,
  type InterstitialLoadCallback,
} from './ads';
import type { PlatformIdentity } from './process';
import { debugLog } from '../utility/log';
import { windowSize } from '../utility/screensize';

export type WebAdKind = 'banner' | 'interstitial' | 'size';

const KINDS: readonly WebAdKind[] = ['banner', 'interstitial', 'size'];

/** The switches of the stand-in, reachable from the page as `window.quorviaAds`. */
export interface WebAdControls {
  /** Makes the next `times` requests of `kind` fail. */
  failNext(kind: WebAdKind, times?: number): void;
  /** Makes every request of `kind` fail from now on. */
  failAlways(kind: WebAdKind): void;
  /** Lets every request succeed again. */
  reset(): void;
  /** How many requests of each kind were started. */
  readonly attempts: Readonly<Record<WebAdKind, number>>;
}

export interface WebAdsOptions {
  /** How long a load takes, in milliseconds. */
  loadDelayMs?: number;
  /** The failure switches as the `adfail` query gives them (`banner,interstitial:2,...`). */
  failures?: string | null;
  /** The page to draw creatives in; none in tests without a page. */
  document?: Document | null;
  /** The screen height that limits the banner's height. */
  screenHeight?: () => number;
}

declare global {
  interface Window {
    quorviaAds?: WebAdControls;
  }
}

/** What a load asks of the failure switches. */
interface FailureGate {
  /** Records a request of `kind` and tells whether it is to fail. */
  take(kind: WebAdKind): boolean;
}

/** The gate of a build without test hooks: every load succeeds. */
const NO_FAILURES: FailureGate = { take: () => false };

/** The error of a load that a test switch failed (never given in a build without test hooks). */
const TEST_FAILURE: AdError = {
  code: 3,
  message: __TEST_HOOKS__ ? 'No fill: the test switch made this load fail.' : 'No fill',
};

/** Counts of failures still to come per kind; Infinity for "always". */
class FailureSwitches implements WebAdControls, FailureGate {
  private pending: Record<WebAdKind, number> = { banner: 0, interstitial: 0, size: 0 };
  private counts: Record<WebAdKind, number> = { banner: 0, interstitial: 0, size: 0 };

  constructor(query: string | null | undefined) {
    for (const part of (query ?? '').split(',')) {
      const [name, times] = part.trim().split(':');
      const kind = KINDS.find((k) => k === name);
      if (!kind) continue;
      const count = times === undefined ? Infinity : Number.parseInt(times, 10);
      if (Number.isFinite(count) ? count > 0 : count === Infinity) this.pending[kind] = count;
    }
  }

  failNext(kind: WebAdKind, times = 1): void {
    if (!KINDS.includes(kind) || !(times > 0)) return;
    this.pending[kind] = Math.floor(times);
  }

  failAlways(kind: WebAdKind): void {
    if (KINDS.includes(kind)) this.pending[kind] = Infinity;
  }

  reset(): void {
    this.pending = { banner: 0, interstitial: 0, size: 0 };
  }

  get attempts(): Readonly<Record<WebAdKind, number>> {
    return { ...this.counts };
  }

  /** Records a request of `kind` and tells whether it is to fail. */
  take(kind: WebAdKind): boolean {
    this.counts[kind]++;
    if (this.pending[kind] <= 0) return false;
    this.pending[kind]--;
    return true;
  }
}

function queryFailures(): string | null {
  if (!__TEST_HOOKS__ || typeof location === 'undefined') return null;
  return new URLSearchParams(location.search).get('adfail');
}

export function createWebAds(identity: PlatformIdentity, options: WebAdsOptions = {}): AdNetwork {
  const delay = options.loadDelayMs ?? 150;
  const page =
    options.document !== undefined
      ? options.document
      : typeof document === 'undefined'
        ? null
        : document;
  // The height as the screens last read it: asking the window while a screen is drawn lays the page out.
  const screenHeight = options.screenHeight ?? (() => windowSize().height);
  // The switches exist in builds with test hooks only; the bundler drops them from every other build.
  let switches: FailureGate = NO_FAILURES;
  if (__TEST_HOOKS__) {
    const controls = new FailureSwitches(
      options.failures !== undefined ? options.failures : queryFailures(),
    );
    if (typeof window !== 'undefined') window.quorviaAds = controls;
    switches = controls;
  }
  const later = (fn: () => void) => setTimeout(fn, delay);

  return {
    async initialize() {},

    async anchoredAdaptiveBannerSize(_orientation, width) {
      if (switches.take('size')) return null;
      return adaptiveBannerSize(width, screenHeight());
    },

    createBanner(adUnitId, size, request, listener) {
      return new WebBanner(adUnitId, size, request, listener, switches, later, page);
    },

    loadInterstitial(adUnitId, _request, callback: InterstitialLoadCallback) {
      const fail = switches.take('interstitial');
      later(() => {
        if (fail) callback.onAdFailedToLoad(TEST_FAILURE);
        else callback.onAdLoaded(new WebInterstitial(adUnitId, identity, page));
      });
    },
  };
}

class WebBanner implements BannerAd {
  private started = false;
  private loaded = false;
  private disposed = false;
  private readonly detachers = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
    private readonly switches: FailureGate,
    private readonly later: (fn: () => void) => void,
    private readonly page: Document | null,
  ) {}

  load(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const fail = this.switches.take('banner');
    this.later(() => {
      if (this.disposed) return;
      if (fail) {
        this.listener.onAdFailedToLoad(this, TEST_FAILURE);
      } else {
        this.loaded = true;
        this.listener.onAdLoaded(this);
      }
    });
  }

  attach(box: HTMLElement): () => void {
    if (!this.loaded || this.disposed || !this.page) return () => {};
    const creative = this.drawCreative(this.page);
    box.append(creative);
    const detach = () => {
      creative.remove();
      this.detachers.delete(detach);
    };
    this.detachers.add(detach);
    return detach;
  }

  onSizeChanged(): () => void {
    // The stand-in always draws the size it was asked for.
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
    for (const detach of [...this.detachers]) detach();
  }

  private drawCreative(page: Document): HTMLElement {
    const { width, height } = this.size;
    const creative = page.createElement('button');
    creative.type = 'button';
    creative.dataset.testAd = 'banner';
    creative.setAttribute('aria-label', `Test ad: banner ${width} × ${height}`);
    Object.assign(creative.style, {
      boxSizing: 'border-box',
      width: `${width}px`,
      height: `${height}px`,
      margin: '0',
      padding: '0 8px',
      border: '2px dashed #1b5e20',
      background: 'repeating-linear-gradient(135deg, #e8f5e9 0 12px, #c8e6c9 12px 24px)',
      color: '#1b5e20',
      font: '600 14px/1.2 Roboto, sans-serif',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      cursor: 'pointer',
    });
    const badge = page.createElement('span');
    badge.textContent = 'Test ad';
    Object.assign(badge.style, {
      background: '#1b5e20',
      color: '#fff',
      padding: '2px 6px',
      borderRadius: '3px',
    });
    const label = page.createElement('span');
    label.textContent = `Adaptive banner ${width} × ${height}`;
    creative.append(badge, label);
    // A tap on a real banner opens the advertiser's page and returns; the test creative has no page to open.
    creative.addEventListener('click', () => {
      if (this.disposed) return;
      this.listener.onAdOpened(this);
      this.later(() => {
        if (!this.disposed) this.listener.onAdClosed(this);
      });
    });
    return creative;
  }
}

class WebInterstitial implements InterstitialAd {
  private overlay: HTMLDialogElement | null = null;
  private disposed = false;
  /** Like a real full-screen ad, this one can be shown once. */
  private shown = false;

  constructor(
    readonly adUnitId: string,
    private readonly identity: PlatformIdentity,
    private readonly page: Document | null,
  ) {}

  show(): void {
    if (this.disposed || !this.page) return;
    if (this.shown) {
      debugLog(`InterstitialAd(${this.adUnitId}) was shown already; a full-screen ad shows once.`);
      return;
    }
    this.shown = true;
    const page = this.page;
    // A modal dialog of the page's top layer: above everything the app draws, its own dialogs included,
    // which open behind the ad, and the only part of the page that takes input while it is up.
    const overlay = page.createElement('dialog');
    overlay.dataset.testAd = 'interstitial';
    overlay.setAttribute('aria-label', 'Test interstitial ad');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      maxWidth: 'none',
      maxHeight: 'none',
      margin: '0',
      border: '0',
      boxSizing: 'border-box',
      background: 'linear-gradient(160deg, #0d47a1, #1b5e20)',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      font: '16px/1.4 Roboto, sans-serif',
      textAlign: 'center',
      padding: '24px',
    });

    const close = page.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    Object.assign(close.style, {
      position: 'absolute',
      top: '12px',
      right: '12px',
      padding: '8px 14px',
      border: '0',
      borderRadius: '18px',
      background: 'rgba(0,0,0,0.55)',
      color: '#fff',
      font: '600 14px Roboto, sans-serif',
      cursor: 'pointer',
    });

    const badge = page.createElement('div');
    badge.textContent = 'Test ad';
    Object.assign(badge.style, { font: '700 28px Roboto, sans-serif', letterSpacing: '1px' });
    const title = page.createElement('div');
    title.textContent = 'Interstitial';
    Object.assign(title.style, { font: '500 20px Roboto, sans-serif' });
    const note = page.createElement('div');
    note.textContent = `A stand-in full-screen ad${this.identity ? ` (${this.identity})` : ''}. No real ad is served here.`;
    Object.assign(note.style, { maxWidth: '320px', opacity: '0.85' });

    overlay.append(close, badge, title, note);

    close.addEventListener('click', () => this.hide());
    // Escape (the back button of a desktop) closes the ad, as back does on the phone.
    overlay.addEventListener('cancel', (event) => {
      event.preventDefault();
      this.hide();
    });
    // A dialog the app opens behind the ad hides the rest of the page from assistive technology; the ad
    // stays on top, so it stays readable.
    const keepReadable = new MutationObserver(() => {
      if (overlay.hasAttribute('aria-hidden')) overlay.removeAttribute('aria-hidden');
    });
    keepReadable.observe(overlay, { attributes: true, attributeFilter: ['aria-hidden'] });
    this.stopObserving = () => keepReadable.disconnect();

    page.body.append(overlay);
    overlay.showModal();
    this.overlay = overlay;
    close.focus();
  }

  dispose(): void {
    this.disposed = true;
    this.hide();
  }

  private stopObserving: () => void = () => {};

  private hide(): void {
    this.stopObserving();
    this.stopObserving = () => {};
    this.overlay?.close();
    this.overlay?.remove();
    this.overlay = null;
  }
}
