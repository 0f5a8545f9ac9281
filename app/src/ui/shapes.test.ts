/*
 * Pins the exact results of the pure helpers behind the UI, from SVG path strings compared
 * character by character to price text, input rules, star rounding and easing. No component is
 * rendered and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { clipPath } from './clipShapes';
import { CURVE_REST, CURVE_SELECTED, curveAt, curvePath } from './NavBarItem';
import { bounceOut } from './motion';
import { ratingAt, toHalfSteps } from './Stars';
import { isGifAddress } from './NetImage';
import { requiredValueCheck } from './fields';
import { Utils } from './Utils';

describe('clip outlines', () => {
  it.each([
    ['CategoryContainer', 200, 150, 'M0 75 Q50 95 100 75 Q150 55 200 75 L200 150 L0 150 Z'],
    ['UserContainer1', 300, 250, 'M0 40 Q60 0 120 40 Q180 80 240 40 Q270 20 300 15 L300 250 L0 250 Z'],
    ['UserContainer2', 300, 250, 'M0 20 Q45 25 75 50 Q120 85 180 45 Q240 0 300 35 L300 250 L0 250 Z'],
    ['UserContainer3', 300, 250, 'M0 40 Q45 80 90 50 Q135 0 240 50 Q270 100 300 50 L300 250 L0 250 Z'],
    // A box lower than its wave still closes along its own bottom edge.
    ['UserContainer3', 100, 50, 'M0 40 Q15 80 30 50 Q45 0 80 50 Q90 100 100 50 L100 50 L0 50 Z'],
  ] as const)('%s for %i × %i', (shape, w, h, expected) => {
    expect(clipPath(shape, w, h)).toBe(expected);
  });
});

describe('category bar curve', () => {
  it('has no width at rest and spans x = 5…90 when selected', () => {
    expect(curvePath(CURVE_REST)).toBe(
      'M90 -10 Q90 0 90 0 L90 0 Q90 0 90 40 L90 40 Z M90 90 Q90 80 90 80 L90 80 Q90 80 90 40 L90 40 Z',
    );
    expect(curvePath(CURVE_SELECTED)).toBe(
      'M90 -10 Q90 0 55 0 L30 0 Q5 0 5 40 L90 40 Z M90 90 Q90 80 55 80 L30 80 Q5 80 5 40 L90 40 Z',
    );
  });

  // The first argument drives r alone (90 to 55), the second drives s (90 to 30) and b (90 to 5).
  // Halfway, r is 90 - 17.5 = 72.5.
  it('moves each value linearly with its own controller', () => {
    expect(curveAt(0.5, 0.5)).toEqual({ r: 72.5, s: 60, b: 47.5 });
    expect(curveAt(1, 0)).toEqual({ r: 55, s: 90, b: 90 });
  });
});

describe('small rules', () => {
  it.each([
    [12.5, ' 12.50'],
    [3, ' 3.00'],
    [0, ' 0.00'],
    [1234.567, ' 1234.57'],
  ])('formatPrice(%d) = "%s"', (n, text) => expect(Utils.formatPrice(n)).toBe(text));

  // Nothing is trimmed: spaces alone count as a value.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['   ', true],
    ['a', true],
  ])('required value %j passes: %s', (text, ok) => expect(requiredValueCheck(text)).toBe(ok));

  it.each([
    ['https://shop/splash.gif', true],
    ['https://shop/splash.GIF', false],
    ['https://shop/a.gif?x=1', true],
    ['https://shop/a.png', false],
  ])('%s is animated: %s', (src, gif) => expect(isGifAddress(src)).toBe(gif));

  it('rounds displayed ratings to half steps and reads touches by half stars', () => {
    // 4.74 doubles to 9.48, rounds to 9 and gives 4.5; values outside 0 to 5 are clamped, and NaN
    // becomes 0.
    expect([3.3, 3.8, 4.74, -1, 7, NaN].map((v) => toHalfSteps(v))).toEqual([3.5, 4, 4.5, 0, 5, 0]);
    // 50 px stars: the left half of the fourth star gives 3.5, its right half 4.
    expect([0, 10, 26, 160, 176, 400].map((x) => ratingAt(x, 50))).toEqual([0, 0.5, 1, 3.5, 4, 5]);
  });

  it('bounces out from 0 to 1', () => {
    expect(bounceOut(0)).toBe(0);
    expect(bounceOut(1)).toBeCloseTo(1, 10);
    // 0.5 falls in the second segment: t becomes about -0.04545, so 7.5625 · t² is 0.015625, added
    // to 0.75.
    expect(bounceOut(0.5)).toBeCloseTo(0.765625, 6);
  });
});
