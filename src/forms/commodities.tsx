/** The commodity segment page: the futures and the options calculator on two fixed tabs. */
import { SegmentPage, SegmentPageState, type SegmentTab } from './segmentpage';
import { lazyComponent } from '../utility/ondemand';
import { useScreenState } from '../utility/screenstate';
import { useThemeNotifier } from '../utility/themenotifier';

/** The calculator loads on demand: the first screen is the equity page. */
const CommoditiesCalcDisplayPage = lazyComponent(
  () => import('./calcdisplaycommodities'),
  (module) => module.CommoditiesCalcDisplayPage,
  { place: 'page' },
);
// Fetched with the page: a tap that opens the page finds its first tab's calculator there too.
void CommoditiesCalcDisplayPage.load();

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
