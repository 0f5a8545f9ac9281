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

/** Arabic-Indic (٠–٩) and Persian (۰–۹) digits as 0–9; every other character as it is. */
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** What the code field keeps of a typed or pasted text: its digits (in any of the three scripts), at most four. */
export function codeDigits(text: string): string {
  return westernDigits(text).replace(/\D/g, '').slice(0, 4);
}
