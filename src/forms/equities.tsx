/** The equity segment page: four calculators, one per tab, on a scrollable tab bar. */
import { EquityCalcDisplayPage } from './calcdisplayequity';
import { SegmentPage, SegmentPageState, type SegmentTab } from './segmentpage';
import { useScreenState } from '../utility/screenstate';
import { useThemeNotifier } from '../utility/themenotifier';

/**
 * Built once at module level and used twice, for the state's tab count and for the page's tabs, so
 * both follow when an entry is added or removed. The segment text picks the formula, so a changed
 * spelling leaves that tab without figures.
 */
export const equityTabs: readonly SegmentTab[] = [
  { label: 'Intraday equity', render: () => <EquityCalcDisplayPage segment="intraday" /> },
  { label: 'Delivery equity', render: () => <EquityCalcDisplayPage segment="delivery" /> },
  { label: 'F&O - Futures', render: () => <EquityCalcDisplayPage segment="futures" /> },
  { label: 'F&O - Options', render: () => <EquityCalcDisplayPage segment="options" /> },
];

export class EquitiesPageState extends SegmentPageState {
  constructor() {
    super(equityTabs.length);
  }
}

export function EquitiesPage() {
  const notifier = useThemeNotifier();
  const state = useScreenState(() => new EquitiesPageState());
  // Runs at every render, before the state goes to SegmentPage, with the notifier the page also
  // receives.
  state.build(notifier);
  return (
    <SegmentPage
      state={state}
      notifier={notifier}
      id="equities"
      title="Equities - F&O"
      tabs={equityTabs}
      scrollable
    />
  );
}
