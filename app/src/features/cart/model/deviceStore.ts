import { useStore } from 'zustand';
import { createStore } from '../../../lib/store';
import { app } from '../../../lib/appValues';
import { CacheManager } from '../../../lib/cacheManager';
import { preferences } from '../../../platform/preferences';
import { log } from '../../../lib/log';
import type { Product } from '../../../records/Product';
import { addToShopCart, listShopCart } from '../api/shopCart';
import { lineOptionEntries } from './cartRules';
import { nextCart, waitingOf, type CartEvent, type DeviceCart, type Waiting } from './handOver';

const customerIdNow = (): string | null => app.get().currentUser?.customerId ?? null;

/**
 * The device cart: the lines put in on this phone, kept for the whole run and stored under
 * `CartList` (the whole list each time, in the stored form the app has always used). Its lines are
 * records: a change replaces a line, never edits it.
 */
export const deviceStore = createStore<DeviceCart>(() => ({
  customer: customerIdNow(),
  lines: [],
  owners: {},
  pending: [],
}));

/**
 * Whose each stored line is, beside `CartList` (whose stored form stays as it always was): a line
 * left on the phone by a customer who logged out must never reach the next customer's cart.
 */
const OWNERS_KEY = 'CartOwners';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Hand-overs a restart interrupted, as last stored; handed to the first change of customer. */
let waitingStored: Waiting = {};
let ownersLoaded: Promise<void> | null = null;
function loadOwners(): Promise<void> {
  ownersLoaded ??= (async () => {
    try {
      const text = await preferences.get(OWNERS_KEY);
      const parsed: unknown = text === null ? {} : JSON.parse(text);
      if (!isObject(parsed)) return;
      const owners = isObject(parsed.owners)
        ? Object.fromEntries(
            Object.entries(parsed.owners).filter((e): e is [string, string] => typeof e[1] === 'string'),
          )
        : {};
      if (isObject(parsed.pending)) {
        waitingStored = Object.fromEntries(
          Object.entries(parsed.pending).flatMap(([sig, w]) =>
            isObject(w) && typeof w.customer === 'string' && (w.quantity === null || typeof w.quantity === 'number')
              ? [[sig, { customer: w.customer, quantity: w.quantity }]]
              : [],
          ),
        );
      }
      deviceStore.setState((s) => ({ owners: { ...owners, ...s.owners } }));
    } catch (error) {
      log.line(`${OWNERS_KEY} could not be read`, describe(error));
    }
  })();
  return ownersLoaded;
}

async function storeOwners(): Promise<void> {
  try {
    const state = deviceStore.getState();
    await preferences.set(OWNERS_KEY, JSON.stringify({ owners: state.owners, pending: waitingOf(state) }));
  } catch (error) {
    log.line(`${OWNERS_KEY} could not be written`, describe(error));
  }
}

/** The lines the store holds now (a customer's earlier lines are there though the start did not load them). */
function storedLines(): Product[] {
  try {
    return CacheManager.getInstance().getCartList();
  } catch {
    return [];
  }
}

export function useDeviceLines(): readonly Product[] {
  return useStore(deviceStore, (s) => s.lines);
}

const describe = (error: unknown) =>
  error instanceof Error
    ? `${error.name}: ${error.message || ('detail' in error ? String(error.detail) : '')}`
    : String(error);

/** Rewrites the stored device cart from memory; false when the store refused. */
async function storeDeviceCart(): Promise<boolean> {
  try {
    await CacheManager.getInstance().storeCartList(deviceStore.getState().lines);
    return true;
  } catch (error) {
    log.line('CartList could not be written', describe(error));
    return false;
  }
}

/** Replaces the device cart's lines and stores them. */
export function setDeviceLines(lines: readonly Product[]): Promise<boolean> {
  const kept = new Set(lines);
  deviceStore.setState((s) => ({ lines, pending: s.pending.filter((p) => kept.has(p.line)) }));
  return storeDeviceCart();
}

