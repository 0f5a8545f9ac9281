/*
 * Checks the invoice from its text to the saved file. The content tests take a sample order from
 * `invoice`, have `render` write a real PDF into a temporary folder shared by the whole run, and
 * read it back as text with poppler's command-line tools. Where those tools are missing that group
 * is skipped, while the seller line, file name, saving and opening tests still run. Saving and
 * opening go through an in-memory `Files`, so they touch neither a device folder nor a viewer.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { log } from '../../../lib/log';
import type { AppFolder, Files, SavedFile } from '../../../platform/types';
import type { Invoice, InvoiceItem, InvoiceSeller } from './Invoice';
import { PdfApi } from './PdfApi';
import { PdfInvoiceApi, sellerLines } from './PdfInvoiceApi';

/**
 * An ES module has no `require` of its own; this one lets `resolve` find the font files wherever
 * the package is installed.
 */
const require = createRequire(import.meta.url);
const cairo = (file: string) => readFileSync(require.resolve(`@expo-google-fonts/cairo/${file}`));

const seller: InvoiceSeller = {
  name: 'Souqara',
  address: 'Riyadh\nSaudi Arabia',
  telephone: '+966 11 000 0000',
  email: 'sales@souqara.example',
  website: 'http://localhost:8080',
};

/**
 * The patch is spread last and only at the top level, so a patched `amounts` or `shippingAddress`
 * replaces the whole object. Amounts are not worked out from the items: a test that changes the
 * items states matching amounts itself. The sample agrees with itself: 2 × 12.5 + 1 × 100 = 125.
 */
function invoice(patch: Partial<Invoice> = {}): Invoice {
  return {
    invoiceNo: 'INV-2024-00017',
    orderId: '4711',
    dateAdded: new Date(2024, 2, 5, 9, 7, 2),
    invoiceDate: new Date(2024, 2, 6, 14, 30, 0),
    paymentMethod: 'Cash On Delivery',
    paymentCode: 'cod',
    epaymentResult: '',
    shippingAddress: {
      firstname: 'محمد',
      lastname: 'العتيبي',
      address1: 'شارع الملك فهد، حي العليا 12',
      address2: '',
      zone: 'الرياض',
      country: 'المملكة العربية السعودية',
    },
    logo: readFileSync(new URL('../../../../public/assets/images/logo-final.png', import.meta.url)),
    font: { normal: cairo('500Medium/Cairo_500Medium.ttf'), bold: cairo('700Bold/Cairo_700Bold.ttf') },
    items: [
      { name: 'Galaxy S24', model: 'SM-S921B', quantity: 2, unitPrice: 12.5 },
      { name: 'سماعة لاسلكية', model: 'WH-1000XM5', quantity: 1, unitPrice: 100 },
    ],
    amounts: { subTotal: 125, coupon: null, shipping: 0, total: 125 },
    ...patch,
  };
}

