/**
 * Exact amounts: a whole number of units at a decimal scale (units ÷ 10^scale). Prices arrive as
 * decimal texts or JSON numbers and may carry three decimals; sums, products with quantities and
 * percentages of them stay exact, so nothing is rounded and no binary noise (0.30000000000000004)
 * reaches the customer or the shop.
 */
export interface Money {
  readonly units: bigint;
  readonly scale: number;
}

export const ZERO: Money = { units: 0n, scale: 0 };

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * An amount from what the shop sent: a number (read through its shortest decimal form) or a
 * decimal text. Anything else, or a text that is no decimal number, is null.
 */
export function moneyOf(value: unknown): Money | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const fraction = m[3] ?? '';
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  if (Math.abs(exponent) > 400) return null;
  let units = BigInt(`${m[2] || '0'}${fraction}`);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return normal({ units: m[1] === '-' ? -units : units, scale });
}

/** Like `moneyOf`, with 0 for what cannot be read. */
export function moneyOr0(value: unknown): Money {
  return moneyOf(value) ?? ZERO;
}

/** Drops trailing zero decimals, so equal amounts have one form. */
function normal(m: Money): Money {
  let { units, scale } = m;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  return { units, scale };
}

function atScale(m: Money, scale: number): bigint {
  return m.units * 10n ** BigInt(scale - m.scale);
}

export function add(a: Money, b: Money): Money {
  const scale = Math.max(a.scale, b.scale);
  return normal({ units: atScale(a, scale) + atScale(b, scale), scale });
}

export function subtract(a: Money, b: Money): Money {
  return add(a, { units: -b.units, scale: b.scale });
}

export function times(a: Money, b: Money): Money {
  return normal({ units: a.units * b.units, scale: a.scale + b.scale });
}

/** `percent` % of an amount (12.5 % of 340.5 is 42.5625): dividing by 100 is exact in decimals. */
export function percentOf(amount: Money, percent: Money): Money {
  const product = times(amount, percent);
  return normal({ units: product.units, scale: product.scale + 2 });
}

export function compare(a: Money, b: Money): number {
  const scale = Math.max(a.scale, b.scale);
  const d = atScale(a, scale) - atScale(b, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

export const minMoney = (a: Money, b: Money): Money => (compare(a, b) <= 0 ? a : b);
export const maxMoney = (a: Money, b: Money): Money => (compare(a, b) >= 0 ? a : b);

/**
 * The amount in its shortest exact decimal form, always with a fractional part and no
 * thousands separator: 150 → "150.0", 42.5625 → "42.5625", 0.1 × 3 → "0.3".
 */
export function moneyText(m: Money): string {
  const { units, scale } = normal(m);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale === 0 ? '0' : digits.slice(digits.length - scale);
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}
