export { CategoriesCubit } from './CategoriesCubit';
export { GetCategoriesFinishedSuccessfully, GetCategoriesInitial, GetCategoriesStarted, type CategoriesStates } from './states';
export type { ProductFilter } from './catalogue';
export { joinOptionValueIds } from './catalogue';
export { SHOP_COUNTRY_ID } from './addresses';
export type { IdArg } from '../../lib/json/answer';
