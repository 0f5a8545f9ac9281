/**
 * Matching for the search field's suggestions. Shoppers type Arabic without caring for hamza forms,
 * taa marbuta or alif maqsura, and type digits from whichever keyboard they have, so both sides are
 * folded to one form before comparing. Only the suggestions use this: the search the shop runs gets
 * the text exactly as typed.
 */

// Harakat, Quranic marks, the superscript alif and the tatweel: none changes which word was meant.
const MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g;

const LETTERS: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ى: 'ي',
  // Persian keyboards give these forms for the same letters.
  ی: 'ي',
  ک: 'ك',
};

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;

/** The form two texts are compared in: variants folded, digits Western, lower case, blanks collapsed. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(MARKS, '')
    .replace(/[أإآٱةىیک]/g, (c) => LETTERS[c] ?? c)
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - EASTERN_ARABIC_INDIC_ZERO))
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * How well `name` answers the typed text: 0 when the name starts with it, 1 when one of its words
 * does, 2 when every typed word is somewhere inside; null when some typed word is missing.
 * Both texts must already be folded.
 */
export function matchRank(name: string, typed: string): 0 | 1 | 2 | null {
  if (typed === '') return 0;
  if (!typed.split(' ').every((word) => name.includes(word))) return null;
  if (name.startsWith(typed)) return 0;
  return ` ${name}`.includes(` ${typed}`) ? 1 : 2;
}

/**
 * The items whose names answer the typed text, best first and otherwise in their own order, at most
 * `limit`. An item may have several names (one per language); its best one counts.
 */
export function bestMatches<T>(
  items: readonly T[],
  namesOf: (item: T) => readonly string[],
  typed: string,
  limit: number,
): T[] {
  const folded = foldForSearch(typed);
  const ranked: { item: T; rank: number; order: number }[] = [];
  items.forEach((item, order) => {
    let best: number | null = null;
    for (const name of namesOf(item)) {
      const foldedName = foldForSearch(name);
      if (foldedName === '') continue;
      const rank = matchRank(foldedName, folded);
      if (rank !== null && (best === null || rank < best)) best = rank;
    }
    if (best !== null) ranked.push({ item, rank: best, order });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.order - b.order);
  return ranked.slice(0, limit).map((r) => r.item);
}

/** Recent searches for the typed text, newest first: all of them for an empty field, else the ones that match. */
export function matchingRecents(recents: readonly string[], typed: string, limit: number): string[] {
  const folded = foldForSearch(typed);
  return recents.filter((r) => matchRank(foldForSearch(r), folded) !== null).slice(0, limit);
}
