import type { Product } from '../../../records/Product';
import { parseDecimal, textForm, type Received } from '../../../lib/json/read';
import type { OptionEntries } from '../api/shopCart';

/** A value as the shop sent it, read as a number; anything unreadable counts as 0. */
function numberOf(value: Received | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/** A value read as a whole number ("5", 5, "5.0" all give 5); unreadable gives 0. */
function wholeOf(value: Received | undefined): number {
  return Math.trunc(numberOf(value));
}

/** A copy of a record with some fields replaced; records a screen holds are never changed in place. */
export function copyWith<T extends object>(record: T, patch: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, patch);
}

const sameId = (a: Received, b: Received): boolean => textForm(a) === textForm(b);

const firstValueName = (line: Product): Received | undefined => line.optionTitles[0]?.options[0]?.name;

/**
 * How many pieces a device-cart line may hold: with options, the stock of the chosen value of the
 * first group (later groups do not limit); without, the stock of the product it was taken from.
 */
export function stockLimit(entry: Product): number {
  if (entry.optionTitles.length > 0) return wholeOf(entry.optionTitles[0].options[0]?.quantity);
  return wholeOf(entry.mainProduct?.availableQuantity);
}

/**
 * How many pieces a line of the shop's cart may hold. The shop lists each line with the stock of
 * its chosen first value (or of the product), so any line has a limit, also one put in on another
 * phone; the device-cart entry of the same line is the fallback when the listing carries none.
 */
export function shopLineLimit(line: Product, entry: Product | undefined): number {
  const own =
    line.optionTitles.length > 0 ? wholeOf(line.optionTitles[0].options[0]?.quantity) : wholeOf(line.availableQuantity);
  if (own > 0) return own;
  return entry ? stockLimit(entry) : 0;
}

/** Whether a device-cart entry stands for a shop line: same product and, with options, the same first choice. */
export function matches(entry: Product, shopLine: Product): boolean {
  if (!sameId(entry.id, shopLine.id)) return false;
  if (entry.optionTitles.length === 0) return true;
  const name = firstValueName(shopLine);
  return name !== undefined && textForm(firstValueName(entry)) === textForm(name);
}

/** The device-cart entry that stands for a shop line: the last one that matches. */
export function deviceEntryFor(shopLine: Product, deviceCart: readonly Product[]): Product | undefined {
  for (let i = deviceCart.length - 1; i >= 0; i--) if (matches(deviceCart[i], shopLine)) return deviceCart[i];
  return undefined;
}

/** The device cart without its last entry of the given product. */
export function withoutLastOf(deviceCart: readonly Product[], id: Received): Product[] {
  for (let i = deviceCart.length - 1; i >= 0; i--) {
    if (sameId(deviceCart[i].id, id)) return [...deviceCart.slice(0, i), ...deviceCart.slice(i + 1)];
  }
  return [...deviceCart];
}

/**
 * The cart request's option map for a line, built from the line itself: every value of every
 * group, keyed by the group's product option id, in the order of the groups (a later value of the
 * same group replaces the earlier one).
 */
export function lineOptionEntries(line: Product): OptionEntries {
  const entries: [string, string][] = [];
  for (const group of line.optionTitles) {
    for (const value of group.options) {
      const key = textForm(group.productOptionId);
      const at = entries.findIndex(([k]) => k === key);
      if (at >= 0) entries[at] = [key, textForm(value.id)];
      else entries.push([key, textForm(value.id)]);
    }
  }
  return entries;
}

/** The line with a new piece count (device lines count in `counter`, shop lines in `quantity`). */
export const withCounter = (line: Product, counter: number): Product => copyWith(line, { counter });
export const withQuantity = (line: Product, quantity: number): Product => copyWith(line, { quantity });
