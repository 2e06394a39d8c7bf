/**
 * The arithmetic of a two-thumb slider over step indexes 0 ... steps: which thumb a press takes, the step
 * under a finger, and the pair after a thumb moved (past the other, the two swap, so that the lower one
 * is always the first). Plain numbers, apart from any view.
 */

export type ThumbIndex = 0 | 1;

/** The thumbs' step indexes, the lower one first. */
export type ThumbPair = readonly [number, number];

const clamp = (x: number, low: number, high: number) => Math.min(Math.max(x, low), high);

/**
 * The thumb a press at `x` takes: the one pressed (`onThumb`), else the nearest by their centres `centres`;
 * of two on one spot, the one that can move towards the finger.
 */
export function pressedThumb(
  x: number,
  centres: readonly [number, number],
  onThumb: ThumbIndex | null,
): ThumbIndex {
  if (onThumb !== null) return onThumb;
  const d0 = Math.abs(x - centres[0]);
  const d1 = Math.abs(x - centres[1]);
  return d1 < d0 || (d1 === d0 && x > centres[1]) ? 1 : 0;
}

/** Where the track was when pressed, and the finger's distance from the pressed thumb's centre. */
export interface TrackGrip {
  readonly left: number;
  readonly width: number;
  readonly offset: number;
}

/** The whole step under a finger at `x`, within 0 ... steps. */
export function stepAt(x: number, grip: TrackGrip, steps: number): number {
  if (!(grip.width > 0) || !(steps > 0)) return 0;
  return clamp(Math.round(((x - grip.offset - grip.left) / grip.width) * steps), 0, steps);
}

/** The pair after thumb `thumb` moved to `to`, and where the moved thumb is now. */
export function movedPair(
  values: ThumbPair,
  thumb: ThumbIndex,
  to: number,
): { readonly values: ThumbPair; readonly thumb: ThumbIndex } {
  const other = values[thumb === 0 ? 1 : 0];
  if (thumb === 0 && to > other) return { values: [other, to], thumb: 1 };
  if (thumb === 1 && to < other) return { values: [to, other], thumb: 0 };
  return { values: thumb === 0 ? [to, other] : [other, to], thumb };
}
