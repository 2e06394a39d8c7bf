/*
 * Pins the numbers of the ratio slider: bounds at half and one and a half times the buy price, a
 * step count taken from the upper bound alone, and a scale that converts between step index and
 * price.
 */
import { describe, expect, it } from 'vitest';
import { sliderBounds, sliderDivisions } from './sliderbounds';
import { sliderScale } from './sliderscale';

describe('slider bounds', () => {
  it.each([
    // buy, min, max
    [1000, 500, 1500],
    [100, 50, 150],
    [1050, 525, 1575],
    [2000, 1000, 3000],
  ])('buy %d gives %d to %d', (buy, min, max) => {
    expect(sliderBounds(buy)).toEqual({ min, max });
  });
});

describe('slider drawing', () => {
  it.each([
    [1500, 15000],
    [150, 1500],
    [30000, 300000],
    [0.05, 0],
  ])('the bound %d gives %d steps', (max, steps) => {
    expect(sliderDivisions(max)).toBe(steps);
  });

  it('lands on whole prices exactly and clamps what lies outside the bounds', () => {
    const scale = sliderScale(500, 1500);
    expect(scale.steps).toBe(15000);
    // One step is 1000 / 15000 of a rupee, so index 6750 gives 500 + 6750 × 1000 / 15000 = 950.
    expect(scale.toValue(6750)).toBe(950);
    expect(scale.toValue(9000)).toBe(1100);
    expect(scale.toIndex(950)).toBe(6750);
    expect(scale.toIndex(40)).toBe(0);
    expect(scale.toIndex(90000)).toBe(15000);
  });

  it('still draws bounds too narrow for one step, and bounds that cannot be drawn at all', () => {
    // 0.075 / 0.1 truncates to 0 steps, so the scale falls back to 100.
    const narrow = sliderScale(0.025, 0.075);
    expect(narrow.usable).toBe(true);
    expect(narrow.steps).toBeGreaterThan(0);
    expect(narrow.toIndex(0.05)).toBeCloseTo(narrow.steps / 2);
    for (const [min, max] of [
      [NaN, NaN],
      [Infinity, Infinity],
      [0, 0],
    ] as const) {
      const scale = sliderScale(min, max);
      expect(scale.usable).toBe(false);
      // An unusable scale answers 0 before dividing by its span, which is NaN or 0 here.
      expect(Number.isFinite(scale.toIndex(1))).toBe(true);
    }
  });
});
