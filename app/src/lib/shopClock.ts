/**
 * The shop's time, as near as its answers tell it. A phone's clock may be set hours wrong; what
 * the shop sells at which price follows the shop's clock, so the times the app counts down to are
 * counted from here. Every answer's `Date` header (the moment the shop answered, to the second)
 * gives a sample; without one the phone's clock is used as it is.
 */

/** How far the phone's clock may seem to drift between answers before the offset is taken anew: the header's own second, and the way there and back. */
const SETTLE_MS = 2000;

let offsetMs: number | null = null;

/**
 * Learns the offset from one answer. `sentAt` and `receivedAt` are the phone's times around the
 * request; the shop wrote its header somewhere between them, in a second it rounds down.
 */
export function noteShopDate(header: string | null, sentAt: number, receivedAt: number): void {
  if (header === null) return;
  const shop = Date.parse(header);
  if (Number.isNaN(shop)) return;
  const sample = shop + 500 - (sentAt + receivedAt) / 2;
  // Small differences are the header's rounding and the network's jitter: a countdown that jumped
  // back and forth by a second with every answer would be worse than one a second out.
  if (offsetMs === null || Math.abs(sample - offsetMs) > SETTLE_MS) offsetMs = sample;
}

/** The shop's time now, in milliseconds since 1970. */
export function shopNow(): number {
  return Date.now() + (offsetMs ?? 0);
}

/** Forgets what the answers said (tests). */
export function resetShopClock(): void {
  offsetMs = null;
}
