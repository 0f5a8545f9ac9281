import { useMutation } from '@tanstack/react-query';
import { ApiFailure, callApi, type JsonValue } from '../../../lib/http';
import { app } from '../../../lib/appValues';
import { dataObject, field, readAnswer } from '../../../lib/json/answer';
import { textForm } from '../../../lib/json/read';
import { log } from '../../../lib/log';
import { addressToJson, type Address } from '../../../records/Address';
import type { Order } from '../../../records/Order';
import type { Product } from '../../../records/Product';
import { cancelOrder, getOrders } from '../../orders';
import { linesInShopCart, unitPrice } from '../model/amounts';
import {
  clearAttempt,
  newOrdersOf,
  readAttempt,
  standingOrder,
  storeAttempt,
  type OrderAttempt,
} from '../model/orderAttempt';
import {
  listShopCart,
  moneyOf,
  moneyText,
  removeFromShopCart,
  shopCartChanged,
  withOrderLock,
  type Money,
} from '../../cart';

/**
 * `shipping_price` travels as the token 0.0, as the shop's own client writes it. JSON writers
 * print the number as 0; where the runtime can write a raw JSON token it is written exactly.
 */
const rawJson = (JSON as unknown as { rawJSON?: (text: string) => unknown }).rawJSON;
const SHIPPING_PRICE = (typeof rawJson === 'function' ? rawJson('0.0') : 0.0) as JsonValue;

/** The order request's line: every chosen value of every group, groups and values in order. */
export function orderLine(product: Product): JsonValue {
  return {
    product_id: product.id,
    quantity: product.quantity,
    total: unitPrice(product),
    option: product.optionTitles.flatMap((group) =>
      group.options.map((value) => ({
        product_option_id: textForm(group.productOptionId),
        option_value_id: textForm(value.id),
        product_option_value_id: textForm(value.productOptionValueId),
      })),
    ),
  } as JsonValue;
}

export interface NewOrder {
  address: Address;
  couponCode: string | null;
  customerId: string;
  /** The chosen method's title in the interface language. */
  paymentMethod: string;
  products: readonly Product[];
  couponAmount: Money;
  subtotal: Money;
  total: Money;
}

/** The shop turned the order down (a 4xx, or `success: false`): no order was made. */
class OrderRefused extends Error {
  constructor(readonly detail: string) {
    super('');
    this.name = 'OrderRefused';
  }
}

/** Places the order and returns the new order's id in text form ("null" when the shop gives none). */
export async function addOrder(order: NewOrder): Promise<string> {
  const tag = 'addOrder';
  const addressJson = addressToJson(order.address);
  let json: unknown;
  try {
    json = await callApi({
      endpoint: 'addorder',
      tag,
      body: {
        language: 'ar',
        customer_id: order.customerId,
        address_id: order.address.addressId,
        payment_data: addressJson,
        shipping_data: addressJson,
        comment: '',
        payment_method: order.paymentMethod,
        payment_code: '',
        shipping_method: 'falt',
        shipping_code: 'flat.flat',
        total: moneyText(order.total),
        subtotal: moneyText(order.subtotal),
        coupon_code: order.couponCode,
        coupon_amount: moneyText(order.couponAmount),
        shipping_price: SHIPPING_PRICE,
        products: order.products.map(orderLine),
      },
    });
  } catch (error) {
    if (
      error instanceof ApiFailure &&
      error.kind === 'status' &&
      error.status !== undefined &&
      error.status >= 400 &&
      error.status < 500
    ) {
      throw new OrderRefused(`status ${error.status}`);
    }
    throw error;
  }
  if (field(json, 'success') === false) throw new OrderRefused('success false');
  return readAnswer(tag, () => textForm(dataObject(json).order_id));
}

/** How one tap on "place order" ended, as far as the shop's own lists show. */
export type Placement =
  /**
   * The shop made the order. `recovered`: its answer did not say so, the orders list did.
   * `cancelled`: orders the same tap made again, which the shop has cancelled; `extras`: such
   * orders it would not cancel, still live. `linesLeft`: some ordered lines are still in the shop
   * cart (they are taken out at the next start).
   */
  | {
      kind: 'placed';
      orderId: string;
      recovered: boolean;
      cancelled: string[];
      extras: string[];
      linesLeft: boolean;
    }
  /** The shop refused the order and its list holds no new one: nothing was made. */
  | { kind: 'refused' }
  /**
   * Nothing was sent: the shop could not be asked for the orders first (`unreachable`), the cart
   * changed since the checkout opened (`cartChanged`), or an order is being placed elsewhere (`busy`).
   */
  | { kind: 'notSent'; reason: 'unreachable' | 'cartChanged' | 'busy' }
  /** The order went out and no answer or list could confirm it: it may exist; the orders screen tells. */
  | { kind: 'unconfirmed' };

/** An earlier attempt found unsettled when the app starts or before the next order. */
export type Settled =
  | { kind: 'none' }
  | (Extract<Placement, { kind: 'placed' }> & { attempt: OrderAttempt })
  /** The earlier order's lines were still being taken out of the cart; that is done now (or as far as it went). */
  | { kind: 'emptied'; orderId: string; linesLeft: boolean }
  | { kind: 'unconfirmed' };

