import { useStore } from 'zustand';
import { createStore } from '../../../lib/store';

/**
 * Whether an order of the cart's lines is on its way to the shop. While it is, no cart screen
 * leads to a second checkout of the same lines; once the answer is in, the cart shows what is left.
 */
export const orderLock = createStore<{ placing: boolean }>(() => ({ placing: false }));

export const useOrderInProgress = (): boolean => useStore(orderLock, (s) => s.placing);
