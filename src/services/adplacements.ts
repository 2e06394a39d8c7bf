/**
 * The app's ad placements: the shared ad request, the home screen's anchored banner and the interstitials
 * of the home screen and the advertisement page. A screen hands itself in as the host that holds its ads;
 * ads that answer after their screen has closed are released at once, so every ad belongs to the screen
 * that asked for it.
 */
import { config } from '../config';
import { platform } from '../platform';
import { adErrorText, type AdRequest, type BannerAd, type InterstitialAd } from '../platform/ads';
import { debugLog } from '../utility/log';

/** The one ad request that every banner and interstitial load passes. */
export const adRequest: AdRequest = Object.freeze({
  keywords: Object.freeze([
    'Finance',
    'Share Market',
    'Stock Market',
    'Mutual Fund',
    'Commodity',
    'Liquid Fund',
  ]),
  contentUrl: config.adContentUrl,
  nonPersonalizedAds: true,
});

/** Retries after a failed interstitial load; with the first attempt, a failing series makes four loads. */
export const interstitialRetryLimit = 3;

/** A screen that holds an interstitial: the home screen or the advertisement page. */
export interface InterstitialHost {
  interstitialAd: InterstitialAd | null;
  failedInterstitialLoads: number;
  readonly mounted: boolean;
  /** True once the screen has closed (screen states have it); without it, `mounted` decides. */
  readonly disposed?: boolean;
}

/**
 * Whether the screen has closed. A screen may ask for an ad while it is first drawn, before it counts as
 * mounted; only a closed screen gives its ads away.
 */
function closed(host: { readonly mounted: boolean; readonly disposed?: boolean }): boolean {
  return host.disposed ?? !host.mounted;
}

/**
 * Loads an interstitial into `host`. A success stores the ad and clears the failure count; a failure
 * empties the field, counts, and tries again at once while the count is at most the retry limit. Only a
 * success resets the count, so a new series started after four failures makes a single attempt.
 */
export function createInterstitialAd(host: InterstitialHost, adUnitId: string): void {
  platform().ads.loadInterstitial(adUnitId, adRequest, {
    onAdLoaded(ad) {
      debugLog(`InterstitialAd(${ad.adUnitId}) loaded.`);
      if (closed(host)) {
        ad.dispose();
        return;
      }
      const previous = host.interstitialAd;
      host.interstitialAd = ad;
      host.failedInterstitialLoads = 0;
      if (previous && previous !== ad) previous.dispose();
    },
    onAdFailedToLoad(error) {
      debugLog(`InterstitialAd failed to load: ${adErrorText(error)}.`);
      if (closed(host)) return;
      host.failedInterstitialLoads += 1;
      host.interstitialAd?.dispose();
      host.interstitialAd = null;
      if (host.failedInterstitialLoads <= interstitialRetryLimit)
        createInterstitialAd(host, adUnitId);
    },
  });
}

/** The home screen, which holds the anchored banner and redraws when it is set. */
export interface BannerHost {
  anchoredBanner: BannerAd | null;
  setState(fn?: () => void): void;
  readonly mounted: boolean;
  /** True once the screen has closed (screen states have it); without it, `mounted` decides. */
  readonly disposed?: boolean;
}

function bannerName(ad: BannerAd): string {
  return `BannerAd(${ad.adUnitId})`;
}

/**
 * Requests the anchored adaptive banner for a screen `screenWidth` logical pixels wide (its fraction cut
 * off). Without a banner size it logs and stops; otherwise it loads the banner and, once loaded, sets the
 * host's `anchoredBanner` in a state update. A banner that fails to load is released and not retried.
 */
export async function createAnchoredBanner(
  host: BannerHost,
  screenWidth: number,
  adUnitId: string,
): Promise<void> {
  const width = Math.trunc(screenWidth);
  const ads = platform().ads;
  let size = null;
  try {
    size = await ads.anchoredAdaptiveBannerSize('portrait', width);
  } catch (error) {
    debugLog('Anchored banner size request failed:', error);
  }
  if (!size) {
    debugLog('Unable to get height of anchored banner.');
    return;
  }
  if (closed(host)) return;
  const banner = ads.createBanner(adUnitId, size, adRequest, {
    onAdLoaded(ad) {
      debugLog(`${bannerName(ad)} loaded.`);
      if (closed(host)) {
        ad.dispose();
        return;
      }
      host.setState(() => {
        host.anchoredBanner = ad;
      });
    },
    onAdFailedToLoad(ad, error) {
      debugLog(`${bannerName(ad)} failed to load: ${adErrorText(error)}.`);
      ad.dispose();
    },
    onAdOpened(ad) {
      debugLog(`${bannerName(ad)} opened.`);
    },
    onAdClosed(ad) {
      debugLog(`${bannerName(ad)} closed.`);
    },
  });
  banner.load();
}
