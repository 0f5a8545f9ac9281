import { log } from '../../../lib/log';
import type { Order } from '../../../records/Order';
import { buildInvoice } from '../model/invoiceData';
import { loadInvoiceAssets } from './assets';
import { PdfApi } from './PdfApi';
import { PdfInvoiceApi } from './PdfInvoiceApi';

/**
 * Builds the invoice of one order from its listed form and its details, writes the PDF and hands it to the device to
 * open. Rejects when a step fails; opening is not waited for (the viewer is the device's).
 */
export async function writeInvoice(listed: Order, details: Order): Promise<void> {
  log.line('================================invoice');
  const { logo, font } = await loadInvoiceAssets();
  const invoice = buildInvoice(listed, details, logo, font, (line) => log.line(line));
  log.line('================================ generate invoice 1');
  const file = await PdfInvoiceApi.generate(invoice);
  log.line(
    '================================ generate invoice 2',
    '================================ openFile invoice 1',
  );
  void PdfApi.openFile(file);
  log.line('================================ openFile invoice 2');
}