function hasPoppler(): boolean {
  try {
    // Throws when the program cannot be started or exits with an error, and both count as not
    // installed.
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
/**
 * Worked out while the module loads, because `describe.skipIf` needs the answer when the tests are
 * collected, before any hook runs.
 */
const poppler = hasPoppler();
if (!poppler) console.warn('pdftotext (poppler-utils) is not installed: the PDF content checks are skipped.');

const dir = mkdtempSync(join(tmpdir(), 'invoice-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function render(inv: Invoice): Promise<string> {
  const bytes = await (await PdfInvoiceApi.buildDocument(inv, seller)).getBytes();
  // A random name per call keeps one render from overwriting another in the shared folder;
  // `slice(2)` drops the leading "0." of the base-36 number.
  const file = join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  return file;
}

/** The text of the given pages, blanks collapsed, bidi marks dropped. */
function pdfText(file: string, first?: number, last?: number): string {
  // A first page alone means just that page: 2 gives `-f 2 -l 2`. With neither, the whole document
  // is read.
  const range = first === undefined ? [] : ['-f', String(first), '-l', String(last ?? first)];
  // `-layout` keeps the cells of a table row on one text line, which the row patterns below depend
  // on; the final `-` sends the text to standard output.
  const raw = execFileSync('pdftotext', ['-layout', ...range, file, '-'], { encoding: 'utf8' });
  // Line breaks are left in place, since several checks anchor on `\n` or on the start and end of
  // a line.
  return raw.replace(/[\u200e\u200f\u202a-\u202e]/g, '').replace(/[ \t]+/g, ' ');
}

function pages(file: string): number {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // Without a "Pages:" line this is NaN, which fails the page count checks.
  return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
}

describe('seller lines', () => {
  // The second case holds a backslash and an "n" as two characters, not a line break, and a blank
  // after it that must be trimmed. An empty address must give no lines at all, not one blank line.
  it.each([
    ['line breaks', 'King Fahd Road\nRiyadh\r\nSaudi Arabia', ['King Fahd Road', 'Riyadh', 'Saudi Arabia']],
    [
      'a written \\n from an env file',
      'King Fahd Road\\nRiyadh\\n Saudi Arabia',
      ['King Fahd Road', 'Riyadh', 'Saudi Arabia'],
    ],
    ['one line', 'Riyadh', ['Riyadh']],
    ['nothing', '', []],
  ])('%s', (_case, address, lines) => {
    expect(sellerLines(address)).toEqual(lines);
  });
});

describe.skipIf(!poppler)('invoice document', () => {
  it('prints the seller, the six info lines, the title, the items and the amounts', async () => {
    const file = await render(invoice());
    const text = pdfText(file);
    expect(pages(file)).toBe(1);
    // Each address line of the seller on a line of its own.
    expect(text).toMatch(/^ ?Riyadh ?$/m);
    expect(text).toMatch(/^ ?Saudi Arabia ?$/m);
    for (const line of [
      'Souqara',
      'Riyadh',
      'Saudi Arabia',
      'Telephone : +966 11 000 0000',
      'E-Mail : sales@souqara.example',
      'Web Site : http://localhost:8080',
    ]) {
      expect(text).toContain(line);
    }
    expect(text).toMatch(/Order ID: 4711\b/);
    // Date parts are printed without leading zeros, and month 2 of the `Date` constructor is
    // March, hence 3.
    expect(text).toMatch(/Date Added: 2024\/3\/5 9:7:2\b/);
    expect(text).toMatch(/Invoice No: INV-2024-00017\b/);
    expect(text).toMatch(/Invoice Date: 2024\/3\/6 14:30:0\b/);
    expect(text).toMatch(/Payment Method: Cash On Delivery\b/);
    expect(text).toMatch(/Payment Code: cod\b/);
    expect(text).not.toContain('E-Payment result:');
    expect(text).toContain('INVOICE INV-2024-00017');
    // Once in the info lines and once in the title.
    expect(text.match(/INV-2024-00017/g)).toHaveLength(2);
    expect(text).toMatch(/Total Unit Price Quantity Model Product/);
    // Right to left: the line total stands first, the product name last.
    expect(text).toMatch(/25\.0 12\.5 2 SM-S921B Galaxy S24/);
    expect(text).toMatch(/100\.0 100\.0 1 WH-1000XM5/);
    expect(text).toMatch(/Sub total 125\.0\n/);
    expect(text).toMatch(/Shipping 0\.0\n/);
    expect(text).toMatch(/Total amount 125\.0\n/);
    expect(text).not.toContain('Coupon');
    // Arabic comes out in reading order, letters in sequence, when the words are laid out right.
    expect(text).toContain('الرياض');
    expect(text).toContain('المملكة العربية السعودية');
  });

  it('adds a seventh info line for an e-payment result', async () => {
    const text = pdfText(await render(invoice({ epaymentResult: 'APPROVED-7781' })));
    expect(text).toMatch(/E-Payment result: APPROVED-7781\b/);
    expect(text).toMatch(/Payment Code: cod\b/);
  });

  // The item comes to 3 × 0.125 = 0.375 while the sub total is 340.875, so the test also proves
  // that the amounts are taken from the order, not summed from the items. 340.875 − 42.609375 + 0
  // = 298.265625.
  it('prints the coupon and the total the shop charged, in exact amounts', async () => {
    const text = pdfText(
      await render(
        invoice({
          items: [{ name: 'Cable', model: 'C-1', quantity: 3, unitPrice: 0.125 }],
          amounts: { subTotal: 340.875, coupon: { code: 'VIP12', amount: 42.609375 }, shipping: 0, total: 298.265625 },
        }),
      ),
    );
    expect(text).toMatch(/0\.375 0\.125 3 C-1 Cable/);
    // Sub total, coupon, shipping and the amount charged, in that order and never rounded.
    expect(text).toMatch(
      /Sub total 340\.875\n[^]*Coupon VIP12 - 42\.609375\n[^]*Shipping 0\.0\n[^]*Total amount 298\.265625\n/,
    );
    // The forms that rounding to two decimals would give.
    expect(text).not.toMatch(/340\.88|0\.38\b/);
  });

  it('prints an empty table and the amounts for an order without items', async () => {
    const text = pdfText(
      await render(invoice({ items: [], amounts: { subTotal: 0, coupon: null, shipping: 0, total: 0 } })),
    );
    expect(text).toMatch(/Total Unit Price Quantity Model Product/);
    expect(text).toMatch(/Total amount 0\.0/);
  });

  it('repeats the table header on every page of a long order', async () => {
    const items: InvoiceItem[] = Array.from({ length: 60 }, (_, i) => ({
      name: i % 2 ? `هاتف ذكي رقم ${i + 1}` : `Phone ${i + 1}`,
      model: `M-${i + 1}`,
      quantity: 1,
      unitPrice: 10,
    }));
    const file = await render(invoice({ items, amounts: { subTotal: 600, coupon: null, shipping: 0, total: 600 } }));
    const count = pages(file);
    expect(count).toBeGreaterThanOrEqual(2);
    // Starts at page 2 because the first page carries the "Order Details" heading, which must not
    // come back with the repeated table header.
    for (let page = 2; page <= count; page++) {
      const text = pdfText(file, page);
      expect(text).toMatch(/Total Unit Price Quantity Model Product/);
      expect(text).not.toContain('Order Details');
    }
    expect(pdfText(file, count)).toMatch(/Total amount 600\.0/);
    const all = pdfText(file);
    // Items at even indexes have Latin names, so Phone 1 and Phone 59 are the first and last of
    // these; finding both shows that rows survive the page breaks.
    expect(all).toMatch(/10\.0 10\.0 1 M-1 Phone 1\b/);
    expect(all).toMatch(/10\.0 10\.0 1 M-59 Phone 59\b/);
  });
});

describe('saving and opening', () => {
  // Stands in for the device's file store: it records what is written, and its two flags make a
  // write or an opening fail on demand.
  class MemoryFiles implements Files {
    written: Array<{ folder: AppFolder; name: string; bytes: Uint8Array }> = [];
    failWrite = false;
    failOpen = false;
    folderPath(folder: AppFolder) {
      return Promise.resolve(`/${folder.toUpperCase()}`);
    }
    writeFile(folder: AppFolder, name: string, bytes: Uint8Array): Promise<SavedFile> {
      if (this.failWrite) return Promise.reject(new Error('disk full'));
      this.written.push({ folder, name, bytes });
      return Promise.resolve({ folder, name, path: `/${folder.toUpperCase()}/${name}`, uri: `/${name}` });
    }
    readFile(): Promise<Uint8Array> {
      // Saving and opening never read a file back, so a call here should fail the test.
      return Promise.reject(new Error('not used'));
    }
    openFile(): Promise<void> {
      return this.failOpen ? Promise.reject(new Error('no viewer')) : Promise.resolve();
    }
  }

  // 0.999999999 must give 99999, so the scaled draw is cut down rather than rounded up to a sixth
  // digit; 0.04711 gives 4711 with no zero in front.
  it.each([
    [0, 'Souqara_Invoice_0.pdf'],
    [0.04711, 'Souqara_Invoice_4711.pdf'],
    [0.999999999, 'Souqara_Invoice_99999.pdf'],
  ])('names the file from the random draw %s', (draw, name) => {
    expect(PdfInvoiceApi.fileName(() => draw)).toBe(name);
  });

  it('writes the rendered invoice to the cache folder and logs its path', async () => {
    const files = new MemoryFiles();
    const lines: string[] = [];
    // Log lines go to the array until `undo` is called; the `finally` does that even when an
    // expectation throws, so later tests are not captured too.
    const undo = log.capture(lines);
    try {
      const saved = await PdfInvoiceApi.generate(invoice(), seller, files);
      expect(saved.folder).toBe('cache');
      expect(saved.name).toMatch(/^Souqara_Invoice_(0|[1-9]\d{0,4})\.pdf$/);
      expect(files.written).toHaveLength(1);
      // A PDF file begins with these five bytes, so real rendered output reached the store.
      expect(new TextDecoder().decode(files.written[0].bytes.subarray(0, 5))).toBe('%PDF-');
      expect(lines).toContain(`/CACHE/${saved.name}`);
    } finally {
      undo();
    }
  });

  it('passes a write failure to the caller', async () => {
    const files = new MemoryFiles();
    files.failWrite = true;
    await expect(PdfInvoiceApi.generate(invoice(), seller, files)).rejects.toThrow('disk full');
  });

  it('reports whether a viewer took the file, without ever rejecting', async () => {
    const files = new MemoryFiles();
    const file: SavedFile = { folder: 'cache', name: 'a.pdf', path: '/CACHE/a.pdf', uri: '/a.pdf' };
    await expect(PdfApi.openFile(file, files)).resolves.toBe(true);
    // The same file is opened again with the viewer failing: the error must turn into false
    // instead of a rejection.
    files.failOpen = true;
    await expect(PdfApi.openFile(file, files)).resolves.toBe(false);
  });
});
