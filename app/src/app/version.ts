/**
 * Version arithmetic for the update prompt. The server announces the lowest version it still
 * serves (`checkVersion`); the app knows its own version from its package at build time.
 */

/** The numeric parts of "1.2.3", "v1.2", "1.2.3+45" or "1.2.3-beta"; null when there are none. */
function versionParts(text: string): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)/i.exec(text);
  if (!match) return null;
  return match[1].split('.').map((part) => Number(part));
}

/** Negative when a is older than b, 0 when the same, positive when newer; missing parts count as 0. */
function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * Whether the running app is older than the announced minimum. An absent minimum (the text "null"
 * or empty) or one that holds no version number never asks: a prompt that cannot be satisfied
 * would lock the customer out.
 */
export function needsUpdate(installed: string, minimum: string | null | undefined): boolean {
  if (minimum == null) return false;
  const min = versionParts(minimum);
  const own = versionParts(installed);
  if (!min || !own) return false;
  return compareVersions(own, min) < 0;
}
