/*
 * Checks the readers for coupons, payment methods and notifications. They differ in strictness: a
 * coupon fills in defaults for missing keys, while a notification needs all six of its keys. A
 * value of a wrong type in a checked field raises RecordError.
 */
import { describe, expect, it } from 'vitest';
import { Coupon, couponFromJson, couponsFromJson } from './Coupon';
import { NotificationData, notificationsFromJson, notificationToJson } from './NotificationData';
import { paymentMethodsFromJson } from './PaymentMethod';
import { RecordError } from '../lib/json/read';

describe('coupons', () => {
  it('keeps code and discount as received and defaults them', () => {
    expect(
      couponFromJson({ code: 'SAVE10', name: 'Save', type: 'P', discount: '10.0000', coupon_id: '1', total: '0' }),
    ).toEqual(new Coupon('SAVE10', 'Save', 'P', '10.0000'));
    // The missing discount defaults to the number 0, the three other fields to the empty text.
    expect(couponFromJson({})).toEqual(new Coupon('', '', '', 0));
    expect(couponsFromJson([{ code: 7, discount: 5 }])).toEqual([new Coupon(7, '', '', 5)]);
  });

  // The product list and the dates are validated although the coupon record does not hold them. A
  // numeric name fails, whereas a numeric code passes above.
  it.each([
    ['product not an array', { product: '5' }],
    ['date_start not a date', { date_start: 'tomorrow' }],
    ['date_end a number', { date_end: 20240101 }],
    ['name a number', { name: 5 }],
  ])('fails: %s', (_case, json) => {
    expect(() => couponFromJson(json)).toThrow(RecordError);
  });

  it('accepts dates and a product list', () => {
    expect(() =>
      couponFromJson({
        product: [],
        date_start: '2024-01-01',
        date_end: '2024-12-31',
        date_added: '2024-01-01 10:00:00',
      }),
    ).not.toThrow();
  });
});

describe('payment methods', () => {
  // Only the text "1" enables a method; the number 1 and true do not, so a loose comparison would
  // break these rows.
  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('status %j enabled: %s', (status, enabled) => {
    const [m] = paymentMethodsFromJson([{ id: '1', title_ar: 'نقدا', title_en: 'Cash', status }]);
    expect(m).toEqual({ id: '1', titleAr: 'نقدا', titleEn: 'Cash', status: enabled });
  });

  it('fails on a title that is not a text', () => {
    expect(() => paymentMethodsFromJson([{ id: '1', title_en: 5 }])).toThrow(RecordError);
  });
});

describe('notifications', () => {
  const entry = {
    id: '1',
    order_id: '1001',
    push_type: 'order',
    title: 'Shipped',
    message: 'On its way',
    notification_date: '2024-05-01',
  };

  it('reads and writes the six keys in order', () => {
    const [n] = notificationsFromJson([entry]);
    expect(n).toEqual(new NotificationData('1', '1001', 'order', 'Shipped', 'On its way', '2024-05-01'));
    // Comparing entries as lists also checks the key order, which comparing the objects would not.
    expect(Object.entries(notificationToJson(n))).toEqual(Object.entries(entry));
  });

  it.each(['id', 'order_id', 'push_type', 'title', 'message', 'notification_date'])('fails without %s', (key) => {
    const bad: Record<string, unknown> = { ...entry };
    delete bad[key];
    // A valid entry comes first, which shows that one bad entry fails the whole list instead of
    // being skipped.
    expect(() => notificationsFromJson([entry, bad])).toThrow(RecordError);
  });
});
