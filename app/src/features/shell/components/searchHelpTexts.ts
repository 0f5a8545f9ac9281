import { defineTexts } from '../../../i18n';

// The search help's own texts, loaded with its panel.
export const t = defineTexts({
  searchHelp: ['اقتراحات البحث', 'Search suggestions'],
  recentSearches: ['عمليات البحث الأخيرة', 'Recent searches'],
  clearRecents: ['مسح الكل', 'Clear all'],
  helpBrands: ['الماركات', 'Brands'],
  recentlySeen: ['شاهدتها مؤخراً', 'Recently viewed'],
});

/** The search row's own caption: run the typed text as it is. */
export function searchForLine(arabic: boolean, typed: string): string {
  return arabic ? `ابحث عن «${typed}»` : `Search for “${typed}”`;
}

/** Read out by screen readers as the suggestions change. */
export function suggestionsCountLine(arabic: boolean, count: number): string {
  if (arabic) return count === 0 ? 'لا توجد اقتراحات' : `عدد الاقتراحات: ${count}`;
  return count === 0 ? 'No suggestions' : `${count} suggestion${count === 1 ? '' : 's'}`;
}

/** The accessible name of the button that forgets one recent search. */
export function removeRecentLine(arabic: boolean, term: string): string {
  return arabic ? `حذف «${term}» من عمليات البحث الأخيرة` : `Remove “${term}” from recent searches`;
}
