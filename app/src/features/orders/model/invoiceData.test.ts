/*
 * Checks how buildInvoice joins two forms of one order: the listed form gives the invoice number,
 * order id and both dates, and the details form gives payment, address, lines and amounts. The
 * price and payment code rules are also tested through their own functions. The cases share the
 * listed order, logo and font unchanged and vary the details through a helper. Data that cannot be
 * printed must throw, not give a partial invoice.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../../records/Address';
import { Order } from '../../../records/Order';
import { Product } from '../../../records/Product';
import type { Received } from '../../../lib/json/read';
import type { Invoice } from '../invoice/Invoice';
import { buildInvoice, invoiceUnitPrice, shownPaymentCode } from './invoiceData';

/**
 * `more` is spread last, so a case can override any default, even setting the quantity to null.
 */
const line = (price: Received, special: Received, more: Partial<Product> = {}) =>
  new Product({ name: 'Phone', model: 'X1', quantity: 2, price, special, ...more });

describe('invoice lines', () => {
  // An order line's price is what it was charged; a special price it still carries is the catalogue's.
  it.each<[Received, Received, number]>([
    [100, '', 100],
    [100, '90.5', 100],
    [100, 80, 100],
    [12.5, 0, 12.5],
    [8990000, 9200000, 8990000],
  ])('price %j, special %j → unit price %s', (price, special, unit) => {
    // The special price is not consulted: lower, higher, zero or empty, it leaves the charged
    // price as it is.
    expect(invoiceUnitPrice(line(price, special))).toBe(unit);
  });

  // The text "100" is refused, not converted, and a missing price does not fall back to the
  // special price of 90.
  it.each<[string, Product]>([
    ['a price given as text', line('100', '')],
    ['a line without price', line(null, 90)],
  ])('fails on %s', (_what, p) => {
    expect(() => invoiceUnitPrice(p)).toThrow();
  });

  const given = new Order({
    orderId: '1011',
    invoiceFullNo: 'INV-2024-1011',
    orderDate: new Date(2024, 2, 5, 9, 7, 2),
    invoiceDate: new Date(2024, 2, 6, 10, 0, 0),
  });
  // The address is filled in by default because buildInvoice throws without one; the refusal case
  // sets it back to null through `more`.
  const details = (more: Partial<Order>) =>
    new Order({
      paymentMethod: 'E-payment',
      paymentCode: 'TX-77',
      epaymentResult: 'Paid',
      address: new Address(),
      ...more,
    });
  const logo = new Uint8Array([1]);
  const font = { normal: new Uint8Array([2]), bold: new Uint8Array([3]) };

  it('takes numbers and dates from the listed order, payment and lines from the details', () => {
    const specials: unknown[] = [];
    const invoice = buildInvoice(
      given,
      details({ products: [line(12.5, 0), line(100, '', { quantity: 1 })] }),
      logo,
      font,
      (s) => specials.push(s),
    );
    expect(invoice).toMatchObject({
      invoiceNo: 'INV-2024-1011',
      orderId: '1011',
      dateAdded: given.orderDate,
      invoiceDate: given.invoiceDate,
      paymentMethod: 'E-payment',
      paymentCode: 'TX-77',
      epaymentResult: 'Paid',
      items: [
        { name: 'Phone', model: 'X1', quantity: 2, unitPrice: 12.5 },
        { name: 'Phone', model: 'X1', quantity: 1, unitPrice: 100 },
      ],
    });
    // Each line's special price goes to the log callback as the line is built, in line order, and
    // reaches the invoice nowhere else.
    expect(specials).toEqual([0, '']);
  });

  it('prints each line at its own total from the details', () => {
    const xiaomi = line(8990000, 9200000, { quantity: 1, discount: 8990000 });
    // Line totals are paired with products by position. The null in second place means no total
    // from the shop, so that item carries none and its amount is left to 2 × 12.5.
    const invoice = buildInvoice(
      given,
      details({ products: [xiaomi, line(12.5, 0)], lineTotals: [8990000, null] }),
      logo,
      font,
      () => undefined,
    );
    expect(invoice.items).toEqual([
      { name: 'Phone', model: 'X1', quantity: 1, unitPrice: 8990000, total: 8990000 },
      { name: 'Phone', model: 'X1', quantity: 2, unitPrice: 12.5 },
    ]);
  });

  // The coupon is null only when the code is empty and the amount is 0, so an amount of 5 without
  // a code still gives a coupon.
  it.each<[string, Partial<Order>, Invoice['amounts']]>([
    [
      'a coupon: what the shop charged, not the sum before it',
      { subTotal: 5800000, couponCode: 'SOUQ10', couponAmount: 580000, shipping: 0, total: 5220000 },
      { subTotal: 5800000, coupon: { code: 'SOUQ10', amount: 580000 }, shipping: 0, total: 5220000 },
    ],
    [
      'no coupon, with shipping',
      { subTotal: 150, shipping: 10, total: 160 },
      { subTotal: 150, coupon: null, shipping: 10, total: 160 },
    ],
    [
      'an amount without a code',
      { subTotal: 100, couponAmount: 5, total: 95 },
      { subTotal: 100, coupon: { code: '', amount: 5 }, shipping: 0, total: 95 },
    ],
  ])('takes the amounts from the details: %s', (_what, more, amounts) => {
    expect(buildInvoice(given, details(more), logo, font, () => undefined).amounts).toEqual(amounts);
  });

  // The note word is matched anywhere in the code, so the longer waiting text is blanked as well
  // as the word alone.
  it.each([
    ['بانتظار الدفع', ''],
    ['دفع', ''],
    ['TX-77', 'TX-77'],
    ['', ''],
  ])('payment code %j is printed as %j', (code, printed) => {
    expect(buildInvoice(given, details({ paymentCode: code }), logo, font, () => undefined).paymentCode).toBe(printed);
    expect(shownPaymentCode(code)).toBe(printed);
  });

  it('prints an invoice date the shop has not set as empty', () => {
    // Copies the listed order with its date cleared, so the shared one keeps its date for the
    // other cases.
    const invoice = buildInvoice(new Order({ ...given, invoiceDate: null }), details({}), logo, font, () => undefined);
    expect(invoice.invoiceDate).toBeNull();
    expect(invoice.dateAdded).toEqual(given.orderDate);
  });

  it.each<[string, Order, Order]>([
    ['no address', given, details({ address: null })],
    ['a line without quantity', given, details({ products: [line(1, '', { quantity: null })] })],
    ['an invoice number that is not a text', new Order({ ...given, invoiceFullNo: 42 }), details({})],
  ])('refuses an order with %s', (_what, g, d) => {
    expect(() => buildInvoice(g, d, logo, font, () => undefined)).toThrow();
  });
});
