// The two-thumb slider of the equity screen's ratio mode: its bounds around the
// buy price and its step count. The mapping between step indexes and prices that
// the view draws with is in sliderscale.ts.

/** The slider's bounds. */
export interface SliderBounds {
  readonly min: number;
  readonly max: number;
}

/** The bounds centred on buy price b: b − b/2 to b + b/2, half the buy price to one and a half times it. */
export function sliderBounds(buyPrice: number): SliderBounds {
  return { min: buyPrice - buyPrice / 2, max: buyPrice + buyPrice / 2 };
}

/** The slider's step count: its upper bound divided by 0.1, truncated to a whole number. */
export function sliderDivisions(sliderMax: number): number {
  return Math.trunc(sliderMax / 0.1);
}
