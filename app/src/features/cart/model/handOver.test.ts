/*
 * Drives the cart rules of `nextCart` with plain state and events, without a store, network or
 * screen. Each scenario starts from a device cart, feeds events through one after another, and
 * compares the lines left on the phone with the sends the rules asked for along the way. Nothing
 * carries a send out, so a scenario has to supply the shop's answer itself, as a `shopConfirmed`
 * or a new listing. Lines are compared by signature and count, and the product samples are shared
 * between scenarios. The last test checks how stored lines are cleaned when read back.
 */
import { describe, expect, it } from 'vitest';
import { Option, OptionTitle, Product } from '../../../records/Product';
import { emptyDeviceCartState, lineSignature, nextCart, sanitised, type CartEvent, type DeviceCart } from './handOver';

/**
 * One option group with a single value; `quantity` is the stock of that value, held as text.
 */
const group = (productOptionId: string, id: string, quantity = '9') =>
  new OptionTitle({ productOptionId, options: [new Option({ id, name: `v${id}`, quantity })] });
const charger = new Product({ id: '34', counter: 1, mainProduct: new Product({ availableQuantity: '9' }) });
const powerBank = new Product({ id: '40', counter: 1, mainProduct: new Product({ availableQuantity: '9' }) });
/**
 * Two chosen values with stocks of 6 and 3: the smaller one limits the line, so 3 pieces is the
 * most the scenarios expect.
 */
const black512 = new Product({ id: '2', counter: 1, optionTitles: [group('1', '3', '6'), group('2', '20', '3')] });
/**
 * Same product id and same first value as `black512`; only the second value differs, so the two
 * must keep separate signatures.
 */
const black256 = new Product({ id: '2', counter: 1, optionTitles: [group('1', '3', '6'), group('2', '21', '8')] });
/**
 * The shop's form of a line: its count is in `quantity`, while `counter` stays as copied from the
 * device line. A listing of `shop(black256, 2)` must therefore give 2, not the copied 1.
 */
const shop = (line: Product, quantity: number) => new Product({ ...line, quantity, cartId: `c${lineSignature(line)}` });
const sig = lineSignature;

/**
 * Without a `customer` in the patch the cart is a guest's.
 */
const cart = (patch: Partial<DeviceCart>): DeviceCart => ({ ...emptyDeviceCartState(), ...patch });
const run = (start: DeviceCart, ...events: CartEvent[]) => {
  let state = start;
  const sent: [string, number][] = [];
  for (const event of events) {
    const step = nextCart(state, event);
    state = step.cart;
    // `quantity` is the line's new total, not an increment: one guest piece on top of 2 in the
    // shop is sent as 3.
    for (const s of step.send) sent.push([sig(s.line), s.quantity]);
  }
  return { state, sent };
};
const counts = (state: DeviceCart) => state.lines.map((l) => [sig(l), l.counter]);

