import type { InformationData } from '../../records/InformationData';

/** The content page that holds the privacy policy. */
export const PRIVACY_PAGE_ID = '3';

/**
 * The policy as plain text. The shop stores it as HTML that is often escaped once more, so it is
 * read as a document twice and only the text is kept. DOMParser runs no scripts and loads nothing,
 * and the result is shown as text, never as markup.
 */
export function parseHtmlString(description: string, parser: DOMParser = new DOMParser()): string {
  const wrapped = `<!DOCTYPE html><html><head></head><body> ${description} </body></html>`;
  const once = parser.parseFromString(wrapped, 'text/html').body.textContent ?? '';
  return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
}

/** The policy page's text, or null when the shop has no such page. */
export function privacyPolicyText(pages: readonly InformationData[], parser?: DOMParser): string | null {
  const page = pages.find((p) => p.informationId === PRIVACY_PAGE_ID);
  return page ? parseHtmlString(page.description, parser) : null;
}
