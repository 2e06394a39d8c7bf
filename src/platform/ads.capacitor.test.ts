/*
 * Checks the phone's banner and interstitial code against a mocked ad plugin. Calls made by the
 * object from `createCapacitorAds` end up as text lines in `plugin.calls`, and events travel the
 * other way: `plugin.emit` runs the listener registered for that event, and `recorder` notes which
 * callbacks reach the app's side. The plugin's methods are asynchronous, so a case calls `settle`
 * before it fires events or compares calls. The mocked plugin is shared by all cases and emptied
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAdListener } from './ads';

/** The plugin: records its calls in order and lets the test fire its events. */
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  // Holds one listener per event name: a second registration for the same event replaces the
  // first.
  const listeners = new Map<string, (payload?: unknown) => void>();
  return {
    calls,
    listeners,
    prepareResult: null as Error | null,
    // An event without a listener is dropped silently, so a case that fires one too early sees
    // missing callbacks, not an error.
    emit(event: string, payload?: unknown) {
      listeners.get(event)?.(payload);
    },
    reset() {
      // The array is emptied in place because the mocked methods and the cases all reach this same
      // array.
      calls.length = 0;
      listeners.clear();
      this.prepareResult = null;
    },
  };
});

// Vitest moves this call above the imports. The factory can use `plugin` only because `vi.hoisted`
// creates that object earlier still.
vi.mock('@capacitor-community/admob', () => ({
  BannerAdPluginEvents: {
    SizeChanged: 'bannerAdSizeChanged',
    Loaded: 'bannerAdLoaded',
    FailedToLoad: 'bannerAdFailedToLoad',
    Opened: 'bannerAdOpened',
    Closed: 'bannerAdClosed',
  },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
  AdMob: {
    initialize: vi.fn(async () => void plugin.calls.push('initialize')),
    addListener: vi.fn(async (event: string, listener: (payload?: unknown) => void) => {
      plugin.listeners.set(event, listener);
      // Removing does nothing here: a listener stays in the map until it is replaced or `reset`
      // clears the map.
      return { remove: async () => {} };
    }),
    showBanner: vi.fn(async (options: Record<string, unknown>) => {
      // The options are recorded as JSON, so the expected lines depend on the order of the members
      // as well as on their values.
      plugin.calls.push(`showBanner ${JSON.stringify(options)}`);
    }),
    removeBanner: vi.fn(async () => void plugin.calls.push('removeBanner')),
    hideBanner: vi.fn(async () => void plugin.calls.push('hideBanner')),
    resumeBanner: vi.fn(async () => void plugin.calls.push('resumeBanner')),
    prepareInterstitial: vi.fn(async (options: Record<string, unknown>) => {
      // Recorded before the possible throw, so a failed load leaves its call in the list too.
      plugin.calls.push(`prepareInterstitial ${JSON.stringify(options)}`);
      if (plugin.prepareResult) throw plugin.prepareResult;
      return { adUnitId: options['adId'] };
    }),
    showInterstitial: vi.fn(async (options: Record<string, unknown>) => {
      plugin.calls.push(`showInterstitial ${JSON.stringify(options)}`);
    }),
  },
}));

vi.mock('../utility/log', () => ({ debugLog: vi.fn() }));

const { createCapacitorAds } = await import('./ads.capacitor');

const request = {
  keywords: ['Finance'],
  contentUrl: 'https://example.com/',
  nonPersonalizedAds: true,
};
/**
 * A zero timeout fires after the pending promise callbacks have run. The mocked methods wait for
 * nothing external, so a whole chain of them is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recorder() {
  const events: string[] = [];
  const listener: BannerAdListener = {
    onAdLoaded: (ad) => events.push(`loaded ${ad.adUnitId}`),
    onAdFailedToLoad: (ad, error) =>
      events.push(`failed ${ad.adUnitId} ${error.code} ${error.message}`),
    onAdOpened: (ad) => events.push(`opened ${ad.adUnitId}`),
    onAdClosed: (ad) => events.push(`closed ${ad.adUnitId}`),
  };
  return { events, listener };
}

/**
 * An empty object is enough for `attach` here; any DOM method called on it would throw.
 */
const box = {} as HTMLElement;

beforeEach(() => {
  plugin.reset();
  // Replaces the whole `window`, so the height of 800 is its one readable member.
  vi.stubGlobal('window', { innerHeight: 800 });
});

