// Colours as the screen shows them: a part of the page is photographed (a screenshot of its box and a
// few pixels around it) and its colour is read from the pixels drawn there, against the colour drawn
// around it. Nothing is taken from the styles, so whatever draws a control (an icon, a border, a shadow,
// a layer above it) is measured as a user sees it.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type Rgb = readonly [number, number, number];

/** Relative luminance of an sRGB colour in 0–255 (WCAG 2.2). */
function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

export function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function inside(box: Box, x: number, y: number, grow = 0): boolean {
  return (
    x >= box.x - grow &&
    x < box.x + box.width + grow &&
    y >= box.y - grow &&
    y < box.y + box.height + grow
  );
}

/** A photograph of a region of the page: its pixels, and where each lies in CSS pixels. */
interface Photo {
  readonly png: PNG;
  readonly clip: Box;
  readonly scale: number;
}

async function photograph(page: Page, region: Box): Promise<Photo> {
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, Math.floor(region.x));
  const y = Math.max(0, Math.floor(region.y));
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(region.x + region.width)) - x,
    height: Math.min(view.height, Math.ceil(region.y + region.height)) - y,
  };
  if (clip.width <= 0 || clip.height <= 0) throw new Error('the region is outside the window');
  const png = PNG.sync.read(
    await page.screenshot({ clip, animations: 'disabled', caret: 'hide', scale: 'device' }),
  );
  return { png, clip, scale: png.width / clip.width };
}

function* pixels(photo: Photo): Generator<{ x: number; y: number; colour: Rgb }> {
  const { png, clip, scale } = photo;
  for (let py = 0; py < png.height; py++) {
    for (let px = 0; px < png.width; px++) {
      const i = (py * png.width + px) * 4;
      yield {
        x: clip.x + (px + 0.5) / scale,
        y: clip.y + (py + 0.5) / scale,
        colour: [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!],
      };
    }
  }
}

/** The colour drawn most often among these. */
function commonest(colours: readonly Rgb[]): Rgb {
  const counts = new Map<string, { colour: Rgb; n: number }>();
  for (const colour of colours) {
    const key = colour.join(',');
    const entry = counts.get(key);
    if (entry) entry.n++;
    else counts.set(key, { colour, n: 1 });
  }
  let best: { colour: Rgb; n: number } | undefined;
  for (const entry of counts.values()) if (!best || entry.n > best.n) best = entry;
  if (!best) throw new Error('no pixels to read');
  return best.colour;
}

/**
 * The colour that stands out most from `backdrop` among `colours`, leaving out the few most extreme
 * pixels (the edges that smoothing blends), so that a part is measured by the colour it is drawn in.
 */
function strongest(colours: readonly Rgb[], backdrop: Rgb, share = 0.05): Rgb {
  if (colours.length === 0) throw new Error('no pixels to read');
  const sorted = [...colours].sort((a, b) => contrast(b, backdrop) - contrast(a, backdrop));
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

export interface DrawnContrast {
  /** The colour the part is drawn in. */
  readonly part: Rgb;
  /** The colour drawn around it. */
  readonly backdrop: Rgb;
  readonly ratio: number;
}

/**
 * How a part of the page stands out from what is drawn around it: the part's colour is the one that
 * stands out most within its box (less `exclude`, the boxes of other parts over it), the backdrop the
 * colour drawn most often in a band `around` pixels wide outside the box.
 */
export async function drawnContrast(
  page: Page,
  part: Box,
  { exclude = [], around = 6 }: { exclude?: readonly Box[]; around?: number } = {},
): Promise<DrawnContrast> {
  const photo = await photograph(page, {
    x: part.x - around,
    y: part.y - around,
    width: part.width + 2 * around,
    height: part.height + 2 * around,
  });
  const within: Rgb[] = [];
  const band: Rgb[] = [];
  for (const { x, y, colour } of pixels(photo)) {
    if (exclude.some((box) => inside(box, x, y, 1))) continue;
    if (inside(part, x, y)) within.push(colour);
    else if (!inside(part, x, y, 1.5)) band.push(colour);
  }
  const backdrop = commonest(band);
  const colour = strongest(within, backdrop);
  return { part: colour, backdrop, ratio: contrast(colour, backdrop) };
}

/**
 * How a change drawn over a region stands out from what it covered: the region is photographed before
 * and after `change`, and the pixels that differ are compared, each with what was drawn there before (a
 * focus ring against the page it lies on). Null when nothing changed.
 */
export async function changeContrast(
  page: Page,
  region: Box,
  change: () => Promise<void>,
): Promise<DrawnContrast | null> {
  const before = await photograph(page, region);
  await change();
  const after = await photograph(page, region);
  if (after.png.width !== before.png.width || after.png.height !== before.png.height) return null;
  const pairs: { part: Rgb; backdrop: Rgb; ratio: number }[] = [];
  const a = after.png.data;
  const b = before.png.data;
  for (let i = 0; i < a.length; i += 4) {
    const part: Rgb = [a[i]!, a[i + 1]!, a[i + 2]!];
    const backdrop: Rgb = [b[i]!, b[i + 1]!, b[i + 2]!];
    if (part.every((c, k) => Math.abs(c - backdrop[k]!) <= 2)) continue;
    pairs.push({ part, backdrop, ratio: contrast(part, backdrop) });
  }
  if (pairs.length === 0) return null;
  pairs.sort((x, y) => y.ratio - x.ratio);
  // The ring's own colour, not the few pixels of its smoothed edges nor the fringe that a change of
  // shade around it adds: the strongest tenth.
  return pairs[Math.floor(pairs.length * 0.1)]!;
}
