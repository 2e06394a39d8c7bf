import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BESIDE_PANEL_WIDTH, workingPlace } from './workingplace';

describe('where the working panel stands', () => {
  it.each([
    [392, 851, 'bottom'],
    [360, 640, 'bottom'],
    [320, 640, 'bottom'],
    [430, 932, 'bottom'],
    [599, 900, 'bottom'],
    // Wider windows whose page would be left narrower than its layout needs: over the page.
    [844, 390, 'over'],
    [740, 360, 'over'],
    [640, 400, 'over'],
    [1024, 768, 'over'],
    [1199, 800, 'over'],
    [700, 1000, 'over'],
    // Beside the page: two panes keep their room, one pane a phone's width.
    [1200, 800, 'beside'],
    [1280, 800, 'beside'],
    [1920, 1080, 'beside'],
    [720, 1024, 'beside'],
    [768, 1024, 'beside'],
    [800, 1280, 'beside'],
  ] as const)('%i × %i: %s', (width, height, place) => {
    expect(workingPlace({ width, height })).toBe(place);
  });

  it('never leaves a page narrower than a phone beside the panel', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4000 }), fc.integer({ min: 0, max: 4000 }), (w, h) => {
        if (workingPlace({ width: w, height: h }) === 'beside') {
          expect(w - BESIDE_PANEL_WIDTH).toBeGreaterThanOrEqual(360);
        }
      }),
    );
  });

  it.each([
    [Number.NaN, 800],
    [Number.POSITIVE_INFINITY, 800],
    [-5, 800],
  ])('a window of no sensible width (%s) gets the bottom sheet', (width, height) => {
    expect(workingPlace({ width, height })).toBe('bottom');
  });
});
