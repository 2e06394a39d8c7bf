// The exact mapping between the step indexes and the prices of the ratio mode's
// two-thumb slider, that the view draws with (its bounds: sliderbounds.ts).
import { sliderDivisions } from './sliderbounds';

/** How the slider is drawn for given bounds: a whole number of equal steps between them. */
export interface SliderScale {
  /** Number of steps; the thumbs sit on step indexes 0 ... steps. */
  readonly steps: number;
  /** False when the bounds cannot be drawn (not finite, or not increasing). */
  readonly usable: boolean;
  toValue(index: number): number;
  /** The step index of a price, clamped into the bounds. */
  toIndex(value: number): number;
}

/** Steps used when the bounds are too narrow for a single 0.1 step: the thumbs then move almost freely. */
const FINE_STEPS = 100;

/**
 * The slider runs on step indexes rather than prices, so that each step lands exactly on
 * min + k × (max − min) / steps: with buy 1000 the bounds are 500 and 1500 in 15000 steps, and 950 and 1100
 * are reachable exactly, which the ratio needs (a thumb at 949.9999999 would give 50 whole rupees less one).
 * Prices outside the bounds are drawn at the nearest end; the state keeps them as they are.
 */
export function sliderScale(min: number, max: number): SliderScale {
  const usable = Number.isFinite(min) && Number.isFinite(max) && max > min;
  const divisions = sliderDivisions(max);
  const steps = divisions >= 1 ? divisions : FINE_STEPS;
  const span = max - min;
  return {
    steps,
    usable,
    toValue: (index) => min + (index * span) / steps,
    toIndex: (value) => {
      if (!usable || Number.isNaN(value)) return 0;
      const index = ((value - min) * steps) / span;
      return Math.min(Math.max(index, 0), steps);
    },
  };
}
