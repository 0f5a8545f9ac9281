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

/** The unit price column: shortest form with at least one decimal (12.5, 100.0). */
export function formatUnitPrice(unitPrice: number): string {
  return decimalText(unitPrice);
}

/** What a line comes to: the shop's own line total, or quantity × unit price. */
const lineTotal = (item: InvoiceItem): number => item.total ?? item.quantity * item.unitPrice;

/** The line total column with two decimals (2 × 12.5 → 25.00). */
export function formatLineTotal(item: InvoiceItem): string {
  return lineTotal(item).toFixed(2);
}

/** Sum of the line totals; shipping and coupons are not part of it. */
export function totalAmount(items: readonly InvoiceItem[]): number {
  return items.reduce((sum, item) => sum + lineTotal(item), 0);
}
