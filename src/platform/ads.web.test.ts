import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adaptiveBannerSize, type AdError, type BannerAd, type InterstitialAd } from './ads';
import { createWebAds } from './ads.web';

vi.mock('../utility/log', () => ({ debugLog: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  // The stand-in hands its switches to the page's window.
  vi.stubGlobal('window', {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const request = { keywords: [], contentUrl: 'https://example.com/', nonPersonalizedAds: true };

function network(failures: string | null = null) {
  // With a height of 800 the 15 % limit is 120, above the fixed cap of 90, so the screen never
  // shortens a banner here.
  return createWebAds('android', {
    loadDelayMs: 100,
    failures,
    document: null,
    screenHeight: () => 800,
  });
}

/** Loads one interstitial and tells how it answered. */
async function loadInterstitial(ads: ReturnType<typeof network>) {
  const answers: (InterstitialAd | AdError)[] = [];
  ads.loadInterstitial('unit-i', request, {
    onAdLoaded: (ad) => answers.push(ad),
    onAdFailedToLoad: (error) => answers.push(error),
  });
  // Nothing may arrive during the call itself; the answer is due once the delay has run.
  expect(answers).toEqual([]);
  await vi.advanceTimersByTimeAsync(100);
  expect(answers).toHaveLength(1);
  const [answer] = answers;
  // Only an ad has `adUnitId`; an error carries just a code and a message.
  return answer && 'adUnitId' in answer ? 'loaded' : 'failed';
}

function loadBanner(ads: ReturnType<typeof network>) {
  const events: string[] = [];
  const banner: BannerAd = ads.createBanner('unit-b', { width: 411, height: 64 }, request, {
    onAdLoaded: (ad) => events.push(`loaded ${ad === banner}`),
    onAdFailedToLoad: (ad, error) => events.push(`failed ${ad === banner} ${error.code}`),
    onAdOpened: () => events.push('opened'),
    onAdClosed: () => events.push('closed'),
  });
  banner.load();
  // The second call must change nothing: a repeated load would add a second event.
  banner.load();
  return { banner, events };
}

describe('the anchored adaptive banner size', () => {
  // At width 411 the share is 64.2, rounded to 64; a 400 high screen cuts it to 60, and a 200 high
  // one to 30, which the minimum lifts back to 50.
  it.each([
    [320, 1920, { width: 320, height: 50 }],
    [411, 1920, { width: 411, height: 64 }],
    [1080, 1920, { width: 1080, height: 90 }],
    [411, 400, { width: 411, height: 60 }],
    [411, 200, { width: 411, height: 50 }],
    [200, 1920, { width: 200, height: 50 }],
  ])('for a width of %d on a screen %d high is %o', (width, screenHeight, size) => {
    expect(adaptiveBannerSize(width, screenHeight)).toEqual(size);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('is none for a width of %d', (width) => {
    expect(adaptiveBannerSize(width, 1920)).toBeNull();
  });

  it('comes from the stand-in for the width asked, or none when switched to fail', async () => {
    await expect(network().anchoredAdaptiveBannerSize('portrait', 411)).resolves.toEqual({
      width: 411,
      height: 64,
    });
    await expect(network('size').anchoredAdaptiveBannerSize('portrait', 411)).resolves.toBeNull();
  });
});

describe('the browser stand-in', () => {
  it('answers a load once, a moment later', async () => {
    const ads = network();
    expect(await loadInterstitial(ads)).toBe('loaded');
    const { events } = loadBanner(ads);
    // Ten times the delay, so a second answer would show up too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['loaded true']);
  });

  it('fails every load of the kinds the switch names', async () => {
    const ads = network('banner,interstitial');
    expect(await loadInterstitial(ads)).toBe('failed');
    expect(await loadInterstitial(ads)).toBe('failed');
    const { events } = loadBanner(ads);
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(['failed true 3']);
  });

  it('fails only as many loads as the switch counts', async () => {
    // The space is trimmed, the unknown name is skipped, and a count of 0 sets no failure, so the
    // banner loads.
    const ads = network('interstitial:2, nonsense, banner:0');
    expect(await loadInterstitial(ads)).toBe('failed');
    expect(await loadInterstitial(ads)).toBe('failed');
    expect(await loadInterstitial(ads)).toBe('loaded');
    const { events } = loadBanner(ads);
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(['loaded true']);
  });

  it('is switched while it runs, and counts the loads it started', async () => {
    const ads = createWebAds(null, { loadDelayMs: 100, failures: null, document: null });
    // Read after `createWebAds`, which puts the switches on the window only when the test hooks
    // are built in.
    const controls = window.quorviaAds!;
    controls.failNext('interstitial', 1);
    expect(await loadInterstitial(ads)).toBe('failed');
    expect(await loadInterstitial(ads)).toBe('loaded');
    controls.failAlways('interstitial');
    expect(await loadInterstitial(ads)).toBe('failed');
    controls.reset();
    expect(await loadInterstitial(ads)).toBe('loaded');
    // `reset` clears the pending failures but not the counts, so all four loads are included.
    expect(controls.attempts.interstitial).toBe(4);
  });

  it('drops the answer of a banner released while it loads', async () => {
    const { banner, events } = loadBanner(network());
    banner.dispose();
    // The load's timer still fires after the release; its callback sees the disposed banner and
    // stays silent.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
  });
});
