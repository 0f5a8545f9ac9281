import { nav, screens } from '../../../navigation';
import type { Brand } from '../../../records/Brand';
import type { Category } from '../../../records/Category';
import { Product } from '../../../records/Product';
import {
  catalogueLists,
  getProducts,
  recentSearches,
  seenName,
  withAddressFirst,
  type SeenProduct,
} from '../../catalogue';

// What the search help's choices do. Loaded with the first use of the search field, not with the main screen.

export function rememberSearch(term: string): void {
  recentSearches.getState().add(term);
}

/** As a tap on the home's category tile does. */
export function openCategory(category: Category): void {
  const categories = [...catalogueLists.getState().categories];
  withAddressFirst(() => void nav.push(screens.SubCategoriesScreen, { category, categories }));
}

/**
 * As the home's see-more under a brand does: the brand's first page (the request a brand tap sends), then its list.
 * Rejects when the page could not be had; nothing opens then.
 */
export async function openBrand({ manufacturerId }: Brand): Promise<void> {
  const products = await getProducts('1', { manufacturerId });
  void nav.push(screens.ProductsScreen, {
    categories: catalogueLists.getState().categories,
    isSearch: false,
    manufacturerId,
    products,
  });
}

/** The details screen asks the shop by id; the remembered name and picture only fill the record until then. */
export function openSeenProduct(seen: SeenProduct, languageCode: 'AR' | 'EN' | undefined): void {
  void nav.push(screens.ProductDetailsScreen, {
    product: new Product({ id: seen.id, name: seenName(seen, languageCode), thumb: seen.image }),
  });
}
