import { ScreenUtil } from './responsive';

/** A horizontal length or a font size given in design pixels, scaled to the screen's width. */
export function w(designPixels: number): number {
  return new ScreenUtil().setWidth(designPixels);
}

/** A vertical length given in design pixels, scaled to the screen's height. */
export function h(designPixels: number): number {
  return new ScreenUtil().setHeight(designPixels);
}
