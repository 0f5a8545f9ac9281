import type { Received } from '../../../lib/json/read';

/** The product fields the price block and the badges read. */
export interface PricedProduct {
  price: Received;
  special: Received;
  discount: Received;
  newTag: Received;
}

/**
 * A price counts as set unless the shop sent the number 0. A missing price (null) is treated as not
 * set as well: printing "null" as a sale price would be plainly wrong. A text "0" still counts as set.
 */
export function isPriceSet(value: Received | undefined): boolean {
  return !(value === 0 || value === null || value === undefined);
}

/** A price exactly as the shop sent it, followed by one space. */
export function priceText(value: Received): string {
  return `${typeof value === 'string' ? value : String(value)} `;
}

export type PriceStyle = 'accent' | 'accentBold' | 'struck' | 'struckBold';

export interface PricePart {
  text: string;
  style: PriceStyle;
}

/** One shown line of a price block; its parts stand in reading order. */
export type PriceLine = PricePart[];

/** Where a product is drawn: each place has its own small variations of the same block. */
export type PricePlace = 'tile' | 'cell' | 'details';

/**
 * The price lines of a product card, each line's parts in reading order.
 * - tile (home rows, featured grid): the new price, then the struck old one;
 * - cell (product list, related products) and details: the struck old price, then the new one.
 * Those orders are the left-to-right order of the Arabic screen, so the parts are reversed into
 * reading order (right to left in Arabic; English mirrors it).
 * Each line shows when its own condition holds, so a product with both a special and a discount
 * price gets both lines.
 */
export function priceLines(p: PricedProduct, place: PricePlace): PriceLine[] {
  const lines: PriceLine[] = [];
  const old = priceText(p.price);
  if (isPriceSet(p.special)) {
    const now: PricePart = { text: priceText(p.special), style: 'accent' };
    lines.push(place === 'tile' ? [now, { text: old, style: 'struck' }] : [{ text: old, style: 'struck' }, now]);
  }
  if (isPriceSet(p.discount)) {
    if (place === 'tile')
      lines.push([
        { text: priceText(p.discount), style: 'accent' },
        { text: old, style: 'struckBold' },
      ]);
    else
      lines.push([
        { text: old, style: 'struck' },
        { text: priceText(p.discount), style: 'accent' },
      ]);
  }
  if (!isPriceSet(p.special) && !isPriceSet(p.discount)) {
    lines.push([{ text: old, style: place === 'tile' ? 'accentBold' : 'accent' }]);
  }
  return lines.map((line) => line.reverse());
}

/** A product's name followed by its prices as shown, for the accessible name of a tile or cell. */
export function spokenProduct(name: string, lines: PriceLine[]): string {
  return [name, ...lines.flat().map((part) => part.text)]
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join(' ');
}

export interface Badges {
  /** Which new-badge picture to show, or none. */
  newBadge: 'ar' | 'en' | null;
  sale: boolean;
}

export function isOn(value: Received | undefined): boolean {
  return value === true;
}

/**
 * Badges over a product picture. The tile follows the interface language and shows the sale badge
 * for either reduced price; list cells, related products and the details carousel always use the
 * Arabic picture and show the sale badge for a special price only.
 */
export function badges(p: PricedProduct, place: PricePlace | 'flash', arabic: boolean): Badges {
  const byLanguage = place === 'tile' || place === 'flash';
  const newBadge = isOn(p.newTag) ? (byLanguage && !arabic ? 'en' : 'ar') : null;
  const sale = place === 'tile' ? isPriceSet(p.special) || isPriceSet(p.discount) : isPriceSet(p.special);
  return { newBadge, sale };
}

/** The rating read as a decimal number for the stars; anything unreadable shows no stars. */
export function ratingValue(value: Received | undefined): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  else n = 0;
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, n));
}
