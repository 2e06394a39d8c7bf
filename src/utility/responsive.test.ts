/*
 * Checks that design pixels scale linearly to the size handed to `init`, and that this size is
 * shared statically, so a reference from an earlier `init` follows it.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from './responsive';

describe('ScreenUtil', () => {
  it('scales design pixels to the captured screen size', () => {
    const util = ScreenUtil.init({ width: 392, height: 800 });
    expect(util.setWidth(1080)).toBe(392);
    expect(util.setHeight(1920)).toBe(800);
    expect(util.setWidth(0)).toBe(0);
    // 35 × 392 / 1080 is about 12.704: lengths keep their fraction.
    expect(util.setWidth(35)).toBeCloseTo(12.7, 1);
    expect(util.setWidth(1.5)).toBeCloseTo(0.544, 3);
  });

  it('is one instance for the run, and a later init takes the new size', () => {
    const first = ScreenUtil.init({ width: 400, height: 800 });
    expect(new ScreenUtil()).toBe(first);
    ScreenUtil.init({ width: 800, height: 1600 });
    expect(new ScreenUtil().setWidth(1080)).toBe(800);
    expect(first.setHeight(1920)).toBe(1600);
  });
});
