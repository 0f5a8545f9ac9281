import type { Bidi } from 'bidi-js';
import type {
  Content,
  ContentColumns,
  ContentStack,
  ContentText,
  Style,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import { settings } from '../../../lib/config/settings';
import type { Files, SavedFile } from '../../../platform/types';
import { textForm } from '../../../lib/json/read';
import { needsBidi, visualLines } from './bidi';
import { formatAmount, formatInvoiceDate, formatLineTotal, formatUnitPrice } from './format';
import type { Invoice, InvoiceItem, InvoiceSeller } from './Invoice';
import { PdfApi, type PdfDocument } from './PdfApi';

type PdfMake = typeof import('pdfmake/build/pdfmake');

/** Lengths in PDF points. */
const CM = 72 / 2.54;
const GAP_08_CM = 0.8 * CM;
const GAP_2_CM = 2 * CM;
const GAP_2_MM = 0.2 * CM;
const PAGE = { width: 612, height: 1008 } as const;
const MARGIN = 72;
const CONTENT_WIDTH = PAGE.width - 2 * MARGIN;
const DEFAULT_SIZE = 12;
const INFO_WIDTH = 250;
const VALUE_WIDTH = 100;
const RULE = { width: 1, height: 225, space: 12 } as const;
const CELL_PADDING = 5;
const HEADER_FILL = '#EF6C00';
const DIVIDER_COLOR = '#9E9E9E';

/** pdfmake's font family names; the files live in its virtual file system. */
const FAMILY = 'Invoice';
const VFS_NORMAL = 'invoice-cairo-medium.ttf';
const VFS_BOLD = 'invoice-cairo-bold.ttf';

/** Everything the building blocks share for one document. */
export interface InvoiceContext {
  bidi: Bidi;
  /** Width in points of `text` in the invoice typeface. */
  measure(text: string, style: { bold: boolean; fontSize: number }): number;
  /** Height in points of one line at that size. */
  lineHeight(fontSize: number): number;
}

interface TextStyle {
  bold?: boolean;
  fontSize?: number;
  color?: string;
}

let pdfMakeLoad: Promise<PdfMake> | null = null;
let bidiLoad: Promise<Bidi> | null = null;

/** The PDF writer and the bidi tables are loaded only when the first invoice is written. */
function loadPdfMake(): Promise<PdfMake> {
  pdfMakeLoad ??= import('pdfmake/build/pdfmake').then((m: PdfMake & { default?: PdfMake }) => m.default ?? m);
  pdfMakeLoad.catch(() => (pdfMakeLoad = null));
  return pdfMakeLoad;
}

function loadBidi(): Promise<Bidi> {
  bidiLoad ??= import('bidi-js').then((m) => m.default());
  bidiLoad.catch(() => (bidiLoad = null));
  return bidiLoad;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function gap(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] };
}

function divider(): Content {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, lineColor: DIVIDER_COLOR }],
    margin: [0, 8, 0, 8],
  };
}

/**
 * A text that may be Arabic. Without right-to-left letters it goes to the writer as it is (and the
 * writer wraps it); otherwise it is laid out here, line by line, as the bidi module describes.
 */
function richText(
  ctx: InvoiceContext,
  text: string,
  style: TextStyle & { alignment: 'left' | 'center' | 'right'; direction: 'rtl' | 'ltr'; width?: number },
): Content {
  const { alignment, direction, width, ...textStyle } = style;
  if (!needsBidi(text)) return { text, alignment, ...textStyle };
  const measureStyle = { bold: textStyle.bold ?? false, fontSize: textStyle.fontSize ?? DEFAULT_SIZE };
  const lines = visualLines(ctx.bidi, text, {
    direction,
    width,
    measure: (t) => ctx.measure(t, measureStyle),
  });
  const stack: ContentText[] = lines.map((pieces) => ({
    text: pieces.length === 0 ? '' : pieces.map((piece) => ({ text: piece, noWrap: true })),
    alignment,
    ...textStyle,
  }));
  return stack.length === 1 ? stack[0] : { stack };
}

