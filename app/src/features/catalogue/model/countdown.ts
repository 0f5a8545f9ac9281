import { parseDateTime, type Received } from '../../../lib/json/read';

export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export const ZERO: TimeLeft = { days: 0, hours: 0, minutes: 0, seconds: 0 };

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The end of a deal as a moment, or null when the shop sent nothing readable. */
export function dealEnd(value: Received | undefined): number | null {
  if (typeof value !== 'string') return null;
  const date = parseDateTime(value);
  return date ? date.getTime() : null;
}

/**
 * Days, hours, minutes and seconds from `now` until `end` (both in milliseconds). Once the deal has
 * ended every cell shows 0: counting up again after the end would tell the customer a wrong time.
 */
export function timeLeft(end: number, now: number): TimeLeft {
  const left = end - now;
  if (left <= 0) return ZERO;
  const days = Math.trunc(left / DAY);
  return {
    days,
    hours: Math.trunc(left / HOUR) - days * 24,
    minutes: Math.trunc(left / MINUTE) - Math.trunc(left / HOUR) * 60,
    seconds: Math.trunc(left / SECOND) - Math.trunc(left / MINUTE) * 60,
  };
}
