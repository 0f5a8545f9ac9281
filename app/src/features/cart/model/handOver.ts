import type { Product } from '../../../records/Product';
import { boundedCount, copyWith, lineSignature, matches, shopLineLimit, stockLimit } from './cartRules';

export { lineSignature } from './cartRules';

/**
 * The lines of the person on the phone that the shop has not confirmed yet, by line signature,
 * with the total the shop's cart is to hold: null while the shop's cart has not been seen (the
 * line's `counter` pieces then go on top of what the shop holds).
 */
export type Pending = Readonly<Record<string, number | null>>;

/** Which lines the signed-in customer's shop cart is known to hold, by line signature. */
export type LineOwners = Readonly<Record<string, string>>;

/** The lines a customer left on the phone at log-out, held for them and shown to nobody else. */
export interface KeptCart {
  readonly lines: readonly Product[];
  readonly pending: Pending;
}

/**
 * The device cart. `lines` are the lines of whoever is on the phone now (`customer`, null for a
 * guest), one per line signature. For a customer, a line named in `owners` is in their shop cart
 * already (the device keeps it as its copy: stock limits, the count) and a line named in `pending`
 * is on its way there; a guest's lines are theirs alone. `kept` holds what customers who logged
 * out left, so the next person never sees or receives it.
 */
export interface DeviceCart {
  readonly customer: string | null;
  readonly lines: readonly Product[];
  readonly owners: LineOwners;
  readonly pending: Pending;
  readonly kept: Readonly<Record<string, KeptCart>>;
}

export const emptyDeviceCartState = (customer: string | null = null): DeviceCart => ({
  customer,
  lines: [],
  owners: {},
  pending: {},
  kept: {},
});

export type CartEvent =
  /** The signed-in customer changed (log-in, start with a stored customer, log-out, another customer). */
  | { kind: 'customerChanged'; customerId: string | null }
  /** The shop's cart as just listed for the signed-in customer. */
  | { kind: 'shopCartListed'; shopLines: readonly Product[] }
  /** The shop confirmed that this line now holds `quantity` pieces (an add, a plus or minus, a hand-over). */
  | { kind: 'shopConfirmed'; line: Product; quantity: number }
  /** A customer's add the shop did not confirm: the line waits, marked not yet saved. */
  | { kind: 'addUnsaved'; line: Product; quantity: number | null }
  /** The shop refused a waiting line for good (4xx): it goes. */
  | { kind: 'refused'; line: Product }
  /** The line left the shop's cart, or the customer dropped a line that was not yet saved. */
  | { kind: 'removed'; line: Product }
  /** A guest's lines after a change of their own. */
  | { kind: 'guestLines'; lines: readonly Product[] }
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

const hasCartId = (line: Product): boolean =>
  line.cartId !== null && line.cartId !== undefined && String(line.cartId) !== '';

const without = <T>(record: Readonly<Record<string, T>>, key: string): Record<string, T> => {
  const copy = { ...record };
  delete copy[key];
  return copy;
};

/** The lines with `line` put in its signature's place (or added at the end). */
function upsert(lines: readonly Product[], line: Product): Product[] {
  const sig = lineSignature(line);
  const at = lines.findIndex((l) => lineSignature(l) === sig);
  return at < 0 ? [...lines, line] : lines.map((l, i) => (i === at ? line : l));
}

/** Joins two line lists, one line per signature; a line of `first` wins. */
function joined(first: readonly Product[], second: readonly Product[]): Product[] {
  let lines = [...first];
  for (const line of second) if (!lines.some((l) => lineSignature(l) === lineSignature(line))) lines = [...lines, line];
  return lines;
}

/** A device line standing for a shop line the phone had no copy of (put in elsewhere). */
function copyOfShopLine(shopLine: Product): Product {
  return copyWith(shopLine, { counter: shopLine.quantity ?? 0 });
}

/**
 * The rules between the device cart and the shop's cart, in one place:
 * - a guest's lines go to the customer who logs in, exactly once: they wait until the shop's cart
 *   has been seen and then add to what the shop holds of the same line; a retry sends the same
 *   total again (the shop sets, it does not add), and a waiting line the shop already holds at
 *   that total is done;
 * - a customer's lines follow the shop's cart once it has been listed;
 * - when a customer leaves, their lines are kept for them and the next person starts without them;
 *   they come back when that customer logs in again;
 * - an order takes its shop-cart lines off the device cart; a buy-now order leaves the cart alone.
 */
