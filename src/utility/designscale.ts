/**
 * The design's scaling as custom properties of the page's root, so that style sheets size things as the
 * screens' `w`, `h` and `t` do (sizing.ts): `--dw` and `--dh` are one horizontal and one vertical design
 * pixel in CSS pixels, `--text-min` the smallest text size (none on a phone held upright). They are set
 * once per window size, and nothing else about the page's looks is worked out while it runs.
 */
import { ScreenUtil, type ScreenSizeSource } from './responsive';
import { onScreenSizeChange, windowSize } from './screensize';
import { FIXED_SCALE, MIN_TEXT_SIZE, windowLayout } from './windowlayout';

export interface DesignScale {
  readonly '--dw': string;
  readonly '--dh': string;
  readonly '--text-min': string;
}

/** The custom properties of a window of `size`. */
export function designScale(size: ScreenSizeSource): DesignScale {
  if (!windowLayout(size).phone) {
    const fixed = `${FIXED_SCALE}px`;
    return { '--dw': fixed, '--dh': fixed, '--text-min': `${MIN_TEXT_SIZE}px` };
  }
  // The same multiplication as `ScreenUtil`'s, without capturing the size (only a screen's build does).
  const design = new ScreenUtil();
  return {
    '--dw': `${size.width / design.designWidth}px`,
    '--dh': `${size.height / design.designHeight}px`,
    '--text-min': '0px',
  };
}

let applied = '';

/** Puts the scale of a window of `size` on `root` (the page's <html>), if it is not there already. */
export function applyDesignScale(
  size: ScreenSizeSource,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): void {
  if (!root) return;
  const scale = designScale(size);
  const key = `${scale['--dw']} ${scale['--dh']} ${scale['--text-min']}`;
  if (key === applied && root.style.getPropertyValue('--dw')) return;
  applied = key;
  for (const [name, value] of Object.entries(scale)) root.style.setProperty(name, value);
}

/** Keeps the root's scale that of the window, from now on (once, at start-up). */
export function followWindowScale(): void {
  applyDesignScale(windowSize());
  onScreenSizeChange(() => applyDesignScale(windowSize()));
}
