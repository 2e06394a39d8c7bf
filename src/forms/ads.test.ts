/*
 * Drives the state of the advertisement page without rendering it, against a fake phone that
 * records what the page asks of the platform. Each test installs a phone, opens the state, then
 * answers ad loads or the exit question by hand and looks at what follows. The order matters: the
 * phone has to be in place before the state opens, because opening may already request an
 * interstitial.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { installPlatform, platform, type Platform } from '../platform';
import type { AdError, InterstitialAd, InterstitialLoadCallback } from '../platform/ads';
import type { PlatformIdentity } from '../platform/process';
import { darkTheme, lightTheme } from '../utility/themedata';
import { ThemeNotifier } from '../utility/themenotifier';
import { AdsPageState, adsTabs } from './ads';

// Vitest hoists this call above the imports, so the modules under test receive the silent
// `debugLog` from the start.
vi.mock('../utility/log', () => ({ debugLog: vi.fn() }));

const NO_FILL: AdError = { code: 3, message: 'No fill.' };

/**
 * Counts its showings instead of setting a flag, so an ad shown twice on one press would fail the
 * test.
 */
class FakeInterstitial implements InterstitialAd {
  shown = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  show() {
    this.shown++;
  }
  dispose() {
    this.disposed = true;
  }
}

/** A phone whose interstitial loads wait for the test to answer them, one at a time. */
function install(identity: PlatformIdentity) {
  // A queue: requests join at the end and `answer` takes the oldest. A retry made inside a failure
  // callback is therefore waiting by the time `answer` returns.
  const loads: { adUnitId: string; callback: InterstitialLoadCallback }[] = [];
  const backHandlers: (() => void)[] = [];
  const phone = {
    loads,
    exits: [] as number[],
    stored: [] as [string, boolean][],
    /** Answers the oldest waiting load. */
    answer(result: 'load' | 'fail'): FakeInterstitial | null {
      const load = loads.shift();
      if (!load) throw new Error('no load is waiting');
      if (result === 'fail') {
        load.callback.onAdFailedToLoad(NO_FILL);
        return null;
      }
      const ad = new FakeInterstitial(load.adUnitId);
      load.callback.onAdLoaded(ad);
      return ad;
    },
    pressBack() {
      // Only the handler registered last hears the press, and with none registered nothing
      // happens.
      backHandlers.at(-1)?.();
    },
  };
  // The fake supplies just the process, ads and preferences members used here, which is why it is
  // cast through `unknown`.
  installPlatform({
    process: {
      identity,
      exit: (status: number) => phone.exits.push(status),
      onBackButton(handler: () => void) {
        backHandlers.push(handler);
        return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
      },
    },
    ads: {
      loadInterstitial: (adUnitId: string, _request: unknown, callback: InterstitialLoadCallback) =>
        loads.push({ adUnitId, callback }),
    },
    preferences: {
      setBool: async (key: string, value: boolean) => {
        phone.stored.push([key, value]);
      },
    },
  } as unknown as Platform);
  return phone;
}

// Takes the fake phone away, so that no test goes on with the one before it.
afterEach(() => installPlatform(null));

function openPage() {
  const state = new AdsPageState();
  state.open();
  return state;
}

describe('AdsPageState on opening', () => {
  it('starts on the first tab with the switch on and no ad', () => {
    install('android');
    // Built but not opened: these are the field values before `initState` can request an ad.
    const state = new AdsPageState();
    expect([
      state.selectedTab,
      state.darkThemeOn,
      state.interstitialAd,
      state.failedInterstitialLoads,
    ]).toEqual([0, true, null, 0]);
    expect(adsTabs.map((tab) => [tab.label, tab.brokerKey])).toEqual([
      ['Tarn Ridge', 'tarnridge'],
      ['Marlo Teal', 'marloteal'],
      ['Quorvia', 'quorvia'],
    ]);
  });

  it('loads an interstitial with the interstitial ad unit on Android', () => {
    const phone = install('android');
    const state = openPage();
    expect(phone.loads.map((load) => load.adUnitId)).toEqual([config.myInterAdUnitId]);
    const ad = phone.answer('load');
    expect(state.interstitialAd).toBe(ad);
  });

  it.each<PlatformIdentity>(['ios', null])('loads no interstitial on %s', (identity) => {
    const phone = install(identity);
    openPage();
    expect(phone.loads).toHaveLength(0);
  });

  it('retries a failing load up to four attempts in a row', () => {
    const phone = install('android');
    const state = openPage();
    // The opening load counts as the first attempt, so three retries follow it. `answer` throws
    // when nothing is waiting, so the loop itself proves that each retry was made; the fourth
    // failure queues no other.
    for (let attempt = 1; attempt <= 4; attempt++) phone.answer('fail');
    expect(phone.loads).toHaveLength(0);
    expect(state.failedInterstitialLoads).toBe(4);
  });
});

