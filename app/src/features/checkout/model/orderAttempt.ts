import { preferences } from '../../../platform/preferences';
import { textForm } from '../../../lib/json/read';
import { log } from '../../../lib/log';
import type { Order } from '../../../records/Order';
import { compare, moneyOf, type Money } from '../../cart';

/** The device store key of the order attempt that is not settled yet. */
export const ATTEMPT_KEY = 'PendingOrder';

/**
 * One tap on "place order", kept on the device from before `addorder` goes out until the app
 * knows what became of it and the ordered lines have left the shop cart. A reload, another tab or
 * the next tap finds it and settles it before anything else is ordered.
 */
export interface OrderAttempt {
  customerId: string;
  /** The ids of the customer's orders that existed before the order was sent. */
  before: string[];
  /** The order total in its exact text ("150.0"). */
  total: string;
  /** The shop cart lines the order takes (a buy-now line has none). */
  cartIds: string[];
  /** The payment method's id and its title as sent. */
  methodId: string;
  payment: string;
  telephone: string;
  /**
   * `sending`: the order may be on its way, or its answer never came; `unconfirmed`: it was looked
   * for and not found; `emptying`: the shop made order `orderId` and `cartIds` are the lines still
   * to be taken out of the shop cart.
   */
  phase: 'sending' | 'unconfirmed' | 'emptying';
  orderId?: string;
}

function isAttempt(value: unknown): value is OrderAttempt {
  const a = value as Partial<OrderAttempt> | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof a.customerId === 'string' &&
    Array.isArray(a.before) &&
    a.before.every((id) => typeof id === 'string') &&
    typeof a.total === 'string' &&
    Array.isArray(a.cartIds) &&
    a.cartIds.every((id) => typeof id === 'string') &&
    (a.phase === 'sending' || a.phase === 'unconfirmed' || a.phase === 'emptying')
  );
}

export async function readAttempt(): Promise<OrderAttempt | null> {
  let raw: string | null;
  try {
    raw = await preferences.get(ATTEMPT_KEY);
  } catch (error) {
    log.line('stored order attempt not read', error instanceof Error ? error.name : String(error));
    return null;
  }
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (isAttempt(parsed)) return parsed;
  } catch {
    // Handled below, as any other unusable value.
  }
  log.line('stored order attempt unusable; dropped');
  await preferences.remove(ATTEMPT_KEY);
  return null;
}

/** Stored before the request it describes goes out; a failure to store stops the order. */
export async function storeAttempt(attempt: OrderAttempt): Promise<void> {
  await preferences.set(ATTEMPT_KEY, JSON.stringify(attempt));
}

export async function clearAttempt(): Promise<void> {
  await preferences.remove(ATTEMPT_KEY);
}

const numericId = (id: string) => (/^\d+$/.test(id) ? BigInt(id) : null);

/** Ids in the order the shop gave them: the oldest first. */
function byAge(a: string, b: string): number {
  const [x, y] = [numericId(a), numericId(b)];
  if (x !== null && y !== null) return x < y ? -1 : x > y ? 1 : 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The orders this attempt may have made: ids that did not exist before it was sent, with its
 * total, oldest first. An order that existed before is never one of them, whatever its total or
 * date (dates are not compared at all: the phone's clock may be anything).
 */
export function newOrdersOf(orders: readonly Order[], before: readonly string[], total: Money): string[] {
  const known = new Set(before);
  return orders
    .filter((o) => {
      const id = textForm(o.orderId);
      const amount = moneyOf(o.total);
      return !known.has(id) && amount !== null && compare(amount, total) === 0;
    })
    .map((o) => textForm(o.orderId))
    .sort(byAge);
}

/**
 * Which of the orders found stands: the one the shop's answer named when it is among them,
 * otherwise the oldest. The rest were made by the same tap sent again.
 */
export function standingOrder(found: readonly string[], named: string | null): { keep: string; extras: string[] } {
  const keep = named !== null && found.includes(named) ? named : found[0];
  return { keep, extras: found.filter((id) => id !== keep) };
}