/** The item table's columns in reading order (the first stands at the right edge). */
const COLUMNS: ReadonlyArray<{
  header: string;
  cell: (item: InvoiceItem) => string;
  alignment: 'left' | 'center';
}> = [
  { header: 'Product', cell: (i) => i.name, alignment: 'left' },
  { header: 'Model', cell: (i) => i.model, alignment: 'center' },
  { header: 'Quantity', cell: (i) => String(i.quantity), alignment: 'center' },
  { header: 'Unit Price', cell: (i) => formatUnitPrice(i.unitPrice), alignment: 'center' },
  { header: 'Total', cell: (i) => formatLineTotal(i), alignment: 'center' },
];
/** Columns that give way (wrap) when the table would be wider than the page. */
const FLEXIBLE = new Set([0, 1]);

/** Writes invoices as PDF documents. Keeps no state between calls. */
export class PdfInvoiceApi {
  /**
   * Builds the invoice and saves it as "Souqara_Invoice_<n>.pdf" in the cache folder. Any failure
   * reaches the caller, and then no file exists.
   */
  static async generate(
    invoice: Invoice,
    seller: InvoiceSeller = sellerFromSettings(),
    files?: Files,
  ): Promise<SavedFile> {
    const document = await PdfInvoiceApi.buildDocument(invoice, seller);
    return PdfApi.saveDocument(PdfInvoiceApi.fileName(), document, files);
  }

  /** A new random name for every invoice; an earlier file of the same name is replaced. */
  static fileName(random: () => number = Math.random): string {
    return `Souqara_Invoice_${Math.min(99_999, Math.floor(random() * 100_000))}.pdf`;
  }

  /** The laid-out invoice, ready to be rendered to bytes. */
  static async buildDocument(invoice: Invoice, seller: InvoiceSeller = sellerFromSettings()): Promise<PdfDocument> {
    const [pdfMake, bidi] = await Promise.all([loadPdfMake(), loadBidi()]);
    pdfMake.addVirtualFileSystem({ [VFS_NORMAL]: base64(invoice.font.normal), [VFS_BOLD]: base64(invoice.font.bold) });
    pdfMake.setFonts({ [FAMILY]: { normal: VFS_NORMAL, bold: VFS_BOLD } });
    const ctx: InvoiceContext = { bidi, ...(await measurer(pdfMake)) };
    const definition = PdfInvoiceApi.definition(ctx, invoice, seller);
    return {
      async getBytes() {
        const buffer = await pdfMake.createPdf(definition).getBuffer();
        return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      },
    };
  }

  /** US Legal pages with 72-point margins; header, gap, title, items, divider, total; a footer on every page. */
  static definition(ctx: InvoiceContext, invoice: Invoice, seller: InvoiceSeller): TDocumentDefinitions {
    return {
      pageSize: { width: PAGE.width, height: PAGE.height },
      pageMargins: MARGIN,
      info: { title: `Invoice ${invoice.invoiceNo}`, author: seller.name },
      defaultStyle: { font: FAMILY, fontSize: DEFAULT_SIZE },
      images: { logo: `data:image/png;base64,${base64(invoice.logo)}` },
      content: [
        PdfInvoiceApi.buildHeader(ctx, invoice, seller),
        gap(GAP_2_CM),
        PdfInvoiceApi.buildTitle(ctx, invoice),
        PdfInvoiceApi.buildInvoice(ctx, invoice),
        divider(),
        PdfInvoiceApi.buildTotal(ctx, invoice),
      ],
      footer: () => PdfInvoiceApi.buildFooter(),
    };
  }

