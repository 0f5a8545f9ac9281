import { createStore, type StoreApi } from '../../../lib/store';
import { filterProductsTypes } from '../../../lib/config/constants';
import type { FilterType } from '../../../records/FilterType';
import {
  applyDraft,
  clearedFilter,
  draftOf,
  hasFilter,
  toggleTick,
  withCategory,
  withSort,
  type FilterDraft,
  type ListQuery,
} from './listQuery';

/**
 * The sort chosen last, for the whole run: a list opened later shows it on its sort button and
 * sorts by it. Null until a sort is chosen ("random" shows as chosen at start).
 */
export const sortChoice = createStore<{ key: string | null }>(() => ({
  key: null,
}));

/** The sort record the sort button names. */
export function shownSort(key: string | null): FilterType | undefined {
  return key === null ? filterProductsTypes.find((t) => t.selected) : filterProductsTypes.find((t) => t.key === key);
}

export interface ProductListState {
  /** The query the grid shows. */
  query: ListQuery;
  /** Bumped at each first-page load, so a load never mixes with the pages of an earlier one. */
  generation: number;
  /** The category the category button names and ticks, by id. */
  categoryId: string | null;
  /** The filter form's fields and ticks, taken over by Apply. */
  draft: FilterDraft;
}

export interface ProductListActions {
  sort(key: string): void;
  chooseCategory(categoryId: string): void;
  openFilter(): void;
  setField(which: 'startField' | 'endField', text: string): void;
  tick(id: string): void;
  /** False when a price field is not a whole number; nothing changes then. */
  apply(): boolean;
  /** Drops bounds and ticks; the list reloads only when it was filtered. */
  clear(): void;
}

export type ProductListStore = StoreApi<ProductListState & ProductListActions>;

/** One products screen's list: every change makes a new first-page load of the changed query. */
export function createProductList(query: ListQuery, categoryId: string | null): ProductListStore {
  return createStore<ProductListState & ProductListActions>((set, get) => {
    const load = (next: ListQuery) => set({ query: next, generation: get().generation + 1 });
    return {
      query,
      generation: 0,
      categoryId,
      draft: draftOf(query),
      sort(key) {
        sortChoice.setState({ key });
        load(withSort(get().query, key));
      },
      chooseCategory(id) {
        set({ categoryId: id });
        load(withCategory(get().query, id));
      },
      openFilter() {
        set({ draft: draftOf(get().query) });
      },
      setField(which, text) {
        set({ draft: { ...get().draft, [which]: text } });
      },
      tick(id) {
        set({ draft: toggleTick(get().draft, id) });
      },
      apply() {
        const next = applyDraft(get().query, get().draft);
        if (next === null) return false;
        load(next);
        return true;
      },
      clear() {
        const { query: current } = get();
        set({ draft: { startField: '', endField: '', ticked: [] } });
        if (hasFilter(current)) load(clearedFilter(current));
      },
    };
  });
}
