import { createStore } from '../../../lib/store';
import { app } from '../../../lib/appValues';
import { CacheManager } from '../../../lib/cacheManager';
import { ApiFailure } from '../../../lib/http';
import { preferences } from '../../../platform/preferences';
import { log } from '../../../lib/log';
import { cartListToStored, readableCartLines, type Product } from '../../../records/Product';
import { addToShopCart, listShopCart } from '../api/shopCart';
import { copyWith, lineOptionEntries, matches, stockLimit } from './cartRules';
import {
  emptyDeviceCartState,
  lineSignature,
  nextCart,
  sanitised,
  unsavedLines,
  type CartEvent,
  type DeviceCart,
  type KeptCart,
  type Pending,
  type Send,
  type Step,
} from './handOver';

const customerIdNow = (): string | null => app.get().currentUser?.customerId ?? null;

/**
 * The device cart: the lines of whoever is on the phone, kept for the whole run and stored under
 * `CartList` (the whole list each time, in the stored form the app has always used). Its lines
 * are records: a change replaces a line, never edits it. Only this module writes it.
 */
export const deviceStore = createStore<DeviceCart & { loaded: boolean }>(() => ({
  ...emptyDeviceCartState(customerIdNow()),
  loaded: false,
}));

/**
 * Beside `CartList` (whose stored form stays as it always was): whose lines these are, which of
 * them the shop has not confirmed yet, and the lines customers who logged out left on the phone.
 */
const OWNERS_KEY = 'CartOwners';
const CART_KEY = 'CartList';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const describe = (error: unknown) =>
  error instanceof Error
    ? `${error.name}: ${error.message || ('detail' in error ? String(error.detail) : '')}`
    : String(error);

function pendingOf(value: unknown): Pending {
  if (!isObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).flatMap(([sig, q]) => {
      // The earlier stored form kept `{customer, quantity}` per line.
      const quantity = isObject(q) ? q.quantity : q;
      return quantity === null || (typeof quantity === 'number' && Number.isInteger(quantity) && quantity > 0)
        ? [[sig, quantity]]
        : [];
    }),
  );
}

function linesOf(value: unknown): Product[] {
  try {
    return sanitised(readableCartLines(value).lines);
  } catch {
    return [];
  }
}

/** What the two keys hold, read back; anything unreadable reads as nothing, line by line. */
function readStored(listText: string | null, ownersText: string | null): DeviceCart {
  let lines: Product[] = [];
  try {
    lines = listText === null ? [] : linesOf(JSON.parse(listText));
  } catch (error) {
    log.line(`${CART_KEY} could not be read`, describe(error));
  }
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = ownersText === null ? {} : JSON.parse(ownersText);
    if (isObject(value)) parsed = value;
  } catch (error) {
    log.line(`${OWNERS_KEY} could not be read`, describe(error));
  }
  // Before the owners were stored beside it (or in the earlier form of the owners), the cart of
  // a signed-in customer held what had been sent to their shop cart already.
  const earlierForm = !('customer' in parsed);
  const customer = typeof parsed.customer === 'string' ? parsed.customer : earlierForm ? storedCustomer() : null;
  let owners = isObject(parsed.owners)
    ? Object.fromEntries(Object.entries(parsed.owners).filter((e): e is [string, string] => typeof e[1] === 'string'))
    : {};
  if (earlierForm && customer !== null) {
    // The earlier form named a line's owner only at log-out: a signed-in customer's lines were
    // theirs, in their shop cart already, and must not be handed over a second time.
    owners = Object.fromEntries(lines.map((line) => [lineSignature(line), customer]));
  }
  const kept: Record<string, KeptCart> = {};
  if (isObject(parsed.kept)) {
    for (const [id, k] of Object.entries(parsed.kept)) {
      if (isObject(k)) kept[id] = { lines: linesOf(k.lines), pending: pendingOf(k.pending) };
    }
  }
  if (earlierForm && customer === null) {
    // Lines the earlier form named as a customer's were left by that customer at log-out.
    for (const [sig, owner] of Object.entries(owners)) {
      const line = lines.find((l) => lineSignature(l) === sig);
      if (!line) continue;
      kept[owner] = { lines: [...(kept[owner]?.lines ?? []), line], pending: kept[owner]?.pending ?? {} };
      lines = lines.filter((l) => l !== line);
    }
  }
  const held = new Set(lines.map(lineSignature));
  const pending = Object.fromEntries(Object.entries(pendingOf(parsed.pending)).filter(([sig]) => held.has(sig)));
  return { customer, lines, owners: customer === null ? {} : owners, pending: customer === null ? {} : pending, kept };
}

