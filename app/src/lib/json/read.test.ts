/*
 * Runs the number, text and date readers of `./read` over tables of inputs and checks the exact
 * value each gives back. A refused text is expected as null, not as an exception, so the refusals
 * sit in the same tables as the readings.
 */
import { describe, expect, it } from 'vitest';
import { isZero, parseDateTime, parseDecimal, parseWhole, textForm } from './read';

describe('number texts', () => {
  // The empty text and '0x10' must be null although `Number` alone would read them as 0 and 16;
  // the pattern test in `parseDecimal` runs first.
  it.each([
    ['33.5', 33.5],
    ['-7', -7],
    ['.5', 0.5],
    ['1e3', 1000],
    [' 2 ', 2],
    ['', null],
    ['abc', null],
    ['0x10', null],
    ['1,5', null],
  ])('parseDecimal(%j) = %s', (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    ['1.0', null],
    ['1e2', null],
    ['', null],
  ])('parseWhole(%j) = %s', (text, n) => {
    expect(parseWhole(text)).toBe(n);
  });

  // An empty text is no zero: `parseDecimal` gives null for it, and null === 0 is false.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [5, false],
    ['12.5', false],
    ['', false],
    [null, false],
    [false, false],
  ])('isZero(%j) = %s', (value, zero) => {
    expect(isZero(value)).toBe(zero);
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['x', 'x'],
    [1234, '1234'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('textForm(%j) = %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('parseDateTime', () => {
  it('reads a date alone and a date with a local time', () => {
    // Months count from 0 in the Date constructor, so 4 is May. Both sides use local time, which
    // keeps the check independent of the machine's zone.
    expect(parseDateTime('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
    expect(parseDateTime('2024-05-01 13:45:07')?.getTime()).toBe(new Date(2024, 4, 1, 13, 45, 7).getTime());
    expect(parseDateTime('2024-05-01T13:45')?.getTime()).toBe(new Date(2024, 4, 1, 13, 45).getTime());
  });

  it('honours a zone', () => {
    expect(parseDateTime('2024-05-01T10:00:00Z')?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(parseDateTime('2024-05-01T13:00:00+03:00')?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // Digits past the third are cut off, not rounded: .123456 becomes 123 ms.
    expect(parseDateTime('2024-05-01T10:00:00.123456Z')?.toISOString()).toBe('2024-05-01T10:00:00.123Z');
  });

  // 2024-02-30 fits the pattern but fails the day check, as that February has 29 days; 25:00 fails
  // on the hour.
  it.each(['', 'null', 'yesterday', '2024-02-30', '2024-13-01', '01/05/2024', '2024-05-01 25:00'])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});
