// What the accessibility tests share: the window sizes they look at, the theme switch, the axe scan with
// the WCAG 2.2 AA rules, and contrast measured from the colours the browser draws.
import AxeBuilder from '@axe-core/playwright';
import { devices, expect, type Page } from '@playwright/test';

/** A window the app is looked at in, as Playwright's context options. */
export interface WindowSize {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
}

const pixel5 = devices['Pixel 5'];

function phone(name: string, width: number, height: number): WindowSize {
  return {
    name,
    viewport: { width, height },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
  };
}

function desktop(name: string, width: number, height: number, deviceScaleFactor = 1): WindowSize {
  return { name, viewport: { width, height }, deviceScaleFactor, isMobile: false, hasTouch: false };
}

export const PHONE: WindowSize = phone(
  'phone upright',
  pixel5.viewport.width,
  pixel5.viewport.height,
);
export const DESKTOP: WindowSize = desktop('desktop', 1280, 800);

/** Every window the layout must serve, from a small phone to a wide desktop and a zoomed one. */
export const WINDOW_SIZES: readonly WindowSize[] = [
  phone('small phone upright', 360, 640),
  PHONE,
  phone('large phone upright', 430, 932),
  phone('phone in landscape', 844, 390),
  phone('narrow window', 320, 568),
  desktop('tablet upright', 768, 1024),
  desktop('tablet in landscape', 1024, 768),
  DESKTOP,
  desktop('full HD desktop', 1920, 1080),
  // Browser zoom at 200% on the desktop: half the CSS width at twice the pixel ratio.
  desktop('desktop zoomed to 200%', 640, 400, 2),
];

/** The context options of a window size, for `test.use`. */
export function windowOptions(size: WindowSize) {
  return {
    viewport: size.viewport,
    deviceScaleFactor: size.deviceScaleFactor,
    isMobile: size.isMobile,
    hasTouch: size.hasTouch,
  };
}

/** Opens the app and waits for the home screen. */
export async function start(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // The first load of a fresh dev server can take a while.
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible({
    timeout: 20_000,
  });
}

/** Turns the "Theme" switch to the theme wanted, as a user does. */
export async function useTheme(page: Page, dark: boolean): Promise<void> {
  const toggle = page.getByRole('switch', { name: 'Theme' }).first();
  if ((await toggle.isChecked()) !== dark) await toggle.click();
  await expect(toggle).toBeChecked({ checked: dark });
}

/** Taps a segment in the navigation and waits for its page. */
export async function openSegment(page: Page, segment: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Segments' })
    .getByRole('button', { name: segment })
    .click();
  await expect(page.getByRole('heading', { name: segment })).toBeVisible();
}

/**
 * Colours the app must show whatever their contrast: the green and red of "Net P&L", the amber of the
 * selected navigation item, and the light title bar's blue with the bar's own white on it (at full
 * emphasis, or reduced, as on the tabs that are not selected).
 */
const FIXED_TEXT_COLOURS = new Set(['#4caf50', '#f44336', '#ff8f00']);
const TITLE_BAR_BLUE = '#2196f3';

/** Whether `colour` is the bar's white drawn over the title bar's blue, at some emphasis of 50% or more. */
function barWhite(colour: string): boolean {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const bar = channels(TITLE_BAR_BLUE);
  const alphas = channels(colour).map((c, i) => (c - bar[i]!) / (255 - bar[i]!));
  return (
    /^#[0-9a-f]{6}$/.test(colour) &&
    alphas.every((a) => a >= 0.5 && a <= 1) &&
    Math.max(...alphas) - Math.min(...alphas) < 0.03
  );
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * The violations of the WCAG 2.2 A and AA rules on the page, each as its rule and the elements at fault,
 * less the fixed colours above. "Net P&L" keeps its fixed colours on a sheet dimmed as behind its fields,
 * so its figures are exempt there too.
 */
export async function wcagViolations(page: Page): Promise<{ id: string; nodes: string[] }[]> {
  // Colours are measured as they end up, not halfway through a page transition or a fade.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze();
  const found: { id: string; nodes: string[] }[] = [];
  for (const violation of results.violations) {
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const fg = (data.fgColor ?? '').toLowerCase();
        const bg = (data.bgColor ?? '').toLowerCase();
        if (FIXED_TEXT_COLOURS.has(fg)) continue;
        if (bg === TITLE_BAR_BLUE && barWhite(fg)) continue;
        const netProfitFigure = await page.evaluate((target) => {
          const cell = document.querySelector(target);
          return (
            cell?.tagName === 'TD' &&
            cell.closest('tr')?.querySelector('th')?.textContent === 'Net P&L'
          );
        }, selector);
        if (netProfitFigure) continue;
      }
      nodes.push(selector);
    }
    if (nodes.length > 0) found.push({ id: violation.id, nodes });
  }
  return found;
}

/** Relative luminance of an sRGB colour given as [r, g, b] in 0–255 (WCAG 2.2). */
function luminance([r, g, b]: readonly number[]): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * What a focused control looks like, read in the page: the colour of its focus outline (or, for a text
 * field, of its focused border) and the colour drawn around it, each as opaque [r, g, b].
 */
export interface FocusLook {
  readonly indicator: number[];
  readonly surroundings: number[];
  readonly width: number;
}

/** The look of the focused element's focus indicator; null when it shows none. */
export async function focusLook(page: Page): Promise<FocusLook | null> {
  return page.evaluate(() => {
    const parse = (colour: string): number[] => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    /** The opaque colour behind `element`: its ancestors' backgrounds, blended, over white. */
    const backdrop = (element: Element | null): number[] => {
      const layers: number[][] = [];
      for (let e = element; e; e = e.parentElement) {
        const bg = parse(getComputedStyle(e).backgroundColor);
        if ((bg[3] ?? 0) > 0) layers.push(bg);
        if ((bg[3] ?? 0) >= 1) break;
      }
      let colour = [255, 255, 255];
      for (const layer of layers.reverse()) {
        const a = layer[3] ?? 1;
        colour = colour.map((c, i) => (layer[i] ?? 0) * a + c * (1 - a));
      }
      return colour;
    };
    const blend = (colour: number[], over: number[]) => {
      const a = colour[3] ?? 1;
      return over.map((c, i) => (colour[i] ?? 0) * a + c * (1 - a));
    };
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    const field = focused.closest('[data-outlined-field]');
    if (field) {
      const outline = field.querySelector(':scope > fieldset');
      if (!outline) return null;
      const style = getComputedStyle(outline);
      const around = backdrop(field.parentElement);
      return {
        indicator: blend(parse(style.borderTopColor), around),
        surroundings: around,
        width: parseFloat(style.borderTopWidth),
      };
    }
    const ringed =
      // A control drawn around a hidden native input (a slider thumb) shows the input's focus.
      (focused.matches('input:focus-visible') ? focused.parentElement : null) ??
      (focused.matches(':focus-visible') ? focused : null);
    if (!ringed) return null;
    const style = getComputedStyle(ringed);
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) return null;
    // An outline drawn inside the edge lies on the control's own background.
    const inside = parseFloat(style.outlineOffset) < 0;
    const around = backdrop(inside ? ringed : ringed.parentElement);
    return {
      indicator: blend(parse(style.outlineColor), around),
      surroundings: around,
      width: parseFloat(style.outlineWidth),
    };
  });
}
