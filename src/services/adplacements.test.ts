/*
 * Drives the interstitial and banner helpers against a fake ad network installed as the platform.
 * The helpers write their results into a host object, which plays the screen, so the tests read
 * the host's fields, the network's records and the mocked debug log. Interstitial loads answer
 * from a script or wait in a list, while banner events are fired by hand through the listener that
 * the banner was created with. Much of the checking concerns ownership: an ad that is replaced,
 * fails or arrives after its screen closed must be disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { installPlatform, type Platform } from '../platform';
import type {
  AdError,
  AdNetwork,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialLoadCallback,
} from '../platform/ads';
import { debugLog } from '../utility/log';
import {
  adRequest,
  createAnchoredBanner,
  createInterstitialAd,
  type BannerHost,
  type InterstitialHost,
} from './adplacements';

vi.mock('../utility/log', () => ({ debugLog: vi.fn() }));

/**
 * Gives one string for each log call, its parts converted to text and joined by spaces, so that
 * whole lines can be compared.
 */
const logged = () => vi.mocked(debugLog).mock.calls.map((parts) => parts.map(String).join(' '));

const NO_FILL: AdError = { code: 3, message: 'No fill.' };

class FakeInterstitial implements InterstitialAd {
  disposed = false;
  shown = 0;
  constructor(readonly adUnitId: string) {}
  show() {
    this.shown++;
  }
  dispose() {
    this.disposed = true;
  }
}