  /** Logo at the left, seller at the right; below, the order details, a rule and the shipping address. */
  static buildHeader(ctx: InvoiceContext, invoice: Invoice, seller: InvoiceSeller): Content {
    const address = invoice.shippingAddress;
    // The details keep their 250 points; the address takes what the page has left.
    const addressWidth = CONTENT_WIDTH - INFO_WIDTH - (RULE.width + 2 * RULE.space);
    const addressLine = (text: string): Content =>
      richText(ctx, text, { fontSize: 15, alignment: 'center', direction: 'rtl', width: addressWidth });
    return {
      stack: [
        {
          columns: [
            { width: 100, stack: [{ image: 'logo', fit: [100, 100], alignment: 'center' }] },
            { width: '*', text: '' },
            { width: 'auto', stack: PdfInvoiceApi.buildSupplierAddress(ctx, seller) },
          ],
        },
        gap(GAP_08_CM),
        {
          columns: [
            {
              width: INFO_WIDTH,
              stack: [
                { text: 'Order Details', bold: true, fontSize: 20, alignment: 'center' },
                gap(GAP_08_CM),
                ...PdfInvoiceApi.buildInvoiceInfo(ctx, invoice),
              ],
            },
            {
              width: RULE.width + 2 * RULE.space,
              canvas: [
                {
                  type: 'line',
                  x1: RULE.space + RULE.width / 2,
                  y1: RULE.space,
                  x2: RULE.space + RULE.width / 2,
                  y2: RULE.space + RULE.height,
                  lineWidth: RULE.width,
                  lineColor: 'black',
                },
              ],
              margin: [0, 0, 0, RULE.space],
            },
            {
              width: '*',
              stack: [
                { text: 'Shipping Address', bold: true, fontSize: 20, alignment: 'center' },
                gap(GAP_08_CM),
                ...[
                  `${address.firstname} ${address.lastname}`,
                  address.address1,
                  address.address2,
                  address.zone,
                  address.country,
                ].map((line) => ({ stack: [addressLine(line)], margin: [0, 0, 0, 6] }) as ContentStack),
              ],
            },
          ],
        },
      ],
    };
  }

  /** Name in bold, the address lines, a 10-point gap, then telephone, e-mail and web site. */
  static buildSupplierAddress(ctx: InvoiceContext, seller: InvoiceSeller): Content[] {
    return [
      richText(ctx, seller.name, { bold: true, alignment: 'left', direction: 'ltr' }),
      ...sellerLines(seller.address).map((line) => richText(ctx, line, { alignment: 'left', direction: 'ltr' })),
      gap(10),
      PdfInvoiceApi.buildSimpleText(ctx, 'Telephone : ', seller.telephone),
      PdfInvoiceApi.buildSimpleText(ctx, 'E-Mail : ', seller.email),
      PdfInvoiceApi.buildSimpleText(ctx, 'Web Site : ', seller.website),
    ];
  }

  /** Six lines, or seven when there is an e-payment result. */
  static buildInvoiceInfo(ctx: InvoiceContext, invoice: Invoice): Content[] {
    const lines: Array<[string, string]> = [
      ['Order ID:', invoice.orderId],
      ['Date Added:', formatInvoiceDate(invoice.dateAdded)],
      ['Invoice No:', invoice.invoiceNo],
      ['Invoice Date:', formatInvoiceDate(invoice.invoiceDate)],
      ['Payment Method:', invoice.paymentMethod],
      ['Payment Code:', textForm(invoice.paymentCode)],
    ];
    const epaymentResult = textForm(invoice.epaymentResult);
    if (epaymentResult !== '') lines.push(['E-Payment result:', epaymentResult]);
    return lines.map(([title, value]) => PdfInvoiceApi.buildText(ctx, title, value, { width: INFO_WIDTH }));
  }

  /** Caption in bold, a 2 mm gap, the value; as narrow as its content. */
  static buildSimpleText(ctx: InvoiceContext, caption: string, value: string): Content {
    return {
      columns: [
        { width: 'auto', text: caption, bold: true, preserveTrailingSpaces: true },
        { width: 'auto', stack: [richText(ctx, value, { alignment: 'left', direction: 'ltr' })] },
      ],
      columnGap: GAP_2_MM,
    };
  }

  /** "INVOICE " and the invoice number, then a 0.8 cm gap. */
  static buildTitle(ctx: InvoiceContext, invoice: Invoice): Content {
    const number = invoice.invoiceNo;
    const pieces = needsBidi(number)
      ? (visualLines(ctx.bidi, number, { direction: 'ltr' })[0] ?? []).map((piece) => ({ text: piece, noWrap: true }))
      : [{ text: number }];
    return {
      stack: [
        {
          text: [
            { text: 'INVOICE ', bold: true, fontSize: 24 },
            ...pieces.map((piece) => ({ ...piece, fontSize: 22 })),
          ],
        },
        gap(GAP_08_CM),
      ],
    };
  }

