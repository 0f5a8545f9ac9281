export { CategoriesCubit } from './CategoriesCubit';
export { GetCategoriesFinishedSuccessfully, GetCategoriesInitial, GetCategoriesStarted, type CategoriesStates } from './states';
export type { IdArg } from '../../lib/json/answer';
