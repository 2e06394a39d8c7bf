import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { installPlatform } from '../platform';
import { installFakePlatform } from '../shell.testsupport';
import { darkTheme, lightTheme } from '../utility/themedata';
import { ThemeNotifier } from '../utility/themenotifier';
import { commodityTabs, CommoditiesPageState } from './commodities';
import { currencyTabs, CurrencyPageState, SHARE_COPIED, SHARE_FAILED } from './currency';
import { equityTabs, EquitiesPageState } from './equities';

afterEach(() => {
  installPlatform(null);
  vi.restoreAllMocks();
});

/** The segment text that a tab hands to its calculator. */
function segmentOf(tab: { render: () => unknown }): unknown {
  // Rendering a tab only creates the React element; the calculator component itself does not run,
  // so its props can be read without a DOM. The cast holds only while a tab returns its calculator
  // unwrapped.
  const element = tab.render() as { props: { segment: string } };
  return element.props.segment;
}

describe('segment pages', () => {
  it.each([
    [
      'equity',
      equityTabs,
      ['Intraday equity', 'Delivery equity', 'F&O - Futures', 'F&O - Options'],
      ['intraday', 'delivery', 'futures', 'options'],
    ],
    ['commodity', commodityTabs, ['Futures', 'Options'], ['futures', 'options']],
    ['currency', currencyTabs, ['Futures', 'Options'], ['futures', 'options']],
  ])(
    'the %s page has its tabs in order, each with its segment text',
    (_name, tabs, labels, segments) => {
      expect(tabs.map((tab) => tab.label)).toEqual(labels);
      // The exact text matters: the calculators that extend PriceCalcState use the options formula
      // for 'options' alone, and any other text gets the futures one.
      expect(tabs.map(segmentOf)).toEqual(segments);
    },
  );

  it('the switch shows the theme in force at every build', () => {
    const state = new EquitiesPageState();
    expect(state.darkThemeOn).toBe(true);
    state.build(new ThemeNotifier(lightTheme));
    expect(state.darkThemeOn).toBe(false);
    state.build(new ThemeNotifier(darkTheme));
    expect(state.darkThemeOn).toBe(true);
  });

  it('turning the switch sets its position, redraws, then switches the theme and stores the flag', async () => {
    const stored: unknown[] = [];
    const notifier = new ThemeNotifier(darkTheme, {
      setBool: (key: string, value: boolean) => Promise.resolve(void stored.push([key, value])),
    });
    const state = new CommoditiesPageState();
    state.open();
    const order: string[] = [];
    // Both listeners write to one array, so the order between page and theme is checked too, and
    // the text captures the switch position at the moment of the redraw.
    state.addListener(() => order.push(`page redrawn, switch ${state.darkThemeOn}`));
    notifier.addListener(() => order.push('theme changed'));
    await state.onThemeSwitched(false, notifier);
    expect(order).toEqual(['page redrawn, switch false', 'theme changed']);
    expect(notifier.getTheme()).toBe(lightTheme);
    expect(stored).toEqual([['darkMode', false]]);
  });

  it('starts on its first tab and moves only to tabs it has', () => {
    const state = new EquitiesPageState();
    state.open();
    expect(state.selectedTab).toBe(0);
    state.selectTab(3);
    expect(state.selectedTab).toBe(3);
    // Four tabs have the indexes 0 to 3, so 4 and -1 lie just outside either end and must leave 3
    // selected.
    state.selectTab(4);
    state.selectTab(-1);
    expect(state.selectedTab).toBe(3);
    const currency = new CurrencyPageState();
    currency.selectTab(2);
    expect(currency.selectedTab).toBe(0);
  });

  it('share hands the store page to the share sheet', async () => {
    const shared: unknown[] = [];
    installFakePlatform({
      share: { share: (content) => Promise.resolve(void shared.push(content)) },
    });
    await new CurrencyPageState().share();
    expect(shared).toEqual([
      {
        title: 'My Apps',
        text: 'Quorvia Brokerage Calculator',
        linkUrl: config.storeLink,
        chooserTitle: 'My App',
      },
    ]);
  });

  it('a share sheet that fails is logged and ignored', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    installFakePlatform({ share: { share: () => Promise.reject(new Error('no sheet')) } });
    // The rejection must not reach the caller; it shows only in the log.
    await expect(new CurrencyPageState().share()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Sharing failed: Error: no sheet');
  });

  it.each<[string, () => Promise<'copied' | void>, string | null]>([
    ['a share sheet leaves no message', () => Promise.resolve(), null],
    ['a copy to the clipboard says so', () => Promise.resolve('copied'), SHARE_COPIED],
    [
      'a share that did not work at all says so',
      () => Promise.reject(new Error('no')),
      SHARE_FAILED,
    ],
  ])('%s, until it is dismissed', async (_case, share, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installFakePlatform({ share: { share } });
    const state = new CurrencyPageState();
    state.open();
    await state.share();
    expect(state.shareMessage).toBe(message);
    // Dismissing must also be harmless in the first case, where there is no message.
    state.dismissShareMessage();
    expect(state.shareMessage).toBeNull();
  });
});
