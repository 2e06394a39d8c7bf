/**
 * The ad network on the phone, through the AdMob plugin.
 *
 * The plugin draws its banner as a native view laid over the WebView and picks the anchored adaptive size
 * itself (the full screen width); it has no size query. So `anchoredAdaptiveBannerSize` answers with the
 * size the network's rule gives for the width, and the banner then reports the size the plugin actually
 * drew (`bannerAdSizeChanged`). The native view is anchored bottom-centre, lifted by the height of the
 * home screen's bottom navigation bar, which puts it over the banner strip that the home screen reserves.
 *
 * The plugin holds one banner at a time and its events name no banner: they go to the banner that was
 * shown last, and a banner is removed before the next one is shown (a second show while one exists never
 * answers on Android). An AdMob banner reloads itself now and then; only its first load or failure is
 * reported, as the app's ads expect one answer per load.
 *
 * Limit: of the shared ad request only the non-personalised-ads flag reaches the network; the plugin has
 * no way to pass keywords or the content URL.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobBannerSize,
  type AdMobError,
} from '@capacitor-community/admob';
import { debugLog } from '../utility/log';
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

/**
 * Height of the home screen's bottom navigation bar in logical pixels (dp): 56 for the bar and 1 for its
 * top border. The native banner is lifted by this much so it covers the bottom of the banner strip.
 */
export const BOTTOM_NAVIGATION_HEIGHT = 57;

function toAdError(error: unknown): AdError {
  if (error && typeof error === 'object') {
    const { code, message } = error as Partial<AdMobError>;
    return {
      code: typeof code === 'number' ? code : -1,
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: -1, message: String(error) };
}

export interface CapacitorAdsOptions {
  /** Distance of the native banner from the bottom of the screen, in dp. */
  bannerBottomMargin?: number;
}

export function createCapacitorAds(options: CapacitorAdsOptions = {}): AdNetwork {
  const margin = options.bannerBottomMargin ?? BOTTOM_NAVIGATION_HEIGHT;
  /** The banner the plugin's banner events belong to. */
  let activeBanner: CapacitorBanner | null = null;
  /** Banner operations run one after another: remove, then show. */
  let bannerQueue: Promise<unknown> = Promise.resolve();
  let listeners: Promise<unknown> | null = null;

  const enqueue = (operation: () => Promise<unknown>) => {
    bannerQueue = bannerQueue
      .then(operation)
      .catch((error: unknown) => debugLog('Banner call failed:', error));
    return bannerQueue;
  };

  const listenToBannerEvents = () =>
    (listeners ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => activeBanner?.settle(null)),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        activeBanner?.settle(toAdError(error)),
      ),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => activeBanner?.opened()),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => activeBanner?.closed()),
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size: AdMobBannerSize) =>
        activeBanner?.resized(size),
      ),
    ]));

  const bannerControl: BannerControl = {
    show(banner) {
      return enqueue(async () => {
        await listenToBannerEvents();
        if (banner.isDisposed) return;
        await AdMob.removeBanner();
        activeBanner = banner;
        try {
          await AdMob.showBanner({
            adId: banner.adUnitId,
            adSize: BannerAdSize.ADAPTIVE_BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin,
            npa: banner.request.nonPersonalizedAds,
          });
        } catch (error) {
          banner.settle(toAdError(error));
        }
      });
    },
    setVisible(banner, visible) {
      return enqueue(async () => {
        if (activeBanner !== banner || banner.isDisposed) return;
        await (visible ? AdMob.resumeBanner() : AdMob.hideBanner());
      });
    },
    remove(banner) {
      return enqueue(async () => {
        if (activeBanner !== banner) return;
        activeBanner = null;
        await AdMob.removeBanner();
      });
    },
  };

  return {
    async initialize() {
      await AdMob.initialize();
    },

    async anchoredAdaptiveBannerSize(_orientation, width) {
      return adaptiveBannerSize(width, window.innerHeight);
    },

    createBanner(adUnitId, size, request, listener) {
      return new CapacitorBanner(adUnitId, size, request, listener, bannerControl);
    },

    loadInterstitial(adUnitId, request, callback: InterstitialLoadCallback) {
      AdMob.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalizedAds }).then(
        () => callback.onAdLoaded(new CapacitorInterstitial(adUnitId)),
        (error: unknown) => callback.onAdFailedToLoad(toAdError(error)),
      );
    },
  };
}

interface BannerControl {
  show(banner: CapacitorBanner): Promise<unknown>;
  setVisible(banner: CapacitorBanner, visible: boolean): Promise<unknown>;
  remove(banner: CapacitorBanner): Promise<unknown>;
}

class CapacitorBanner implements BannerAd {
  private started = false;
  private settled = false;
  private loaded = false;
  private disposed = false;
  private attachedBoxes = 0;
  private currentSize: AdSize;
  private readonly sizeListeners = new Set<(size: AdSize) => void>();

  constructor(
    readonly adUnitId: string,
    size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
    private readonly control: BannerControl,
  ) {
    this.currentSize = size;
  }

  get size(): AdSize {
    return this.currentSize;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  load(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.control.show(this);
  }

  attach(): () => void {
    if (this.disposed) return () => {};
    this.attachedBoxes++;
    if (this.attachedBoxes === 1) void this.control.setVisible(this, true);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.attachedBoxes--;
      if (this.attachedBoxes === 0 && !this.disposed) void this.control.setVisible(this, false);
    };
  }

  onSizeChanged(listener: (size: AdSize) => void): () => void {
    this.sizeListeners.add(listener);
    return () => this.sizeListeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sizeListeners.clear();
    void this.control.remove(this);
  }

  /** The first load or failure of the native banner; later reloads are not reported. */
  settle(error: AdError | null): void {
    if (this.settled || this.disposed) return;
    this.settled = true;
    if (error) {
      this.listener.onAdFailedToLoad(this, error);
      return;
    }
    this.loaded = true;
    this.listener.onAdLoaded(this);
  }

  opened(): void {
    if (this.loaded && !this.disposed) this.listener.onAdOpened(this);
  }

  closed(): void {
    if (this.loaded && !this.disposed) this.listener.onAdClosed(this);
  }

  /** Hidden and removed banners report 0 × 0; only a drawn size is the banner's size. */
  resized({ width, height }: AdMobBannerSize): void {
    if (this.disposed || !(width > 0 && height > 0)) return;
    if (width === this.currentSize.width && height === this.currentSize.height) return;
    this.currentSize = { width, height };
    for (const listener of [...this.sizeListeners]) listener(this.currentSize);
  }
}

class CapacitorInterstitial implements InterstitialAd {
  private disposed = false;
  private shown = false;

  constructor(readonly adUnitId: string) {}

  show(): void {
    if (this.disposed) return;
    if (this.shown) {
      debugLog(`InterstitialAd(${this.adUnitId}) was shown already; a full-screen ad shows once.`);
      return;
    }
    this.shown = true;
    AdMob.showInterstitial({ adId: this.adUnitId }).catch((error: unknown) =>
      debugLog(`InterstitialAd(${this.adUnitId}) failed to show:`, error),
    );
  }

  dispose(): void {
    // The plugin keeps no handle to release; a disposed ad is simply never shown.
    this.disposed = true;
  }
}
