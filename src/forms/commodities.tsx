/** The commodity segment page: the futures and the options calculator on two fixed tabs. */
import { CommoditiesCalcDisplayPage } from './calcdisplaycommodities';
import { SegmentPage, SegmentPageState, type SegmentTab } from './segmentpage';
import { useScreenState } from '../utility/screenstate';
import { useThemeNotifier } from '../utility/themenotifier';

export const commodityTabs: readonly SegmentTab[] = [
  { label: 'Futures', render: () => <CommoditiesCalcDisplayPage segment="futures" /> },
  { label: 'Options', render: () => <CommoditiesCalcDisplayPage segment="options" /> },
];

export class CommoditiesPageState extends SegmentPageState {
  constructor() {
    super(commodityTabs.length);
  }
}

export function CommoditiesPage() {
  const notifier = useThemeNotifier();
  const state = useScreenState(() => new CommoditiesPageState());
  state.build(notifier);
  return (
    <SegmentPage
      state={state}
      notifier={notifier}
      id="commodities"
      title="Commodities"
      tabs={commodityTabs}
      scrollable={false}
    />
  );
}
