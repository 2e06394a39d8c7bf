/**
 * One promotion page of the advertisement page, chosen by its broker key: "tarnridge" (the maker's own
 * brand), "marloteal" or "quorvia". The page lists the brand's pictures, feature lines and buttons; the
 * buttons open account-opening pages, videos, the pricing page, the companion app's store page, or a chat
 * with the maker's number in the chat app.
 */
import { config } from '../config';
import { Bullet } from '../model/bullet';
import { platform } from '../platform';
import type { PlatformIdentity } from '../platform/process';
import { launchLink } from '../services/linkopening';
import { debugLog } from '../utility/log';
import { ScreenState, useScreenState } from '../utility/screenstate';
import {
  PromotionItemView,
  PromotionList,
  type PromotionItem as PromotionItemOf,
} from '../widgets/promotionitem';
import tarnRidgeBanner from '../../assets/images/728x90.jpg';
import openAccountPicture from '../../assets/images/open_account1.png';
import marlotealPicture from '../../assets/images/marloteal.jpg';
import quorviaPicture from '../../assets/images/quorvia.jpg';

export type BrokerKey = 'tarnridge' | 'marloteal' | 'quorvia';

/** The maker's contact number in the chat app: country code 91 and the number the feature line shows. */
export const CONTACT_NUMBER = '919012345678';

/** The greeting the chat opens with. */
export const GREETING = '📈 Hi...!!';

/**
 * Text encoded for a URI path (RFC 3986): each UTF-8 byte outside the unreserved characters and the few
 * marks a path keeps ("!", "'", "(", ")", "*") becomes a percent-escape in upper-case hexadecimal. The
 * query's delimiters ("&", "=", "#", ...) are escaped too, so the text cannot change what the link does.
 */
export function encodePathText(text: string): string {
  return encodeURIComponent(text);
}

/** The chat link with the greeting: the short-link form on iOS, the app's send link elsewhere. */
export function chatLink(
  identity: PlatformIdentity,
  shortLinkHost: string = config.chatShortLinkHost,
): string {
  const text = encodePathText(GREETING);
  if (identity === 'ios') return `whatsapp://${shortLinkHost}/${CONTACT_NUMBER}/?text=${text}`;
  return `whatsapp://send?phone=${CONTACT_NUMBER}&text=${text}`;
}

/** Writes a failed link to the debug log; the user sees nothing. */
function logLaunchFailure(error: unknown): void {
  debugLog(error instanceof Error ? error.message : error);
}

/** Opens `link` without asking first; a failure goes to the debug log only. */
function launchDirect(link: string): void {
  try {
    platform().links.launch(link).catch(logLaunchFailure);
  } catch (error) {
    logLaunchFailure(error);
  }
}

export class AdsDisplayPageState extends ScreenState {
  constructor(readonly brokerKey: BrokerKey) {
    super();
  }

  /** The "tarnridge" account button: a chat with the maker, started inside a state update. */
  _sendWhatsappMsg(): void {
    this.setState(() => {
      this.launchWhatsApp().catch(logLaunchFailure);
    });
  }

  /** Opens the chat link when some app can open it. */
  launchWhatsApp(): Promise<void> {
    return launchLink(chatLink(platform().process.identity));
  }

  /** Opens the companion app's store page when some app can open it. */
  _launchURL(): Promise<void> {
    return launchLink(config.storeLink);
  }

  /** The "marloteal" account button. */
  _openAccount(): void {
    this.setState(() => launchDirect(config.marlotealAccountLink));
  }

  /** The "quorvia" account button. */
  _openQuorviaAccount(): void {
    this.setState(() => launchDirect(config.quorviaAccountLink));
  }

  /** The store button: its failure goes to the debug log. */
  _onStoreButtonPressed(): void {
    this._launchURL().catch(logLaunchFailure);
  }

  openFirstPromotionVideo(): void {
    launchDirect(config.firstPromotionVideo);
  }

  openSecondPromotionVideo(): void {
    launchDirect(config.secondPromotionVideo);
  }

  openPricing(): void {
    launchDirect(config.marlotealPricingLink);
  }
}

/** What a tap on an item does: the name of the state's handler, or nothing. */
export type PromotionAction =
  | '_sendWhatsappMsg'
  | '_onStoreButtonPressed'
  | '_openAccount'
  | '_openQuorviaAccount'
  | 'openFirstPromotionVideo'
  | 'openSecondPromotionVideo'
  | 'openPricing';

/** One item of a promotion page, top to bottom. */
export type PromotionItem = PromotionItemOf<PromotionAction>;

const tarnRidgeFeatures = [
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
].map((text) => new Bullet(text));

const marlotealFeatures = [
  '✅   Trade in all Segments with Single Margin',
  '✅   Pay 0.01% or ₹20 per Order Whichever is Less Brokerage',
  '✅   ₹0 on Equity Delivery',
].map((text) => new Bullet(text));

const promotions: Record<BrokerKey, readonly PromotionItem[]> = {
  tarnridge: [
    { kind: 'banner', src: tarnRidgeBanner, alt: 'Tarn Ridge: low-brokerage trading account' },
    { kind: 'heading', text: 'TRADING A/C FEATURES' },
    { kind: 'features', bullets: tarnRidgeFeatures, indented: true },
    { kind: 'accountButton', src: openAccountPicture, action: '_sendWhatsappMsg' },
    {
      kind: 'storeButton',
      text: 'Share Trading Brokerage Calculator',
      action: '_onStoreButtonPressed',
    },
  ],
  marloteal: [
    {
      kind: 'picture',
      src: marlotealPicture,
      alt: 'Video: 10 reasons to trade with Marlo Teal',
      action: 'openFirstPromotionVideo',
    },
    {
      kind: 'linkHeading',
      text: '10 Reasons To Trade with Marlo Teal',
      action: 'openFirstPromotionVideo',
    },
    { kind: 'features', bullets: marlotealFeatures, indented: false },
    {
      kind: 'detailsLine',
      text: 'View margin & brokerage details - ',
      linkText: 'Click Here',
      action: 'openPricing',
    },
    { kind: 'accountButton', src: openAccountPicture, action: '_openAccount' },
  ],
  quorvia: [
    {
      kind: 'picture',
      src: quorviaPicture,
      alt: 'Video: opening a Quorvia account online',
      action: 'openSecondPromotionVideo',
    },
    {
      kind: 'linkHeading',
      text: 'Opening a Quorvia account online',
      action: 'openSecondPromotionVideo',
    },
    { kind: 'accountButton', src: openAccountPicture, action: '_openQuorviaAccount' },
  ],
};

/** The items of a promotion page, in the order they are shown. */
export function promotionItems(brokerKey: BrokerKey): readonly PromotionItem[] {
  return promotions[brokerKey];
}

/** One promotion page: a list scrolling vertically from the top. */
export function AdsDisplayPage({ brokerKey }: { brokerKey: BrokerKey }) {
  const state = useScreenState(() => new AdsDisplayPageState(brokerKey));
  return (
    <PromotionList broker={state.brokerKey}>
      {promotionItems(state.brokerKey).map((item, index) => (
        <PromotionItemView key={index} item={item} onAction={(action) => state[action]()} />
      ))}
    </PromotionList>
  );
}
