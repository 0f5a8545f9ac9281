import type { Coupon } from '../../../records/Coupon';
import type { Product } from '../../../records/Product';
import { parseDecimal, textForm, type Received } from '../../../lib/json/read';
import { unitPrice } from '../../../state/categories/checkout';

/** A value as the shop sent it, read as a number; anything unreadable counts as 0. */
export function numberOf(value: Received | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/** A value read as a whole number ("5", 5, "5.0" all give 5); unreadable gives 0. */
export function wholeOf(value: Received | undefined): number {
  return Math.trunc(numberOf(value));
}

const sameId = (a: Received, b: Received): boolean => textForm(a) === textForm(b);

const firstValueName = (line: Product): Received | undefined => line.optionTitles[0]?.options[0]?.name;

/**
 * How many pieces a line may hold: with options, the stock of the chosen value of the first group
 * (later groups do not limit); without, the stock of the product the line was taken from.
 */
export function stockLimit(entry: Product): number {
  if (entry.optionTitles.length > 0) return wholeOf(entry.optionTitles[0].options[0]?.quantity);
  return wholeOf(entry.mainProduct?.availableQuantity);
}

/** Whether a device-cart entry stands for a server line: same product and, with options, the same first choice. */
function matches(entry: Product, serverLine: Product): boolean {
  if (!sameId(entry.id, serverLine.id)) return false;
  if (entry.optionTitles.length === 0) return true;
  const name = firstValueName(serverLine);
  return name !== undefined && textForm(firstValueName(entry)) === textForm(name);
}

/** The device-cart entry that supplies a server line's stock limit: the last one that matches. */
export function deviceEntryFor(serverLine: Product, deviceCart: readonly Product[]): Product | undefined {
  for (let i = deviceCart.length - 1; i >= 0; i--) if (matches(deviceCart[i], serverLine)) return deviceCart[i];
  return undefined;
}

/** Device-cart entries that no server line stands for: put in on this phone but not in the customer's server cart. */
export function linesMissingOnServer(deviceCart: readonly Product[], serverCart: readonly Product[]): Product[] {
  return deviceCart.filter((entry) => entry.counter > 0 && !serverCart.some((line) => matches(entry, line)));
}

/** The order lines that stand in the shop's cart (a buy-now line never was), to be removed after the order. */
export function linesInShopCart(lines: readonly Product[]): Product[] {
  return lines.filter((line) => line.cartId !== null && line.cartId !== undefined && textForm(line.cartId) !== '');
}

/** Removes the last device-cart entry of the same product; true when one was there. */
export function removeLastWithId(deviceCart: Product[], id: Received): boolean {
  for (let i = deviceCart.length - 1; i >= 0; i--) {
    if (sameId(deviceCart[i].id, id)) {
      deviceCart.splice(i, 1);
      return true;
    }
  }
  return false;
}

/**
 * The cart request's option map for a line: every value of every group, keyed by the group's
 * product option id (a later value of the same group wins).
 */
export function lineOptionMap(line: Product): Record<string, string> {
  const map: Record<string, string> = {};
  for (const group of line.optionTitles) {
    for (const value of group.options) map[textForm(group.productOptionId)] = textForm(value.id);
  }
  return map;
}

// ---------------------------------------------------------------------------------------------
// Money

/**
 * Rounds to the cent, so that sums of binary fractions show and travel as the shopper expects
 * (0.1 + 0.2 gives 0.3). Written through the decimal exponent so 1.005 becomes 1.01.
 */
export function roundToCent(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const sign = n < 0 ? -1 : 1;
  const text = String(Math.abs(n));
  if (text.includes('e')) return Math.round(n * 100) / 100;
  const rounded = Number(`${Math.round(Number(`${text}e2`))}e-2`);
  return rounded === 0 ? 0 : sign * rounded;
}

/** A line's unit price as a number: its discount, else its special price, else its price. */
export function unitPriceOf(line: Product): number {
  return numberOf(unitPrice(line));
}

/** The sum of unit price × quantity over the lines, rounded to the cent. */
export function subtotalOf(lines: readonly Product[]): number {
  let sum = 0.0;
  for (const line of lines) sum += unitPriceOf(line) * (line.quantity ?? 0);
  return roundToCent(sum);
}

export interface Amounts {
  subtotal: number;
  discount: number;
  total: number;
}

/**
 * What a coupon takes off the subtotal: a fixed amount for type "F", otherwise a percentage. The
 * discount never exceeds the subtotal, so the total never goes below 0.
 */
export function couponAmounts(subtotal: number, coupon: Pick<Coupon, 'type' | 'discount'> | null): Amounts {
  if (coupon === null) return { subtotal, discount: 0, total: subtotal };
  const raw = coupon.type === 'F' ? numberOf(coupon.discount) : (subtotal * numberOf(coupon.discount)) / 100;
  const discount = roundToCent(Math.min(Math.max(raw, 0), subtotal));
  return { subtotal, discount, total: roundToCent(subtotal + 0.0 - discount) };
}

/** A line's price text: the unit price as delivered, with " x " and the quantity for more than one piece. */
export function linePriceText(line: Product): string {
  const price = textForm(unitPrice(line));
  const quantity = line.quantity ?? 0;
  return quantity < 2 ? price : `${price} x ${quantity} `;
}

/** A coupon's discount as the coupons list shows it: its text cut before the last "."; without one, as it is. */
export function couponDiscountText(discount: Received): string {
  const text = textForm(discount);
  const dot = text.lastIndexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

// ---------------------------------------------------------------------------------------------
// E-payment

/** The pay request's time stamp: year, month, day, hour, minute, second, each without leading zeros. */
export function cdateTime(at: Date): string {
  return [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()].map(String).join('');
}
