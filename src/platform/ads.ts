/**
 * The mobile ad network: an anchored adaptive banner along the bottom of the home screen and full-screen
 * interstitials shown before the exit question. On the phone the ad network's plugin serves them; in the
 * browser our stand-in draws labelled test creatives.
 */
import type { Unsubscribe } from './process';

/** The shared ad request that every ad load passes. */
export interface AdRequest {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly nonPersonalizedAds: boolean;
}

/** A size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  /** The banner's size: the requested one, until the network reports the size it actually draws. */
  readonly size: AdSize;
  /** Starts loading; exactly one of onAdLoaded / onAdFailedToLoad follows. Only the first call loads. */
  load(): void;
  /**
   * Draws the loaded banner in `box` (a box of the banner's size in the page) until the returned function
   * is called. In the browser the creative is drawn inside the box; on the phone the network's own view is
   * laid over the app and is shown while attached and hidden while not.
   */
  attach(box: HTMLElement): () => void;
  /** Tells `listener` when the network reports a different size for the drawn banner. */
  onSizeChanged(listener: (size: AdSize) => void): Unsubscribe;
  /** Releases the banner; it is not used again. */
  dispose(): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** Covers the screen until the user closes it; returns at once. */
  show(): void;
  /** Releases the ad; it is not used again. */
  dispose(): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The mobile ad network. */
export interface AdNetwork {
  initialize(): Promise<void>;
  /** The anchored adaptive banner size for a width in logical pixels, or null when none can be given. */
  anchoredAdaptiveBannerSize(orientation: 'portrait', width: number): Promise<AdSize | null>;
  createBanner(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd;
  /** Starts loading an interstitial; exactly one of the callback's handlers follows. */
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
}

/**
 * The anchored adaptive banner's height for a width, as the ad network sizes it in portrait: the width's
 * share of a 320 × 50 banner, kept between 50 and 90 and below 15 % of the screen's height (but never
 * below 50). Null for a width that no banner fits.
 */
export function adaptiveBannerSize(width: number, screenHeight: number): AdSize | null {
  if (!Number.isFinite(width) || width < 1) return null;
  let height = Math.round((width * 50) / 320);
  height = Math.min(height, 90);
  if (Number.isFinite(screenHeight) && screenHeight > 0)
    height = Math.min(height, Math.floor(screenHeight * 0.15));
  height = Math.max(height, 50);
  return { width, height };
}

/** How the debug log names an ad error. */
export function adErrorText(error: AdError): string {
  return `AdError(code: ${error.code}, message: ${error.message})`;
}
