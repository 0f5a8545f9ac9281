/*
 * Feeds Date headers to noteShopDate while Date.now is frozen, then reads the learned offset back
 * as shopNow minus the phone's time. That offset is module state, so it is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteShopDate, resetShopClock, shopNow } from './shopClock';

/**
 * A whole second, because toUTCString drops milliseconds and the exact offsets below would shift.
 */
const PHONE = Date.UTC(2030, 0, 2, 14, 0, 0);
const HOUR = 3600_000;

afterEach(() => {
  resetShopClock();
  vi.restoreAllMocks();
});

describe("the shop's time", () => {
  // A second header 1000 ms later stays within the 2000 ms limit, so -HOUR + 500 is kept; one a
  // full hour later exceeds it and gives 500.
  it.each<[string, Array<[string | null, number]>, number]>([
    ['no answer yet: the phone clock', [], 0],
    ['no Date header: the phone clock', [[null, 0]], 0],
    ['an unreadable header: the phone clock', [['yesterday-ish', 0]], 0],
    ['a shop 26 hours behind the phone', [[new Date(PHONE - 26 * HOUR).toUTCString(), 0]], -26 * HOUR + 500],
    ['a shop 3 hours ahead', [[new Date(PHONE + 3 * HOUR).toUTCString(), 0]], 3 * HOUR + 500],
    [
      'a later answer within a second or so leaves the offset alone',
      [
        [new Date(PHONE - HOUR).toUTCString(), 0],
        [new Date(PHONE - HOUR + 1000).toUTCString(), 0],
      ],
      -HOUR + 500,
    ],
    [
      'a later answer far off (the phone clock was set) takes over',
      [
        [new Date(PHONE - HOUR).toUTCString(), 0],
        [new Date(PHONE).toUTCString(), 0],
      ],
      500,
    ],
  ])('%s', (_case, answers, offset) => {
    vi.spyOn(Date, 'now').mockReturnValue(PHONE);
    for (const [header, roundTrip] of answers) noteShopDate(header, PHONE - roundTrip, PHONE);
    expect(shopNow() - PHONE).toBe(offset);
  });

  it('places the shop between sending and receiving', () => {
    vi.spyOn(Date, 'now').mockReturnValue(PHONE);
    // The midpoint of the 800 ms trip is PHONE - 400, which adds 400 to the offset.
    noteShopDate(new Date(PHONE - HOUR).toUTCString(), PHONE - 800, PHONE);
    expect(shopNow() - PHONE).toBe(-HOUR + 500 + 400);
  });
});
