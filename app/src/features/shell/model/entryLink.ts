import type { PageIndex } from './mainRules';

/** What an address of the app opens over the main screen. */
export type EntryLink = { kind: 'product' | 'category' | 'order'; id: string };

const KINDS = '(product|category|order)';
const ID = '([0-9]{1,18})';
const LINK = new RegExp(`^${KINDS}/${ID}/?$`);

/**
 * The link an address names, for the app served under `base` ("/" or "/shop/"): `<base>product/<id>`,
 * `<base>category/<id>` or `<base>order/<id>`, ids in digits only. The query string and fragment do
 * not count; anything else (the app's own address, another path, an id that is not a number) names
 * no link.
 */
export function parseEntryLink(address: string, base: string): EntryLink | null {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  if (!path.startsWith(base)) return null;
  const match = LINK.exec(path.slice(base.length));
  if (!match) return null;
  return { kind: match[1] as EntryLink['kind'], id: match[2] };
}

/**
 * The paths under `base` that are the app itself: its start page and every address it opens as a
 * link. The service worker answers exactly these with the cached app, so a link works offline while
 * every other page of the site (the e-payment page, its return address) still goes to the network.
 */
export function appPagePattern(base: string): RegExp {
  const escaped = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}(?:index\\.html|${KINDS}/[0-9]{1,18}/?)?$`);
}

/** What the app opens over the main screen once the splash screen hands over. */
export interface EntryStart {
  /** Opened one over the other, the first right above the main screen. */
  readonly links: readonly EntryLink[];
  /** The main screen's page to show beneath them; null for the usual start page. */
  readonly page: PageIndex | null;
}

/**
 * Where the stack is kept over a reload of this tab that a release forced (see `keptStack.ts`).
 * It is read once by the next start, whichever way that start comes.
 */
export const KEPT_STACK_KEY = 'souqara.keptStack';

const PAGES: readonly number[] = [0, 1, 2, 3, 4];

/** The kept stack as written before the reload; anything else found under the key is ignored. */
export function readKeptStack(raw: string | null, base: string): EntryStart | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { links, page } = value as { links?: unknown; page?: unknown };
  if (!Array.isArray(links) || (page !== null && !PAGES.includes(page as number))) return null;
  const read: EntryLink[] = [];
  for (const item of links) {
    const { kind, id } = (typeof item === 'object' && item !== null ? item : {}) as { kind?: unknown; id?: unknown };
    const link =
      typeof kind === 'string' && typeof id === 'string' ? parseEntryLink(`${base}${kind}/${id}`, base) : null;
    if (link === null) return null;
    read.push(link);
  }
  return { links: read, page: page as PageIndex | null };
}

let pending: EntryStart | null = null;

/**
 * Reads what the app was opened with, once, and keeps it until the splash screen hands over: the
 * stack kept over a reload a release forced, else the link in the address. The address goes back
 * to the app's own at once: every history entry the stack adds keeps the address it was made at, so
 * a reload or a back to the first entry would otherwise open the link again.
 */
export function captureEntryLink(base: string, win: Window = window): void {
  const { pathname, search, hash } = win.location;
  const link = parseEntryLink(pathname, base);
  pending = takeKeptStack(win, base) ?? (link === null ? null : { links: [link], page: null });
  if (pathname !== base && pathname.startsWith(base))
    win.history.replaceState(win.history.state, '', `${base}${search}${hash}`);
}

function takeKeptStack(win: Window, base: string): EntryStart | null {
  try {
    const raw = win.sessionStorage.getItem(KEPT_STACK_KEY);
    win.sessionStorage.removeItem(KEPT_STACK_KEY);
    return readKeptStack(raw, base);
  } catch {
    // Without a session store there is nothing kept.
    return null;
  }
}

/** What the app was opened with, handed out once. */
export function takeEntryLink(): EntryStart | null {
  const start = pending;
  pending = null;
  return start;
}
