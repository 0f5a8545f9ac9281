import { useStore } from 'zustand';
import { createStore } from '../../../lib/store';

/**
 * Whether an order of the cart's lines is on its way to the shop, from this tab or another one of
 * the app. While it is, no cart screen leads to a second checkout of the same lines; once it is
 * settled, the cart shows what is left.
 */
const orderLock = createStore<{ placing: boolean; elsewhere: boolean }>(() => ({
  placing: false,
  elsewhere: false,
}));

export const useOrderInProgress = (): boolean => useStore(orderLock, (s) => s.placing || s.elsewhere);

/**
 * Notes whether an order attempt left by another page or tab is still waiting to be settled; a
 * tab that is placing one itself knows better and keeps its own mark.
 */
export function noteOrderElsewhere(waiting: boolean): void {
  if (waiting && orderLock.getState().placing) return;
  orderLock.setState({ elsewhere: waiting });
}

const LOCK_NAME = 'souqara-order';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Where the browser has no shared locks, one tab is all there is to keep apart. */
let heldHere = false;

/**
 * Runs `work` while holding the one order lock shared by every tab of the app; null, without
 * running it, when another tab (or this one) holds it. The browser frees the lock of a tab that
 * closes, so a closed page never leaves the customer locked out.
 */
export async function withOrderLock<T>(work: () => Promise<T>): Promise<{ value: T } | null> {
  if (heldHere) return null;
  const run = async (): Promise<{ value: T }> => {
    heldHere = true;
    // Holding the lock, this tab knows no other one is placing.
    orderLock.setState({ placing: true, elsewhere: false });
    try {
      return { value: await work() };
    } finally {
      heldHere = false;
      orderLock.setState({ placing: false });
    }
  };
  const locks = lockManager();
  if (!locks) return run();
  return (await locks.request(LOCK_NAME, { ifAvailable: true }, (lock) =>
    lock === null ? Promise.resolve(null) : run(),
  )) as { value: T } | null;
}
