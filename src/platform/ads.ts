/** The shared ad request that every ad load passes. */
export interface AdRequest {
  keywords: readonly string[];
  contentUrl: string;
  nonPersonalizedAds: boolean;
}

export interface AdSize {
  width: number;
  height: number;
}

export interface AdError {
  code: number;
  message: string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts loading; exactly one of onAdLoaded / onAdFailedToLoad follows. */
  load(): void;
  dispose(): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** Covers the screen until the user closes it. */
  show(): void;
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
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
}
