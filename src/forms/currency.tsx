/**
 * The currency segment page: the futures and the options calculator on two fixed tabs, and the share
 * button, which offers the app's store page through the platform share sheet. Where there is no share sheet
 * the text goes to the clipboard, and a short message says so, or says that neither worked.
 */
import { mdiShareVariant } from '@mdi/js';
import { config } from '../config';
import { platform, type ShareContent } from '../platform';
import { debugLog } from '../utility/log';
import { lazyComponent } from '../utility/ondemand';
import { useScreenState } from '../utility/screenstate';
import { useThemeNotifier } from '../utility/themenotifier';
import { Snackbar } from '../widgets/snackbar';
import { TitleBarTextButton } from '../widgets/titlebar';
import { SegmentPage, SegmentPageState, type SegmentTab } from './segmentpage';

/** The calculator loads on demand: the first screen is the equity page. */
const CurrencyCalcDisplayPage = lazyComponent(
  () => import('./calcdisplaycurrency'),
  (module) => module.CurrencyCalcDisplayPage,
  { place: 'page' },
);
// Fetched with the page: a tap that opens the page finds its first tab's calculator there too.
void CurrencyCalcDisplayPage.load();

export const currencyTabs: readonly SegmentTab[] = [
  { label: 'Futures', render: () => <CurrencyCalcDisplayPage segment="futures" /> },
  { label: 'Options', render: () => <CurrencyCalcDisplayPage segment="options" /> },
];

/** What the share button hands to the share sheet. */
export function shareContent(): ShareContent {
  return {
    title: 'My Apps',
    text: 'Quorvia Brokerage Calculator',
    linkUrl: config.storeLink,
    chooserTitle: 'My App',
  };
}

/** The message after a share that went to the clipboard instead of a share sheet. */
export const SHARE_COPIED = 'Link copied to the clipboard';
/** The message after a share that neither a share sheet nor the clipboard took. */
export const SHARE_FAILED = 'Could not share or copy the link';

export class CurrencyPageState extends SegmentPageState {
  /** The short message that the last share left, until it is dismissed; none after a share sheet. */
  shareMessage: string | null = null;

  constructor() {
    super(currencyTabs.length);
  }

  /**
   * Opens the share sheet and waits until it is dismissed. Without one, the text went to the clipboard,
   * which the page says; a share that did not work at all is logged, and the page says that too.
   */
  async share(): Promise<void> {
    try {
      const outcome = await platform().share.share(shareContent());
      if (outcome === 'copied') this.showShareMessage(SHARE_COPIED);
    } catch (error) {
      debugLog('Sharing failed:', error);
      this.showShareMessage(SHARE_FAILED);
    }
  }

  private showShareMessage(message: string): void {
    this.setState(() => {
      this.shareMessage = message;
    });
  }

  readonly dismissShareMessage = (): void => {
    if (this.shareMessage === null) return;
    this.setState(() => {
      this.shareMessage = null;
    });
  };
}

export function CurrencyPage() {
  const notifier = useThemeNotifier();
  const state = useScreenState(() => new CurrencyPageState());
  state.build(notifier);
  const shareButton = (
    <TitleBarTextButton text="Share" icon={mdiShareVariant} onClick={() => void state.share()} />
  );
  return (
    <>
      <SegmentPage
        state={state}
        notifier={notifier}
        id="currency"
        title="Currency"
        tabs={currencyTabs}
        scrollable={false}
        extraAction={shareButton}
      />
      <Snackbar message={state.shareMessage} onClose={state.dismissShareMessage} duration={4000} />
    </>
  );
}
