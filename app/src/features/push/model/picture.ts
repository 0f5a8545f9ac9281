/**
 * Fetching the picture a push message names (`image_url`). Shared by the page and the service
 * worker. A picture that cannot be had never costs the notification: the caller shows it without.
 */

export type PictureOutcome =
  | { ok: true; url: string; /** null when the answer was opaque (another origin without CORS) */ bytes: number | null }
  | { ok: false; reason: string };

const PICTURE_TIMEOUT_MS = 10_000;

/** `base` resolves an address given as a path on the shop's site ("/image/x.png"). */
export async function fetchPicture(
  address: string,
  base: string,
  fetchImpl: typeof fetch = fetch,
): Promise<PictureOutcome> {
  let url: URL;
  try {
    url = new URL(address, `${base}/`);
  } catch {
    return { ok: false, reason: `"${address}" is not an address` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, reason: `"${address}" is not an http(s) address` };
  }
  try {
    // No headers, as the shop's pictures are plain public files.
    const res = await fetchImpl(url.href, { signal: AbortSignal.timeout(PICTURE_TIMEOUT_MS) });
    if (!res.ok) return { ok: false, reason: `status ${res.status}` };
    const bytes = (await res.arrayBuffer()).byteLength;
    return { ok: true, url: url.href, bytes };
  } catch (error) {
    if (isTimeout(error)) return { ok: false, reason: 'timed out' };
    // A picture on another origin without CORS headers cannot be read, yet the browser can still
    // show it; an opaque answer proves it is reachable.
    try {
      await fetchImpl(url.href, { mode: 'no-cors', signal: AbortSignal.timeout(PICTURE_TIMEOUT_MS) });
      return { ok: true, url: url.href, bytes: null };
    } catch (second) {
      return { ok: false, reason: describe(second) };
    }
  }
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

function describe(error: unknown): string {
  if (isTimeout(error)) return 'timed out';
  return error instanceof Error ? error.message : String(error);
}
