import { useEffect } from 'react';
import { useAppValues } from '../lib/appValues';

/** Puts the interface language on the page: fonts follow `html[lang]`, the reading direction `html[dir]`. */
function applyLanguageToDocument(code: 'AR' | 'EN', doc: Document = document): void {
  const arabic = code === 'AR';
  doc.documentElement.lang = arabic ? 'ar' : 'en';
  doc.documentElement.dir = arabic ? 'rtl' : 'ltr';
}

/** Keeps `<html lang dir>` in step with `languageCode` for the whole run. */
export function useDocumentLanguage(): void {
  const { languageCode } = useAppValues();
  useEffect(() => {
    // Until the stored language is read the page keeps the Arabic it was served with.
    if (languageCode) applyLanguageToDocument(languageCode);
  }, [languageCode]);
}
