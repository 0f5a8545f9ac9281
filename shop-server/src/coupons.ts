// Coupon rules shared by the coupon list, the coupon check and order placing.

import type { DB } from './db/load';
import { pick } from './context';
import { dateOnly } from './time';

/**
 * A row of the coupon table as SQLite returns it. A null customer_id leaves the coupon open to
 * everyone, and a limit of 0 in uses_total or uses_customer means no limit.
 */
export interface CouponRow {
  coupon_id: number;
  code: string;
  name_ar: string;
  name_en: string;
  type: string;
  discount: number;
  total: number;
  shipping: number;
  customer_id: number | null;
  date_start: string;
  date_end: string;
  uses_total: number;
  uses_customer: number;
  status: number;
  date_added: string;
}

/** Why a coupon cannot be used by this customer today, or null when it can. */
export function couponRefusal(db: DB, c: CouponRow | undefined, customerId: string): string | null {
  // Accepting undefined lets a caller pass the result of couponByCode straight in.
  if (!c || c.status !== 1) return 'كوبون الخصم غير صالح';
  const today = dateOnly(new Date());
  // The dates are compared as text and both ends are inclusive, so a coupon whose date_end is
  // today still passes.
  if (c.date_start > today || c.date_end < today) return 'انتهت صلاحية كوبون الخصم';
  // Somebody else's coupon gets the same message as an unknown code. The id is turned into text
  // because customerId is a string.
  if (c.customer_id !== null && String(c.customer_id) !== customerId) return 'كوبون الخصم غير صالح';
  if (c.uses_total > 0) {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM coupon_history WHERE coupon_id = ?').get(c.coupon_id) as {
      n: number;
    };
    // With a limit of 5, five history rows refuse the sixth use.
    if (n >= c.uses_total) return 'تم استخدام كوبون الخصم بالكامل';
  }
  if (c.uses_customer > 0) {
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM coupon_history WHERE coupon_id = ? AND customer_id = ?')
      .get(c.coupon_id, customerId) as { n: number };
    if (n >= c.uses_customer) return 'لقد استخدمت هذا الكوبون من قبل';
  }
  return null;
}

export function couponByCode(db: DB, code: string): CouponRow | undefined {
  // Trimming and NOCASE let " souq10 " find SOUQ10; NOCASE folds ASCII letters alone.
  return db.prepare('SELECT * FROM coupon WHERE code = ? COLLATE NOCASE').get(code.trim()) as CouponRow | undefined;
}

export function couponRecord(lang: 'ar' | 'en', c: CouponRow): Record<string, unknown> {
  return {
    coupon_id: String(c.coupon_id),
    name: pick(lang, c.name_ar, c.name_en),
    code: c.code,
    type: c.type,
    discount: c.discount,
    total: String(c.total),
    shipping: String(c.shipping),
    date_start: c.date_start,
    date_end: c.date_end,
    uses_total: String(c.uses_total),
    uses_customer: String(c.uses_customer),
    status: String(c.status),
    product: [],
    date_added: c.date_added,
  };
}

/** The amount a coupon takes off a subtotal; never more than the subtotal. */
export function couponAmount(c: CouponRow, subTotal: number): number {
  // A percentage is not rounded: 12.5 on 200000 gives 25000. A fixed 250000 on a subtotal of
  // 220000 is cut to 220000 below.
  const amount = c.type === 'F' ? c.discount : (subTotal * c.discount) / 100;
  return Math.min(amount, subTotal);
}
