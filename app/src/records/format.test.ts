/*
 * Pins the edge cases of the number text: whole numbers gain ".0", minus zero keeps its sign, and
 * exponent forms stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './format';

describe('decimalText', () => {
  it.each([
    [150, '150.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%s → %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});
