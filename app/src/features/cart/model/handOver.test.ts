/*
 * Runs nextCart over a table of situations, each a device cart and one event, and compares the
 * resulting lines, owners, sends and pending hand-overs with the row's expectation. The rows go by
 * whose lines are at stake: a guest's, the signed-in customer's, another customer's, or those of
 * an order. A further test feeds each result into the next event, so that sending once is shown
 * over a whole sequence and not for one step alone. The last two fix the stored form of pending
 * hand-overs and the text that names a line, which serves as key in both the owners and the
 * waiting records.
 */
import { describe, expect, it } from 'vitest';
import { Option, OptionTitle, Product } from '../../../records/Product';
import { lineSignature, nextCart, waitingOf, type CartEvent, type DeviceCart, type LineOwners } from './handOver';

/**
 * Device lines carry their pieces in `counter`; it must be above 0 for an unowned line to become
 * pending at log-in.
 */
const charger = new Product({ id: '34', counter: 1 });
const phoneRed = new Product({
  id: '2',
  counter: 2,
  optionTitles: [new OptionTitle({ productOptionId: '1', options: [new Option({ id: '3', name: 'Red' })] })],
});
const protector = new Product({ id: '46', counter: 1 });
/**
 * Shop lines carry their pieces in `quantity` and have a cart id, without which the `ordered`
 * event would skip them as buy-now lines. With `firstValue` the line gets the same option ids as
 * phoneRed, so a shop line of 1 piece and phoneRed's 2 pieces give a total of 3.
 */
const shop = (id: string, quantity: number, firstValue?: string) =>
  new Product({
    id,
    quantity,
    cartId: `c${id}`,
    optionTitles: firstValue
      ? [new OptionTitle({ productOptionId: '1', options: [new Option({ id: '3', name: firstValue })] })]
      : [],
  });
/**
 * Builds the keys with lineSignature, as nextCart does, so the expected owners follow the same
 * naming.
 */
const owned = (owner: string, ...lines: Product[]): LineOwners =>
  Object.fromEntries(lines.map((l) => [lineSignature(l), owner]));

/**
 * The defaults describe lines nobody owns with nothing under way: a line without an owner entry
 * counts as a guest's.
 */
const cart = (
  customer: string | null,
  lines: Product[],
  owners: LineOwners = {},
  pending: DeviceCart['pending'] = [],
): DeviceCart => ({
  customer,
  lines,
  owners,
  pending,
});
/**
 * Leaves `waiting` out, so the rows about an interrupted hand-over write their event in full.
 */
const changed = (customerId: string | null, stored: Product[] = []): CartEvent => ({
  kind: 'customerChanged',
  customerId,
  stored,
});

/**
 * In `pending` a bare product means its total is still unknown (null), and a pair gives the total
 * to send. `send` holds pairs only, since nothing is sent before the total is known.
 */
interface Case {
  name: string;
  cart: DeviceCart;
  event: CartEvent;
  lines: Product[];
  owners: LineOwners;
  send: [Product, number][];
  pending: (Product | [Product, number])[];
}

/**
 * The rows share the product constants above because nextCart compares pending lines by object
 * identity: an equal copy in `handedOver` would leave its line pending. Owner entries may outlast
 * their lines: a listing or an order takes away only the line, and entries found neither in the
 * cart nor in the store go at the next change of customer.
 */
