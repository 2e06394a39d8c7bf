/**
 * Where the working panel stands in a window: a sheet rising from the bottom on a phone-sized window,
 * beside the page where the window leaves the page its own room with the panel open (the page narrows
 * and nothing of the sheet is covered), and over the page, at its right, on the windows in between.
 */
import type { ScreenSizeSource } from '../utility/responsive';
import { TWO_PANES_MIN_WIDTH, windowLayout } from '../utility/windowlayout';

export type WorkingPlace = 'bottom' | 'over' | 'beside';

/** From this width the panel stands at the right rather than rising from the bottom. */
export const SIDE_PANEL_MIN_WIDTH = 600;
/** The width of the panel standing beside the page, in CSS pixels (its CSS says the same). */
export const BESIDE_PANEL_WIDTH = 360;
/** The narrowest a page of one column is left beside the panel: that of the narrowest phone. */
const ONE_PANE_MIN_WIDTH = 360;
/** The navigation rail's width, in CSS pixels. */
const RAIL_WIDTH = 88;

/** Where the panel stands in a window of `size`. */
export function workingPlace(size: ScreenSizeSource): WorkingPlace {
  const width = Number.isFinite(size.width) ? size.width : 0;
  if (width < SIDE_PANEL_MIN_WIDTH) return 'bottom';
  const layout = windowLayout(size);
  // The page keeps the width its own layout was chosen for: two panes need their room, one pane (with
  // the rail beside it when there is one) a phone's.
  const needed =
    layout.panes === 2
      ? TWO_PANES_MIN_WIDTH
      : ONE_PANE_MIN_WIDTH + (layout.navigation === 'rail' ? RAIL_WIDTH : 0);
  return width - BESIDE_PANEL_WIDTH >= needed ? 'beside' : 'over';
}
