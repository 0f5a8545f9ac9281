/*
 * Checks the gallery's zoom and swipe arithmetic with plain numbers, each expected offset
 * following from the 400 by 600 box or the swipe's distance and time.
 */
import { describe, expect, it } from 'vitest';
import { bounded, NO_ZOOM, pinched, swipeOutcome, toggledAt } from './galleryZoom';

const box = { width: 400, height: 600 };

describe('gallery zoom', () => {
  it('keeps a zoomed picture inside its own edges and never below full size', () => {
    expect(bounded({ scale: 2, x: 500, y: -900 }, box)).toEqual({ scale: 2, x: 200, y: -300 });
    expect(bounded({ scale: 0.5, x: 30, y: 30 }, box)).toEqual(NO_ZOOM);
    expect(bounded({ scale: 9, x: 0, y: 0 }, box).scale).toBe(4);
  });

  it('double tap zooms around the tapped point and back', () => {
    const zoomed = toggledAt(NO_ZOOM, { x: 40, y: -20 }, box);
    expect(zoomed).toEqual({ scale: 2.5, x: -60, y: 30 });
    // The tapped point stays under the finger: offset + scale × point = point.
    expect(zoomed.x + zoomed.scale * 40).toBeCloseTo(40);
    expect(toggledAt(zoomed, { x: 0, y: 0 }, box)).toEqual(NO_ZOOM);
  });

  it('pinch follows the spread, within 1× to 4×', () => {
    expect(pinched(NO_ZOOM, 100, 200, box).scale).toBe(2);
    expect(pinched(NO_ZOOM, 100, 50, box)).toEqual(NO_ZOOM);
    // The scale becomes 3 × 50 / 100 = 1.5, so the offset keeps (1.5 - 1) / (3 - 1) = 0.25 of its
    // 100, within the limit of 100.
    expect(pinched({ scale: 3, x: 100, y: 0 }, 100, 50, box)).toEqual({ scale: 1.5, x: 25, y: 0 });
    expect(pinched(NO_ZOOM, 0, 50, box)).toEqual(NO_ZOOM);
  });

  it.each([
    // dx, ms, rtl, outcome
    [-150, 400, false, 'next'],
    [150, 400, false, 'previous'],
    [150, 400, true, 'next'],
    [-150, 400, true, 'previous'],
    [-40, 400, false, 'stay'],
    [-40, 50, false, 'next'],
    [10, 5, true, 'stay'],
  ] as const)('a swipe of %ipx in %ims (rtl %s) goes %s', (dx, ms, rtl, outcome) => {
    // At width 390 a slow swipe needs 78 pixels. 40 pixels in 50 ms passes on speed, 0.8 per ms,
    // while 10 in 5 ms is quick but under the 20 pixel minimum.
    expect(swipeOutcome(dx, ms, 390, rtl)).toBe(outcome);
  });
});
