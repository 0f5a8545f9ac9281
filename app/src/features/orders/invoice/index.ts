export { INVOICE_LOGO_PATH } from './assets';
export type { Invoice, InvoiceAddress, InvoiceItem, InvoiceSeller, InvoiceTypeface } from './Invoice';
export type { PdfDocument } from './PdfApi';
export { sellerFromSettings } from './PdfInvoiceApi';
export { writeInvoice } from './writeInvoice';
