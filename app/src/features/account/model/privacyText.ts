import type { InformationData } from '../../../records/InformationData';

/** The content page that holds the privacy policy. */
const PRIVACY_PAGE_ID = '3';

/** Elements that stand on lines of their own; their text is kept apart from the next one's. */
const BLOCKS = 'p,div,h1,h2,h3,h4,h5,h6,li,ul,ol,tr,blockquote,section,article,header,footer';

/** An element's text, with a line break after each block and each <br> so paragraphs do not run together. */
function textWithLines(root: Element): string {
  const doc = root.ownerDocument;
  for (const br of root.querySelectorAll('br')) br.replaceWith(doc.createTextNode('\n'));
  for (const block of root.querySelectorAll(BLOCKS)) block.append(doc.createTextNode('\n'));
  return root.textContent ?? '';
}

/**
 * The policy as plain text. The shop stores it as HTML that is often escaped once more, so it is
 * read as a document twice and only the text is kept. DOMParser runs no scripts and loads nothing,
 * and the result is shown as text, never as markup.
 */
export function parseHtmlString(description: string, parser: DOMParser = new DOMParser()): string {
  const wrapped = `<!DOCTYPE html><html><head></head><body> ${description} </body></html>`;
  const once = textWithLines(parser.parseFromString(wrapped, 'text/html').body);
  const text = textWithLines(parser.parseFromString(once, 'text/html').documentElement);
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** The policy page's text, or null when the shop has no such page. */
export function privacyPolicyText(pages: readonly InformationData[], parser?: DOMParser): string | null {
  const page = pages.find((p) => p.informationId === PRIVACY_PAGE_ID);
  return page ? parseHtmlString(page.description, parser) : null;
}
