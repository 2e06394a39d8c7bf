/**
 * The frame of the pages with tabs (the segment pages and the advertisement page): a title bar with the
 * page's title, its actions around the "Theme" label and switch, and the tab bar; below it the body, which
 * shows the selected tab. Tapping a tab or swiping the body sideways changes the tab.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '../utility/responsive';
import { ScreenState } from '../utility/screenstate';
import { useScreenSize } from '../utility/screensize';
import { darkTheme } from '../utility/themedata';
import { onThemeChanged, type ThemeNotifier } from '../utility/themenotifier';
import { SwipeBody, TabbedFrame } from '../widgets/tabbedframe';
import { TabBar } from '../widgets/tabbar';
import { ThemeToggle } from '../widgets/themetoggle';
import { TitleBar, titleBarRow } from '../widgets/titlebar';

/** The state of a page with tabs: the switch position and the selected tab. */
export class TabbedPageState extends ScreenState {
  /** The position of the "Theme" switch (true: dark); set afresh from the theme in force at every build. */
  darkThemeOn = true;
  /** The selected tab; every page starts on its first. */
  selectedTab = 0;
  /** The direction of the last tab change: 1 forward, -1 back, 0 none yet. */
  tabDirection: -1 | 0 | 1 = 0;

  constructor(readonly tabCount: number) {
    super();
  }

  /** The part of a build that reads the theme: the switch always shows the theme in force. */
  build(notifier: ThemeNotifier): void {
    this.darkThemeOn = notifier.getTheme() === darkTheme;
  }

  /** The switch's change handler: moves the switch at once, then switches the theme and remembers it. */
  onThemeSwitched(value: boolean, notifier: ThemeNotifier): Promise<void> {
    this.setState(() => {
      this.darkThemeOn = value;
    });
    return onThemeChanged(value, notifier);
  }

  selectTab(index: number): void {
    if (
      !Number.isInteger(index) ||
      index < 0 ||
      index >= this.tabCount ||
      index === this.selectedTab
    )
      return;
    this.setState(() => {
      this.tabDirection = index > this.selectedTab ? 1 : -1;
      this.selectedTab = index;
    });
  }

  /** A sideways swipe over the body: towards the next tab (1) or the previous one (-1). */
  swipe(direction: 1 | -1): void {
    this.selectTab(this.selectedTab + direction);
  }
}

export interface TabbedPageProps {
  state: TabbedPageState;
  notifier: ThemeNotifier;
  /** Stable prefix of the element ids (tabs and panel). */
  id: string;
  title: string;
  tabLabels: readonly string[];
  /** The tab bar's name for assistive technology; the title unless given. */
  tabBarLabel?: string;
  /** Scrollable tab bar with a label-wide indicator; otherwise fixed tabs sharing the width. */
  scrollable: boolean;
  /** Title-bar actions before the "Theme" label and switch, and after them. */
  actionsBefore?: ReactNode;
  actionsAfter?: ReactNode;
  /** The selected tab's content fills the body and scrolls itself; otherwise the body scrolls. */
  contentScrolls?: boolean;
  /** The selected tab's content. */
  children: ReactNode;
}

export function TabbedPage({
  state,
  notifier,
  id,
  title,
  tabLabels,
  tabBarLabel,
  scrollable,
  actionsBefore,
  actionsAfter,
  contentScrolls = false,
  children,
}: TabbedPageProps) {
  const selected = state.selectedTab;
  // The advertisement page can be the first screen of a run (opened in a browser by its address), so the
  // frame reads the screen size too, before anything in it is sized.
  ScreenUtil.init(useScreenSize());
  return (
    <TabbedFrame>
      <TitleBar
        title={title}
        actions={
          <>
            {actionsBefore}
            <ThemeToggle
              checked={state.darkThemeOn}
              onChange={(value) => void state.onThemeSwitched(value, notifier)}
            />
            {actionsAfter}
          </>
        }
      >
        <TabBar
          labels={tabLabels}
          selected={selected}
          onSelect={(index) => state.selectTab(index)}
          label={tabBarLabel ?? title}
          id={id}
          scrollable={scrollable}
          className={titleBarRow}
        />
      </TitleBar>
      <SwipeBody
        index={selected}
        count={tabLabels.length}
        onSwipe={(direction) => state.swipe(direction)}
        id={`${id}-panel`}
        labelledBy={`${id}-tab-${selected}`}
        contentScrolls={contentScrolls}
      >
        {children}
      </SwipeBody>
    </TabbedFrame>
  );
}
