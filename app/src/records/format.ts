/**
 * The one way numbers are written as text when sent to the shop or shown: the shortest decimal
 * form that reads back as the same number, with ".0" after a whole number ("150.0", "12.5").
 */
export function decimalText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  // Exponent forms ("1e+21", "1e-7") already carry their own meaning; only plain integers get ".0".
  if (Number.isInteger(n) && !/[e.]/.test(text)) return `${text}.0`;
  return text;
}
