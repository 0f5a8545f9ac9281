import { lazyScreen } from '../../navigation';

// The catalogue's own screens beyond home, each loaded on first use so the first start stays small.
export const SubCategoriesScreenLazy = lazyScreen(() => import('./SubCategoriesScreen').then((m) => m.SubCategoriesScreen));
export const ProductsScreenLazy = lazyScreen(() => import('./ProductsScreen').then((m) => m.ProductsScreen));
export const ProductDetailsScreenLazy = lazyScreen(() => import('./ProductDetailsScreen').then((m) => m.ProductDetailsScreen));
export const FilterScreenLazy = lazyScreen(() => import('./FilterScreen').then((m) => m.FilterScreen));
