/**
 * Screen scaling: sizes are given in pixels of a 1080 × 1920 design and scaled to the screen's logical
 * width or height. The screen size is read once per build of the splash and home screens (`init`), so the
 * many `setWidth`/`setHeight` calls of a build only multiply.
 */
export interface ScreenSizeSource {
  readonly width: number;
  readonly height: number;
}

/** The browser window, or whatever size source a test hands in. */
const windowSize: ScreenSizeSource = {
  get width() {
    return typeof window === 'undefined' ? 1080 : window.innerWidth;
  },
  get height() {
    return typeof window === 'undefined' ? 1920 : window.innerHeight;
  },
};

export class ScreenUtil {
  private static _instance: ScreenUtil | undefined;
  private static _screenWidth = 1080;
  private static _screenHeight = 1920;

  designWidth = 1080;
  designHeight = 1920;

  /** Returns the single instance (created by the first `init`, or here if none exists yet). */
  constructor() {
    if (ScreenUtil._instance) return ScreenUtil._instance;
    ScreenUtil._instance = this;
  }

  /** Reads the current screen size; `context` is the screen's size source (the window by default). */
  static init(context: ScreenSizeSource = windowSize): ScreenUtil {
    const instance = new ScreenUtil();
    instance.designWidth = 1080;
    instance.designHeight = 1920;
    ScreenUtil._screenWidth = context.width;
    ScreenUtil._screenHeight = context.height;
    return instance;
  }

  static get screenWidth(): number {
    return ScreenUtil._screenWidth;
  }

  static get screenHeight(): number {
    return ScreenUtil._screenHeight;
  }

  get scaleWidth(): number {
    return ScreenUtil._screenWidth / this.designWidth;
  }

  get scaleHeight(): number {
    return ScreenUtil._screenHeight / this.designHeight;
  }

  /** A horizontal length or a font size, in design pixels, scaled to the screen. */
  setWidth(w: number): number {
    return w * this.scaleWidth;
  }

  /** A vertical length, in design pixels, scaled to the screen. */
  setHeight(h: number): number {
    return h * this.scaleHeight;
  }
}
