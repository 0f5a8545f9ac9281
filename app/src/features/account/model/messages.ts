/**
 * What the customer reads when the shop refuses something: always the app's own sentence in the
 * interface language, followed by the shop's message only when that message is written in the
 * same language (the shop answers in whichever language it likes, often English).
 */

const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN_LETTER = /[A-Za-z]/;

/** The shop's `message` as text, or null when there is none worth showing (missing, null, empty). */
export function shopMessage(raw: unknown): string | null {
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  return text === '' || text === 'null' ? null : text;
}

/** Whether a text reads in the interface language: Arabic letters for Arabic, Latin letters only for English. */
function readsIn(text: string, arabic: boolean): boolean {
  const hasArabic = ARABIC_LETTER.test(text);
  return arabic ? hasArabic : !hasArabic && LATIN_LETTER.test(text);
}

/** The app's text, with the shop's message after it when the customer can read it. */
export function withShopMessage(appText: string, message: string | null, arabic: boolean): string {
  if (message === null || message === appText || !readsIn(message, arabic)) return appText;
  return `${appText} ${message}`;
}
