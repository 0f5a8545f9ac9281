import { createJSONStorage, persist } from 'zustand/middleware';
import { createStore } from '../../../lib/store';
import { preferences } from '../../../platform/preferences';
import type { LanguageCode } from '../../../lib/cacheManager';
import type { Product } from '../../../records/Product';
import { foldForSearch } from './searchHelp';
import { log } from '../../../lib/log';

/**
 * What the search field remembers on the device: the shopper's recent searches and the products
 * whose details they opened lately. Both live in the device's preference store beside the cart
 * (in the browser: localStorage), under keys of their own, so they survive a restart.
 */

const RECENT_SEARCHES_KEY = 'RecentSearches';
const RECENTLY_SEEN_KEY = 'RecentlySeen';
export const MAX_RECENT_SEARCHES = 8;
export const MAX_RECENTLY_SEEN = 10;

/**
 * A refused write (a full or blocked store) costs only the memory of a search, never the search:
 * it is written down and nothing rejects uncaught. Each value is overwritten in one write.
 */
const refused = (key: string) => (error: unknown) => log.line(`${key} could not be written`, String(error));

const deviceStorage = createJSONStorage(() => ({
  getItem: (key: string) => preferences.get(key).catch(() => null),
  setItem: (key: string, value: string) => preferences.set(key, value).catch(refused(key)),
  removeItem: (key: string) => preferences.remove(key).catch(refused(key)),
}));

/* ---------- recent searches ---------- */

/**
 * `term` in front of `recents`, without an older search for the same words (the newest spelling is
 * kept, as it is the one searched again), cut to the limit. Blank terms are not remembered.
 */
export function withRecentSearch(recents: readonly string[], term: string): string[] {
  const key = foldForSearch(term);
  if (key === '') return [...recents];
  return [term, ...recents.filter((r) => foldForSearch(r) !== key)].slice(0, MAX_RECENT_SEARCHES);
}

interface RecentSearchesState {
  searches: string[];
  add(term: string): void;
  remove(term: string): void;
  clear(): void;
}

export const recentSearches = createStore<RecentSearchesState>()(
  persist(
    (set) => ({
      searches: [],
      add: (term) => set((s) => ({ searches: withRecentSearch(s.searches, term) })),
      remove: (term) => set((s) => ({ searches: s.searches.filter((r) => r !== term) })),
      clear: () => set({ searches: [] }),
    }),
    {
      name: RECENT_SEARCHES_KEY,
      version: 1,
      storage: deviceStorage,
      partialize: (s) => ({ searches: s.searches }),
      // A search made before the stored list was read stays in front of it.
      merge: (stored, current) => ({
        ...current,
        searches: current.searches.reduceRight(
          withRecentSearch,
          readSearches(stored).reduceRight(withRecentSearch, []),
        ),
      }),
    },
  ),
);

function readSearches(stored: unknown): string[] {
  const list = (stored as { searches?: unknown } | null)?.searches;
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
}

/* ---------- recently seen products ---------- */

/** A product whose details were opened: enough to show it in the suggestions and open it again. */
export interface SeenProduct {
  id: string;
  /** The name the shop gave in each interface language it was seen in. */
  names: { ar: string | null; en: string | null };
  /** Picture address; empty when the shop sent none. */
  image: string;
}

export interface SeenInput {
  id: string;
  name: string;
  image: string;
  /** The interface language the name was given in; Arabic until one is chosen. */
  language: LanguageCode | undefined;
}

/** `seen` with the product in front; a name seen earlier in the other language is kept. */
export function withSeenProduct(seen: readonly SeenProduct[], { id, name, image, language }: SeenInput): SeenProduct[] {
  if (id === '') return [...seen];
  const earlier = seen.find((p) => p.id === id);
  const names = { ar: earlier?.names.ar ?? null, en: earlier?.names.en ?? null };
  if (name.trim() !== '') names[language === 'EN' ? 'en' : 'ar'] = name;
  const entry: SeenProduct = { id, names, image: image || (earlier?.image ?? '') };
  return [entry, ...seen.filter((p) => p.id !== id)].slice(0, MAX_RECENTLY_SEEN);
}

/** The name to show in `language`, else the one seen in the other language. */
export function seenName(p: SeenProduct, language: LanguageCode | undefined): string {
  const english = language === 'EN';
  return (english ? p.names.en : p.names.ar) ?? (english ? p.names.ar : p.names.en) ?? '';
}

interface RecentlySeenState {
  products: SeenProduct[];
  record(product: SeenInput): void;
}

export const recentlySeen = createStore<RecentlySeenState>()(
  persist(
    (set) => ({
      products: [],
      record: (product) => set((s) => ({ products: withSeenProduct(s.products, product) })),
    }),
    {
      name: RECENTLY_SEEN_KEY,
      version: 1,
      storage: deviceStorage,
      partialize: (s) => ({ products: s.products }),
      merge: (stored, current) => {
        const kept = readSeen(stored).filter((p) => !current.products.some((c) => c.id === p.id));
        return { ...current, products: [...current.products, ...kept].slice(0, MAX_RECENTLY_SEEN) };
      },
    },
  ),
);

const plainText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Remembers a product whose details the shop sent, with the name it gave in the interface language. */
export function recordSeenProduct(details: Product, language: LanguageCode | undefined): void {
  recentlySeen.getState().record({
    id: plainText(details.id),
    name: plainText(details.name),
    image: plainText(details.thumb) || (details.images?.[0] ?? ''),
    language,
  });
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function readSeen(stored: unknown): SeenProduct[] {
  const list = (stored as { products?: unknown } | null)?.products;
  if (!Array.isArray(list)) return [];
  return list.flatMap((p: unknown): SeenProduct[] => {
    if (typeof p !== 'object' || p === null) return [];
    const { id, names, image } = p as { id?: unknown; names?: { ar?: unknown; en?: unknown } | null; image?: unknown };
    if (typeof id !== 'string' || id === '') return [];
    return [{ id, names: { ar: textOrNull(names?.ar), en: textOrNull(names?.en) }, image: textOrNull(image) ?? '' }];
  });
}
