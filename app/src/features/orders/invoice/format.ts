import { decimalText } from '../../../records/format';
import type { InvoiceItem } from './Invoice';

/** "2024/3/5 9:7:2": no leading zeros, the clock fields as the date holds them. */
export function formatInvoiceDate(date: Date): string {
  return (
    `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  );
}

/** The unit price column: shortest form with at least one decimal (12.5, 100.0). */
export function formatUnitPrice(unitPrice: number): string {
  return decimalText(unitPrice);
}

/** The line total column: quantity × unit price with two decimals (2 × 12.5 → 25.00). */
export function formatLineTotal(item: InvoiceItem): string {
  return (item.quantity * item.unitPrice).toFixed(2);
}

/** Sum of unit price × quantity over the items; shipping and coupons are not part of it. */
export function totalAmount(items: readonly InvoiceItem[]): number {
  return items.reduce((sum, item) => sum + item.unitPrice * item.quantity, 0);
}
