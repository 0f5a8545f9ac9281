import { addressFromOrder, type Address } from './Address';
import { productsFromOrder, type Product } from './Product';
import {
  asObject,
  isObject,
  optionalNumber,
  parseDateTime,
  parseDecimal,
  readList,
  received,
  RecordError,
  textForm,
  type JsonObject,
  type Received,
} from '../lib/json/read';

export class Order {
  readonly orderId: Received = null;
  readonly invoiceFullNo: Received = null;
  /** The date added (list form) or the order date's text (details form). */
  readonly orderDate: Date | string | null = null;
  readonly invoiceDate: Date | null = null;
  readonly paymentMethod: Received = '';
  readonly paymentCode: Received = '';
  readonly epaymentResult: Received = '';
  readonly total: number = 0;
  readonly orderStatus: Received = '';
  readonly status: Received = '';
  readonly subTotal: number = 0;
  readonly shipping: number = 0;
  /** The coupon the order was placed with (details form); empty when none. */
  readonly couponCode: string = '';
  /** What the coupon took off the sub total (details form); 0 when none. */
  readonly couponAmount: number = 0;
  readonly isReviewed: boolean = false;
  readonly products: Product[] = [];
  /** Each product line's own total as the details state it (what the line was charged), or null. */
  readonly lineTotals: (number | null)[] = [];
  readonly address: Address | null = null;

  constructor(init: Partial<Order> = {}) {
    Object.assign(this, init);
  }
}

const orEmpty = (o: JsonObject, key: string): Received => {
  const value = o[key];
  return value === undefined || value === null ? '' : value;
};

/** Shop servers write "0000-00-00" or "0000-00-00 00:00:00" for a date that is not set yet. */
const NOT_YET = /^0000-00-00(?:[T ]00:00(?::00(?:\.0+)?)?)?$/;

/** A zone suffix ("Z", "+03:00") after a time; dropped so the clock fields read as the shop wrote them. */
const ZONE_SUFFIX = /(\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * An order date as the shop wrote it, with no time-zone conversion; a date not set yet reads as
 * none. Any other text that is not a date-time fails the read.
 */
function dateTime(text: string, key: string): Date | null {
  const written = text.trim();
  if (NOT_YET.test(written)) return null;
  const date = parseDateTime(written.replace(ZONE_SUFFIX, '$1'));
  if (date === null) throw new RecordError(`${key}: not a date-time: ${text}`);
  return date;
}

function listOrder(o: JsonObject): Order {
  const added = o.date_added;
  if (typeof added !== 'string') throw new RecordError('date_added: expected a text');
  const reviewed = o.isReviewed;
  if (reviewed !== undefined && reviewed !== null && typeof reviewed !== 'boolean') {
    throw new RecordError('isReviewed: expected a boolean');
  }
  return new Order({
    orderId: received(o, 'order_id'),
    invoiceFullNo: received(o, 'invoice_full_no'),
    orderDate: dateTime(added, 'date_added'),
    invoiceDate: dateTime(textForm(o.invoice_date), 'invoice_date'),
    total: optionalNumber(o, 'total', 0),
    orderStatus: orEmpty(o, 'order_status'),
    status: orEmpty(o, 'status'),
    isReviewed: reviewed ?? false,
  });
}

/** The customer's orders (`getorderbycus`), in the order the shop sends them. */
export function ordersFromJson(json: unknown): Order[] {
  return readList(json, 'orders', listOrder);
}

/** The `total` of each product line: a number, or a text holding one; anything else is unknown. */
function lineTotalsOf(products: unknown): (number | null)[] {
  if (!Array.isArray(products)) return [];
  return products.map((p: unknown) => {
    const total = isObject(p) ? p.total : undefined;
    if (typeof total === 'number') return Number.isFinite(total) ? total : null;
    return typeof total === 'string' ? parseDecimal(total) : null;
  });
}

/** An amount the details may give as a number or as a text holding one; anything else counts as none. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' ? (parseDecimal(value) ?? 0) : 0;
}

/** One order with its lines and address (`getorderbyid`). */
export function orderFromDetails(json: unknown): Order {
  const o = asObject(json, 'order');
  const date = o.order_date;
  return new Order({
    orderId: orEmpty(o, 'order_id'),
    orderDate: date === undefined || date === null ? null : textForm(date),
    paymentMethod: orEmpty(o, 'payment_method'),
    paymentCode: orEmpty(o, 'payment_code'),
    epaymentResult: orEmpty(o, 'epayment_result'),
    total: optionalNumber(o, 'total', 0),
    orderStatus: orEmpty(o, 'order_status'),
    status: orEmpty(o, 'status'),
    subTotal: optionalNumber(o, 'sub_total', 0),
    shipping: optionalNumber(o, 'shipping', 0),
    couponCode: o.coupon_code === undefined || o.coupon_code === null ? '' : textForm(o.coupon_code).trim(),
    couponAmount: amountOf(o.coupon_amount),
    products: productsFromOrder(o.products),
    lineTotals: lineTotalsOf(o.products),
    address: o.address === undefined || o.address === null ? null : addressFromOrder(o.address),
  });
}
