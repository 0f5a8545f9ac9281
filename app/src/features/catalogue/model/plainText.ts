/**
 * Product descriptions arrive as HTML, often escaped once more. They are shown as text only: the
 * escapes are undone, then the text is read as HTML twice and only its text content is kept. The
 * parsed documents are inert (DOMParser runs no scripts and loads nothing), and nothing of them is
 * ever put into the page as markup.
 */
export function unescapeDescription(raw: string): string {
  return raw.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"').replaceAll('&amp;nbsp;', '');
}

export function htmlToText(html: string, parser: DOMParser = new DOMParser()): string {
  const once = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
}