describe('the banner on the phone', () => {
  it('removes any banner, then shows the adaptive banner bottom-centred above the navigation bar, non-personalised', async () => {
    const ads = createCapacitorAds();
    const { listener } = recorder();
    ads.createBanner('unit-b', { width: 411, height: 64 }, request, listener).load();
    await settle();
    // Compares the complete list: the removal must come before the show, and any further plugin
    // call would fail the case.
    expect(plugin.calls).toEqual([
      'removeBanner',
      'showBanner {"adId":"unit-b","adSize":"ADAPTIVE_BANNER","position":"BOTTOM_CENTER","margin":57,"npa":true}',
    ]);
  });

  it('reports the first load only, then the opened and closed events', async () => {
    const ads = createCapacitorAds();
    const { events, listener } = recorder();
    ads.createBanner('unit-b', { width: 411, height: 64 }, request, listener).load();
    await settle();

    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdLoaded'); // the banner's own refresh
    // This failure comes after a successful load and must stay unreported, like the second load.
    // The opened and closed events that follow must still get through.
    plugin.emit('bannerAdFailedToLoad', { code: 2, message: 'Network error' });
    plugin.emit('bannerAdOpened');
    plugin.emit('bannerAdClosed');

    expect(events).toEqual(['loaded unit-b', 'opened unit-b', 'closed unit-b']);
  });

  it('reports a failed load with the plugin error', async () => {
    const ads = createCapacitorAds();
    const { events, listener } = recorder();
    ads.createBanner('unit-b', { width: 411, height: 64 }, request, listener).load();
    await settle();
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(events).toEqual(['failed unit-b 3 No fill']);
  });

  it('takes the drawn size the plugin reports, but not the 0 × 0 of a hidden banner', async () => {
    const ads = createCapacitorAds();
    const banner = ads.createBanner(
      'unit-b',
      { width: 411, height: 64 },
      request,
      recorder().listener,
    );
    const sizes: unknown[] = [];
    banner.onSizeChanged((size) => sizes.push(size));
    banner.load();
    await settle();

    plugin.emit('bannerAdSizeChanged', { width: 412, height: 65 });
    // The zero size must neither overwrite `banner.size` nor reach the size callback, so both keep
    // the 412 × 65 reported before it.
    plugin.emit('bannerAdSizeChanged', { width: 0, height: 0 });

    expect(banner.size).toEqual({ width: 412, height: 65 });
    expect(sizes).toEqual([{ width: 412, height: 65 }]);
  });

  it('shows the native banner while its view is attached and hides it while not', async () => {
    const ads = createCapacitorAds();
    const banner = ads.createBanner(
      'unit-b',
      { width: 411, height: 64 },
      request,
      recorder().listener,
    );
    banner.load();
    await settle();
    plugin.emit('bannerAdLoaded');
    // Drops the calls made by loading, so the comparison below sees just those of `attach` and of
    // the function it returns.
    plugin.calls.length = 0;

    const detach = banner.attach(box);
    await settle();
    detach();
    await settle();

    expect(plugin.calls).toEqual(['resumeBanner', 'hideBanner']);
  });

  it('removes a released banner, and gives the events of the next banner to the next banner', async () => {
    const ads = createCapacitorAds();
    const first = recorder();
    const second = recorder();
    const old = ads.createBanner('unit-1', { width: 411, height: 64 }, request, first.listener);
    old.load();
    await settle();
    old.dispose();
    ads.createBanner('unit-2', { width: 411, height: 64 }, request, second.listener).load();
    await settle();
    // The event carries no unit id, so nothing in it tells which banner it belongs to. It has to
    // go to the banner loaded last, not to the released one.
    plugin.emit('bannerAdLoaded');

    // The first two calls, a removal and a show, belong to loading unit-1. Of the two removals
    // left, one comes from `dispose` and one from the load of unit-2, which clears the place
    // before it shows.
    expect(plugin.calls.slice(2)).toEqual([
      'removeBanner',
      'removeBanner',
      'showBanner {"adId":"unit-2","adSize":"ADAPTIVE_BANNER","position":"BOTTOM_CENTER","margin":57,"npa":true}',
    ]);
    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['loaded unit-2']);
  });

  it('never shows a banner released before its turn came', async () => {
    const ads = createCapacitorAds();
    const banner = ads.createBanner(
      'unit-b',
      { width: 411, height: 64 },
      request,
      recorder().listener,
    );
    banner.load();
    // Released in the same turn as the load, with no `settle` between, so the release is known
    // before any queued step runs. Removal calls are allowed; a show is not.
    banner.dispose();
    await settle();
    expect(plugin.calls.some((call) => call.startsWith('showBanner'))).toBe(false);
  });
});

describe('interstitials on the phone', () => {
  it('loads non-personalised and shows the ad of its own unit, once', async () => {
    const ads = createCapacitorAds();
    const loaded: { show(): void }[] = [];
    ads.loadInterstitial('unit-i', request, {
      onAdLoaded: (ad) => loaded.push(ad),
      onAdFailedToLoad: () => {},
    });
    await settle();
    loaded[0]?.show();
    // The second call follows at once, before the first has settled, and must not reach the
    // plugin.
    loaded[0]?.show();
    await settle();
    expect(plugin.calls).toEqual([
      'prepareInterstitial {"adId":"unit-i","npa":true}',
      'showInterstitial {"adId":"unit-i"}',
    ]);
  });

  it('reports a failed load with the plugin error', async () => {
    // Set after `reset` has run for this case, which would otherwise clear it. The mocked
    // `prepareInterstitial` then rejects with this error, and the listener must get its code and
    // message.
    plugin.prepareResult = Object.assign(new Error('No fill'), { code: 3 });
    const ads = createCapacitorAds();
    const errors: unknown[] = [];
    ads.loadInterstitial('unit-i', request, {
      onAdLoaded: () => {},
      onAdFailedToLoad: (error) => errors.push(error),
    });
    await settle();
    expect(errors).toEqual([{ code: 3, message: 'No fill' }]);
  });
});
