import { createStore, useStore } from '../../../lib/store';
import { textForm, type Received } from '../../../lib/json/read';
import { isOn } from './priceRules';

/**
 * The wish-list marks this run has changed, and the hearts whose request is on its way, by product
 * id. The product records stay as the shop sent them; every heart of the same product reads the
 * same mark here, whichever screen holds which copy of the record.
 */
interface WishMarks {
  marks: Readonly<Record<string, boolean>>;
  busy: Readonly<Record<string, boolean>>;
}

export const wishMarks = createStore<WishMarks>(() => ({
  marks: {},
  busy: {},
}));

export function setWishMark(productId: Received, on: boolean): void {
  const id = textForm(productId);
  wishMarks.setState((s) => ({ marks: { ...s.marks, [id]: on } }));
}

export function setWishBusy(productId: Received, busy: boolean): void {
  const id = textForm(productId);
  wishMarks.setState((s) => ({ busy: { ...s.busy, [id]: busy } }));
}

export const isWished = (product: { id: Received; addedToWishlist: Received }): boolean =>
  wishMarks.getState().marks[textForm(product.id)] ?? isOn(product.addedToWishlist);

/** The mark and busy flag of one product's heart. */
export function useWishMark(product: { id: Received; addedToWishlist: Received }): { wished: boolean; busy: boolean } {
  const id = textForm(product.id);
  const mark = useStore(wishMarks, (s) => s.marks[id]);
  const busy = useStore(wishMarks, (s) => s.busy[id] ?? false);
  return { wished: mark ?? isOn(product.addedToWishlist), busy };
}
