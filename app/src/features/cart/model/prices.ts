import type { Product } from '../../../records/Product';
import { isZero, type Received } from '../../../lib/json/read';
import { add, moneyOr0, times, ZERO, type Money } from './money';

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
export function subtotalOf(
  lines: readonly Product[],
  piecesOf: (line: Product) => number = (line) => line.quantity ?? 0,
): Money {
  return lines.reduce((sum, line) => add(sum, lineTotalOf(line, piecesOf(line))), ZERO);
}