/** Empties the device cart in memory and in the store, so the lines do not come back at the next start. */
export function emptyDeviceCart(): Promise<boolean> {
  return setDeviceLines([]);
}

/** Runs one event through the cart rules; stores the lines when they changed. */
function apply(event: CartEvent) {
  const before = deviceStore.getState();
  const step = nextCart(before, event);
  deviceStore.setState(step.cart, true);
  // A change of customer only brings back lines the store already holds; nothing to write.
  const changed =
    step.cart.lines.length !== before.lines.length || step.cart.lines.some((l, i) => l !== before.lines[i]);
  if (event.kind !== 'customerChanged' && step.cart.lines !== before.lines && changed) {
    void storeDeviceCart();
  }
  if (step.cart.owners !== before.owners || step.cart.pending !== before.pending) void storeOwners();
  return step.send;
}

export function recordOrder(orderLines: readonly Product[]): void {
  apply({ kind: 'ordered', orderLines });
}

export interface ShopCartListing {
  lines: Product[];
  /** Some lines of this phone could not be handed to the shop this time (they stay and go next time). */
  handOverFailed: boolean;
}

/** Changes of customer, handled one after another (see the end of this file). */
let queue: Promise<void> = Promise.resolve();

let inFlight: { customerId: string; run: Promise<ShopCartListing> } | null = null;

/**
 * Lists the customer's shop cart and hands it whatever lines of this phone are still on their way
 * (a guest's lines after log-in), once. A cart opened just after a log-in waits for the hand-over
 * instead of showing half the cart.
 */
export async function syncWithShop(customerId: string): Promise<ShopCartListing> {
  await queue;
  return syncNow(customerId);
}

/** Calls while one runs share it. */
function syncNow(customerId: string): Promise<ShopCartListing> {
  if (inFlight?.customerId === customerId) return inFlight.run;
  const run = (async (): Promise<ShopCartListing> => {
    const listed = await listShopCart(customerId);
    if (deviceStore.getState().customer !== customerId) return { lines: listed, handOverFailed: false };
    const send = apply({ kind: 'shopCartListed', shopLines: listed });
    if (send.length === 0) return { lines: listed, handOverFailed: false };
    let handOverFailed = false;
    for (const { line, quantity } of send) {
      try {
        await addToShopCart({
          customerId,
          productId: String(line.id),
          quantity: String(quantity),
          option: lineOptionEntries(line),
        });
        apply({ kind: 'handedOver', line });
      } catch (error) {
        log.line('hand-over of a device line failed', describe(error));
        handOverFailed = true;
      }
    }
    return { lines: await listShopCart(customerId), handOverFailed };
  })();
  const entry = { customerId, run };
  inFlight = entry;
  const clear = () => {
    if (inFlight === entry) inFlight = null;
  };
  run.then(clear, clear);
  return run;
}

// Follows the signed-in customer wherever it changes (log-in, start, log-out, account deletion),
// so the hand-over happens without any screen being open. Changes are handled one after another.
let followed = customerIdNow();
app.subscribe(() => {
  const now = customerIdNow();
  if (now === followed) return;
  followed = now;
  queue = queue.then(async () => {
    await loadOwners();
    apply({ kind: 'customerChanged', customerId: now, stored: storedLines(), waiting: waitingStored });
    waitingStored = {};
    if (now === null || deviceStore.getState().pending.length === 0) return;
    try {
      const listing = await syncNow(now);
      if (app.get().currentUser?.customerId === now) app.set({ cartCount: listing.lines.length });
    } catch (error) {
      log.line('hand-over after log-in failed', describe(error));
    }
  });
});

/** Resolves once the latest change of customer has been handled (its hand-over included). */
export function customerChangeHandled(): Promise<void> {
  return queue;
}

/** Tests only: read the stored owners again at the next change of customer, as a fresh start would. */
export function resetOwnersForTests(): void {
  ownersLoaded = null;
  deviceStore.setState({ owners: {}, pending: [] });
}
