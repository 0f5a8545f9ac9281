export type { Invoice, InvoiceAddress, InvoiceItem, InvoiceSeller, InvoiceTypeface } from './Invoice';
export type { PdfDocument } from './PdfApi';
export { writeInvoice } from './writeInvoice';