class FakeBanner implements BannerAd {
  loads = 0;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {}
  load() {
    // Counts the call and reports nothing. A test decides when the banner has loaded or failed by
    // calling its listener.
    this.loads++;
  }
  attach() {
    return () => {};
  }
  onSizeChanged() {
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * An ad network whose interstitial loads answer as the test's script says: `'fail'` or `'load'` for each
 * attempt, at once; attempts beyond the script stay pending in `pending`.
 */
class FakeNetwork implements AdNetwork {
  /**
   * Answers are taken from the front, one per load, including the retries that the helper makes
   * itself.
   */
  script: ('fail' | 'load')[] = [];
  interstitialLoads: { adUnitId: string; request: AdRequest }[] = [];
  pending: InterstitialLoadCallback[] = [];
  sizeRequests: { orientation: string; width: number }[] = [];
  /**
   * What the next size request gives: a size, null for none, or an Error to be thrown.
   */
  size: AdSize | null | Error = { width: 411, height: 64 };
  banners: FakeBanner[] = [];

  async initialize() {}

  async anchoredAdaptiveBannerSize(orientation: 'portrait', width: number) {
    this.sizeRequests.push({ orientation, width });
    if (this.size instanceof Error) throw this.size;
    return this.size;
  }

  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener) {
    const banner = new FakeBanner(adUnitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback) {
    this.interstitialLoads.push({ adUnitId, request });
    const answer = this.script.shift();
    // The callback runs before loadInterstitial returns, so a retry starts inside it and a whole
    // series is over when createInterstitialAd returns. That is why the interstitial tests await
    // nothing.
    if (answer === 'fail') callback.onAdFailedToLoad(NO_FILL);
    else if (answer === 'load') callback.onAdLoaded(new FakeInterstitial(adUnitId));
    else this.pending.push(callback);
  }
}

let network: FakeNetwork;

beforeEach(() => {
  network = new FakeNetwork();
  // Ads are the only service here, hence the cast. A helper that came to need another service
  // would find it undefined.
  installPlatform({ ads: network } as unknown as Platform);
  vi.mocked(debugLog).mockClear();
});

afterEach(() => installPlatform(null));

function interstitialHost(): InterstitialHost & { mounted: boolean; disposed: boolean } {
  // The state of an open screen with no ad and no failures yet. Tests change mounted and disposed
  // to play its closing.
  return { interstitialAd: null, failedInterstitialLoads: 0, mounted: true, disposed: false };
}

describe('the shared ad request', () => {
  it('carries the keywords in order, the content page and the non-personalised flag', () => {
    expect(adRequest).toEqual({
      keywords: [
        'Finance',
        'Share Market',
        'Stock Market',
        'Mutual Fund',
        'Commodity',
        'Liquid Fund',
      ],
      contentUrl: config.adContentUrl,
      nonPersonalizedAds: true,
    });
    // One request object is shared by the ad loads, so it and its keyword list are frozen against
    // a change that would reach them all.
    expect(Object.isFrozen(adRequest) && Object.isFrozen(adRequest.keywords)).toBe(true);
  });
});

describe('createInterstitialAd', () => {
  it('makes four attempts when every load fails, then one attempt per later trigger', () => {
    const host = interstitialHost();
    // Six answers are more than the five loads expected, so an attempt too many would also fail at
    // once and show up in the counts.
    network.script = ['fail', 'fail', 'fail', 'fail', 'fail', 'fail'];

    createInterstitialAd(host, 'unit-i');
    expect(network.interstitialLoads).toHaveLength(4);
    // The first load and three retries make four. The count stays at 4 after the series and is not
    // reset by giving up.
    expect(host.failedInterstitialLoads).toBe(4);
    expect(host.interstitialAd).toBeNull();

    // The count is already 4, so this trigger gets a single load. Its failure raises the count to
    // 5 and starts no retry.
    createInterstitialAd(host, 'unit-i');
    expect(network.interstitialLoads).toHaveLength(5);
    expect(host.failedInterstitialLoads).toBe(5);
    expect(network.interstitialLoads.every((load) => load.adUnitId === 'unit-i')).toBe(true);
    expect(network.interstitialLoads.every((load) => load.request === adRequest)).toBe(true);
    expect(logged().filter((line) => line.includes('InterstitialAd failed to load'))).toHaveLength(
      5,
    );
    expect(logged()[0]).toContain('No fill.');
  });

  it('resets the count with a success after two failures', () => {
    const host = interstitialHost();
    network.script = ['fail', 'fail', 'load'];

    createInterstitialAd(host, 'unit-i');

    expect(network.interstitialLoads).toHaveLength(3);
    expect(host.failedInterstitialLoads).toBe(0);
    expect(host.interstitialAd?.adUnitId).toBe('unit-i');
    expect(logged().at(-1)).toBe('InterstitialAd(unit-i) loaded.');
  });

  it('retries a full series again after a success has reset the count', () => {
    const host = interstitialHost();
    // Four failures use up the first call's series and the fifth belongs to the second call, which
    // leaves the count at 5.
    network.script = ['fail', 'fail', 'fail', 'fail', 'fail'];
    createInterstitialAd(host, 'unit-i');
    createInterstitialAd(host, 'unit-i');
    expect(network.interstitialLoads).toHaveLength(5);

    // The first call loads and sets the count back to 0, so the second has a full series of four
    // again. That is five more loads, ten in all, and a count of 4.
    network.script = ['load', 'fail', 'fail', 'fail', 'fail'];
    createInterstitialAd(host, 'unit-i');
    createInterstitialAd(host, 'unit-i');
    expect(network.interstitialLoads).toHaveLength(10);
    expect(host.failedInterstitialLoads).toBe(4);
  });

  it('releases the ad it replaces, and empties the field on a failure', () => {
    const host = interstitialHost();
    network.script = ['load'];
    createInterstitialAd(host, 'unit-i');
    const first = host.interstitialAd as FakeInterstitial;

    network.script = ['load'];
    createInterstitialAd(host, 'unit-i');
    // The host holds one ad at a time, so the earlier one is disposed when its successor takes the
    // field.
    expect(first.disposed).toBe(true);
    const second = host.interstitialAd as FakeInterstitial;
    expect(second).not.toBe(first);
    expect(second.disposed).toBe(false);

    // The load before this reset the count, so the whole series of four has to be scripted for the
    // call to end without a pending load.
    network.script = ['fail', 'fail', 'fail', 'fail'];
    createInterstitialAd(host, 'unit-i');
    expect(host.interstitialAd).toBeNull();
    expect(second.disposed).toBe(true);
  });

  it('gives an ad that arrives after the screen closed straight back, and stops retrying', () => {
    const host = interstitialHost();
    // With an empty script both loads stay pending, so their answers can be given after the screen
    // has closed.
    createInterstitialAd(host, 'unit-i');
    createInterstitialAd(host, 'unit-i');
    const [late, failing] = network.pending;
    host.mounted = false;
    host.disposed = true;

    const ad = new FakeInterstitial('unit-i');
    late?.onAdLoaded(ad);
    failing?.onAdFailedToLoad(NO_FILL);

    expect(ad.disposed).toBe(true);
    expect(host.interstitialAd).toBeNull();
    // A failure that arrives after closing is not counted and starts no third load.
    expect(host.failedInterstitialLoads).toBe(0);
    expect(network.interstitialLoads).toHaveLength(2);
  });
});

class TestBannerHost implements BannerHost {
  anchoredBanner: BannerAd | null = null;
  mounted = true;
  disposed = false;
  builds = 0;
  /**
   * Runs the change before counting the build, so a test can see both that the field was set and
   * that it was set through a state update.
   */
  setState(fn?: () => void) {
    fn?.();
    this.builds++;
  }
}

describe('createAnchoredBanner', () => {
  it('asks for a portrait banner as wide as the screen with the fraction cut off', async () => {
    const host = new TestBannerHost();
    await createAnchoredBanner(host, 411.43, 'unit-b');
    await createAnchoredBanner(host, 1080.9, 'unit-b');
    // The fraction is cut off and not rounded: 1080.9 gives 1080, where rounding would give 1081.
    expect(network.sizeRequests).toEqual([
      { orientation: 'portrait', width: 411 },
      { orientation: 'portrait', width: 1080 },
    ]);
  });

  it('loads the banner with the size and the shared request, and sets it in a state update once loaded', async () => {
    const host = new TestBannerHost();
    await createAnchoredBanner(host, 411.43, 'unit-b');

    const banner = network.banners[0]!;
    expect(network.banners).toHaveLength(1);
    expect(banner.adUnitId).toBe('unit-b');
    expect(banner.size).toEqual({ width: 411, height: 64 });
    expect(banner.request).toBe(adRequest);
    expect(banner.loads).toBe(1);
    // The banner has been asked to load but is not on the host yet. The field stays null until the
    // listener reports success, so the screen never draws an unloaded banner.
    expect(host.anchoredBanner).toBeNull();

    banner.listener.onAdLoaded(banner);
    expect(host.anchoredBanner).toBe(banner);
    expect(host.builds).toBe(1);
    expect(logged()).toEqual(['BannerAd(unit-b) loaded.']);

    // Opening and closing are each logged with one line.
    banner.listener.onAdOpened(banner);
    banner.listener.onAdClosed(banner);
    expect(logged().slice(1)).toEqual(['BannerAd(unit-b) opened.', 'BannerAd(unit-b) closed.']);
  });

  it.each([
    ['no size', null],
    ['a failed size request', new Error('no display')],
  ])('logs the missing height and loads nothing after %s', async (_case, size) => {
    network.size = size;
    const host = new TestBannerHost();
    await createAnchoredBanner(host, 411, 'unit-b');
    // A null size and a thrown error end the same way: the helper resolves, logs this line and
    // creates no banner.
    expect(logged()).toContain('Unable to get height of anchored banner.');
    expect(network.banners).toHaveLength(0);
    expect(host.anchoredBanner).toBeNull();
    expect(host.builds).toBe(0);
  });

  it('releases a banner that fails to load, logs the error and does not ask again', async () => {
    const host = new TestBannerHost();
    await createAnchoredBanner(host, 411, 'unit-b');
    const banner = network.banners[0]!;

    banner.listener.onAdFailedToLoad(banner, NO_FILL);

    expect(banner.disposed).toBe(true);
    expect(host.anchoredBanner).toBeNull();
    // The banner never reached the host, so its failure needs no redraw.
    expect(host.builds).toBe(0);
    expect(network.banners).toHaveLength(1);
    expect(logged()).toEqual([
      'BannerAd(unit-b) failed to load: AdError(code: 3, message: No fill.).',
    ]);
  });

  it('releases a banner that loads after its screen closed', async () => {
    const host = new TestBannerHost();
    await createAnchoredBanner(host, 411, 'unit-b');
    const banner = network.banners[0]!;
    host.mounted = false;
    // The late banner has no screen to own it, so the helper has to dispose it and leave the field
    // empty.
    host.disposed = true;

    banner.listener.onAdLoaded(banner);

    expect(banner.disposed).toBe(true);
    expect(host.anchoredBanner).toBeNull();
  });

  it('still requests the banner when asked during the first drawing, before the screen is mounted', async () => {
    const host = new TestBannerHost();
    // Disposed stays false, which separates a screen not yet mounted from one that has closed.
    // Treating mounted alone as the test for a request would lose the banner asked for during the
    // first drawing.
    host.mounted = false;
    await createAnchoredBanner(host, 411, 'unit-b');
    host.mounted = true;
    const banner = network.banners[0]!;
    banner.listener.onAdLoaded(banner);
    expect(host.anchoredBanner).toBe(banner);
  });
});
