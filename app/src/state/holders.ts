import { CategoriesCubit } from './categories';
import { FeaturedProductCubit } from './FeaturedProductCubit';
import { LanguageCubit } from './LanguageCubit';
import { LoginCubit } from './LoginCubit';

// The app's long-lived state holders: exactly one of each for the whole run.
export const languageCubit = new LanguageCubit();
export const categoriesCubit = new CategoriesCubit();
export const loginCubit = new LoginCubit();
export const featuredProductCubit = new FeaturedProductCubit();
