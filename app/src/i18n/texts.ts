import { app, useAppValues } from '../lib/appValues';

/** One built-in text in both interface languages: Arabic first, English second. */
export type Bilingual = readonly [arabic: string, english: string];

/**
 * A dictionary of built-in texts with typed keys. Each area declares its own with
 * `defineTexts({...})` and reads it through the returned `t`, so a missing key is a type error.
 */
export function defineTexts<K extends string>(texts: Record<K, Bilingual>) {
  return (key: K): string => pick(texts[key][0], texts[key][1]);
}

/** The text for the current interface language. */
function pick(arabic: string, english: string): string {
  return isArabic() ? arabic : english;
}

/** True exactly when the interface language is Arabic; an unset language is not Arabic. */
export function isArabic(): boolean {
  return app.get().languageCode === 'AR';
}

/** True while the interface language is Arabic; the component draws again when it changes. */
export function useIsArabic(): boolean {
  return useAppValues((v) => v.languageCode === 'AR');
}

/** "rtl" in Arabic, "ltr" in English, following the interface language as it changes. */
export function useDirection(): 'rtl' | 'ltr' {
  return useIsArabic() ? 'rtl' : 'ltr';
}

/** "rtl" in Arabic, "ltr" in English. */
export function direction(): 'rtl' | 'ltr' {
  return isArabic() ? 'rtl' : 'ltr';
}

/**
 * A dictionary's texts for a component: reading them through this hook subscribes the component to
 * the interface language, so it draws again in the new one.
 */
export function useTexts<K extends string>(texts: (key: K) => string): (key: K) => string {
  useIsArabic();
  return texts;
}
