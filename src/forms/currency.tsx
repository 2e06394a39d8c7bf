/**
 * The currency segment page: the futures and the options calculator on two fixed tabs, and the share
 * button, which offers the app's store page through the platform share sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ShareIcon from '@mui/icons-material/Share';
import { config } from '../config';
import { platform, type ShareContent } from '../platform';
import { debugLog } from '../utility/log';
import { lazyComponent } from '../utility/ondemand';
import { useScreenState } from '../utility/screenstate';
import { useThemeNotifier } from '../utility/themenotifier';
import { SegmentPage, SegmentPageState, type SegmentTab } from './segmentpage';

/** The calculator loads on demand: the first screen is the equity page. */
const CurrencyCalcDisplayPage = lazyComponent(
  () => import('./calcdisplaycurrency'),
  (module) => module.CurrencyCalcDisplayPage,
);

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

export class CurrencyPageState extends SegmentPageState {
  constructor() {
    super(currencyTabs.length);
  }

  /** Opens the share sheet and waits until it is dismissed; a sheet that cannot be shown is only logged. */
  async share(): Promise<void> {
    try {
      await platform().share.share(shareContent());
    } catch (error) {
      debugLog('Sharing failed:', error);
    }
  }
}

export function CurrencyPage() {
  const notifier = useThemeNotifier();
  const state = useScreenState(() => new CurrencyPageState());
  state.build(notifier);
  const shareButton = (
    <Button
      color="inherit"
      onClick={() => void state.share()}
      sx={{ minWidth: 0, px: 0.5, py: 0, lineHeight: 1.2 }}
    >
      <Box component="span" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ShareIcon fontSize="small" aria-hidden />
        Share
      </Box>
    </Button>
  );
  return (
    <SegmentPage
      state={state}
      notifier={notifier}
      id="currency"
      title="Currency"
      tabs={currencyTabs}
      scrollable={false}
      extraAction={shareButton}
    />
  );
}
