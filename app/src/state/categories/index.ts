export { CategoriesCubit } from './CategoriesCubit';
export { GetCategoriesFinishedSuccessfully, GetCategoriesInitial, GetCategoriesStarted, type CategoriesStates } from './states';
export { cartOptionMap } from './cart';
export { unitPrice } from './checkout';
export { SHOP_COUNTRY_ID } from './addresses';
export type { IdArg } from '../../lib/json/answer';
