import type { Invoice, InvoiceItem, InvoiceTypeface } from '../invoice';
import type { Order } from '../../../records/Order';
import type { Product } from '../../../records/Product';
import { parseDecimal, textForm, type Received } from '../../../lib/json/read';

/** Marks a payment code that is really a payment note ("بانتظار الدفع"); such a code is not shown. */
export const PAYMENT_NOTE = 'دفع';

/** The payment code as the order screens show it: empty when there is none or it is a note. */
export function shownPaymentCode(code: Received): string {
  const t = code === null ? '' : textForm(code);
  return t.includes(PAYMENT_NOTE) ? '' : t;
}

export class InvoiceDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvoiceDataError';
  }
}

function specialPrice(special: Received): number | null {
  if (special === null || special === '') return null;
  const n = typeof special === 'number' ? special : parseDecimal(textForm(special));
  if (n === null || !Number.isFinite(n)) throw new InvoiceDataError(`special is not a number: ${textForm(special)}`);
  // The shop sends 0 for "no special price"; a line is never charged nothing because of it.
  return n === 0 ? null : n;
}

/** One unit's price: the special price when there is one, otherwise the price, which must be a number. */
export function invoiceUnitPrice(p: Product): number {
  const special = specialPrice(p.special);
  if (special !== null) return special;
  if (typeof p.price !== 'number') throw new InvoiceDataError(`price is not a number: ${textForm(p.price)}`);
  return p.price;
}

export function invoiceItem(p: Product): InvoiceItem {
  if (typeof p.name !== 'string') throw new InvoiceDataError('product name is not a text');
  if (typeof p.model !== 'string') throw new InvoiceDataError('product model is not a text');
  if (p.quantity === null || !Number.isInteger(p.quantity)) throw new InvoiceDataError('product quantity is missing');
  return { name: p.name, model: p.model, quantity: p.quantity, unitPrice: invoiceUnitPrice(p) };
}

/**
 * The invoice of an order: numbers and dates from the order as listed, payment, address and lines
 * from its details. Fails on data the invoice cannot print, before anything is rendered.
 */
export function buildInvoice(given: Order, details: Order, logo: Uint8Array, font: InvoiceTypeface, log: (line: unknown) => void): Invoice {
  if (typeof given.invoiceFullNo !== 'string') throw new InvoiceDataError('invoice number is not a text');
  if (!(given.orderDate instanceof Date) || !(given.invoiceDate instanceof Date)) throw new InvoiceDataError('order dates missing');
  if (details.address === null) throw new InvoiceDataError('order has no address');
  const items = details.products.map((p) => {
    log(p.special);
    return invoiceItem(p);
  });
  return {
    invoiceNo: given.invoiceFullNo,
    orderId: textForm(given.orderId),
    dateAdded: given.orderDate,
    invoiceDate: given.invoiceDate,
    paymentMethod: details.paymentMethod === null ? '' : textForm(details.paymentMethod),
    paymentCode: shownPaymentCode(details.paymentCode) === '' ? '' : details.paymentCode,
    epaymentResult: details.epaymentResult,
    shippingAddress: details.address,
    logo,
    font,
    items,
  };
}
