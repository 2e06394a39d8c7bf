/*
 * Checks the promotion pages from two sides: the links a page state opens, seen through a fake
 * platform, and the item lists, compared as plain outlines. A test that opens links calls
 * `install` first, which puts a fresh recording opener in the shared `links` variable and makes it
 * the current platform, where the handler under test finds it. Handlers that return nothing are
 * followed by `settle`, so that their promises finish before the assertions. After each test the
 * platform is removed, and before each one the log's recorded calls are cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { installPlatform, type Platform } from '../platform';
import type { PlatformIdentity } from '../platform/process';
import { debugLog } from '../utility/log';
import {
  AdsDisplayPageState,
  chatLink,
  encodePathText,
  promotionItems,
  type PromotionItem,
} from './adsdisplaypage';

// Vitest hoists this call above the imports, so the page module gets the mock too, and failure
// messages can be read from its calls.
vi.mock('../utility/log', () => ({ debugLog: vi.fn() }));

/** A link opener that can open the links in `openable`, and records what was asked and opened. */
function fakeLinks(openable: (url: string) => boolean) {
  // Kept apart from `opened` so that a test can tell a link that was only asked about from one
  // that was launched.
  const asked: string[] = [];
  const opened: string[] = [];
  return {
    asked,
    opened,
    canLaunch: vi.fn(async (url: string) => {
      // Recorded before the answer is given, so a refused link still appears in `asked`.
      asked.push(url);
      return openable(url);
    }),
    launch: vi.fn(async (url: string) => {
      // Launching does not consult `openable`: a link launched without asking counts as opened
      // even when `canLaunch` would refuse it.
      opened.push(url);
      return true;
    }),
  };
}

/**
 * Replaced by every `install`; read it only after the test's own call, or it still holds an
 * earlier test's records.
 */
let links: ReturnType<typeof fakeLinks>;

function install(identity: PlatformIdentity, openable: (url: string) => boolean = () => true) {
  links = fakeLinks(openable);
  // This platform has only `links` and `process.identity`. The double cast hides that from the
  // type checker, so a handler that needs another member fails at run time.
  installPlatform({ links, process: { identity } } as unknown as Platform);
}

beforeEach(() => vi.mocked(debugLog).mockClear());
afterEach(() => installPlatform(null));

/**
 * A zero timeout runs after the promise callbacks already queued, and the fake opener uses no
 * timers, so a launch and its failure handler are done once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the chat link', () => {
  it('encodes the greeting as path text: the emoji and the space escaped, dots and marks kept', () => {
    // The emoji is one character of four UTF-8 bytes, hence four escapes; the space becomes %20,
    // not "+".
    expect(encodePathText('📈 Hi...!!')).toBe('%F0%9F%93%88%20Hi...!!');
  });

  it.each<[PlatformIdentity, string]>([
    ['android', 'whatsapp://send?phone=919012345678&text=%F0%9F%93%88%20Hi...!!'],
    [null, 'whatsapp://send?phone=919012345678&text=%F0%9F%93%88%20Hi...!!'],
    ['ios', 'whatsapp://wa.me/919012345678/?text=%F0%9F%93%88%20Hi...!!'],
  ])('on %s is %s', (identity, link) => {
    // The host is passed in so that the expected texts do not depend on the configuration. The
    // null row pins the fallback: only 'ios' gets the short-link form.
    expect(chatLink(identity, 'wa.me')).toBe(link);
  });

  it('uses the short-link host of the build on iOS', () => {
    expect(chatLink('ios')).toBe(
      `whatsapp://${config.chatShortLinkHost}/919012345678/?text=%F0%9F%93%88%20Hi...!!`,
    );
  });
});

describe('launchWhatsApp and the account button of "tarnridge"', () => {
  it('asks first, then opens the chat link', async () => {
    install('android');
    await new AdsDisplayPageState('tarnridge').launchWhatsApp();
    const link = 'whatsapp://send?phone=919012345678&text=%F0%9F%93%88%20Hi...!!';
    expect(links.asked).toEqual([link]);
    expect(links.opened).toEqual([link]);
  });

  it('fails with "Could not launch " and the link when no app can open it', async () => {
    install('ios', () => false);
    const link = chatLink('ios');
    // An Error object makes `toThrow` compare the whole message; a string would accept any message
    // containing it.
    await expect(new AdsDisplayPageState('tarnridge').launchWhatsApp()).rejects.toThrow(
      new Error(`Could not launch ${link}`),
    );
    expect(links.opened).toEqual([]);
  });

  it('logs the failure of the button and opens nothing, inside one redraw of the page', async () => {
    install('android', () => false);
    const state = new AdsDisplayPageState('tarnridge');
    const redraw = vi.fn();
    state.addListener(redraw);

    state._sendWhatsappMsg();
    await settle();

    // The launch fails after the state update has ended, and logging that failure must not cause a
    // second redraw.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(links.opened).toEqual([]);
    // Comparing the full call list pins one call with one argument: the error's message, not the
    // error object.
    expect(vi.mocked(debugLog).mock.calls).toEqual([
      ['Could not launch whatsapp://send?phone=919012345678&text=%F0%9F%93%88%20Hi...!!'],
    ]);
  });
});

describe('the other links', () => {
  it('_launchURL asks first and opens the store page', async () => {
    install(null);
    await new AdsDisplayPageState('tarnridge')._launchURL();
    expect(links.asked).toEqual([config.storeLink]);
    expect(links.opened).toEqual([config.storeLink]);
  });

  it('_launchURL fails with "Could not launch " and the store page', async () => {
    install(null, () => false);
    await expect(new AdsDisplayPageState('tarnridge')._launchURL()).rejects.toThrow(
      `Could not launch ${config.storeLink}`,
    );
  });

  // The key names the page whose item uses the handler; the handlers themselves never read it.
  it.each([
    ['_openAccount', 'marloteal', config.marlotealAccountLink],
    ['_openQuorviaAccount', 'quorvia', config.quorviaAccountLink],
    ['openFirstPromotionVideo', 'marloteal', config.firstPromotionVideo],
    ['openSecondPromotionVideo', 'quorvia', config.secondPromotionVideo],
    ['openPricing', 'marloteal', config.marlotealPricingLink],
  ] as const)('%s opens its page directly, without asking', async (handler, key, link) => {
    // This opener answers no to every question, so a link that opens anyway shows that the answer
    // was not needed.
    install(null, () => false);
    new AdsDisplayPageState(key)[handler]();
    await settle();
    expect(links.asked).toEqual([]);
    expect(links.opened).toEqual([link]);
  });

  it('logs a directly opened link that fails to open', async () => {
    install(null);
    // Replaces the fake for one call only; the rejection must end in the handler's own catch,
    // since the caller gets no promise.
    links.launch.mockRejectedValueOnce(new Error('no browser'));
    new AdsDisplayPageState('quorvia')._openQuorviaAccount();
    await settle();
    expect(vi.mocked(debugLog)).toHaveBeenCalledWith('no browser');
  });
});

/** The texts of a page's items as a reader meets them, with the handler each tap runs. */
function outline(items: readonly PromotionItem[]): unknown[] {
  // Alt texts are left out on purpose of comparison: an outline holds what is shown and the name
  // of the handler, so an item wired to another handler fails.
  return items.map((item) => {
    switch (item.kind) {
      case 'features':
        return { features: item.bullets.map((bullet) => bullet.text), indented: item.indented };
      case 'banner':
        return { banner: item.src };
      case 'picture':
        return { picture: item.src, tap: item.action };
      case 'heading':
        return { heading: item.text };
      case 'linkHeading':
        return { link: item.text, tap: item.action };
      case 'detailsLine':
        return { text: item.text, link: item.linkText, tap: item.action };
      case 'accountButton':
        return { account: item.src, tap: item.action };
      case 'storeButton':
        return { button: item.text, tap: item.action };
    }
  });
}