const cases: Case[] = [
  {
    name: 'guest lines: at log-in they wait for the shop cart to be seen',
    cart: cart(null, [charger, phoneRed]),
    event: changed('1'),
    lines: [charger, phoneRed],
    owners: {},
    send: [],
    pending: [charger, phoneRed],
  },
  {
    name: 'guest lines: sent once the shop cart is seen, added to what it already holds',
    cart: cart('1', [charger, phoneRed], {}, [
      { line: charger, quantity: null },
      { line: phoneRed, quantity: null },
    ]),
    event: { kind: 'shopCartListed', shopLines: [shop('2', 1, 'Red')] },
    lines: [charger, phoneRed],
    owners: {},
    send: [
      [charger, 1],
      [phoneRed, 3],
    ],
    pending: [
      [charger, 1],
      [phoneRed, 3],
    ],
  },
  {
    name: 'guest lines: a retry sends the same total, never more',
    cart: cart('1', [charger], {}, [{ line: charger, quantity: 1 }]),
    event: { kind: 'shopCartListed', shopLines: [] },
    lines: [charger],
    owners: {},
    send: [[charger, 1]],
    pending: [[charger, 1]],
  },
  {
    name: 'guest lines: a hand-over whose answer was lost but which the shop holds is done',
    cart: cart('1', [charger], {}, [{ line: charger, quantity: 1 }]),
    event: { kind: 'shopCartListed', shopLines: [shop('34', 1)] },
    lines: [charger],
    owners: owned('1', charger),
    send: [],
    pending: [],
  },
  {
    name: "guest lines: once confirmed, the line is the customer's",
    cart: cart('1', [charger], {}, [{ line: charger, quantity: 1 }]),
    event: { kind: 'handedOver', line: charger },
    lines: [charger],
    owners: owned('1', charger),
    send: [],
    pending: [],
  },
  {
    name: 'guest lines: a hand-over a restart interrupted comes back from the store, with its total',
    cart: cart(null, []),
    event: {
      kind: 'customerChanged',
      customerId: '1',
      stored: [charger, protector],
      waiting: { '34': { customer: '1', quantity: 2 } },
    },
    lines: [charger],
    owners: {},
    send: [],
    pending: [[charger, 2]],
  },
  {
    name: 'guest lines: an interrupted hand-over to someone else does not come back',
    cart: cart(null, []),
    event: {
      kind: 'customerChanged',
      customerId: '7',
      stored: [charger],
      waiting: { '34': { customer: '1', quantity: null } },
    },
    lines: [],
    owners: {},
    send: [],
    pending: [],
  },
  {
    name: 'synced lines: never sent again; one removed elsewhere is forgotten',
    cart: cart('1', [charger, protector], owned('1', charger, protector)),
    event: { kind: 'shopCartListed', shopLines: [shop('46', 1)] },
    lines: [protector],
    owners: owned('1', charger, protector),
    send: [],
    pending: [],
  },
  {
    name: 'synced lines: the same customer back again sends nothing',
    cart: cart(null, [charger], owned('1', charger)),
    event: changed('1', [charger]),
    lines: [charger],
    owners: owned('1', charger),
    send: [],
    pending: [],
  },
  {
    name: "other customer: at log-out every line on the phone becomes the leaving customer's, stored ones too",
    cart: cart('1', [protector], {}, [{ line: charger, quantity: 1 }]),
    event: changed(null, [charger, protector]),
    lines: [protector],
    owners: owned('1', charger, protector),
    send: [],
    pending: [],
  },
  {
    name: "other customer: the next one logging in receives none of them, only a guest's new line",
    cart: cart(null, [charger, protector, phoneRed], owned('1', charger, protector)),
    event: changed('7', [charger, protector, phoneRed]),
    lines: [charger, protector, phoneRed],
    owners: owned('1', charger, protector),
    send: [],
    pending: [phoneRed],
  },
  {
    name: 'other customer: switching straight from one customer to another',
    cart: cart('1', [charger]),
    event: changed('7', [charger]),
    lines: [charger],
    owners: owned('1', charger),
    send: [],
    pending: [],
  },
  {
    name: "other customer: their lines are not dropped by this customer's listing",
    cart: cart('7', [charger], owned('1', charger)),
    event: { kind: 'shopCartListed', shopLines: [] },
    lines: [charger],
    owners: owned('1', charger),
    send: [],
    pending: [],
  },
  {
    name: 'buy-now: the device cart stays as it is',
    cart: cart('1', [charger, protector], owned('1', charger, protector)),
    event: { kind: 'ordered', orderLines: [new Product({ id: '90', quantity: 1 })] },
    lines: [charger, protector],
    owners: owned('1', charger, protector),
    send: [],
    pending: [],
  },
  {
    name: 'buy-now: the shop-cart lines of an order leave the device cart',
    cart: cart('1', [charger, protector], owned('1', charger, protector)),
    event: { kind: 'ordered', orderLines: [shop('34', 1)] },
    lines: [protector],
    owners: owned('1', charger, protector),
    send: [],
    pending: [],
  },
  {
    name: 'a guest has no shop cart to follow',
    cart: cart(null, [charger]),
    event: { kind: 'shopCartListed', shopLines: [] },
    lines: [charger],
    owners: {},
    send: [],
    pending: [],
  },
];

describe('device cart and shop cart hand-over', () => {
  it.each(cases)('$name', ({ cart: before, event, lines, owners, send, pending }) => {
    const step = nextCart(before, event);
    expect(step.cart.lines).toEqual(lines);
    expect(step.cart.owners).toEqual(owners);
    expect(step.send.map((s) => [s.line, s.quantity])).toEqual(send);
    // Turns each pending entry into the short form of the table, so null and a known total cannot
    // be mistaken for one another.
    expect(step.cart.pending.map((p) => (p.quantity === null ? p.line : [p.line, p.quantity]))).toEqual(pending);
  });

  // Log-in makes the charger pending, the empty listing sends 0 + 1 = 1, and the confirmation
  // makes customer 1 its owner. Log-out keeps that owner, so for customer 7 the line is never
  // pending and the second empty listing sends nothing.
  it('hands a guest line over exactly once across log-in, listings, log-out and the next customer', () => {
    let state = cart(null, [charger]);
    const sent: [string, number][] = [];
    // The state moves on before the sends are noted, so each is booked under the customer signed
    // in after the event.
    const run = (event: CartEvent) => {
      const step = nextCart(state, event);
      state = step.cart;
      for (const s of step.send) sent.push([String(state.customer), s.quantity]);
    };
    run(changed('1'));
    run({ kind: 'shopCartListed', shopLines: [] });
    run({ kind: 'handedOver', line: charger });
    run({ kind: 'shopCartListed', shopLines: [shop('34', 1)] });
    run(changed(null, [charger]));
    run(changed('7', [charger]));
    run({ kind: 'shopCartListed', shopLines: [] });
    expect(sent).toEqual([['1', 1]]);
  });

  // The customer is stored with each total because a later start resumes a hand-over only for that
  // same customer. A guest cart gives an empty record even with a pending line in it.
  it('stores the pending hand-overs by line, for the signed-in customer only', () => {
    expect(waitingOf(cart('1', [charger], {}, [{ line: charger, quantity: 3 }]))).toEqual({
      '34': { customer: '1', quantity: 3 },
    });
    expect(waitingOf(cart(null, [charger], {}, [{ line: charger, quantity: 3 }]))).toEqual({});
  });

  // phoneRed gives product 2, option group 1 and value 3; the value's name and the piece count
  // stay out, so changing the count keeps the owner. Waiting hand-overs are looked up by this
  // text, so another form would no longer find those already stored.
  it('names a line by its product and chosen values', () => {
    expect(lineSignature(phoneRed)).toBe('2|1=3');
    expect(lineSignature(charger)).toBe('34');
  });
});