export function nextCart(cart: DeviceCart, event: CartEvent): Step {
  const customer = cart.customer;
  switch (event.kind) {
    case 'customerChanged': {
      const next = event.customerId;
      if (next === customer) return { cart, send: [] };
      let kept = { ...cart.kept };
      let guestLines: readonly Product[] = cart.lines;
      if (customer !== null) {
        const earlier = kept[customer];
        kept[customer] = {
          lines: joined(cart.lines, earlier?.lines ?? []),
          pending: { ...earlier?.pending, ...cart.pending },
        };
        guestLines = [];
      }
      if (next === null) return { cart: { ...emptyDeviceCartState(null), lines: guestLines, kept }, send: [] };
      const back = kept[next];
      kept = without(kept, next);
      const pending: Record<string, number | null> = { ...back?.pending };
      for (const line of guestLines) pending[lineSignature(line)] = null;
      const owners: Record<string, string> = {};
      for (const line of back?.lines ?? []) {
        const sig = lineSignature(line);
        if (!(sig in pending)) owners[sig] = next;
      }
      return {
        cart: { customer: next, lines: joined(guestLines, back?.lines ?? []), owners, pending, kept },
        send: [],
      };
    }
    case 'shopCartListed': {
      if (customer === null) return { cart, send: [] };
      const send: Send[] = [];
      const pending: Record<string, number | null> = {};
      const owners: Record<string, string> = {};
      const lines: Product[] = [];
      for (const line of cart.lines) {
        const sig = lineSignature(line);
        const onShop = event.shopLines.find((shopLine) => matches(line, shopLine));
        const held = onShop?.quantity ?? 0;
        if (sig in cart.pending) {
          const meant = cart.pending[sig];
          if (meant === null) {
            const limit = onShop ? shopLineLimit(onShop, line) : stockLimit(line);
            const quantity = limit > 0 ? Math.min(held + line.counter, limit) : held + line.counter;
            if (quantity <= held) {
              // The shop already holds as many as the stock allows: nothing to send.
              owners[sig] = customer;
              lines.push(copyWith(line, { counter: held }));
              continue;
            }
            pending[sig] = quantity;
            send.push({ line, quantity });
          } else if (onShop !== undefined && held === meant) {
            // The earlier send reached the shop though its answer did not reach us.
            owners[sig] = customer;
            lines.push(copyWith(line, { counter: held }));
            continue;
          } else {
            pending[sig] = meant;
            send.push({ line, quantity: meant });
          }
          lines.push(line);
          continue;
        }
        // The customer's own copy follows the shop: a line it no longer holds is gone.
        if (onShop === undefined) continue;
        owners[sig] = customer;
        lines.push(line.counter === held ? line : copyWith(line, { counter: held }));
      }
      for (const shopLine of event.shopLines) {
        if (lines.some((line) => matches(line, shopLine))) continue;
        const copy = copyOfShopLine(shopLine);
        owners[lineSignature(copy)] = customer;
        lines.push(copy);
      }
      return { cart: { ...cart, lines, owners, pending }, send };
    }
    case 'shopConfirmed': {
      if (customer === null) return { cart, send: [] };
      const sig = lineSignature(event.line);
      const held = cart.lines.find((l) => lineSignature(l) === sig) ?? event.line;
      return {
        cart: {
          ...cart,
          lines: upsert(cart.lines, copyWith(held, { counter: event.quantity })),
          owners: { ...cart.owners, [sig]: customer },
          pending: without(cart.pending, sig),
        },
        send: [],
      };
    }
    case 'addUnsaved': {
      if (customer === null) return { cart, send: [] };
      const sig = lineSignature(event.line);
      return {
        cart: {
          ...cart,
          lines: upsert(cart.lines, event.line),
          owners: without(cart.owners, sig),
          pending: { ...cart.pending, [sig]: event.quantity },
        },
        send: [],
      };
    }
    case 'refused':
    case 'removed': {
      const sig = lineSignature(event.line);
      return {
        cart: {
          ...cart,
          lines: cart.lines.filter((l) => lineSignature(l) !== sig),
          owners: without(cart.owners, sig),
          pending: without(cart.pending, sig),
        },
        send: [],
      };
    }
    case 'guestLines': {
      if (customer !== null) return { cart, send: [] };
      return { cart: { ...cart, lines: event.lines }, send: [] };
    }
    case 'ordered': {
      let lines = [...cart.lines];
      let owners = cart.owners;
      let pending = cart.pending;
      for (const ordered of event.orderLines.filter(hasCartId)) {
        const sig = lineSignature(ordered);
        if (!lines.some((l) => lineSignature(l) === sig)) continue;
        lines = lines.filter((l) => lineSignature(l) !== sig);
        owners = without(owners, sig);
        pending = without(pending, sig);
      }
      return { cart: { ...cart, lines, owners, pending }, send: [] };
    }
  }
}

/** The lines the shop has not confirmed yet (shown in the cart, marked not yet saved). */
export function unsavedLines(cart: DeviceCart): Product[] {
  if (cart.customer === null) return [];
  return cart.lines.filter((line) => lineSignature(line) in cart.pending);
}

/** Stored lines read back: one per signature, counts within 1..stock. */
export function sanitised(lines: readonly Product[]): Product[] {
  let out: Product[] = [];
  for (const line of lines) {
    const counter = boundedCount(line);
    out = joined(out, [counter === line.counter ? line : copyWith(line, { counter })]);
  }
  return out;
}
