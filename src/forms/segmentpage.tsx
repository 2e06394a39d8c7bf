/**
 * The frame that the three segment pages share: the page with tabs (see tabbedpage.tsx) with the segment's
 * title, the notifications button before the theme switch and any extra action after it; the body shows
 * the calculator of the selected tab. Only the selected tab's calculator exists: a calculator that is left
 * is discarded, and opening its tab again starts it from its opening defaults.
 */
import { Suspense, type ReactNode } from 'react';
import { mdiBell } from '@mdi/js';
import { useBackgroundMove } from '../utility/routemove';
import type { ThemeNotifier } from '../utility/themenotifier';
import { TabContent } from '../widgets/tabbedframe';
import { TitleBarButton } from '../widgets/titlebar';
import { TabbedPage, TabbedPageState } from './tabbedpage';

/** The state of a segment page: the switch position and the selected tab. */
export class SegmentPageState extends TabbedPageState {}

export interface SegmentTab {
  label: string;
  /** Creates the tab's calculator afresh. */
  render: () => ReactNode;
}

export interface SegmentPageProps {
  state: SegmentPageState;
  notifier: ThemeNotifier;
  /** Stable prefix of the element ids (tabs and panels). */
  id: string;
  title: string;
  tabs: readonly SegmentTab[];
  /** Scrollable tab bar with a label-wide indicator; otherwise fixed tabs sharing the width. */
  scrollable: boolean;
  extraAction?: ReactNode;
}

export function SegmentPage({
  state,
  notifier,
  id,
  title,
  tabs,
  scrollable,
  extraAction,
}: SegmentPageProps) {
  const move = useBackgroundMove();
  const selected = state.selectedTab;
  const tab = tabs[selected] ?? tabs[0];
  return (
    <TabbedPage
      state={state}
      notifier={notifier}
      id={id}
      title={title}
      tabLabels={tabs.map((entry) => entry.label)}
      scrollable={scrollable}
      actionsBefore={
        <TitleBarButton label="Notifications" icon={mdiBell} onClick={() => move('/messagelist')} />
      }
      actionsAfter={extraAction}
    >
      <TabContent key={selected}>
        {/* A calculator loaded on demand shows the empty tab for the moment it takes. */}
        <Suspense fallback={null}>{tab?.render()}</Suspense>
      </TabContent>
    </TabbedPage>
  );
}
