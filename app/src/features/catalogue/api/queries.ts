import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { log } from '../../../lib/log';
import type { Received } from '../../../lib/json/read';
import type { Product } from '../../../records/Product';
import { listRequest, nextPageOf, type ListQuery } from '../model/listQuery';
import { getLatestProducts, getProductDetails, getProductFilterOptions, getProducts } from './products';
import { getWishList } from './wishlist';
import { getSubCategories } from './categories';

/**
 * Query options of the catalogue's reads. Each screen opening asks the shop afresh (its own key), and
 * once an answer is there nothing refreshes it behind the customer's back: a new sort, category or
 * filter is a new key of its own.
 */
let openings = 0;
export const newOpening = (): number => ++openings;

export interface ProductPagesArgs {
  opening: number;
  generation: number;
  query: ListQuery;
  /** A ready first page (the home's latest or brand products) for the list as it opened. */
  firstPage?: Product[] | null;
}

export function productPages({ opening, generation, query, firstPage }: ProductPagesArgs) {
  return infiniteQueryOptions({
    queryKey: ['catalogue', 'products', opening, generation, query] as const,
    queryFn: ({ pageParam }) => getProducts(String(pageParam), listRequest(query)),
    initialPageParam: 1,
    getNextPageParam: (_last: Product[], pages: Product[][]) => nextPageOf(pages),
    ...(firstPage ? { initialData: { pages: [firstPage], pageParams: [1] } } : {}),
    staleTime: Infinity,
    gcTime: 0,
  });
}

export function filterOptions(opening: number, catId: string | null) {
  return queryOptions({
    queryKey: ['catalogue', 'filterOptions', opening, catId] as const,
    queryFn: () => getProductFilterOptions(catId === null ? undefined : { catId }),
    staleTime: Infinity,
    // The form shows a failure with its retry; opening it does not ask again by itself.
    retryOnMount: false,
  });
}

/** The customer's wish list; asked afresh each time the tab or a product screen over it closes. */
export function wishListQuery(customerId: string | null) {
  return queryOptions({
    queryKey: ['catalogue', 'wishList', customerId] as const,
    queryFn: () => getWishList(customerId ?? ''),
    enabled: customerId !== null,
    gcTime: 0,
  });
}

/** One product's details, asked once per product screen. */
export function productDetailsQuery(opening: number, productId: string) {
  return queryOptions({
    queryKey: ['catalogue', 'details', opening, productId] as const,
    queryFn: () => getProductDetails(productId),
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** The home's latest products: asked once per home, at its opening. */
export function latestQuery(opening: number) {
  return queryOptions({
    queryKey: ['catalogue', 'latest', opening] as const,
    queryFn: async () => {
      const products = await getLatestProducts();
      log.line('latestProducts!.length', String(products.length));
      return products;
    },
    staleTime: Infinity,
  });
}

/** The first page of one brand's products on the home; each brand tap is a request of its own. */
export function brandQuery(opening: number, tap: number, manufacturerId: Received) {
  return queryOptions({
    queryKey: ['catalogue', 'brand', opening, tap, manufacturerId] as const,
    queryFn: () => getProducts('1', { manufacturerId }),
    staleTime: Infinity,
  });
}

/** A category's sub-categories; each rail tap asks afresh. */
export function subCategoriesQuery(opening: number, tap: number, categoryId: string) {
  return queryOptions({
    queryKey: ['catalogue', 'subCategories', opening, tap, categoryId] as const,
    queryFn: () => getSubCategories(categoryId),
    staleTime: Infinity,
    gcTime: 0,
  });
}
