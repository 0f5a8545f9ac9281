import { parseWhole } from '../../../lib/json/read';

/**
 * Whether the typed code is the one the shop sent. Both are read as whole decimal numbers, so
 * leading zeros do not matter; a side that is no whole number (an empty field, the "error" of a
 * failed resend) never matches.
 */
export function sameCode(expected: string, entered: string): boolean {
  const want = parseWhole(expected);
  const got = parseWhole(entered);
  return want !== null && got !== null && want === got;
}

/** What the code field keeps of a typed or pasted text: its digits, at most four. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}
