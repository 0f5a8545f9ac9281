/*
 * Checks exact amounts by comparing written texts, where binary rounding would show, and checks
 * comparisons by their sign.
 */
import { describe, expect, it } from 'vitest';
import { add, compare, moneyOf, moneyText, percentOf, subtract, times, type Money } from './money';

/**
 * Throws on an unreadable input, so a mistyped test value fails under its own message.
 */
const m = (v: unknown): Money => {
  const read = moneyOf(v);
  if (read === null) throw new Error(`not an amount: ${String(v)}`);
  return read;
};

// For '2.5e-3' the digits 25 get scale 1 + 3 = 4, hence 0.0025; 1e21 has a negative scale, which
// is multiplied into the units.
describe('exact amounts', () => {
  it.each([
    [150, '150.0'],
    ['150', '150.0'],
    ['12.50', '12.5'],
    [0.1, '0.1'],
    ['-3.250', '-3.25'],
    ['0.005', '0.005'],
    [1e21, '1000000000000000000000.0'],
    ['2.5e-3', '0.0025'],
    [0, '0.0'],
  ])('reads %j and writes %s', (value, text) => {
    expect(moneyText(m(value))).toBe(text);
  });

  it.each([[null], [undefined], [''], ['abc'], ['1.2.3'], [Number.NaN], [Infinity], [true], ['.'], [{}]])(
    'reads %j as no amount',
    (value) => {
      expect(moneyOf(value)).toBeNull();
    },
  );

  // The percentage row multiplies 3405 by 125 to 425625 at scale 2, and the division by 100 makes
  // that scale 4.
  it.each([
    ['0.1 × 3', () => times(m('0.1'), m(3)), '0.3'],
    ['0.1 + 0.2', () => add(m(0.1), m(0.2)), '0.3'],
    ['12.5 % of 340.5, not rounded to the cent', () => percentOf(m('340.5'), m('12.5')), '42.5625'],
    ['three decimals', () => add(m('1.005'), m('2.001')), '3.006'],
    ['a subtraction to zero', () => subtract(m('99.99'), m(99.99)), '0.0'],
    ['a negative result', () => subtract(m(1), m('1.5')), '-0.5'],
  ])('%s', (_case, compute, text) => {
    expect(moneyText(compute())).toBe(text);
  });

  it('compares across scales', () => {
    expect(compare(m('1.50'), m(1.5))).toBe(0);
    expect(compare(m('1.499'), m(1.5))).toBe(-1);
    expect(compare(m(990000), m('989999.999'))).toBe(1);
  });
});
