/*
 * Checks the home screen's state object directly, with no page drawn. The service modules are
 * replaced by recording stubs, and a fake platform supplies the identity that decides whether ads
 * and the topic are used. Each test builds its state through one helper, usually opens it, then
 * calls its methods. Steps whose order matters, such as ad, question and release, go into one
 * shared list of strings that the test compares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import {
  installPlatform,
  type BannerAd,
  type InterstitialAd,
  type ReceivedMessage,
} from '../platform';
import { createAnchoredBanner, createInterstitialAd } from '../services/adplacements';
import { subscribeToMainTopic } from '../services/homemessaging';
import { storeMessage } from '../services/messageintake';
import { LocalKeyValuePersistence } from '../services/repository';
import { deferred, fakeProcess, installFakePlatform } from '../shell.testsupport';
import { EquitiesPage } from './equities';
import type { ExitAnswer } from './exitquestion';
import { CommoditiesPageOnDemand, CurrencyPageOnDemand, _MyHomePageState } from './home';

// Vitest hoists these mocks above the imports, so home.tsx already gets the stubs when it loads.
vi.mock('../services/homemessaging', () => ({
  subscribeToMainTopic: vi.fn(() => Promise.resolve()),
}));
vi.mock('../services/messageintake', () => ({ storeMessage: vi.fn() }));
// The interstitial stub delivers no ad, so `interstitialAd` stays null until a test assigns one.
vi.mock('../services/adplacements', () => ({
  createInterstitialAd: vi.fn(),
  createAnchoredBanner: vi.fn(() => Promise.resolve()),
}));
vi.mock('./banneradview', () => ({ BannerAdView: () => null }));

afterEach(() => {
  installPlatform(null);
  // Clears the recorded calls but keeps the stub implementations, so call counts start at zero in
  // each test.
  vi.clearAllMocks();
});

/**
 * Builds a state for the given identity. Its exit question stays pending until the test calls
 * `answer`, so a test can look at what happened before the reply.
 */
function homeOn(identity: 'android' | 'ios' | null) {
  const calls: string[] = [];
  installFakePlatform({ process: fakeProcess(identity, calls) }, calls);
  let answer = deferred<ExitAnswer>();
  const state = new _MyHomePageState({
    askExit: () => {
      calls.push('ask');
      return answer.promise;
    },
  });
  return {
    state,
    calls,
    answer: (value: ExitAnswer) => answer.resolve(value),
    nextQuestion: () => {
      answer = deferred<ExitAnswer>();
    },
  };
}

function interstitial(calls: string[]): InterstitialAd {
  return {
    adUnitId: 'inter',
    show: () => calls.push('show ad'),
    dispose: () => calls.push('dispose ad'),
  };
}