  /**
   * The item table, right to left: "Product" stands at the right edge. The header row repeats on
   * every page the table reaches. An order without items gives the header row alone.
   */
  static buildInvoice(ctx: InvoiceContext, invoice: Invoice): Content {
    const widths = columnWidths(ctx, invoice.items);
    const header: TableCell[] = COLUMNS.map((column) => ({
      text: column.header,
      bold: true,
      color: 'white',
      fillColor: HEADER_FILL,
      alignment: column.alignment,
      verticalAlignment: 'middle',
    }));
    const rows: TableCell[][] = invoice.items.map((item) =>
      COLUMNS.map((column, index) => ({
        stack: [
          richText(ctx, column.cell(item), { alignment: column.alignment, direction: 'rtl', width: widths[index] }),
        ],
        verticalAlignment: 'middle',
      })),
    );
    const mirror = <T>(row: T[]): T[] => [...row].reverse();
    return {
      table: {
        headerRows: 1,
        // A product's row stays on one page, so a wrapped name is never cut in two.
        dontBreakRows: true,
        widths: mirror(widths),
        body: [mirror(header), ...rows.map(mirror)],
      },
      layout: {
        hLineWidth: () => 0,
        vLineWidth: () => 0,
        paddingLeft: () => CELL_PADDING,
        paddingRight: () => CELL_PADDING,
        paddingTop: () => CELL_PADDING,
        paddingBottom: () => CELL_PADDING,
      },
    };
  }

  /**
   * Four parts of free space, then in six parts (room for a coupon's code) the order's amounts: sub total, the coupon (code and
   * amount) when there was one, shipping, and "Total amount", what the shop charged.
   */
  static buildTotal(ctx: InvoiceContext, invoice: Invoice): Content {
    const titleStyle: Style = { bold: true, fontSize: 14 };
    const { subTotal, coupon, shipping, total } = invoice.amounts;
    const lines: Array<[string, string]> = [['Sub total', formatAmount(subTotal)]];
    if (coupon !== null) lines.push([`Coupon ${coupon.code}`.trim(), `- ${formatAmount(coupon.amount)}`]);
    lines.push(['Shipping', formatAmount(shipping)], ['Total amount', formatAmount(total)]);
    return {
      columns: [
        { width: (CONTENT_WIDTH * 4) / 10, text: '' },
        {
          width: (CONTENT_WIDTH * 6) / 10,
          stack: lines.map(([title, value]) =>
            PdfInvoiceApi.buildText(ctx, title, ` ${value}`, { titleStyle, unite: true }),
          ),
        },
      ],
    };
  }

  /**
   * A row in a box of `width`: the title takes the room left over, the value a 100-point box laid
   * out right to left. The value shares the title's style when `unite` or a `titleStyle` is given;
   * otherwise it is bold in the invoice typeface at the default size.
   */
  static buildText(
    ctx: InvoiceContext,
    title: string,
    value: string,
    options: { titleStyle?: Style; unite?: boolean; width?: number } = {},
  ): Content {
    const { titleStyle, unite = false, width } = options;
    const shownTitleStyle: TextStyle = titleStyle ?? { bold: true, fontSize: 15 };
    const valueStyle: TextStyle = unite || titleStyle ? shownTitleStyle : { bold: true };
    // The value sits level with the middle of a one-line title, as a row centres its children.
    const lift =
      (ctx.lineHeight(shownTitleStyle.fontSize ?? DEFAULT_SIZE) - ctx.lineHeight(valueStyle.fontSize ?? DEFAULT_SIZE)) /
      2;
    const row: ContentColumns = {
      columns: [
        { width: '*', text: title, ...shownTitleStyle },
        {
          width: VALUE_WIDTH,
          stack: [richText(ctx, value, { ...valueStyle, alignment: 'right', direction: 'rtl', width: VALUE_WIDTH })],
          margin: [0, Math.max(0, lift), 0, 0],
        },
      ],
      columnGap: 0,
    };
    return width === undefined ? row : { columns: [{ width, stack: [row] }] };
  }

