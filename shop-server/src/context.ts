import type { DB } from './db/load';

/** What a route needs to build an answer: the database, the answer language and the picture address base. */
export interface Ctx {
  db: DB;
  lang: 'ar' | 'en';
  /** Turns a stored picture path ("/images/...") into an absolute address. */
  url: (path: string) => string;
}

export const pick = (lang: 'ar' | 'en', ar: string, en: string) => (lang === 'en' ? en : ar);
