/*
 * Describes mutable array fields, none optional or nullable, so an object of this type needs an
 * array for each, if only an empty one, before anything is loaded.
 */
import type { Address } from '../../records/Address';
import type { Brand } from '../../records/Brand';
import type { Category } from '../../records/Category';
import type { InformationData } from '../../records/InformationData';
import type { Product } from '../../records/Product';

/** The class-level lists of `CategoriesCubit` that its operations replace. */
export interface CategoriesLists {
  categories: Category[];
  brands: Brand[];
  banners: string[];
  flashSales: Product[];
  information: InformationData[];
  addresses: Address[];
  products: Product[];
}