describe('_MyHomePageState', () => {
  // The state is not opened here, so these are the values its fields start with.
  it('starts on the equity page with no ads and its own message store access', () => {
    const { state } = homeOn(null);
    expect(state.selectedIndex).toBe(0);
    expect(state.pages).toEqual([EquitiesPage, CurrencyPageOnDemand, CommoditiesPageOnDemand]);
    expect(state.bannerRequested).toBe(false);
    expect(state.anchoredBanner).toBeNull();
    expect(state.interstitialAd).toBeNull();
    expect(state.failedInterstitialLoads).toBe(0);
    expect(state.repository).toBeInstanceOf(LocalKeyValuePersistence);
  });

  it('on opening on Android loads an interstitial and subscribes to the topic', () => {
    const { state } = homeOn('android');
    state.open();
    expect(createInterstitialAd).toHaveBeenCalledWith(state, config.myInterAdUnitId);
    expect(subscribeToMainTopic).toHaveBeenCalledTimes(1);
  });

  // The state compares the identity with 'android' alone, so 'ios' and null take the same path.
  it.each([['ios' as const], [null]])('on %s loads no ad and subscribes to nothing', (identity) => {
    const { state } = homeOn(identity);
    state.open();
    expect(createInterstitialAd).not.toHaveBeenCalled();
    expect(subscribeToMainTopic).not.toHaveBeenCalled();
  });

  it('asks for its banner once, with the banner unit, however often it is drawn', () => {
    const { state } = homeOn(null);
    state.open();
    state.requestBanner(411.43);
    // The flag is set before the banner request starts, so a repeated call returns early even
    // while the first is pending.
    state.requestBanner(411.43);
    expect(state.bannerRequested).toBe(true);
    expect(createAnchoredBanner).toHaveBeenCalledTimes(1);
    expect(createAnchoredBanner).toHaveBeenCalledWith(state, 411.43, config.pannerAdUnitIdEq);
  });

  it('a tapped item selects its page and redraws, also when it is already selected', () => {
    const { state } = homeOn(null);
    state.open();
    let redraws = 0;
    state.addListener(() => redraws++);
    state._onItemTapped(2);
    expect(state.selectedIndex).toBe(2);
    state._onItemTapped(2);
    expect(state.selectedIndex).toBe(2);
    // Choosing page 2 again still counts, because the handler does not compare the new index with
    // the old one.
    expect(redraws).toBe(2);
    // With three pages the valid indexes are 0 to 2, so 3 is ignored.
    state._onItemTapped(3);
    expect(state.selectedIndex).toBe(2);
  });

  it('back shows the loaded interstitial, then asks; "No" keeps the screen and loads a new ad on Android', async () => {
    const { state, calls, answer } = homeOn('android');
    state.open();
    // Opening has already requested an ad; forgetting that call leaves only the request made after
    // "No" to satisfy the check below.
    vi.mocked(createInterstitialAd).mockClear();
    state.interstitialAd = interstitial(calls);
    // Not awaited yet: the guard runs synchronously up to its wait for the answer, so both steps
    // are already logged.
    const guard = state._onWillPop();
    expect(calls).toEqual(['show ad', 'ask']);
    answer(false);
    await expect(guard).resolves.toBe(false);
    expect(createInterstitialAd).toHaveBeenCalledWith(state, config.myInterAdUnitId);
    expect(calls).not.toContain('process.exit 0');
  });

  it('without a loaded ad, back asks at once', async () => {
    const { state, calls, answer } = homeOn('android');
    state.open();
    const guard = state._onWillPop();
    expect(calls).toEqual(['ask']);
    answer(undefined);
    await guard;
  });

  it('a dismissed question gives no answer and requests no ad', async () => {
    const { state, answer } = homeOn('android');
    state.open();
    vi.mocked(createInterstitialAd).mockClear();
    const guard = state._onWillPop();
    // The guard reloads only on a strict false, so undefined does not count as "No".
    answer(undefined);
    await expect(guard).resolves.toBeUndefined();
    expect(createInterstitialAd).not.toHaveBeenCalled();
  });

  it('"No" outside Android loads no ad', async () => {
    const { state, answer } = homeOn(null);
    state.open();
    const guard = state._onWillPop();
    answer(false);
    await guard;
    expect(createInterstitialAd).not.toHaveBeenCalled();
  });

  // The guard just passes the answer on; ending the app belongs to `ExitQuestion.answerYes`, which
  // the fake question bypasses.
  it('"Yes" is the answer true', async () => {
    const { state, answer } = homeOn(null);
    state.open();
    const guard = state._onWillPop();
    answer(true);
    await expect(guard).resolves.toBe(true);
  });

  it('hands received messages to the message store of the run', () => {
    const { state } = homeOn(null);
    state.open();
    const message = { messageId: 'm1' } as ReceivedMessage;
    state.messageStore(message);
    expect(storeMessage).toHaveBeenCalledWith(message);
  });

  it('closing releases both ads', () => {
    const { state, calls } = homeOn(null);
    state.open();
    state.interstitialAd = interstitial(calls);
    // The cast is enough because closing calls nothing but `dispose` on the banner.
    state.anchoredBanner = { dispose: () => calls.push('dispose banner') } as unknown as BannerAd;
    state.dispose();
    expect(calls).toEqual(['dispose banner', 'dispose ad']);
    expect(state.mounted).toBe(false);
  });
});
