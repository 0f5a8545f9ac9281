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

/** The smallest stock among the chosen values of every group; null for a line without options. */
function chosenValuesStock(line: Product): number | null {
  const stocks = line.optionTitles.flatMap((group) =>
    group.options.slice(0, 1).map((value) => wholeOf(value.quantity)),
  );
  return stocks.length === 0 ? null : Math.min(...stocks);
}

/**
 * How many pieces a device-cart line may hold: with options, the smallest stock among its chosen
 * values (a colour with 6 and a size with 3 give 3); without, the stock of the product it was
 * taken from (or, for a line that came from the shop's listing, its own).
 */
export function stockLimit(entry: Product): number {
  const chosen = chosenValuesStock(entry);
  if (chosen !== null) return chosen;
  return wholeOf((entry.mainProduct ?? entry).availableQuantity);
}

/**
 * How many pieces a line of the shop's cart may hold. The shop lists each line with the stock of
 * its chosen values (or of the product), so any line has a limit, also one put in on another
 * phone; the device-cart entry of the same line is the fallback when the listing carries none.
 */
export function shopLineLimit(line: Product, entry: Product | undefined): number {
  const own = chosenValuesStock(line) ?? wholeOf(line.availableQuantity);
  if (own > 0) return own;
  return entry ? stockLimit(entry) : 0;
}

/** A line's choice as a set: group → value, whatever order the groups were chosen in. */
function choiceKey(line: Product): string {
  return lineOptionEntries(line)
    .map(([group, value]) => `${group}=${value}`)
    .sort()
    .join('|');
}

/** Whether two lines are the same line: the same product with the same value in every group. */
export function matches(entry: Product, shopLine: Product): boolean {
  return sameId(entry.id, shopLine.id) && choiceKey(entry) === choiceKey(shopLine);
}

/** One line's name: the product and its chosen values (the order of choosing does not count). */
export function lineSignature(line: Product): string {
  const choice = choiceKey(line);
  return choice === '' ? textForm(line.id) : `${textForm(line.id)}|${choice}`;
}

/** The device-cart entry that stands for a shop line: the last one that is the same line. */
export function deviceEntryFor(shopLine: Product, deviceCart: readonly Product[]): Product | undefined {
  for (let i = deviceCart.length - 1; i >= 0; i--) if (matches(deviceCart[i], shopLine)) return deviceCart[i];
  return undefined;
}

/** The device cart without the entries of this very line (same product and choice); others stay. */
export function withoutLine(deviceCart: readonly Product[], line: Product): Product[] {
  return deviceCart.filter((entry) => !matches(entry, line));
}

/** A stored count kept within 1..the line's stock (an unknown stock bounds nothing above). */
export function boundedCount(line: Product): number {
  const limit = stockLimit(line);
  const count = Math.max(1, Math.trunc(line.counter));
  return limit > 0 ? Math.min(count, limit) : count;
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