export interface PlaceOptions {
  /** Told when the answer did not confirm the order and the app starts looking for it. */
  onChecking?: () => void;
  /** The pauses before each look at the orders list while an order is looked for (about two minutes). */
  lookDelaysMs?: readonly number[];
}

/** Several looks over about two minutes: a slow shop may still be making the order when the time limit ends. */
const LOOK_DELAYS_MS = [0, 3_000, 5_000, 10_000, 15_000, 20_000, 30_000, 40_000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const describeError = (error: unknown) =>
  error instanceof Error ? `${error.name} ${'detail' in error ? String(error.detail) : error.message}` : String(error);

/** The new orders of the attempt in the customer's list; null when the list could not be read. */
async function newOrders(attempt: OrderAttempt): Promise<string[] | null> {
  const total = moneyOf(attempt.total);
  if (total === null) return [];
  try {
    return newOrdersOf(await getOrders(attempt.customerId), attempt.before, total);
  } catch (error) {
    log.line('orders list after an order failed', describeError(error));
    return null;
  }
}

/**
 * Looks for the attempt's order until one shows or the looks run out. `seen` tells whether any
 * list was read at all: without one nothing, not even "not made", is known.
 */
async function lookFor(attempt: OrderAttempt, delays: readonly number[]): Promise<{ found: string[]; seen: boolean }> {
  let seen = false;
  for (const delay of delays) {
    if (delay > 0) await pause(delay);
    const found = await newOrders(attempt);
    if (found === null) continue;
    seen = true;
    if (found.length > 0) return { found, seen };
  }
  return { found: [], seen };
}

/** Takes the ordered lines out of the shop cart, one by one, keeping the stored attempt up to date. */
async function emptyOrderedLines(attempt: OrderAttempt): Promise<string[]> {
  let todo = attempt.cartIds;
  try {
    // A line already gone (its removal went through before the page closed) is not asked for
    // again: the shop refuses that, and the order would never count as emptied.
    const present = new Set((await listShopCart(attempt.customerId)).map((line) => textForm(line.cartId)));
    todo = attempt.cartIds.filter((id) => present.has(id));
  } catch (error) {
    log.line('shop cart before emptying failed', describeError(error));
  }
  let left = [...todo];
  for (const cartId of todo) {
    try {
      await removeFromShopCart({ cartId, customerId: attempt.customerId });
      left = left.filter((id) => id !== cartId);
      await storeAttempt({ ...attempt, cartIds: left });
    } catch (error) {
      log.line('removeProductFromCart failed', describeError(error));
    }
  }
  const removed = todo.length - left.length;
  if (removed > 0) app.set({ cartCount: Math.max(0, app.get().cartCount - removed) });
  void shopCartChanged();
  if (left.length === 0) await clearAttempt();
  return left;
}

/**
 * The attempt made `found` (never empty): one order stands, and the ordered lines leave the cart.
 * Right after the tap, the other new orders can only be the same request sent again, and they are
 * cancelled where the shop allows it. An attempt settled later (a closed page, a later tap) may
 * meet orders made since on another device, so its extras are only shown, each with its cancel.
 */
async function settlePlaced(
  attempt: OrderAttempt,
  found: readonly string[],
  named: string | null,
  recovered: boolean,
  cancelRepeats = true,
): Promise<Extract<Placement, { kind: 'placed' }>> {
  const { keep, extras } = standingOrder(found, named);
  const emptying: OrderAttempt = { ...attempt, phase: 'emptying', orderId: keep };
  await storeAttempt(emptying);
  const cancelled: string[] = [];
  const live: string[] = [];
  for (const extra of cancelRepeats ? extras : []) {
    log.line('order sent twice; cancelling the repeat', extra);
    let done = false;
    try {
      done = await cancelOrder(extra);
    } catch (error) {
      log.line('cancelOrder failed', describeError(error));
    }
    (done ? cancelled : live).push(extra);
  }
  if (!cancelRepeats) live.push(...extras);
  const linesLeft = (await emptyOrderedLines(emptying)).length > 0;
  return { kind: 'placed', orderId: keep, recovered, cancelled, extras: live, linesLeft };
}

/**
 * Settles an attempt of `customerId` left by a closed page, another tab or an unconfirmed order:
 * its order is looked for (all the looks when it may still be on its way), and a found order's
 * lines leave the cart. Call it holding the order lock.
 */
async function settleStored(customerId: string, options: PlaceOptions): Promise<Settled> {
  const attempt = await readAttempt();
  if (!attempt || attempt.customerId !== customerId) return { kind: 'none' };
  if (attempt.phase === 'emptying') {
    const left = await emptyOrderedLines(attempt);
    return { kind: 'emptied', orderId: attempt.orderId ?? '', linesLeft: left.length > 0 };
  }
  let found: string[];
  if (attempt.phase === 'sending') {
    options.onChecking?.();
    const look = await lookFor(attempt, options.lookDelaysMs ?? LOOK_DELAYS_MS);
    if (!look.seen) return { kind: 'unconfirmed' };
    found = look.found;
  } else {
    const listed = await newOrders(attempt);
    if (listed === null) return { kind: 'unconfirmed' };
    found = listed;
  }
  if (found.length === 0) {
    // Looked for long enough and not there: the order was not made, the cart stays as it is.
    await clearAttempt();
    return { kind: 'none' };
  }
  return { ...(await settlePlaced(attempt, found, null, true, false)), attempt };
}

/** Settles what an earlier page or tab left unsettled, unless an order is being placed right now. */
export async function settleEarlierOrder(customerId: string, options: PlaceOptions = {}): Promise<Settled | null> {
  const settled = await withOrderLock(() => settleStored(customerId, options));
  return settled?.value ?? null;
}

export interface PlaceRequest {
  order: NewOrder;
  methodId: string;
  telephone: string;
}

/** Whether every shop cart line of the order is still in the shop cart; null when the cart could not be read. */
async function linesStillInCart(order: NewOrder): Promise<boolean | null> {
  const wanted = linesInShopCart(order.products).map((line) => textForm(line.cartId));
  if (wanted.length === 0) return true;
  try {
    const present = new Set((await listShopCart(order.customerId)).map((line) => textForm(line.cartId)));
    return wanted.every((id) => present.has(id));
  } catch (error) {
    log.line('shop cart before the order failed', describeError(error));
    return null;
  }
}

async function placeLocked(
  request: PlaceRequest,
  options: PlaceOptions,
): Promise<Placement | { kind: 'earlier'; settled: Settled }> {
  const { order } = request;
  const earlier = await settleStored(order.customerId, options);
  // An earlier order whose lines are all out of the cart now holds nothing back (a line it took
  // shows in the cart check below); one whose lines are still in the cart does, so that none of
  // them is ordered twice unseen (the stored attempt keeps them until they are out).
  const done = earlier.kind === 'none' || (earlier.kind === 'emptied' && !earlier.linesLeft);
  if (!done) {
    return { kind: 'earlier', settled: earlier };
  }

  let before: Order[];
  try {
    before = await getOrders(order.customerId);
  } catch (error) {
    log.line('orders list before the order failed', describeError(error));
    return { kind: 'notSent', reason: 'unreachable' };
  }
  const inCart = await linesStillInCart(order);
  if (inCart === null) return { kind: 'notSent', reason: 'unreachable' };
  if (!inCart) return { kind: 'notSent', reason: 'cartChanged' };

  const attempt: OrderAttempt = {
    customerId: order.customerId,
    before: before.map((o) => textForm(o.orderId)),
    total: moneyText(order.total),
    cartIds: linesInShopCart(order.products).map((line) => textForm(line.cartId)),
    methodId: request.methodId,
    payment: order.paymentMethod,
    telephone: request.telephone,
    phase: 'sending',
  };
  try {
    await storeAttempt(attempt);
  } catch (error) {
    log.line('order attempt not stored', describeError(error));
    return { kind: 'notSent', reason: 'unreachable' };
  }

  let named: string | null;
  try {
    named = await addOrder(order);
  } catch (error) {
    log.line('addOrder failed', describeError(error));
    if (error instanceof OrderRefused) {
      // The browser may have sent the order twice and been refused the second time (a coupon
      // used up by the first): the list says whether the first went through.
      const found = await newOrders(attempt);
      if (found !== null && found.length > 0) return settlePlaced(attempt, found, null, true);
      await clearAttempt();
      return { kind: 'refused' };
    }
    options.onChecking?.();
    const look = await lookFor(attempt, options.lookDelaysMs ?? LOOK_DELAYS_MS);
    if (look.found.length > 0) return settlePlaced(attempt, look.found, null, true);
    await storeAttempt({ ...attempt, phase: look.seen ? 'unconfirmed' : 'sending' });
    return { kind: 'unconfirmed' };
  }
  // A success still gets one look: a request the browser sent twice makes two orders and one answer.
  let made = (await newOrders(attempt)) ?? [];
  // The order the answer names stands even when the list does not show it yet.
  if (named !== 'null' && !made.includes(named)) made = [...made, named];
  return settlePlaced(attempt, made.length > 0 ? made : [named], named, false);
}

/**
 * Places the order exactly once. An earlier attempt still unsettled is settled first (and then
 * nothing new is sent); the orders that exist are read before `addorder` goes out, so only an
 * order that was not there before can be taken as this tap's.
 */
export async function placeOrder(
  request: PlaceRequest,
  options: PlaceOptions = {},
): Promise<Placement | { kind: 'earlier'; settled: Settled }> {
  const result = await withOrderLock(() => placeLocked(request, options));
  return result?.value ?? { kind: 'notSent', reason: 'busy' };
}

/** Places the order as a mutation: pending until the shop's state is known. */
export function usePlaceOrder(options: PlaceOptions = {}) {
  return useMutation({
    mutationKey: ['addorder'],
    mutationFn: (request: PlaceRequest) => placeOrder(request, options),
  });
}
