/*
 * Draws the products page under its title, with the searched words as a note below it.
 */
import type { Category } from '../../records/Category';
import type { Product } from '../../records/Product';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export interface ProductsScreenProps {
  category?: Category | null;
  categories: Category[];
  products?: Product[] | null;
  isSearch: boolean;
  searchText?: string | null;
  manufacturerId?: string | null;
}

/**
 * A search without text still draws the note, with an empty data-search-term attribute instead of
 * none.
 */
export function ProductsScreen({ isSearch, searchText }: ProductsScreenProps) {
  return (
    <PlaceholderScreen arabic="المنتجات" english="Products">
      {isSearch && <p className="placeholder-note" data-search-term={searchText ?? ''}>{searchText}</p>}
    </PlaceholderScreen>
  );
}