/**
 * Matches an image by part of its path, so the folder and the extension can change.
 */
const picture = (name: string) => expect.stringContaining(name);

describe('the promotion pages', () => {
  it('"tarnridge" lists the banner, the heading, twelve feature lines and its two buttons', () => {
    // The arrays must agree in length and order, so an added, dropped or moved item fails, as does
    // a lost trailing space in the first feature line.
    expect(outline(promotionItems('tarnridge'))).toEqual([
      { banner: picture('728x90') },
      { heading: 'TRADING A/C FEATURES' },
      {
        features: [
          '✅   Trade with Low Brokerage upto 500 per crore or 0.005%. ',
          '✅   Just 20 rs per lot Brokerage.',
          '✅   Low other charges.',
          '✅   Trade with 20 Times of Intraday limit.',
          '✅   Trade with Dedicated support & services.',
          '✅   Buy & Sell via Phone Call, No Charges.',
          '✅   Instant Limit for your payin and same day payout.',
          '✅   Free Training class & Low paid Technical class.',
          '✅   Ledger balance & Trade confirmation by SMS.',
          '✅   Free Mobile Trading Apps.',
          '✅   Free Real-time News & Market Updates.',
          '✅   Open Your Account in 30 mins, whatsapp your documents to 9012345678',
        ],
        indented: true,
      },
      { account: picture('open_account1'), tap: '_sendWhatsappMsg' },
      { button: 'Share Trading Brokerage Calculator', tap: '_onStoreButtonPressed' },
    ]);
  });

  it('"marloteal" lists the video picture and heading, three feature lines, the pricing line and its account button', () => {
    expect(outline(promotionItems('marloteal'))).toEqual([
      { picture: picture('marloteal'), tap: 'openFirstPromotionVideo' },
      { link: '10 Reasons To Trade with Marlo Teal', tap: 'openFirstPromotionVideo' },
      {
        features: [
          '✅   Trade in all Segments with Single Margin',
          '✅   Pay 0.01% or ₹20 per Order Whichever is Less Brokerage',
          '✅   ₹0 on Equity Delivery',
        ],
        indented: false,
      },
      { text: 'View margin & brokerage details - ', link: 'Click Here', tap: 'openPricing' },
      { account: picture('open_account1'), tap: '_openAccount' },
    ]);
  });

  it('"quorvia" lists the video picture, the heading and its account button', () => {
    expect(outline(promotionItems('quorvia'))).toEqual([
      { picture: picture('quorvia'), tap: 'openSecondPromotionVideo' },
      { link: 'Opening a Quorvia account online', tap: 'openSecondPromotionVideo' },
      { account: picture('open_account1'), tap: '_openQuorviaAccount' },
    ]);
  });
});
