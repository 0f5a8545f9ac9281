// The catalogue's own screens beyond home, under the names the catalogue uses for their lazy loaders.
export {
  SubCategoriesScreen as SubCategoriesScreenLazy,
  ProductsScreen as ProductsScreenLazy,
  ProductDetailsScreen as ProductDetailsScreenLazy,
  FilterScreen as FilterScreenLazy,
} from '../lazyScreens';
