import { log } from '../../../lib/log';
import type { Address } from '../../../records/Address';
import type { Coupon } from '../../../records/Coupon';
import type { Product } from '../../../records/Product';
import { textForm, type Received } from '../../../lib/json/read';
import { maxMoney, minMoney, moneyOr0, percentOf, subtract, unitPrice, ZERO, type Money } from '../../cart';

import { subtotalOf } from '../../cart';

export { unitPrice, subtotalOf } from '../../cart';

export interface Amounts {
  subtotal: Money;
  discount: Money;
  total: Money;
}

/**
 * What a coupon takes off the subtotal: a fixed amount for type "F", otherwise a percentage, both
 * exact. The discount never exceeds the subtotal nor goes below 0, so the total stays between 0
 * and the subtotal.
 */
export function couponAmounts(subtotal: Money, coupon: Pick<Coupon, 'type' | 'discount'> | null): Amounts {
  if (coupon === null) return { subtotal, discount: ZERO, total: subtotal };
  const raw = coupon.type === 'F' ? moneyOr0(coupon.discount) : percentOf(subtotal, moneyOr0(coupon.discount));
  const discount = maxMoney(ZERO, minMoney(raw, maxMoney(subtotal, ZERO)));
  return { subtotal, discount, total: subtract(subtotal, discount) };
}

/** A line's price text: the unit price as delivered, with " x " and the quantity for more than one piece. */
export function linePriceText(line: Product): string {
  const price = textForm(unitPrice(line));
  const quantity = line.quantity ?? 0;
  return quantity < 2 ? price : `${price} x ${quantity} `;
}

/** The order lines that stand in the shop's cart (a buy-now line never was), to be removed after the order. */
export function linesInShopCart(lines: readonly Product[]): Product[] {
  return lines.filter((line) => line.cartId !== null && line.cartId !== undefined && textForm(line.cartId) !== '');
}

/** The address an order goes to: the default one (the last marked, if several), else the first. */
export function chosenAddress(addresses: readonly Address[]): Address | null {
  let chosen: Address | null = addresses[0] ?? null;
  for (const a of addresses) if (a.setDefault === 1) chosen = a;
  return chosen;
}

/** A coupon's discount as the coupons list shows it: its text cut before the last "."; without one, as it is. */
export function couponDiscountText(discount: Received): string {
  const text = textForm(discount);
  const dot = text.lastIndexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** The pay request's time stamp: year, month, day, hour, minute, second, each without leading zeros. */
export function cdateTime(at: Date): string {
  return [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]
    .map(String)
    .join('');
}

/**
 * Whether the shop's payment result of an order reads as paid. The protocol leaves its wording to
 * the shop ("paid", "تم الدفع بنجاح", …); anything that names a cancellation or a failure, or is
 * not recognised, does not count as paid.
 */
export function readsAsPaid(result: string): boolean {
  const text = result.trim();
  if (/unpaid|not paid|cancel|fail|declin|refus|غير مدفوع|ألغى|إلغاء|ملغ|فشل|رفض/i.test(text)) return false;
  return /(^|[^a-z])paid([^a-z]|$)|success|تم الدفع|مدفوع/i.test(text);
}

/** The checkout's subtotal, with a diagnostics line of each line's discount. */
export function checkoutSubtotal(lines: readonly Product[]): Money {
  for (const line of lines) log.line('==========', line.discount);
  return subtotalOf(lines);
}
