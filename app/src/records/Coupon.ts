import {
  asArray,
  asObject,
  optionalText,
  parseDateTime,
  readList,
  RecordError,
  type JsonObject,
  type Received,
} from '../lib/json/read';

export class Coupon {
  constructor(
    public readonly code: Received = '',
    public readonly name = '',
    /** The kind of reduction as the shop names it. */
    public readonly type = '',
    public readonly discount: Received = 0,
  ) {}
}

function checkDate(c: JsonObject, key: string): void {
  const value = c[key];
  if (value === undefined || value === null) return;
  if (typeof value !== 'string' || parseDateTime(value) === null) throw new RecordError(`${key}: not a date-time`);
}

function readCoupon(c: JsonObject): Coupon {
  // These are checked for their form only; the screens use the four kept fields.
  if (c.product !== undefined && c.product !== null) asArray(c.product, 'product');
  checkDate(c, 'date_start');
  checkDate(c, 'date_end');
  checkDate(c, 'date_added');
  const code = c.code;
  const discount = c.discount;
  return new Coupon(
    code === undefined || code === null ? '' : code,
    optionalText(c, 'name'),
    optionalText(c, 'type'),
    discount === undefined || discount === null ? 0 : discount,
  );
}

/** One coupon (`applycoupon`'s `data`). */
export function couponFromJson(json: unknown): Coupon {
  return readCoupon(asObject(json, 'coupon'));
}

/** Coupon list (`checkCoupons`). */
export function couponsFromJson(json: unknown): Coupon[] {
  return readList(json, 'coupons', readCoupon);
}
