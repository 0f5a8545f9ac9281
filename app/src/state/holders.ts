import { CategoriesCubit } from './categories/CategoriesCubit';

// Kept only for cart/texts.ts (`languageCubit`, which lives in i18n/language) and the checkout screen.
export { languageCubit } from '../i18n/language';
export const categoriesCubit = new CategoriesCubit();
