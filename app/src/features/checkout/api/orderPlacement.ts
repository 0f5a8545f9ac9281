import { useMutation } from '@tanstack/react-query';
import { ApiFailure, callApi, type JsonValue } from '../../../lib/http';
import { dataObject, field, readAnswer } from '../../../lib/json/answer';
import { textForm } from '../../../lib/json/read';
import { log } from '../../../lib/log';
import { addressToJson, type Address } from '../../../records/Address';
import type { Order } from '../../../records/Order';
import type { Product } from '../../../records/Product';
import { getOrders } from '../../orders';
import { unitPrice } from '../model/amounts';
import { compare, moneyOf, moneyText, orderLock, type Money } from '../../cart';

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

/** How placing an order ended, as far as the app can know. */
export type Placement =
  /** The shop made the order; `recovered` when its answer was lost and the order was found in the list. */
  | { kind: 'placed'; orderId: string; recovered: boolean }
  /** The shop refused, or its orders list shows no such order: nothing was made. */
  | { kind: 'notPlaced'; refused: boolean }
  /** No answer, and the orders list could not be seen either: the order may exist. */
  | { kind: 'unknown' };

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The order a lost answer may have created: the newest order of the list, if it has the same
 * total and was made within a day of now (the shop's clock may run in another zone).
 */
export function orderLike(orders: readonly Order[], total: Money, now: Date): Order | undefined {
  const dated = orders
    .map((o) => ({ o, at: o.orderDate instanceof Date ? o.orderDate.getTime() : Number.NaN }))
    .filter(({ at }) => Number.isFinite(at));
  const newest = dated.reduce<(typeof dated)[number] | undefined>(
    (best, x) => (best === undefined || x.at > best.at ? x : best),
    undefined,
  );
  if (!newest || Math.abs(now.getTime() - newest.at) > DAY_MS) return undefined;
  const amount = moneyOf(newest.o.total);
  return amount !== null && compare(amount, total) === 0 ? newest.o : undefined;
}

/** After an order whose answer did not arrive: what the shop's orders list says. */
async function lookForOrder(customerId: string, total: Money, now = new Date()): Promise<Placement> {
  let orders: Order[];
  try {
    orders = await getOrders(customerId);
  } catch (error) {
    log.line('orders list after an unconfirmed order failed', error instanceof Error ? error.name : String(error));
    return { kind: 'unknown' };
  }
  const found = orderLike(orders, total, now);
  return found
    ? { kind: 'placed', orderId: textForm(found.orderId), recovered: true }
    : { kind: 'notPlaced', refused: false };
}

/**
 * Places the order. A refusal says no order was made; any other failure (no answer, a broken
 * answer, a server error) is not taken as "no order": the orders list is looked at first.
 */
export async function placeOrder(order: NewOrder): Promise<Placement> {
  try {
    return { kind: 'placed', orderId: await addOrder(order), recovered: false };
  } catch (error) {
    log.line(
      'addOrder failed',
      error instanceof Error ? `${error.name} ${'detail' in error ? String(error.detail) : ''}` : String(error),
    );
    if (error instanceof OrderRefused) return { kind: 'notPlaced', refused: true };
    return lookForOrder(order.customerId, order.total);
  }
}

/** An order whose answer never came: the next attempt looks at the orders list before sending it again. */
let unconfirmed: { customerId: string; total: string } | null = null;

async function placeOnce(order: NewOrder): Promise<Placement> {
  const total = moneyText(order.total);
  let placement: Placement;
  if (unconfirmed?.customerId === order.customerId && unconfirmed.total === total) {
    placement = await lookForOrder(order.customerId, order.total);
    if (placement.kind === 'notPlaced') placement = await placeOrder(order);
  } else {
    placement = await placeOrder(order);
  }
  unconfirmed = placement.kind === 'unknown' ? { customerId: order.customerId, total } : null;
  return placement;
}

/**
 * Places the order as a mutation. While it is on its way the order lock is held, so no cart or
 * checkout screen offers the same lines again; it is released however the request ends.
 */
export function usePlaceOrder() {
  return useMutation({
    mutationKey: ['addorder'],
    mutationFn: placeOnce,
    onMutate: () => orderLock.setState({ placing: true }),
    onSettled: () => orderLock.setState({ placing: false }),
  });
}
