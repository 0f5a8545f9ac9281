import type { Received } from '../../../lib/json/read';

/**
 * What one product list shows: every request of the list (first page, sort, category choice,
 * filter, further pages) is built from this one value, so a sort or a filter never forgets the
 * search text, the brand or the category the list was opened for.
 */
export interface ListQuery {
  /** The category id as text, or null for a list across categories. */
  categoryId: string | null;
  manufacturerId: Received;
  search: string | null;
  /** A sort key of the sort table, or null when none was chosen. */
  sort: string | null;
  startPrice: string | null;
  endPrice: string | null;
  /** Ticked option value ids in ticking order. */
  optionValueIds: readonly string[];
}

/** The named values of one products request. */
export interface ListRequest {
  catId: string | null;
  type: string | null;
  startPrice: string | null;
  endPrice: string | null;
  optionValueIdList: readonly string[] | null;
  filterName: string | null;
  manufacturerId: Received;
}

export interface OpenedAs {
  categoryId?: string | null;
  manufacturerId?: Received;
  search?: string | null;
  /** The sort the sort button shows when the list opens (the last one chosen in this run). */
  sort?: string | null;
}

/** A list as it opens: no price bounds and no option values from any earlier list. */
export function openQuery({
  categoryId = null,
  manufacturerId = null,
  search = null,
  sort = null,
}: OpenedAs): ListQuery {
  return {
    categoryId,
    manufacturerId: manufacturerId ?? null,
    search,
    sort,
    startPrice: null,
    endPrice: null,
    optionValueIds: [],
  };
}

export const withSort = (q: ListQuery, sort: string): ListQuery => ({
  ...q,
  sort,
});

/** Another category for the same search, brand, sort and filter. */
export const withCategory = (q: ListQuery, categoryId: string | null): ListQuery => ({ ...q, categoryId });

export interface FilterDraft {
  startField: string;
  endField: string;
  ticked: readonly string[];
}

export const emptyDraft: FilterDraft = {
  startField: '',
  endField: '',
  ticked: [],
};

/** The filter form opens showing the list's own bounds and ticks, so what is active can be seen and cleared. */
export const draftOf = (q: ListQuery): FilterDraft => ({
  startField: q.startPrice ?? '',
  endField: q.endPrice ?? '',
  ticked: q.optionValueIds,
});

/** A ticked value is appended; an unticked one loses its id. */
export function toggleTick(draft: FilterDraft, id: string): FilterDraft {
  const ticked = draft.ticked.includes(id) ? draft.ticked.filter((t) => t !== id) : [...draft.ticked, id];
  return { ...draft, ticked };
}

/**
 * Apply: the form's bounds and ticks replace the list's filter; everything else stays. Null when a
 * price field is not a whole number (the shop takes whole prices only).
 */
export function applyDraft(q: ListQuery, draft: FilterDraft): ListQuery | null {
  const start = checkPriceField(draft.startField);
  const end = checkPriceField(draft.endField);
  if (!start.ok || !end.ok) return null;
  return {
    ...q,
    startPrice: start.value,
    endPrice: end.value,
    optionValueIds: [...draft.ticked],
  };
}

/** Clear: no bounds and no option values. */
export const clearedFilter = (q: ListQuery): ListQuery => ({
  ...q,
  startPrice: null,
  endPrice: null,
  optionValueIds: [],
});

export const hasFilter = (q: ListQuery): boolean =>
  q.startPrice !== null || q.endPrice !== null || q.optionValueIds.length > 0;

/** What one request of the list sends; every page of one list sends the same values. */
export function listRequest(q: ListQuery): ListRequest {
  return {
    catId: q.categoryId,
    type: q.sort,
    startPrice: q.startPrice,
    endPrice: q.endPrice,
    optionValueIdList: q.optionValueIds.length > 0 ? q.optionValueIds : null,
    filterName: q.search,
    manufacturerId: q.manufacturerId,
  };
}

/** Pages after the first are asked for only while the last page brought products. */
export const nextPageOf = (pages: readonly (readonly unknown[])[]): number | undefined =>
  pages.length > 0 && (pages[pages.length - 1]?.length ?? 0) > 0 ? pages.length + 1 : undefined;

export type PriceCheck = { ok: true; value: string | null } | { ok: false };

/** The shop takes whole prices only, so a bound is either empty (none) or digits. */
export function checkPriceField(text: string): PriceCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: null };
  return /^\d+$/.test(trimmed) ? { ok: true, value: trimmed } : { ok: false };
}

export const wholePriceMessage = (arabic: boolean): string =>
  arabic ? 'أدخل السعر رقماً صحيحاً' : 'Enter the price as a whole number';
