import type { Invoice, InvoiceItem, InvoiceTypeface } from '../invoice/Invoice';
import type { Order } from '../../../records/Order';
import type { Product } from '../../../records/Product';
import { textForm, type Received } from '../../../lib/json/read';

/** Marks a payment code that is really a payment note ("بانتظار الدفع"); such a code is not shown. */
const PAYMENT_NOTE = 'دفع';

/** The payment code as the order screens show it: empty when there is none or it is a note. */
export function shownPaymentCode(code: Received): string {
  const t = code === null ? '' : textForm(code);
  return t.includes(PAYMENT_NOTE) ? '' : t;
}

class InvoiceDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvoiceDataError';
  }
}

/**
 * One unit's price: what the order line was charged, its own `price`. The catalogue's special or
 * discount price that an order line may still carry is not what the customer paid.
 */
export function invoiceUnitPrice(p: Product): number {
  if (typeof p.price !== 'number') throw new InvoiceDataError(`price is not a number: ${textForm(p.price)}`);
  return p.price;
}

function invoiceItem(p: Product, total: number | null = null): InvoiceItem {
  if (typeof p.name !== 'string') throw new InvoiceDataError('product name is not a text');
  if (typeof p.model !== 'string') throw new InvoiceDataError('product model is not a text');
  if (p.quantity === null || !Number.isInteger(p.quantity)) throw new InvoiceDataError('product quantity is missing');
  const item: InvoiceItem = { name: p.name, model: p.model, quantity: p.quantity, unitPrice: invoiceUnitPrice(p) };
  return total === null ? item : { ...item, total };
}

/**
 * The invoice of an order: numbers and dates from the order as listed, payment, address, lines and
 * amounts (the coupon and the total charged included) from its details. Fails on data the invoice cannot print, before anything is rendered.
 */
export function buildInvoice(
  given: Order,
  details: Order,
  logo: Uint8Array,
  font: InvoiceTypeface,
  log: (line: unknown) => void,
): Invoice {
  if (typeof given.invoiceFullNo !== 'string') throw new InvoiceDataError('invoice number is not a text');
  // A date the shop has not set yet is printed empty; the order text of the details form is not a date.
  const dateAdded = given.orderDate instanceof Date ? given.orderDate : null;
  if (details.address === null) throw new InvoiceDataError('order has no address');
  const items = details.products.map((p, i) => {
    log(p.special);
    return invoiceItem(p, details.lineTotals[i] ?? null);
  });
  return {
    invoiceNo: given.invoiceFullNo,
    orderId: textForm(given.orderId),
    dateAdded,
    invoiceDate: given.invoiceDate,
    paymentMethod: details.paymentMethod === null ? '' : textForm(details.paymentMethod),
    paymentCode: shownPaymentCode(details.paymentCode) === '' ? '' : details.paymentCode,
    epaymentResult: details.epaymentResult,
    shippingAddress: details.address,
    logo,
    font,
    items,
    amounts: {
      subTotal: details.subTotal,
      coupon:
        details.couponCode === '' && details.couponAmount === 0
          ? null
          : { code: details.couponCode, amount: details.couponAmount },
      shipping: details.shipping,
      total: details.total,
    },
  };
}
