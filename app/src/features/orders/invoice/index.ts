export type { Invoice, InvoiceAddress, InvoiceAmounts, InvoiceItem, InvoiceSeller, InvoiceTypeface } from './Invoice';
export type { PdfDocument } from './PdfApi';
export { writeInvoice } from './writeInvoice';
