import { CategoriesCubit } from './categories';
import { FeaturedProductCubit } from '../features/catalogue/model/featuredProducts';
import { LoginCubit } from '../features/account/api/login';

// The app's long-lived state holders: exactly one of each for the whole run.
export { languageCubit } from '../i18n/language';
export const categoriesCubit = new CategoriesCubit();
export const loginCubit = new LoginCubit();
export const featuredProductCubit = new FeaturedProductCubit();