function ownersText(cart: DeviceCart): string {
  return JSON.stringify({
    customer: cart.customer,
    owners: cart.owners,
    pending: cart.pending,
    kept: Object.fromEntries(
      Object.entries(cart.kept).map(([id, k]) => [id, { lines: cartListToStored(k.lines), pending: k.pending }]),
    ),
  });
}

/** The customer stored on the phone, if any. */
function storedCustomer(): string | null {
  try {
    const cache = CacheManager.getInstance();
    return cache.isLoggedIn() ? cache.getUserData().customerId : null;
  } catch {
    return null;
  }
}

/** The stored texts this tab last read or wrote; a difference means another tab wrote since. */
let seen: { list: string | null; owners: string | null } = { list: null, owners: null };

async function readBoth(): Promise<{ list: string | null; owners: string | null }> {
  const [list, owners] = await Promise.all([preferences.get(CART_KEY), preferences.get(OWNERS_KEY)]);
  return { list, owners };
}

/** Takes what another tab stored, when it stored something since this tab last looked. */
async function followStore(): Promise<void> {
  let now: { list: string | null; owners: string | null };
  try {
    now = await readBoth();
  } catch (error) {
    log.line('the stored cart could not be read again', describe(error));
    return;
  }
  const state = deviceStore.getState();
  if (state.loaded && now.list === seen.list && now.owners === seen.owners) return;
  seen = now;
  const stored = readStored(now.list, now.owners);
  deviceStore.setState({ ...stored, loaded: true }, true);
}

/**
 * Writes the cart, new before old: each key is overwritten in one write, never removed first, so
 * a refused write (a full store) leaves what was stored. The owners go first, so lines a customer
 * left never show as a guest's. False when the store refused.
 */
async function persist(cart: DeviceCart): Promise<boolean> {
  const owners = ownersText(cart);
  const list = JSON.stringify(cartListToStored(cart.lines));
  try {
    if (owners !== seen.owners) {
      await preferences.set(OWNERS_KEY, owners);
      seen = { ...seen, owners };
    }
    if (list !== seen.list) {
      await CacheManager.getInstance().storeCartList(cart.lines);
      seen = { ...seen, list };
    }
    return true;
  } catch (error) {
    log.line(`${CART_KEY} could not be written`, describe(error));
    return false;
  }
}

/** Cart changes of this tab, one after another. */
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

export interface Committed extends Step {
  /** The change is on the device; false when the device store refused to keep it. */
  stored: boolean;
}

/**
 * Runs one event through the cart rules on the cart as stored now (another tab may have changed
 * it) and stores the result. The change shows even when the store refuses it; `stored` says so.
 */
async function commitNow(event: CartEvent): Promise<Committed> {
  await followStore();
  const before = deviceStore.getState();
  const step = nextCart(before, event);
  if (step.cart === before) return { ...step, stored: true };
  deviceStore.setState({ ...step.cart, loaded: true }, true);
  const stored = await persist(step.cart);
  return { ...step, stored };
}

function commit(event: CartEvent): Promise<Committed> {
  return serial(() => commitNow(event));
}

/** Reads the stored cart (at start, for guests and customers alike). */
export function loadDeviceCart(): Promise<void> {
  return serial(followStore);
}

/** For whom the shop's cart was listed this run (the device copy follows it from then on). */
export const listing = createStore<{ customer: string | null; at: number }>(() => ({ customer: null, at: 0 }));

// Guest lines --------------------------------------------------------------------------------------

/** Replaces a guest's lines through a change of the lines as stored now. */
export async function changeGuestLines(change: (lines: readonly Product[]) => readonly Product[]): Promise<boolean> {
  return serial(async () => {
    await followStore();
    const lines = change(deviceStore.getState().lines);
    return (await commitNow({ kind: 'guestLines', lines })).stored;
  });
}

// The shop's cart ----------------------------------------------------------------------------------

export interface ShopCartListing {
  lines: Product[];
  /** This phone's lines the shop has not confirmed yet (shown, marked not yet saved). */
  unsaved: Product[];
  /** Some lines of this phone could not be handed to the shop this time (they stay and go next time). */
  handOverFailed: boolean;
  /** Lines the shop refused for good; they were dropped. */
  refused: number;
}

const refusedForGood = (error: unknown): boolean =>
  error instanceof ApiFailure && error.status !== undefined && error.status >= 400 && error.status < 500;