describe('the back button of the advertisement page', () => {
  it('shows the loaded interstitial, then asks; "No" keeps the page and loads a new interstitial', async () => {
    const phone = install('android');
    const state = openPage();
    const ad = phone.answer('load')!;

    // Not awaited yet, since the promise settles only once the question is answered. The method
    // runs synchronously up to its own `await`, so the ad has been shown and the question is open
    // when the next line runs.
    const answer = state._onWillPop();
    expect(ad.shown).toBe(1);
    expect(state.exitQuestion.open).toBe(true);

    state.exitQuestion.answerNo();
    expect(await answer).toBe(false);
    expect(phone.exits).toEqual([]);
    // The new load is requested after the `await` inside `_onWillPop`, so it can be counted only
    // once the answer has been awaited.
    expect(phone.loads).toHaveLength(1);

    // The field keeps the shown ad until the new load answers.
    expect(state.interstitialAd).toBe(ad);
    const next = phone.answer('load')!;
    expect(state.interstitialAd).toBe(next);
    expect(ad.disposed).toBe(true);

    const second = state._onWillPop();
    expect(next.shown).toBe(1);
    state.exitQuestion.answerNo();
    expect(await second).toBe(false);
  });

  it('asks at once when no interstitial has loaded', async () => {
    const phone = install('android');
    const state = openPage();
    const answer = state._onWillPop();
    expect(state.exitQuestion.open).toBe(true);
    // Dismissing gives undefined, not false. The page compares with `=== false`, so only a real
    // "No" requests another ad.
    state.exitQuestion.dismiss();
    expect(await answer).toBeUndefined();
    // Closing the question without an answer asks for no ad: only the opening load is waiting.
    expect(phone.loads).toHaveLength(1);
  });

  it('"Yes" answers true and ends the app with exit status 0', async () => {
    const phone = install('android');
    const state = openPage();
    const answer = state._onWillPop();
    // The fake `exit` merely records its status and returns, which lets the test carry on and read
    // it.
    state.exitQuestion.answerYes();
    expect(await answer).toBe(true);
    expect(phone.exits).toEqual([0]);
  });

  it('the back button while the question is open closes it without an answer', async () => {
    const phone = install('android');
    const state = openPage();
    const answer = state._onWillPop();
    // No page is rendered, so there is no back guard: the handler that receives this press is the
    // one that the open question registered.
    phone.pressBack();
    expect(await answer).toBeUndefined();
    expect(state.exitQuestion.open).toBe(false);
  });

  it('"No" loads no interstitial where interstitials do not exist', async () => {
    // The platform is checked again after "No", not just on opening; otherwise this answer would
    // queue a load on iOS.
    const phone = install('ios');
    const state = openPage();
    const answer = state._onWillPop();
    state.exitQuestion.answerNo();
    expect(await answer).toBe(false);
    expect(phone.loads).toHaveLength(0);
  });
});

describe('closing the advertisement page', () => {
  it('releases its interstitial, and an interstitial that answers later', async () => {
    const phone = install('android');
    const state = openPage();
    const ad = phone.answer('load')!;
    const pop = state._onWillPop();
    state.exitQuestion.answerNo();
    await pop;

    // At this point the page still holds the first ad, already shown, while the load requested by
    // "No" is waiting. Closing has to deal with both: the held ad is released now, the other when
    // it arrives.
    state.dispose();
    expect(ad.disposed).toBe(true);
    expect(state.interstitialAd).toBeNull();
    expect(state.exitQuestion.open).toBe(false);

    // The load cannot be withdrawn here, so its callback still runs after closing. The ad it
    // brings must be disposed and not stored, as no later `dispose` of the page would release it.
    const late = phone.answer('load')!;
    expect(late.disposed).toBe(true);
    expect(state.interstitialAd).toBeNull();
  });
});

describe('the theme switch of the advertisement page', () => {
  it('moves the switch, switches the theme at once and remembers the choice', () => {
    const phone = install(null);
    const state = openPage();
    const notifier = new ThemeNotifier(darkTheme, platform().preferences);
    const redraw = vi.fn();
    state.addListener(redraw);

    // Deliberately not awaited: the expectations below hold only if the switch, the redraw, the
    // theme and the stored choice are all dealt with before the first pause.
    void state.onThemeSwitched(false, notifier);

    expect(state.darkThemeOn).toBe(false);
    expect(redraw).toHaveBeenCalled();
    expect(notifier.getTheme()).toBe(lightTheme);
    expect(phone.stored).toEqual([['darkMode', false]]);
  });
});

describe('tabs', () => {
  it('select within the three tabs only', () => {
    install(null);
    const state = openPage();
    state.selectTab(2);
    expect(state.selectedTab).toBe(2);
    // From the last tab, index 2, a swipe forward would lead to 3. That and the selections of 5
    // and −1 are ignored, neither clamped nor wrapped round, so the swipe back goes from 2 to 1.
    state.swipe(1);
    state.selectTab(5);
    state.selectTab(-1);
    expect(state.selectedTab).toBe(2);
    state.swipe(-1);
    expect(state.selectedTab).toBe(1);
  });
});
