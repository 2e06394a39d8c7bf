/*
 * Runs a table of window sizes through `windowLayout` and compares the whole layout object, then
 * checks that sizes which are no usable number still give a phone.
 */
import { describe, expect, it } from 'vitest';
import { windowLayout } from './windowlayout';

describe('windowLayout', () => {
  // Several sizes sit right on or beside a bound. 740 × 360 gets the rail because 740 reaches 600,
  // dense bars because 360 is below 600, yet 640 of content because 740 stays under 840.
  it.each([
    // width, height, phone, navigation, panes, dense bars, content width
    [392, 851, true, 'bottom', 1, false, null],
    [360, 640, true, 'bottom', 1, false, null],
    [430, 932, true, 'bottom', 1, false, null],
    [360, 360, true, 'bottom', 1, false, null],
    [359, 640, false, 'bottom', 1, false, 640],
    [431, 932, false, 'bottom', 1, false, 640],
    [320, 640, false, 'bottom', 1, false, 640],
    [196, 425, false, 'bottom', 1, true, 640],
    [392, 300, false, 'bottom', 1, true, 640],
    [844, 390, false, 'rail', 2, true, 1080],
    [740, 360, false, 'rail', 2, true, 640],
    [768, 1024, false, 'bottom', 1, false, 640],
    [1024, 768, false, 'rail', 2, false, 1080],
    [1280, 800, false, 'rail', 2, false, 1080],
    [1920, 1080, false, 'rail', 2, false, 1080],
    [640, 400, false, 'rail', 2, true, 640],
    [599, 400, false, 'bottom', 1, true, 640],
    [600, 599, false, 'rail', 2, true, 640],
    [839, 600, false, 'rail', 2, false, 640],
  ] as const)('%i × %i', (width, height, phone, navigation, panes, denseBars, contentMaxWidth) => {
    expect(windowLayout({ width, height })).toEqual({
      phone,
      navigation,
      panes,
      denseBars,
      contentMaxWidth,
    });
  });

  it('reads a size that is not a number as a phone of the smallest width', () => {
    // NaN becomes width 360 and the infinite height falls back to that width; the resulting 360 ×
    // 360 square counts as upright.
    expect(windowLayout({ width: NaN, height: Infinity }).phone).toBe(true);
    expect(windowLayout({ width: -5, height: 0 }).phone).toBe(true);
  });
});
