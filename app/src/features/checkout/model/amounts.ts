import type { Address } from '../../../records/Address';
import type { Coupon } from '../../../records/Coupon';
import type { Product } from '../../../records/Product';
import { isZero, textForm, type Received } from '../../../lib/json/read';
import { add, compare, maxMoney, minMoney, moneyOr0, percentOf, subtract, times, ZERO, type Money } from './money';

const present = (value: Received): boolean => value !== null && value !== undefined;

/** A line's unit price as the shop sent it: its discount, else its special price, else its price (null and zero skipped). */
export function unitPrice(product: Product): Received {
  if (present(product.discount) && !isZero(product.discount)) return product.discount;
  if (present(product.special) && !isZero(product.special)) return product.special;
  return product.price;
}

export function unitPriceOf(line: Product): Money {
  return moneyOr0(unitPrice(line));
}

/** Unit price × pieces of one line. */
export function lineTotalOf(line: Product, pieces = line.quantity ?? 0): Money {
  return times(unitPriceOf(line), moneyOr0(pieces));
}

/** The sum of unit price × quantity over the lines, exact. */
export function subtotalOf(lines: readonly Product[]): Money {
  return lines.reduce((sum, line) => add(sum, lineTotalOf(line)), ZERO);
}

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

export const sameAmount = (a: Money, b: Money): boolean => compare(a, b) === 0;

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
  return [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()].map(String).join('');
}
