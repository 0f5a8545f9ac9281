/*
 * Checks the split of a remaining time into cells, including moments after the end, and the
 * reading of a deal's end from received values.
 */
import { describe, expect, it } from 'vitest';
import { dealEnd, timeLeft } from './countdown';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('flash-sale countdown', () => {
  it.each([
    ['1 d 2 h 3 m 4 s', D + 2 * H + 3 * M + 4 * S, [4, 3, 2, 1]],
    ['59 s', 59 * S, [59, 0, 0, 0]],
    ['58.4 s drops the fraction', 58 * S + 400, [58, 0, 0, 0]],
    ['exactly 2 days', 2 * D, [0, 0, 0, 2]],
    ['at the end', 0, [0, 0, 0, 0]],
    ['thirty minutes after the end', -30 * M, [0, 0, 0, 0]],
    ['a day and a half after the end', -1.5 * D, [0, 0, 0, 0]],
  ])('%s → seconds, minutes, hours, days', (_name, left, cells) => {
    // A fixed now keeps the clock out; only the difference counts. For the first row 26 whole
    // hours less 1 × 24 leave 2.
    const t = timeLeft(1_000_000_000_000 + left, 1_000_000_000_000);
    expect([t.seconds, t.minutes, t.hours, t.days]).toEqual(cells);
  });

  it('reads the deal end as local time and refuses what it cannot read', () => {
    // Months count from 0 in Date, so 0 is January. Without a zone the text is local time; a
    // trailing Z makes it UTC.
    expect(dealEnd('2030-01-02 03:04:05')).toBe(new Date(2030, 0, 2, 3, 4, 5).getTime());
    expect(dealEnd('2030-01-02T03:04:05Z')).toBe(Date.UTC(2030, 0, 2, 3, 4, 5));
    expect(dealEnd('soon')).toBeNull();
    expect(dealEnd(null)).toBeNull();
    expect(dealEnd(1893553445)).toBeNull();
  });
});