/** The shop's cart as listed, with the device copy following it. */
async function listAndFollow(customerId: string): Promise<{ lines: Product[]; send: readonly Send[] }> {
  const lines = await listShopCart(customerId);
  if (deviceStore.getState().customer !== customerId) return { lines, send: [] };
  const { send } = await commit({ kind: 'shopCartListed', shopLines: lines });
  listing.setState({ customer: customerId, at: Date.now() });
  return { lines, send };
}

let inFlight: { customerId: string; run: Promise<ShopCartListing> } | null = null;

/**
 * Lists the customer's shop cart and hands it whatever lines of this phone are still on their way
 * (a guest's lines after log-in, an add the shop did not confirm), once per opening. Calls while
 * one runs share it.
 */
export async function syncWithShop(customerId: string): Promise<ShopCartListing> {
  await customerChangeHandled();
  const listing = await syncNow(customerId);
  // What a hand-over no screen was open for met is told at the next opening.
  const told = { ...listing, refused: listing.refused + untold.refused };
  untold = { refused: 0 };
  return told;
}

/** Refusals met by a hand-over that ran with no cart open. */
let untold = { refused: 0 };

function syncNow(customerId: string): Promise<ShopCartListing> {
  if (inFlight?.customerId === customerId) return inFlight.run;
  const run = (async (): Promise<ShopCartListing> => {
    const first = await listAndFollow(customerId);
    if (first.send.length === 0) return { lines: first.lines, unsaved: unsaved(), handOverFailed: false, refused: 0 };
    let handOverFailed = false;
    let refused = 0;
    for (const { line, quantity } of first.send) {
      try {
        await addToShopCart({
          customerId,
          productId: String(line.id),
          quantity: String(quantity),
          option: lineOptionEntries(line),
        });
        await commit({ kind: 'shopConfirmed', line, quantity });
      } catch (error) {
        log.line('hand-over of a device line failed', describe(error));
        if (refusedForGood(error)) {
          refused += 1;
          await commit({ kind: 'refused', line });
        } else handOverFailed = true;
      }
    }
    const { lines } = await listAndFollow(customerId);
    return { lines, unsaved: unsaved(), handOverFailed, refused };
  })();
  const entry = { customerId, run };
  inFlight = entry;
  const clear = () => {
    if (inFlight === entry) inFlight = null;
  };
  run.then(clear, clear);
  return run;
}

const unsaved = (): Product[] => unsavedLines(deviceStore.getState());

export type AddOutcome =
  | { kind: 'added' | 'raised'; stored: boolean }
  | { kind: 'noMoreStock' }
  /** A customer's add the shop did not confirm: kept on the phone, sent at the next cart opening. */
  | { kind: 'unsaved'; stored: boolean };

/** How long a listing of the shop's cart counts as the shop's current count for an add. */
const FRESH_MS = 5000;

/**
 * One more piece of `line` (one unit, as product details builds it) in the cart, within `stock`
 * (null: not known). For a guest: on the device. For a customer: the shop's count of that exact
 * line plus one, read from the shop's current listing; an add the shop does not confirm stays on
 * the phone as a line not yet saved.
 */
export async function addOne(line: Product, stock: number | null): Promise<AddOutcome> {
  await customerChangeHandled();
  const customerId = deviceStore.getState().customer;
  if (customerId === null) return addForGuest(line, stock);
  let held: number | null = null;
  try {
    const fresh = listing.getState();
    if (fresh.customer !== customerId || Date.now() - fresh.at > FRESH_MS) await syncWithShop(customerId);
    const copy = deviceStore.getState().lines.find((l) => matches(l, line));
    const pendingTotal = copy ? deviceStore.getState().pending[lineSignature(copy)] : undefined;
    held = pendingTotal ?? (copy && !(lineSignature(copy) in deviceStore.getState().pending) ? copy.counter : 0);
  } catch (error) {
    log.line('getProductsCart before an add failed', describe(error));
  }
  if (held === null) {
    // The shop's count is unknown: this piece waits to go on top of whatever the shop holds.
    const copy = deviceStore.getState().lines.find((l) => matches(l, line));
    const waitingOnTop = copy !== undefined && deviceStore.getState().pending[lineSignature(copy)] === null;
    const counter = waitingOnTop ? copy.counter + 1 : 1;
    const { stored } = await commit({ kind: 'addUnsaved', line: copyWith(line, { counter }), quantity: null });
    return { kind: 'unsaved', stored };
  }
  if (stock !== null && held + 1 > stock) return { kind: 'noMoreStock' };
  const quantity = held + 1;
  const base = deviceStore.getState().lines.find((l) => matches(l, line)) ?? line;
  try {
    await addToShopCart({
      customerId,
      productId: String(line.id),
      quantity: String(quantity),
      option: lineOptionEntries(line),
    });
  } catch (error) {
    log.line('addProductToCart failed', describe(error));
    const { stored } = await commit({ kind: 'addUnsaved', line: copyWith(base, { counter: quantity }), quantity });
    return { kind: 'unsaved', stored };
  }
  const { stored } = await commit({ kind: 'shopConfirmed', line: base, quantity });
  listing.setState({ customer: customerId, at: Date.now() });
  return { kind: held > 0 ? 'raised' : 'added', stored };
}