describe('device cart and shop cart', () => {
  it.each<[string, DeviceCart, CartEvent[], { lines: (string | number)[][]; sent: [string, number][] }]>([
    [
      "a guest line goes to the customer on top of the shop's count, once",
      cart({ lines: [charger] }),
      [
        { kind: 'customerChanged', customerId: '1' },
        { kind: 'shopCartListed', shopLines: [shop(charger, 2)] },
        { kind: 'shopConfirmed', line: charger, quantity: 3 },
        { kind: 'shopCartListed', shopLines: [shop(charger, 3)] },
      ],
      { lines: [['34', 3]], sent: [['34', 3]] },
    ],
    [
      'a send whose answer was lost is done when the shop holds that total',
      cart({ customer: '1', lines: [charger], pending: { '34': 3 } }),
      [{ kind: 'shopCartListed', shopLines: [shop(charger, 3)] }],
      { lines: [['34', 3]], sent: [] },
    ],
    [
      'a send that did not reach the shop is sent again with the same total',
      cart({ customer: '1', lines: [charger], pending: { '34': 3 } }),
      [{ kind: 'shopCartListed', shopLines: [shop(charger, 2)] }],
      { lines: [['34', 1]], sent: [['34', 3]] },
    ],
    [
      'a hand-over never goes past the stock of the chosen values',
      cart({ lines: [new Product({ ...black512, counter: 3 })] }),
      [
        { kind: 'customerChanged', customerId: '1' },
        { kind: 'shopCartListed', shopLines: [shop(black512, 2)] },
      ],
      { lines: [[sig(black512), 3]], sent: [[sig(black512), 3]] },
    ],
    [
      "the customer's copy follows the shop: a removed line goes, a line added elsewhere comes",
      cart({ customer: '1', lines: [charger], owners: { '34': '1' } }),
      [{ kind: 'shopCartListed', shopLines: [shop(black256, 2)] }],
      { lines: [[sig(black256), 2]], sent: [] },
    ],
    [
      'removing one choice leaves the other choice of the same product',
      cart({ customer: '1', lines: [black512, black256], owners: { [sig(black512)]: '1', [sig(black256)]: '1' } }),
      [{ kind: 'removed', line: shop(black512, 1) }],
      { lines: [[sig(black256), 1]], sent: [] },
    ],
    [
      'an add the shop did not confirm waits and goes at the next listing',
      cart({ customer: '1' }),
      [
        { kind: 'addUnsaved', line: new Product({ ...charger, counter: 3 }), quantity: 3 },
        { kind: 'shopCartListed', shopLines: [shop(charger, 2)] },
      ],
      { lines: [['34', 3]], sent: [['34', 3]] },
    ],
    [
      'a line the shop refused for good is dropped',
      cart({ customer: '1', lines: [charger, powerBank], pending: { '34': 3 }, owners: { '40': '1' } }),
      [{ kind: 'refused', line: charger }],
      { lines: [['40', 1]], sent: [] },
    ],
    [
      'an order takes its shop lines only; a buy-now line leaves the cart alone',
      cart({ customer: '1', lines: [charger, powerBank], owners: { '34': '1', '40': '1' } }),
      [
        { kind: 'ordered', orderLines: [shop(charger, 1)] },
        { kind: 'ordered', orderLines: [powerBank] },
      ],
      { lines: [['40', 1]], sent: [] },
    ],
  ])('%s', (_name, start, events, expected) => {
    const { state, sent } = run(start, ...events);
    expect(counts(state)).toEqual(expected.lines);
    // Sends are collected over all events, so a second listing that sent a confirmed line again
    // would fail here.
    expect(sent).toEqual(expected.sent);
  });

  it("keeps a customer's lines for them at log-out: the next person neither sees nor receives them", () => {
    const { state, sent } = run(
      cart({ customer: '1', lines: [powerBank], owners: { '40': '1' } }),
      { kind: 'customerChanged', customerId: null },
      // The guest puts in the same product: a guest line of its own.
      { kind: 'guestLines', lines: [charger, powerBank] },
      { kind: 'customerChanged', customerId: '2' },
      { kind: 'shopCartListed', shopLines: [] },
    );
    // The 40 sent here is the guest's own single piece; customer 1's power bank stays out of
    // customer 2's cart.
    expect(sent).toEqual([
      ['34', 1],
      ['40', 1],
    ]);
    expect(state.kept['1'].lines.map(sig)).toEqual(['40']);
    // Customer 1 finds their line again at their next log-in; nothing goes to their shop cart twice.
    const back = run(
      state,
      { kind: 'customerChanged', customerId: null },
      { kind: 'customerChanged', customerId: '1' },
      { kind: 'shopCartListed', shopLines: [shop(powerBank, 1)] },
    );
    expect(counts(back.state)).toEqual([['40', 1]]);
    // The returned line was already customer 1's at the shop. Taken for a guest's line, it would
    // be sent as 1 + 1 = 2.
    expect(back.sent).toEqual([]);
  });

  it('reads stored lines back one per line, counts within 1..stock', () => {
    const over = new Product({ ...black512, counter: 1e9 });
    const under = new Product({ ...charger, counter: -5 });
    // 1e9 comes down to the stock of 3, -5 comes up to 1, and the two lines with signature 34 come
    // back as one.
    expect(sanitised([over, under, charger]).map((l) => [sig(l), l.counter])).toEqual([
      [sig(black512), 3],
      ['34', 1],
    ]);
  });
});
