import { LanguageCubit } from './LanguageCubit';

// The app's long-lived state holders: exactly one of each for the whole run.
export const languageCubit = new LanguageCubit();
