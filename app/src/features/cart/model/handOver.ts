import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { deviceEntryFor, lineOptionEntries, matches } from './cartRules';

/** A guest line on its way to the customer's shop cart, with the piece count it is to hold there (null until the shop cart has been seen). */
export interface PendingLine {
  readonly line: Product;
  readonly quantity: number | null;
}

/** Which customer each line of the device cart was put in for, by line (product and chosen values); a line not named is a guest's. */
export type LineOwners = Readonly<Record<string, string>>;

/**
 * The device cart and whose lines it holds. `customer` is who is signed in now (null for a
 * guest). A line owned by the signed-in customer is in their shop cart already: the device keeps
 * it only as its copy (stock limits, "already in the cart"). A line owned by someone else stays on
 * the phone, as it always has, but never reaches another customer's cart.
 */
export interface DeviceCart {
  readonly customer: string | null;
  readonly lines: readonly Product[];
  readonly owners: LineOwners;
  readonly pending: readonly PendingLine[];
}

export type CartEvent =
  /**
   * The signed-in customer changed (log-in, start with a stored customer, log-out, another
   * customer). `stored`: the lines the store holds at that moment (a customer's earlier lines
   * are there though the start did not load them).
   */
  | { kind: 'customerChanged'; customerId: string | null; stored: readonly Product[]; waiting?: Waiting }
  /** The shop's cart as just listed for the signed-in customer. */
  | { kind: 'shopCartListed'; shopLines: readonly Product[] }
  /** The shop confirmed a hand-over. */
  | { kind: 'handedOver'; line: Product }
  /** An order was placed for these lines (the shop's cart lines carry a cart id; a buy-now line has none). */
  | { kind: 'ordered'; orderLines: readonly Product[] };

/** Hand-overs still on their way when the store was last written, by line: for whom, and the total (null until the shop cart was seen). */
export type Waiting = Readonly<Record<string, { readonly customer: string; readonly quantity: number | null }>>;

/** The stored form of the pending hand-overs of a cart. */
export function waitingOf(cart: DeviceCart): Waiting {
  if (cart.customer === null) return {};
  const customer = cart.customer;
  return Object.fromEntries(cart.pending.map((p) => [lineSignature(p.line), { customer, quantity: p.quantity }]));
}

/** What to send: each line with the piece count the shop's cart is to hold. */
export interface Send {
  readonly line: Product;
  readonly quantity: number;
}

export interface Step {
  readonly cart: DeviceCart;
  readonly send: readonly Send[];
}

/** One line's name for its owner: the product and its chosen values. */
export function lineSignature(line: Product): string {
  return [textForm(line.id), ...lineOptionEntries(line).map(([group, value]) => `${group}=${value}`)].join('|');
}

const hasCartId = (line: Product): boolean =>
  line.cartId !== null && line.cartId !== undefined && String(line.cartId) !== '';

/**
 * The rules between the device cart and the shop's cart, in one place:
 * - a guest's lines go to the customer who logs in, exactly once: they become pending and are
 *   sent once the shop's cart has been seen, adding to what the shop already holds of the same
 *   line; a retry sends the same total again (the shop sets, not adds), and a pending line the
 *   shop already holds at that total is done;
 * - when a customer leaves (log-out, another customer), every line on the phone becomes theirs:
 *   the next customer never receives them;
 * - a line of the customer removed from the shop's cart elsewhere is forgotten on the device,
 *   never sent again;
 * - an order takes its shop-cart lines off the device cart; a buy-now order leaves the cart alone.
 */
export function nextCart(cart: DeviceCart, event: CartEvent): Step {
  switch (event.kind) {
    case 'customerChanged': {
      if (event.customerId === cart.customer) return { cart, send: [] };
      let owners: Record<string, string> = { ...cart.owners };
      if (cart.customer !== null) {
        const leaving = cart.customer;
        for (const line of [...event.stored, ...cart.lines]) owners[lineSignature(line)] ??= leaving;
      }
      owners = Object.fromEntries(
        Object.entries(owners).filter(([sig]) =>
          [...event.stored, ...cart.lines].some((l) => lineSignature(l) === sig),
        ),
      );
      if (event.customerId === null)
        return { cart: { customer: null, lines: cart.lines, owners, pending: [] }, send: [] };
      const next = event.customerId;
      const pending: PendingLine[] = cart.lines
        .filter((line) => line.counter > 0 && owners[lineSignature(line)] === undefined)
        .map((line) => ({ line, quantity: null }));
      // A hand-over to this customer that a restart interrupted: its line is only in the store
      // (a customer's start does not load the device cart), so it comes back from there.
      const held = new Set(cart.lines.map(lineSignature));
      const resumed = event.stored.filter((line) => {
        const sig = lineSignature(line);
        return event.waiting?.[sig]?.customer === next && owners[sig] === undefined && !held.has(sig);
      });
      for (const line of resumed)
        pending.push({ line, quantity: event.waiting?.[lineSignature(line)]?.quantity ?? null });
      return { cart: { customer: next, lines: [...cart.lines, ...resumed], owners, pending }, send: [] };
    }
    case 'shopCartListed': {
      const customer = cart.customer;
      if (customer === null) return { cart, send: [] };
      const pendingLines = new Set(cart.pending.map((p) => p.line));
      const send: Send[] = [];
      const pending: PendingLine[] = [];
      const owners: Record<string, string> = { ...cart.owners };
      for (const p of cart.pending) {
        const onShop = event.shopLines.find((shopLine) => matches(p.line, shopLine));
        const held = onShop?.quantity ?? 0;
        if (p.quantity === null) {
          const quantity = held + p.line.counter;
          pending.push({ line: p.line, quantity });
          send.push({ line: p.line, quantity });
        } else if (onShop !== undefined && held === p.quantity) {
          // The earlier hand-over reached the shop though its answer did not reach us.
          owners[lineSignature(p.line)] = customer;
          pendingLines.delete(p.line);
        } else {
          pending.push(p);
          send.push({ line: p.line, quantity: p.quantity });
        }
      }
      // The customer's own lines follow the shop: one it no longer holds is gone. Guests' and
      // other customers' lines are left as they are.
      const lines = cart.lines.filter((line) => {
        if (pendingLines.has(line)) return true;
        if (owners[lineSignature(line)] !== customer) return true;
        return event.shopLines.some((shopLine) => matches(line, shopLine));
      });
      return { cart: { customer, lines, owners, pending }, send };
    }
    case 'handedOver': {
      if (cart.customer === null) return { cart, send: [] };
      return {
        cart: {
          ...cart,
          owners: { ...cart.owners, [lineSignature(event.line)]: cart.customer },
          pending: cart.pending.filter((p) => p.line !== event.line),
        },
        send: [],
      };
    }
    case 'ordered': {
      let lines = [...cart.lines];
      for (const ordered of event.orderLines.filter(hasCartId)) {
        const entry = deviceEntryFor(ordered, lines);
        if (entry) lines = lines.filter((line) => line !== entry);
      }
      const kept = new Set(lines);
      return { cart: { ...cart, lines, pending: cart.pending.filter((p) => kept.has(p.line)) }, send: [] };
    }
  }
}
