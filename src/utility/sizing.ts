/**
 * The sizes of the screens, given in pixels of the 1080 × 1920 design. On a phone held upright they are
 * the design scaled to the window (`ScreenUtil`); on every other window they are those of one fixed phone
 * (windowlayout.ts), and no text is smaller than 12 CSS pixels. Both follow the screen size that the last
 * `ScreenUtil.init` captured, like `ScreenUtil` itself.
 */
import { createContext, useContext, useMemo } from 'react';
import { ScreenUtil, type ScreenSizeSource } from './responsive';
import { useScreenSize } from './screensize';
import { FIXED_SCALE, MIN_TEXT_SIZE, windowLayout, type WindowLayout } from './windowlayout';

let capturedWidth = NaN;
let capturedHeight = NaN;
let captured: WindowLayout = windowLayout({ width: 1080, height: 1920 });

/** The layout of the screen size that the last `ScreenUtil.init` captured. */
export function capturedLayout(): WindowLayout {
  const width = ScreenUtil.screenWidth;
  const height = ScreenUtil.screenHeight;
  if (width !== capturedWidth || height !== capturedHeight) {
    capturedWidth = width;
    capturedHeight = height;
    captured = windowLayout({ width, height });
  }
  return captured;
}

/** A horizontal length given in design pixels. */
export function w(designPixels: number): number {
  return capturedLayout().phone
    ? new ScreenUtil().setWidth(designPixels)
    : designPixels * FIXED_SCALE;
}

/** A vertical length given in design pixels. */
export function h(designPixels: number): number {
  return capturedLayout().phone
    ? new ScreenUtil().setHeight(designPixels)
    : designPixels * FIXED_SCALE;
}

/** A font size given in design pixels: as wide as `w` gives it, but never below 12 off the phone. */
export function t(designPixels: number): number {
  return capturedLayout().phone
    ? new ScreenUtil().setWidth(designPixels)
    : Math.max(MIN_TEXT_SIZE, designPixels * FIXED_SCALE);
}

export interface WindowSizing extends WindowLayout {
  /**
   * Changes exactly when the sizes of `w` and `t` change (on a phone, with the width; elsewhere they are
   * fixed). A view drawn with them and otherwise redrawn only by its own state takes it as its key.
   */
  readonly sizeKey: string;
}

/** The layout of a window of `size`, with its size key. */
export function windowSizing(size: ScreenSizeSource): WindowSizing {
  const layout = windowLayout(size);
  return { ...layout, sizeKey: layout.phone ? `phone-${size.width}` : 'fixed' };
}

/**
 * The layout that the home screen captured with the screen size. A screen inside it follows this rather
 * than the window itself: a resize reaches the listeners one by one, so a screen could otherwise be
 * redrawn for the new size before the home screen has captured it.
 */
const CapturedSizing = createContext<WindowSizing | null>(null);
export const CapturedSizingProvider = CapturedSizing.Provider;

/**
 * The layout of the window, followed: the calling screen is redrawn when it changes. Inside the home screen
 * it is the one the home screen captured; elsewhere the window's own.
 */
export function useWindowLayout(): WindowSizing {
  const captured = useContext(CapturedSizing);
  const size = useScreenSize();
  const own = useMemo(() => windowSizing(size), [size]);
  return captured ?? own;
}
