/**
 * The back swipe of an iOS page: a finger that starts at the window's left edge and moves right, far
 * enough or fast enough, and more sideways than up or down.
 */

/** How close to the left edge, in CSS pixels, a back swipe starts. */
export const EDGE_WIDTH = 24;

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, on any clock both points share. */
  readonly time: number;
}

/** True when the touch from `start` to `end` in a window `width` pixels wide is a back swipe. */
export function isEdgeSwipeBack(start: TouchPoint, end: TouchPoint, width: number): boolean {
  if (!(start.x >= 0 && start.x <= EDGE_WIDTH)) return false;
  const dx = end.x - start.x;
  const dy = Math.abs(end.y - start.y);
  if (!(dx > 0) || dy > dx / 2) return false;
  // Across a third of the window, or a short flick: 40 pixels at half a pixel a millisecond or more.
  const duration = Math.max(end.time - start.time, 1);
  return dx >= width / 3 || (dx >= 40 && dx / duration >= 0.5);
}
