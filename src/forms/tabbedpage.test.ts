/*
 * Checks how a three-tab page state guards its tab index, counting redraws through a listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabbedPageState } from './tabbedpage';

describe('the state of a page with tabs', () => {
  it('moves only to tabs it has, redraws for each move and remembers its direction', () => {
    const state = new TabbedPageState(3);
    state.open();
    const redraw = vi.fn();
    state.addListener(redraw);
    expect([state.selectedTab, state.tabDirection]).toEqual([0, 0]);
    state.swipe(-1);
    state.selectTab(0);
    // Index -1, the tab already selected and a fraction are all refused before `setState`, so no
    // listener runs.
    state.selectTab(1.5);
    expect(redraw).not.toHaveBeenCalled();
    state.swipe(1);
    expect([state.selectedTab, state.tabDirection]).toEqual([1, 1]);
    state.selectTab(2);
    // Index 3 of 3 is refused, so the direction stays 1 and this swipe adds no redraw.
    state.swipe(1);
    expect([state.selectedTab, state.tabDirection]).toEqual([2, 1]);
    state.swipe(-1);
    expect([state.selectedTab, state.tabDirection]).toEqual([1, -1]);
    expect(redraw).toHaveBeenCalledTimes(3);
  });
});
