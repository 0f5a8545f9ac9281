/** How sharing a link ended. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * The phone's share sheet where the browser has one (Web Share API); elsewhere the link is put on the
 * clipboard. A share sheet the shopper closes is not a failure.
 */
export async function shareLink(
  link: { title: string; url: string },
  nav: Navigator = navigator,
): Promise<ShareOutcome> {
  if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(link))) {
    try {
      await nav.share(link);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused for another reason (not allowed here): fall back to the clipboard.
    }
  }
  try {
    if (!nav.clipboard?.writeText) return 'failed';
    await nav.clipboard.writeText(link.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
