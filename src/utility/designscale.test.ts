/*
 * Checks the three custom properties worked out from a window size and their way onto a root
 * element. Table cases compare exact strings, a second test holds the result against ScreenUtil's
 * arithmetic, and the last writes to a fake root. ScreenUtil keeps its captured size between
 * calls, so the order of the init calls matters.
 */
import { describe, expect, it } from 'vitest';
import { applyDesignScale, designScale } from './designscale';
import { ScreenUtil } from './responsive';

describe('the design scale on the root', () => {
  it.each([
    // A phone held upright scales with the window: one design pixel is width / 1080 across, height / 1920 down.
    [{ width: 392, height: 851 }, `${392 / 1080}px`, `${851 / 1920}px`, '0px'],
    [{ width: 360, height: 640 }, `${360 / 1080}px`, `${640 / 1920}px`, '0px'],
    // Every other window has the fixed phone's sizes and no text under 12 px.
    [{ width: 844, height: 390 }, '0.4px', '0.4px', '12px'],
    [{ width: 320, height: 640 }, '0.4px', '0.4px', '12px'],
    [{ width: 1920, height: 1080 }, '0.4px', '0.4px', '12px'],
  ])('%o', (size, dw, dh, textMin) => {
    expect(designScale(size)).toEqual({ '--dw': dw, '--dh': dh, '--text-min': textMin });
  });

  it('agrees with the screens’ own scaling and does not capture the size', () => {
    ScreenUtil.init({ width: 1080, height: 1920 });
    const scale = designScale({ width: 411, height: 914 });
    expect(parseFloat(scale['--dw']) * 35).toBeCloseTo(
      ScreenUtil.init({ width: 411, height: 914 }).setWidth(35),
      12,
    );
    // The comparison above left ScreenUtil at 411 wide. Put back to 1080, it would show 411 again
    // below if designScale captured its argument.
    ScreenUtil.init({ width: 1080, height: 1920 });
    designScale({ width: 411, height: 914 });
    expect(ScreenUtil.screenWidth).toBe(1080);
  });

  it('sets the properties on the root element', () => {
    const root = { style: new Map<string, string>() };
    // A missing property reads as an empty string, so applyDesignScale cannot take its early
    // return on this new root.
    const style = {
      setProperty: (name: string, value: string) => root.style.set(name, value),
      getPropertyValue: (name: string) => root.style.get(name) ?? '',
    };
    applyDesignScale({ width: 392, height: 851 }, { style } as unknown as HTMLElement);
    expect(root.style.get('--dw')).toBe(`${392 / 1080}px`);
    expect(root.style.get('--text-min')).toBe('0px');
  });
});
