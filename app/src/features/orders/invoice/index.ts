export { loadInvoiceAssets, INVOICE_LOGO_PATH } from './assets';
export type { Invoice, InvoiceAddress, InvoiceItem, InvoiceSeller, InvoiceTypeface } from './Invoice';
export { PdfApi, type PdfDocument } from './PdfApi';
export { PdfInvoiceApi, sellerFromSettings } from './PdfInvoiceApi';
export { writeInvoice } from './writeInvoice';
