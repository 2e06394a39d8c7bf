/**
 * Where the ratio slider's two value bubbles go along their row, so that they never cover each other: each
 * centred over its thumb where there is room; pushed apart, side by side around the thumbs' midpoint, when
 * the thumbs come close; and one bubble with both values when the row cannot hold the two side by side.
 * Every bubble stays inside the row. Plain arithmetic on pixels, apart from any view.
 */

/** The bubbles' left edges, or the one bubble's that shows both values. */
export type BubblePlacement =
  | { readonly merged: false; readonly left: readonly [number, number] }
  | { readonly merged: true; readonly left: number };

export interface BubbleRow {
  /** The row's width; bubbles stay within [0, width]. */
  readonly width: number;
  /** The thumbs' centres along the row, the lower one first. */
  readonly thumbs: readonly [number, number];
  /** The two bubbles' widths, in thumb order. */
  readonly widths: readonly [number, number];
  /** The width of the bubble that shows both values. */
  readonly mergedWidth: number;
  /** The least space between two bubbles. */
  readonly gap: number;
}

function clamp(x: number, low: number, high: number): number {
  return Math.min(Math.max(x, low), Math.max(low, high));
}

export function placeBubbles({
  width,
  thumbs,
  widths,
  mergedWidth,
  gap,
}: BubbleRow): BubblePlacement {
  const [x1, x2] = thumbs;
  const [w1, w2] = widths;
  const left1 = clamp(x1 - w1 / 2, 0, width - w1);
  const left2 = clamp(x2 - w2 / 2, 0, width - w2);
  if (left1 + w1 + gap <= left2) return { merged: false, left: [left1, left2] };
  const pair = w1 + gap + w2;
  const middle = (x1 + x2) / 2;
  if (pair > width)
    return { merged: true, left: clamp(middle - mergedWidth / 2, 0, width - mergedWidth) };
  const start = clamp(middle - pair / 2, 0, width - pair);
  return { merged: false, left: [start, start + w1 + gap] };
}
