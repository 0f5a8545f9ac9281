/*
 * Runs the iOS check on plain objects holding the three navigator fields it reads, so no real
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { isIos } from './install';

describe('isIos', () => {
  // The second and third rows differ only in touch points: 5 is above the limit of 1, so the Mac
  // counts as an iPad, while 0 leaves it a desktop.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile Safari/604.1',
      'iPhone',
      5,
      true,
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      'MacIntel',
      5,
      true,
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      'MacIntel',
      0,
      false,
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      'Linux armv8l',
      5,
      false,
    ],
  ])('%s on %s with %i touch points: %s', (userAgent, platform, maxTouchPoints, expected) => {
    expect(isIos({ userAgent, platform, maxTouchPoints })).toBe(expected);
  });
});
