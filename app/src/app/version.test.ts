/*
 * Pins when the update prompt is due, from a table of installed and minimum versions.
 */
import { describe, expect, it } from 'vitest';
import { needsUpdate } from './version';

describe('needsUpdate', () => {
  // For 1.9.0 against 1.10.0 the second parts give 9 - 10 = -1, so an update is due; comparing
  // them as text would say otherwise.
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0', '1.99.99', false],
    ['1.0.0', '2', true],
    ['1.0.0', 'v1.0.1', true],
    ['1.0.0', '1.0.1+7', true],
    ['1.0.0', ' 1.0.0+7 ', false],
    ['1.0.0', 'null', false],
    ['1.0.0', '', false],
    ['1.0.0', 'latest', false],
    ['1.0.0', null, false],
  ])('installed %s, minimum %j → %s', (installed, minimum, expected) => {
    expect(needsUpdate(installed, minimum)).toBe(expected);
  });
});
