import { log } from '../../../lib/log';

/**
 * Product descriptions arrive as HTML, often escaped once more. They are shown as text only: the
 * escapes are undone, then the text is read as HTML twice and only its text content is kept. The
 * parsed documents are inert (DOMParser runs no scripts and loads nothing), and nothing of them is
 * ever put into the page as markup.
 */
export function unescapeDescription(raw: string): string {
  // The shop's editor writes a non-breaking space as "&amp;nbsp;": it stays a (non-breaking) space.
  return raw
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&amp;nbsp;', '\u00a0');
}

// Elements that end a line or a paragraph when shown: their text must not run into the next one.
const BREAKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'BR',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TD',
  'TH',
  'TR',
  'UL',
]);

/** The text of a node, with a space wherever a paragraph, list item or line break ends. */
function textWithBreaks(node: Node): string {
  let out = '';
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) out += child.textContent ?? '';
    else if (child.nodeType === 1) {
      const name = (child as Element).tagName.toUpperCase();
      if (name === 'SCRIPT' || name === 'STYLE' || name === 'TEMPLATE') continue;
      const inner = textWithBreaks(child);
      out += BREAKS.has(name) ? ` ${inner} ` : inner;
    }
  }
  return out;
}

/** Plain text of a description: runs of ordinary white space become one space; non-breaking spaces stay. */
export function htmlToText(html: string, parser: DOMParser = new DOMParser()): string {
  const once = textWithBreaks(parser.parseFromString(html, 'text/html').body);
  const twice = textWithBreaks(parser.parseFromString(once, 'text/html').documentElement);
  return twice.replace(/[ \t\r\n\f]+/g, ' ').trim();
}

/** The product description as the details screen shows it: the shop's escapes undone, then plain text. */
export function descriptionText(raw: string): string {
  const replaced = unescapeDescription(raw);
  log.line('description', `Replaced String: ${replaced}`);
  return htmlToText(replaced);
}
