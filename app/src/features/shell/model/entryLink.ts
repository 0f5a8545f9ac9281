/** What an address of the app opens over the main screen. */
export type EntryLink = { kind: 'product'; id: string } | { kind: 'category'; id: string };

const LINK = /^(product|category)\/([0-9]{1,18})\/?$/;

/**
 * The link an address names, for the app served under `base` ("/" or "/shop/"): `<base>product/<id>`
 * or `<base>category/<id>`, ids in digits only. The query string and fragment do not count; anything
 * else (the app's own address, another path, an id that is not a number) names no link.
 */
export function parseEntryLink(address: string, base: string): EntryLink | null {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  if (!path.startsWith(base)) return null;
  const match = LINK.exec(path.slice(base.length));
  if (!match) return null;
  return { kind: match[1] as EntryLink['kind'], id: match[2] };
}

let pending: EntryLink | null = null;

/**
 * Reads the address the app was opened at, once, and keeps its link until the splash screen hands
 * over. The address goes back to the app's own at once: every history entry the stack adds keeps the
 * address it was made at, so a reload or a back to the first entry would otherwise open the link again.
 */
export function captureEntryLink(base: string, win: Window = window): void {
  const { pathname, search, hash } = win.location;
  pending = parseEntryLink(pathname, base);
  if (pathname !== base && pathname.startsWith(base))
    win.history.replaceState(win.history.state, '', `${base}${search}${hash}`);
}

/** The link the app was opened with, handed out once. */
export function takeEntryLink(): EntryLink | null {
  const link = pending;
  pending = null;
  return link;
}
