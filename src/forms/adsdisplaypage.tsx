/**
 * One promotion page of the advertisement page, chosen by its broker key: "tarnridge" (the maker's own
 * brand), "marloteal" or "quorvia". The page lists the brand's pictures, feature lines and buttons; the
 * buttons open account-opening pages, videos, the pricing page, the companion app's store page, or a chat
 * with the maker's number in the chat app.
 */
import type { ReactNode } from 'react';
import AndroidIcon from '@mui/icons-material/Android';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { amber, blue } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { config } from '../config';
import { Bullet } from '../model/bullet';
import { platform } from '../platform';
import type { PlatformIdentity } from '../platform/process';
import { launchLink } from '../services/linkopening';
import { debugLog } from '../utility/log';
import { ScreenState, useScreenState } from '../utility/screenstate';
import { useWindowLayout } from '../utility/sizing';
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
export type PromotionItem =
  | { kind: 'banner'; src: string; alt: string }
  | { kind: 'picture'; src: string; alt: string; action: PromotionAction }
  | { kind: 'heading'; text: string }
  | { kind: 'linkHeading'; text: string; action: PromotionAction }
  | { kind: 'features'; bullets: readonly Bullet[]; indented: boolean }
  | { kind: 'detailsLine'; text: string; linkText: string; action: PromotionAction }
  | { kind: 'accountButton'; src: string; action: PromotionAction }
  | { kind: 'storeButton'; text: string; action: PromotionAction };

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

/**
 * The blue of the link-like texts: the palette's own on the dark theme; on the light theme's grey, where
 * that blue reads at only 2.5:1, a deeper one that reads at 4.6:1.
 */
const linkBlue = (theme: Theme) => (theme.palette.mode === 'dark' ? blue[500] : blue[800]);

/** Amber text: amber itself on the dark theme; on the light theme a dark amber that reads at 4.7:1. */
const amberText = (theme: Theme) => (theme.palette.mode === 'dark' ? amber[500] : '#8A5A00');

function PromotionItemView({
  item,
  state,
}: {
  item: PromotionItem;
  state: AdsDisplayPageState;
}): ReactNode {
  const run = (action: PromotionAction) => () => state[action]();
  switch (item.kind) {
    case 'banner':
      // A tap shows the ripple and does nothing else.
      return (
        <ButtonBase
          component="div"
          tabIndex={-1}
          role="presentation"
          sx={{ display: 'block', width: '100%' }}
        >
          <Box
            component="img"
            src={item.src}
            alt={item.alt}
            sx={{ display: 'block', width: '100%', height: 'auto' }}
          />
        </ButtonBase>
      );
    case 'picture':
      return (
        <ButtonBase
          onClick={run(item.action)}
          aria-label={item.alt}
          sx={{ display: 'block', width: '100%', borderRadius: 3, overflow: 'hidden' }}
        >
          <Box
            component="img"
            src={item.src}
            alt=""
            sx={{
              display: 'block',
              width: '100%',
              height: 150,
              objectFit: 'cover',
              borderRadius: 3,
            }}
          />
        </ButtonBase>
      );
    case 'heading':
      return (
        <Typography sx={{ fontWeight: 700, fontSize: 15, textAlign: 'left' }} component="h2">
          {item.text}
        </Typography>
      );
    case 'linkHeading':
      return (
        <Link
          component="button"
          type="button"
          onClick={run(item.action)}
          underline="always"
          sx={(theme) => ({
            color: linkBlue(theme),
            fontSize: 24,
            textAlign: 'left',
            alignSelf: 'flex-start',
          })}
        >
          {item.text}
        </Link>
      );
    case 'features':
      return (
        <Stack spacing={0.75} sx={{ pl: item.indented ? 2 : 0, textAlign: 'left' }}>
          {item.bullets.map((bullet) => (
            <Typography key={bullet.text} sx={{ whiteSpace: 'pre-wrap' }}>
              {bullet.text}
            </Typography>
          ))}
        </Stack>
      );
    case 'detailsLine':
      return (
        <Typography sx={{ whiteSpace: 'pre-wrap', textAlign: 'left' }}>
          <Box component="span" sx={(theme) => ({ color: amberText(theme) })}>
            {item.text}
          </Box>
          <Link
            component="button"
            type="button"
            onClick={run(item.action)}
            underline="always"
            sx={(theme) => ({ color: linkBlue(theme), verticalAlign: 'baseline', font: 'inherit' })}
          >
            {item.linkText}
          </Link>
        </Typography>
      );
    case 'accountButton':
      return (
        <ButtonBase
          onClick={run(item.action)}
          aria-label="Open Account"
          sx={{ alignSelf: 'center', width: '80%', maxWidth: 360, borderRadius: 999 }}
        >
          <Box
            component="img"
            src={item.src}
            alt=""
            sx={{ display: 'block', width: '100%', height: 'auto' }}
          />
        </ButtonBase>
      );
    case 'storeButton':
      return (
        <Button
          variant="contained"
          startIcon={<AndroidIcon />}
          onClick={run(item.action)}
          sx={{ alignSelf: 'center' }}
        >
          {item.text}
        </Button>
      );
  }
}

/** One promotion page: a list scrolling vertically from the top. */
export function AdsDisplayPage({ brokerKey }: { brokerKey: BrokerKey }) {
  const state = useScreenState(() => new AdsDisplayPageState(brokerKey));
  // Off the phone the items keep to the title bar's centred column; the list still scrolls edge to edge.
  const { contentMaxWidth } = useWindowLayout();
  return (
    <Stack
      spacing={1.5}
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: 1.5,
        ...(contentMaxWidth !== null && {
          px: `max(12px, calc((100% - ${contentMaxWidth}px) / 2 + 12px))`,
        }),
        boxSizing: 'border-box',
        justifyContent: 'flex-start',
      }}
      data-broker={state.brokerKey}
    >
      {promotionItems(state.brokerKey).map((item, index) => (
        <PromotionItemView key={index} item={item} state={state} />
      ))}
    </Stack>
  );
}
