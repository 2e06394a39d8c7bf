/**
 * Which layout a window gets. The screens are drawn for a phone held upright: 360 to 430 logical pixels
 * wide, taller than wide. Such a window keeps the phone design exactly, every size scaled with the window
 * (responsive.ts). Every other window (wide, turned sideways, narrower than a phone, zoomed in) is drawn
 * at the sizes of one fixed phone instead, so that sizes stop growing with the width and never shrink
 * below a readable size, and the layout uses the room: a navigation rail beside the pages on windows that
 * are wider than tall, the inputs beside the sheet on those too (so that the sheet's key figures stand
 * beside the fields however low the window), the content centred.
 */
import type { ScreenSizeSource } from './responsive';

/** The widths, in logical pixels, of a phone held upright. */
export const PHONE_MIN_WIDTH = 360;
export const PHONE_MAX_WIDTH = 430;

/**
 * The scale of every size outside the phone range: that of a 432 × 768 phone, 0.4 of the 1080 × 1920
 * design in both directions (so a 40-pixel design font is 16 CSS pixels, the browser's own text size).
 */
export const FIXED_SCALE = 0.4;

/** No text is drawn smaller than this outside the phone range, in CSS pixels. */
export const MIN_TEXT_SIZE = 12;

/** From this width a window that is wider than tall has the navigation rail instead of the bottom bar. */
export const RAIL_MIN_WIDTH = 600;
/** From this width the content of a window that is wider than tall grows past the one-column width. */
export const TWO_PANES_MIN_WIDTH = 840;
/** Below this height the title bars take their dense form. */
export const DENSE_BARS_MAX_HEIGHT = 600;

/** The widest the content of a page grows, in CSS pixels, with one column and with two. */
export const ONE_PANE_MAX_WIDTH = 640;
export const TWO_PANES_MAX_WIDTH = 1080;

export interface WindowLayout {
  /** A phone held upright: the phone design, every size scaled with the window. */
  readonly phone: boolean;
  /** Where the segment navigation is: the bar at the bottom, or the rail on the left. */
  readonly navigation: 'bottom' | 'rail';
  /** Columns of a calculator: the inputs above the sheet (1), or beside it (2, whenever the rail shows). */
  readonly panes: 1 | 2;
  /** The dense title bar, for windows too low for the regular one. */
  readonly denseBars: boolean;
  /** The widest the content grows, in CSS pixels; none for a phone, whose content fills the width. */
  readonly contentMaxWidth: number | null;
}

function finite(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The layout of a window `size.width` × `size.height` logical pixels. */
export function windowLayout(size: ScreenSizeSource): WindowLayout {
  const width = finite(size.width, PHONE_MIN_WIDTH);
  const height = finite(size.height, width);
  const upright = height >= width;
  if (upright && width >= PHONE_MIN_WIDTH && width <= PHONE_MAX_WIDTH) {
    return { phone: true, navigation: 'bottom', panes: 1, denseBars: false, contentMaxWidth: null };
  }
  const rail = !upright && width >= RAIL_MIN_WIDTH;
  return {
    phone: false,
    navigation: rail ? 'rail' : 'bottom',
    panes: rail ? 2 : 1,
    denseBars: height < DENSE_BARS_MAX_HEIGHT,
    contentMaxWidth:
      rail && width >= TWO_PANES_MIN_WIDTH ? TWO_PANES_MAX_WIDTH : ONE_PANE_MAX_WIDTH,
  };
}
