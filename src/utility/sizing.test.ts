/*
 * Checks `w`, `h` and `t` through the size that `ScreenUtil.init` captures. An upright phone must
 * get the scaled design, any other window the fixed scale, and text there has a lower bound. The
 * captured size outlives a test, so each test calls `init` first.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from './responsive';
import { capturedLayout, h, t, w } from './sizing';

describe('sizes on a phone held upright', () => {
  it.each([
    [360, 640],
    [392, 851],
    [411.43, 914.29],
    [430, 932],
  ])('are the design scaled to %f × %f', (width, height) => {
    const util = ScreenUtil.init({ width, height });
    for (const design of [0, 5, 25, 36, 40, 46, 1080]) {
      // Exact equality holds because `w` hands phone sizes on to `setWidth` itself.
      expect(w(design)).toBe(util.setWidth(design));
      expect(t(design)).toBe(util.setWidth(design));
    }
    expect(h(10)).toBe(util.setHeight(10));
    expect(h(1920)).toBe(height);
    expect(t(40)).toBeCloseTo((40 * width) / 1080, 12);
    expect(capturedLayout().phone).toBe(true);
  });
});

describe('sizes on every other window', () => {
  it.each([
    [1280, 800],
    [1920, 1080],
    [768, 1024],
    [844, 390],
    [320, 640],
    [196, 425],
    [431, 932],
  ])('are those of a 432-pixel phone at %i × %i', (width, height) => {
    ScreenUtil.init({ width, height });
    expect(capturedLayout().phone).toBe(false);
    // The fixed scale is 432 / 1080 = 0.4, so 40 gives 16 whatever the window's size.
    expect(w(40)).toBeCloseTo(16, 12);
    expect(w(1080)).toBeCloseTo(432, 12);
    expect(h(1920)).toBeCloseTo(768, 12);
    expect(w(0)).toBe(0);
    expect(t(46)).toBeCloseTo(18.4, 12);
  });

  it('never give text below 12 CSS pixels, though lengths may be smaller', () => {
    ScreenUtil.init({ width: 1280, height: 800 });
    // 25 × 0.4 is 10, which is raised to 12; `w(25)` below stays at 10.
    expect(t(25)).toBe(12);
    expect(t(20)).toBe(12);
    expect(t(30)).toBeGreaterThanOrEqual(12);
    expect(w(25)).toBeCloseTo(10, 12);
    expect(w(8)).toBeCloseTo(3.2, 12);
  });

  it('follow the size that the last init captured', () => {
    ScreenUtil.init({ width: 1280, height: 800 });
    expect(w(40)).toBeCloseTo(16, 12);
    ScreenUtil.init({ width: 392, height: 851 });
    expect(w(40)).toBeCloseTo((40 * 392) / 1080, 12);
    // The same two numbers swapped: the cached layout must be worked out again, as both sides are
    // compared.
    ScreenUtil.init({ width: 851, height: 392 });
    expect(w(40)).toBeCloseTo(16, 12);
  });
});
