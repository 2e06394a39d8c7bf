/**
 * Build settings. Each is read from the build's environment (`VITE_…` variables, listed in the README) and
 * falls back to the default below. The ad unit ids default to the ad network's published test units, so a
 * development build never serves real ads.
 */
function setting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const config = {
  /** Ad unit of the home screen's anchored banner. */
  pannerAdUnitIdEq: setting('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/9214589741'),
  /** Ad unit of every interstitial. */
  myInterAdUnitId: setting(
    'VITE_INTERSTITIAL_AD_UNIT_ID',
    'ca-app-pub-3940256099942544/1033173712',
  ),
  /** Placeholder content page passed with every ad request. */
  adContentUrl: setting('VITE_AD_CONTENT_URL', 'https://quorvia.example.com/'),
  /** Store page of the companion app: the share text and the promotion page's store button. */
  storeLink: setting(
    'VITE_STORE_LINK',
    'https://play.google.com/store/apps/details?id=com.quorvia.brokeragecalculator',
  ),
  /** Marlo Teal account opening, with the maker's referral code. */
  marlotealAccountLink: setting(
    'VITE_MARLOTEAL_ACCOUNT_LINK',
    'https://marloteal.example.com/open-account?ref=TARNRIDGE',
  ),
  /** Marlo Teal pricing page. */
  marlotealPricingLink: setting(
    'VITE_MARLOTEAL_PRICING_LINK',
    'https://marloteal.example.com/pricing',
  ),
  /** Quorvia account opening, with the maker's referral code. */
  quorviaAccountLink: setting(
    'VITE_QUORVIA_ACCOUNT_LINK',
    'https://quorvia.example.com/open-account?ref=TARNRIDGE',
  ),
  /** First promotion video (Marlo Teal). */
  firstPromotionVideo: setting(
    'VITE_FIRST_PROMOTION_VIDEO',
    'https://videos.example.com/marloteal-10-reasons',
  ),
  /** Second promotion video (Quorvia). */
  secondPromotionVideo: setting(
    'VITE_SECOND_PROMOTION_VIDEO',
    'https://videos.example.com/quorvia-account-online',
  ),
  /** Host of the chat app's short links, used for the chat link on iOS. */
  chatShortLinkHost: setting('VITE_CHAT_SHORT_LINK_HOST', 'wa.me'),
} as const;

export type Config = typeof config;
