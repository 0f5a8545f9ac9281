export { CategoriesCubit } from './CategoriesCubit';
export { GetCategoriesFinishedSuccessfully, GetCategoriesInitial, GetCategoriesStarted, type CategoriesStates } from './states';
export { cartOptionMap } from './cart';
export { unitPrice } from './checkout';
export type { IdArg } from '../../lib/json/answer';
