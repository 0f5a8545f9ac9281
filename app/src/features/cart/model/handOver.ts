import type { Product } from '../../../records/Product';
import { deviceEntryFor, matches } from './cartRules';

/** A guest line on its way to the customer's shop cart, with the piece count it is to hold there (null until the shop cart has been seen). */
export interface PendingLine {
  readonly line: Product;
  readonly quantity: number | null;
}

/**
 * The device cart and whose it is. `owner` is the customer the lines were put in for (null for a
 * guest). Lines of a customer that are not pending are already in the shop's cart: the device
 * keeps them only as its copy (stock limits, "already in the cart").
 */
export interface DeviceCart {
  readonly owner: string | null;
  readonly lines: readonly Product[];
  readonly pending: readonly PendingLine[];
}

export type CartEvent =
  /** The signed-in customer changed (log-in, start with a stored customer, log-out, another customer). */
  | { kind: 'customerChanged'; customerId: string | null }
  /** The shop's cart as just listed for the owner. */
  | { kind: 'shopCartListed'; shopLines: readonly Product[] }
  /** The shop confirmed a hand-over. */
  | { kind: 'handedOver'; line: Product }
  /** An order was placed for these lines (the shop's cart lines carry a cart id; a buy-now line has none). */
  | { kind: 'ordered'; orderLines: readonly Product[] };

/** What to send: each line with the piece count the shop's cart is to hold. */
export interface Send {
  readonly line: Product;
  readonly quantity: number;
}

export interface Step {
  readonly cart: DeviceCart;
  readonly send: readonly Send[];
}

const hasCartId = (line: Product): boolean => line.cartId !== null && line.cartId !== undefined && String(line.cartId) !== '';

/**
 * The rules between the device cart and the shop's cart, in one place:
 * - a guest's lines go to the customer who logs in, exactly once: they become pending and are
 *   sent once the shop's cart has been seen, adding to what the shop already holds for the same
 *   line; a retry sends the same total again (the shop sets, not adds), and a pending line the
 *   shop already holds at that total is done;
 * - log-out or another customer never inherits the lines: the device cart is emptied;
 * - a line removed from the shop's cart elsewhere is forgotten on the device, never sent again;
 * - an order takes its shop-cart lines off the device cart; a buy-now order leaves the cart alone.
 */
export function nextCart(cart: DeviceCart, event: CartEvent): Step {
  switch (event.kind) {
    case 'customerChanged': {
      if (event.customerId === cart.owner) return { cart, send: [] };
      if (cart.owner === null && event.customerId !== null) {
        const pending = cart.lines.filter((line) => line.counter > 0).map((line) => ({ line, quantity: null }));
        return { cart: { owner: event.customerId, lines: cart.lines, pending: [...cart.pending, ...pending] }, send: [] };
      }
      return { cart: { owner: event.customerId, lines: [], pending: [] }, send: [] };
    }
    case 'shopCartListed': {
      if (cart.owner === null) return { cart, send: [] };
      const pendingLines = new Set(cart.pending.map((p) => p.line));
      const send: Send[] = [];
      const pending: PendingLine[] = [];
      for (const p of cart.pending) {
        const onShop = event.shopLines.find((shopLine) => matches(p.line, shopLine));
        const held = onShop?.quantity ?? 0;
        if (p.quantity === null) {
          const quantity = held + p.line.counter;
          pending.push({ line: p.line, quantity });
          send.push({ line: p.line, quantity });
        } else if (onShop !== undefined && held === p.quantity) {
          // The earlier hand-over reached the shop though its answer did not reach us.
        } else {
          pending.push(p);
          send.push({ line: p.line, quantity: p.quantity });
        }
      }
      const lines = cart.lines.filter((line) => pendingLines.has(line) || event.shopLines.some((shopLine) => matches(line, shopLine)));
      return { cart: { owner: cart.owner, lines, pending }, send };
    }
    case 'handedOver':
      return { cart: { ...cart, pending: cart.pending.filter((p) => p.line !== event.line) }, send: [] };
    case 'ordered': {
      let lines = [...cart.lines];
      for (const ordered of event.orderLines.filter(hasCartId)) {
        const entry = deviceEntryFor(ordered, lines);
        if (entry) lines = lines.filter((line) => line !== entry);
      }
      const kept = new Set(lines);
      return { cart: { owner: cart.owner, lines, pending: cart.pending.filter((p) => kept.has(p.line)) }, send: [] };
    }
  }
}