  /** A divider and a 2 mm gap at the foot of every page; no page numbers. */
  static buildFooter(): Content {
    return { stack: [divider(), gap(GAP_2_MM)], margin: [MARGIN, 0, MARGIN, 0] };
  }
}

/** The seller lines come from the build-time settings. */
/**
 * The seller's address lines as the setting gives them: a line break, or a written "\n" (an env file
 * line cannot hold a real one), starts a new printed line.
 */
export function sellerLines(address: string): string[] {
  return address
    .split(/\r\n|\r|\n|\\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function sellerFromSettings(): InvoiceSeller {
  return {
    name: settings.seller.name,
    address: settings.seller.address,
    telephone: settings.seller.phone,
    email: settings.seller.email,
    website: settings.siteBaseUrl,
  };
}

interface MeasuringFont {
  widthOfString(text: string, size: number): number;
  lineHeight(size: number): number;
}
interface MeasuringDocument {
  provideFont(family: string, bold: boolean, italics: boolean): MeasuringFont;
}

/**
 * Widths exactly as the writer measures them: its own font objects, taken from a blank document.
 * Right-to-left text is broken into lines before the writer sees it, so it must agree with it.
 */
async function measurer(pdfMake: PdfMake): Promise<Pick<InvoiceContext, 'measure' | 'lineHeight'>> {
  const doc = (await pdfMake
    .createPdf({ content: [], defaultStyle: { font: FAMILY } })
    .getStream()) as unknown as Partial<MeasuringDocument>;
  if (typeof doc.provideFont !== 'function') throw new Error('The PDF writer offers no text measurement');
  const fonts = { normal: doc.provideFont(FAMILY, false, false), bold: doc.provideFont(FAMILY, true, false) };
  return {
    measure: (text, { bold, fontSize }) => (bold ? fonts.bold : fonts.normal).widthOfString(text, fontSize),
    lineHeight: (fontSize) => fonts.normal.lineHeight(fontSize),
  };
}

/**
 * Columns sized from their content and spanning the page: each column gets its widest text; spare
 * width goes to the product names; when the content is too wide, product and model wrap.
 */
function columnWidths(ctx: InvoiceContext, items: readonly InvoiceItem[]): number[] {
  const available = CONTENT_WIDTH - COLUMNS.length * 2 * CELL_PADDING;
  const longestWord = (text: string, bold: boolean) =>
    Math.max(0, ...text.split(/\s+/).map((word) => ctx.measure(word, { bold, fontSize: DEFAULT_SIZE })));
  const natural = COLUMNS.map((column) =>
    Math.max(
      ctx.measure(column.header, { bold: true, fontSize: DEFAULT_SIZE }),
      ...items.map((item) => ctx.measure(column.cell(item), { bold: false, fontSize: DEFAULT_SIZE })),
    ),
  );
  const least = COLUMNS.map((column) =>
    Math.max(longestWord(column.header, true), ...items.map((item) => longestWord(column.cell(item), false))),
  );
  const total = natural.reduce((a, b) => a + b, 0);
  if (total <= available) {
    return natural.map((w, i) => (i === 0 ? w + available - total : w));
  }
  const fixed = natural.reduce((sum, w, i) => (FLEXIBLE.has(i) ? sum : sum + w), 0);
  const room = Math.max(0, available - fixed);
  const flexible = [...FLEXIBLE];
  const minimum = flexible.reduce((sum, i) => sum + least[i], 0);
  const stretch = flexible.reduce((sum, i) => sum + natural[i] - least[i], 0);
  return natural.map((w, i) => {
    if (!FLEXIBLE.has(i)) return w;
    if (room <= minimum) return minimum === 0 ? room / flexible.length : (least[i] * room) / minimum;
    return least[i] + (stretch === 0 ? 0 : ((room - minimum) * (natural[i] - least[i])) / stretch);
  });
}
