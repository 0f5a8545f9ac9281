/** One ordered product as the invoice prints it. */
export interface InvoiceItem {
  name: string;
  model: string;
  /** Whole number of units ordered. */
  quantity: number;
  unitPrice: number;
  /** What the order line was charged in all, as the shop states it; quantity × unit price when absent. */
  total?: number;
}

/** The address lines the invoice prints; an `Address` record fits it as it is. */
export interface InvoiceAddress {
  firstname: string;
  lastname: string;
  address1: string;
  address2: string;
  zone: string;
  country: string;
}

/**
 * The typeface for every text that may be Arabic: Cairo Medium, with Cairo Bold as its bold face.
 * TrueType bytes, because PDF writers cannot embed the web font formats.
 */
export interface InvoiceTypeface {
  normal: Uint8Array;
  bold: Uint8Array;
}

/** Everything one invoice prints, built by the order details screen for a single call. */
export interface Invoice {
  invoiceNo: string;
  orderId: string;
  /** Printed with the clock fields as stored, never converted to another time zone. */
  dateAdded: Date | null;
  /** None while the shop has not set it; printed empty. */
  invoiceDate: Date | null;
  /** May be empty. */
  paymentMethod: string;
  /** Any value; printed in its text form, may be empty. */
  paymentCode: unknown;
  /** Any value; printed in its text form. Empty means no e-payment line. */
  epaymentResult: unknown;
  shippingAddress: InvoiceAddress;
  /** PNG bytes printed at the top left. */
  logo: Uint8Array;
  font: InvoiceTypeface;
  items: InvoiceItem[];
  /** What the shop charged, as its order states it: the lines' sum, the coupon, shipping, the total. */
  amounts: InvoiceAmounts;
}

/** The order's own amounts; the total is what the customer pays (sub total − coupon + shipping). */
export interface InvoiceAmounts {
  subTotal: number;
  /** The coupon the order was placed with; null when it had none. */
  coupon: { code: string; amount: number } | null;
  shipping: number;
  total: number;
}

/** The seller's lines of the invoice header (build-time settings, not part of any order). */
export interface InvoiceSeller {
  name: string;
  /** Address lines under the name; a line break in the setting starts a new printed line. */
  address: string;
  telephone: string;
  email: string;
  /** The web shop's address. */
  website: string;
}
