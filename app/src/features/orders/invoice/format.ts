import { decimalText } from '../../../records/format';
import type { InvoiceItem } from './Invoice';

/** "2024/3/5 9:7:2": no leading zeros, the clock fields as the date holds them; empty for none. */
export function formatInvoiceDate(date: Date | null): string {
  if (date === null) return '';
  return (
    `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  );
}

/**
 * An amount as the order screens show it: the shortest exact decimal form with at least one
 * decimal (12.5, 100.0, 0.375), never rounded to cents.
 */
export function formatAmount(amount: number): string {
  return decimalText(amount);
}

/** The unit price column: shortest form with at least one decimal (12.5, 100.0). */
export function formatUnitPrice(unitPrice: number): string {
  return decimalText(unitPrice);
}

/** A decimal number as whole units at a scale (units ÷ 10^scale), read from its shortest form. */
interface Exact {
  units: bigint;
  scale: number;
}

const SHORTEST = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function exactOf(n: number): Exact | null {
  const m = Number.isFinite(n) ? SHORTEST.exec(String(n)) : null;
  if (m === null) return null;
  const fraction = m[3] ?? '';
  let units = BigInt(`${m[2]}${fraction}`);
  let scale = fraction.length - Number(m[4] ?? 0);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: m[1] === '-' ? -units : units, scale };
}

function exactText({ units, scale }: Exact): string {
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  return `${negative ? '-' : ''}${whole}.${scale === 0 ? '0' : digits.slice(digits.length - scale)}`;
}

/**
 * What a line comes to, exactly: the shop's own line total, or quantity × unit price worked out in
 * decimals, so 3 × 0.125 prints 0.375 and not the binary 0.37499999….
 */
export function formatLineTotal(item: InvoiceItem): string {
  if (item.total !== undefined) return decimalText(item.total);
  const unit = exactOf(item.unitPrice);
  if (unit === null) return decimalText(item.quantity * item.unitPrice);
  return exactText({ units: unit.units * BigInt(item.quantity), scale: unit.scale });
}
