import { createStore } from '../../../lib/store';
import type { Address } from '../../../records/Address';

/**
 * The customer's addresses as last delivered (by the initialisation answer or the address book), for
 * the screens that only look without asking the shop.
 */
const knownAddressStore = createStore<{ list: readonly Address[] }>(() => ({ list: [] }));

export const knownAddresses = (): readonly Address[] => knownAddressStore.getState().list;

export function setKnownAddresses(list: readonly Address[]): void {
  knownAddressStore.setState({ list });
}