async function addForGuest(line: Product, stock: number | null): Promise<AddOutcome> {
  const result: { kind: 'added' | 'raised' | 'noMoreStock' } = { kind: 'added' };
  const stored = await changeGuestLines((lines) => {
    const at = lines.findIndex((l) => matches(l, line));
    if (at < 0) return [...lines, line];
    const held = lines[at];
    const limit = stock ?? stockLimit(held);
    if (limit > 0 && held.counter + 1 > limit) {
      result.kind = 'noMoreStock';
      return lines;
    }
    result.kind = 'raised';
    return lines.map((l, i) => (i === at ? copyWith(held, { counter: held.counter + 1 }) : l));
  });
  return result.kind === 'noMoreStock' ? { kind: 'noMoreStock' } : { kind: result.kind, stored };
}

/** The shop confirmed a line's new count (plus or minus in the cart): the device copy follows. */
export async function shopLineSet(line: Product, quantity: number): Promise<boolean> {
  return (await commit({ kind: 'shopConfirmed', line, quantity })).stored;
}

/** The line left the shop's cart (or a line not yet saved was dropped): the device copy follows. */
export async function shopLineRemoved(line: Product): Promise<boolean> {
  return (await commit({ kind: 'removed', line })).stored;
}

/** An order took these lines. */
export function recordOrder(orderLines: readonly Product[]): void {
  void commit({ kind: 'ordered', orderLines });
}

/** Replaces the device cart's lines and stores them (a guest's, or for emptying after an order). */
export async function setDeviceLines(lines: readonly Product[]): Promise<boolean> {
  const state = deviceStore.getState();
  if (state.customer === null) return changeGuestLines(() => lines);
  if (lines.length > 0) return true;
  let stored = true;
  for (const line of state.lines) stored = (await commit({ kind: 'removed', line })).stored && stored;
  // Stored empty even when nothing was held, so no earlier list comes back at the next start.
  return (await serial(() => persist(deviceStore.getState()))) && stored;
}

/** Empties the device cart in memory and in the store, so the lines do not come back at the next start. */
export function emptyDeviceCart(): Promise<boolean> {
  return setDeviceLines([]);
}

// Whose cart it is ---------------------------------------------------------------------------------

let changes: Promise<void> = Promise.resolve();

/** Set while a log-in or log-out another tab made is being followed here. */
let changeFromOtherTab = false;

/**
 * The next change of customer was made in another tab: that tab moves the lines and hands them
 * over; this one takes the cart as that tab stores it, so nothing is sent twice.
 */
export function followOtherTabSession(change: () => void): void {
  changeFromOtherTab = true;
  try {
    change();
  } finally {
    changeFromOtherTab = false;
  }
}

// Follows the signed-in customer wherever it changes (log-in, start, log-out, account deletion,
// another tab), so the hand-over happens without any screen being open.
let followed = customerIdNow();
app.subscribe(() => {
  const now = customerIdNow();
  if (now === followed) return;
  followed = now;
  listing.setState({ customer: null, at: 0 });
  if (changeFromOtherTab) {
    changes = changes.then(() => serial(followStore));
    return;
  }
  changes = changes.then(async () => {
    const step = await commit({ kind: 'customerChanged', customerId: now });
    if (now === null || Object.keys(step.cart.pending).length === 0) return;
    try {
      const { refused } = await syncNow(now);
      untold = { refused: untold.refused + refused };
    } catch (error) {
      log.line('hand-over after log-in failed', describe(error));
    }
  });
});

// Another tab changed the stored cart: this tab shows it too.
CacheManager.getInstance().onOtherTab((key) => {
  if (key === CART_KEY || key === OWNERS_KEY || key === '') void serial(followStore);
});

/** Resolves once the latest change of customer has been handled. */
export function customerChangeHandled(): Promise<void> {
  return changes.then(() => queue).then(() => undefined);
}

/** Tests only: forget what was read, as a fresh start would. */
export function resetDeviceCartForTests(): void {
  seen = { list: null, owners: null };
  listing.setState({ customer: null, at: 0 });
  deviceStore.setState({ ...emptyDeviceCartState(customerIdNow()), loaded: false }, true);
}
