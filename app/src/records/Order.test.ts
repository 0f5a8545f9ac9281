/*
 * Pins down how the shop's two order answers become Order records: the list form through
 * ordersFromJson and the details form through orderFromDetails. Each block keeps one good record,
 * and its table cases spread a small patch over it, so a case differs from the good record only in
 * the keys it names. Failure cases expect a RecordError.
 */
import { describe, expect, it } from 'vitest';
import { orderFromDetails, ordersFromJson } from './Order';
import { RecordError } from '../lib/json/read';

const listed = {
  order_id: '1001',
  invoice_full_no: 'INV-2024-1001',
  date_added: '2024-05-01 13:45:00',
  invoice_date: '2024-05-02',
  total: 150.5,
  order_status: '5',
  status: 'Complete',
  isReviewed: true,
};

describe('order list form', () => {
  it('reads dates, total and flags', () => {
    const [o] = ordersFromJson([listed]);
    expect(o).toMatchObject({
      orderId: '1001',
      invoiceFullNo: 'INV-2024-1001',
      total: 150.5,
      orderStatus: '5',
      status: 'Complete',
      isReviewed: true,
    });
    // Months count from 0, so 4 is May. The expected value is built from local clock fields, so it
    // holds in whichever time zone the tests run.
    expect(o.orderDate).toEqual(new Date(2024, 4, 1, 13, 45));
    expect(o.invoiceDate).toEqual(new Date(2024, 4, 2));
    expect(o.products).toEqual([]);
  });

  it('defaults a missing total, status and review flag', () => {
    // The two dates stay because the list form cannot do without them; the other keys fall back to
    // defaults.
    const [o] = ordersFromJson([{ date_added: '2024-05-01', invoice_date: '2024-05-01' }]);
    expect(o).toMatchObject({ total: 0, orderStatus: '', status: '', isReviewed: false });
  });

  // All-zero dates become null before any parsing. A suffix is cut off, not applied:
  // "09:07:02+03:00" stays 09:07:02 with no three-hour shift.
  it.each([
    ['an all-zero invoice date', { invoice_date: '0000-00-00 00:00:00' }, 'invoiceDate', null],
    ['an all-zero date without time', { invoice_date: '0000-00-00' }, 'invoiceDate', null],
    ['an all-zero date added', { date_added: '0000-00-00 00:00:00' }, 'orderDate', null],
    ['a zone suffix', { date_added: '2024-05-01T13:45:00Z' }, 'orderDate', new Date(2024, 4, 1, 13, 45)],
    ['an offset suffix', { invoice_date: '2024-05-02 09:07:02+03:00' }, 'invoiceDate', new Date(2024, 4, 2, 9, 7, 2)],
  ])('reads %s as written, the other orders unharmed', (_case, patch, field, value) => {
    const [good, odd] = ordersFromJson([listed, { ...listed, ...patch }]);
    expect(good.orderDate).toEqual(new Date(2024, 4, 1, 13, 45));
    expect(odd[field as 'orderDate' | 'invoiceDate']).toEqual(value);
  });

  it.each([
    ['date_added missing', { date_added: undefined }],
    ['date_added not a text', { date_added: 20240501 }],
    ['date_added not a date', { date_added: 'soon' }],
    ['invoice_date null', { invoice_date: null }],
    ['total a text', { total: '150.5' }],
    ['isReviewed a text', { isReviewed: 'true' }],
  ])('fails: %s', (_case, patch) => {
    const bad: Record<string, unknown> = { ...listed, ...patch };
    // Parsed JSON never holds undefined, so a patch uses it to mean a missing key, which is
    // removed here.
    for (const key of Object.keys(bad)) if (bad[key] === undefined) delete bad[key];
    // The good order beside the bad one does not help: one unreadable order fails the whole list.
    expect(() => ordersFromJson([listed, bad])).toThrow(RecordError);
  });
});

describe('order details form', () => {
  const details = {
    order_id: 1001,
    order_date: '2024-05-01 13:45:00',
    payment_method: 'Cash',
    payment_code: 'cod',
    epayment_result: null,
    total: 160,
    sub_total: 150,
    shipping: 10,
    order_status: '1',
    status: 'Pending',
    products: [{ product_id: '42', name: 'Phone', quantity: '1', option: [] }],
    address: { address_id: '3', firstname: 'Sara', set_default: 0 },
  };

  it('reads amounts, lines and the address without position', () => {
    const o = orderFromDetails(details);
    // Unlike the list form, the order date stays text here. The null epayment_result turns into an
    // empty text, and invoiceDate keeps its null default because this form never sets it.
    expect(o).toMatchObject({
      orderId: 1001,
      orderDate: '2024-05-01 13:45:00',
      paymentMethod: 'Cash',
      paymentCode: 'cod',
      epaymentResult: '',
      total: 160,
      subTotal: 150,
      shipping: 10,
      orderStatus: '1',
      status: 'Pending',
      invoiceDate: null,
    });
    // The quantity '1' is converted to a number, while the id keeps the text it came as.
    expect(o.products.map((p) => [p.id, p.quantity])).toEqual([['42', 1]]);
    expect(o.address).toMatchObject({ addressId: '3', firstname: 'Sara', position: null });
  });

  it("keeps each line's own total", () => {
    // The third line has no total and gives null, not 0, so an unknown charge stays distinct from
    // a free line; positions match the products.
    const products = [{ product_id: '42', total: 8990000 }, { product_id: '43', total: '25.5' }, { product_id: '44' }];
    expect(orderFromDetails({ ...details, products }).lineTotals).toEqual([8990000, 25.5, null]);
  });

  // Coupon amounts are read leniently: 'ten' counts as 0, whereas a text in sub_total fails the
  // read.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a coupon and its amount', { coupon_code: 'SOUQ10', coupon_amount: 25000 }, 'SOUQ10', 25000],
    ['an amount written as text', { coupon_code: ' VIP12 ', coupon_amount: '42.5625' }, 'VIP12', 42.5625],
    ['no coupon', { coupon_code: '', coupon_amount: 0 }, '', 0],
    ['neither key', {}, '', 0],
    ['an amount that is no number', { coupon_code: 'X', coupon_amount: 'ten' }, 'X', 0],
  ])('reads %s', (_case, patch, code, amount) => {
    expect(orderFromDetails({ ...details, ...patch })).toMatchObject({ couponCode: code, couponAmount: amount });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('gives an empty product list when products is %s', (_case, products) => {
    expect(orderFromDetails({ ...details, products }).products).toEqual([]);
  });

  it('gives an empty order id and zero amounts when they are missing', () => {
    const o = orderFromDetails({});
    expect(o).toMatchObject({ orderId: '', total: 0, subTotal: 0, shipping: 0, address: null, products: [] });
  });

  // Null products are accepted, but an object is not a list and throws.
  it.each([
    ['products an object', { products: {} }],
    ['a bad address field', { address: { firstname: 1 } }],
    ['sub_total a text', { sub_total: '150' }],
  ])('fails: %s', (_case, patch) => {
    expect(() => orderFromDetails({ ...details, ...patch })).toThrow(RecordError);
  });
});
