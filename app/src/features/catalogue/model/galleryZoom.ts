/** Zoom and pan of one gallery picture: pure arithmetic, so the gesture code only feeds it numbers. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;

export interface Box {
  width: number;
  height: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the enlarged picture covering its box: it may not be pushed past its own edges. */
export function bounded(zoom: Zoom, box: Box): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_SCALE);
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  // `+ 0` turns a -0 into 0, so an unzoomed picture compares equal to NO_ZOOM.
  return { scale, x: clamp(zoom.x, -maxX, maxX) + 0, y: clamp(zoom.y, -maxY, maxY) + 0 };
}

/**
 * Double tap: an unzoomed picture grows around the tapped point (which stays under the finger),
 * a zoomed one goes back. `point` is measured from the box's centre.
 */
export function toggledAt(zoom: Zoom, point: { x: number; y: number }, box: Box): Zoom {
  if (zoom.scale > 1) return NO_ZOOM;
  const scale = DOUBLE_TAP_SCALE;
  return bounded({ scale, x: point.x * (1 - scale), y: point.y * (1 - scale) }, box);
}

/** Pinch: the scale follows the fingers' spread from where the pinch began. */
export function pinched(start: Zoom, startSpread: number, spread: number, box: Box): Zoom {
  if (startSpread <= 0) return start;
  const scale = clamp((start.scale * spread) / startSpread, 1, MAX_SCALE);
  // Shrinking brings the picture back towards the centre in proportion.
  const ratio = start.scale > 1 ? (scale - 1) / (start.scale - 1) : 1;
  return bounded({ scale, x: start.x * ratio, y: start.y * ratio }, box);
}

export type SwipeOutcome = 'next' | 'previous' | 'stay';

/**
 * Where a released swipe goes. `dx` is the finger's travel in screen pixels; in a right-to-left
 * interface the next picture lies to the left, so moving the finger right brings it in.
 */
export function swipeOutcome(dx: number, ms: number, width: number, rtl: boolean): SwipeOutcome {
  const fast = Math.abs(dx) / Math.max(1, ms) > 0.5 && Math.abs(dx) > 20;
  if (!fast && Math.abs(dx) < width * 0.2) return 'stay';
  const towardsNext = rtl ? dx > 0 : dx < 0;
  return towardsNext ? 'next' : 'previous';
}
