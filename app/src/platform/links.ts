/**
 * Hands a telephone, mail or web link to whatever the device has registered for it. In a browser
 * that is an anchor click, which leaves the page where it is for tel: and mailto:.
 */

const ALLOWED = /^(tel|mailto|https?):/i;

/** A mail link to one address; characters that would start a query or fragment are escaped. */
export function mailtoLink(address: string): string {
  return `mailto:${encodeURIComponent(address).replaceAll('%40', '@')}`;
}

/**
 * The shop's number behind "tel:+", otherwise as stored (blanks and an own plus sign included);
 * only characters that would end the number part of the link are escaped.
 */
export function telLink(number: string): string {
  return `tel:+${number.replace(/[?#%]/g, (c) => encodeURIComponent(c))}`;
}

/**
 * Opens the link. Resolves false when the link is not one the app hands out (other schemes are
 * refused) or the page could not pass it on; a missing mail or phone app is not reported by
 * browsers, so true only means the link was handed over.
 */
export function launchLink(url: string): Promise<boolean> {
  if (!ALLOWED.test(url) || typeof document === 'undefined') return Promise.resolve(false);
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener';
    if (/^https?:/i.test(url)) anchor.target = '_blank';
    anchor.style.display = 'none';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}
