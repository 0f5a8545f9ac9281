import { describe, expect, it } from 'vitest';
import { Option, OptionTitle, Product } from '../../../records/Product';
import { nextCart, type CartEvent, type DeviceCart } from './handOver';

const charger = new Product({ id: '34', counter: 1 });
const phoneRed = new Product({
  id: '2',
  counter: 2,
  optionTitles: [new OptionTitle({ productOptionId: '1', options: [new Option({ id: '3', name: 'Red' })] })],
});
const protector = new Product({ id: '46', counter: 1 });
const shop = (id: string, quantity: number, firstValue?: string) =>
  new Product({
    id,
    quantity,
    cartId: `c${id}`,
    optionTitles: firstValue ? [new OptionTitle({ productOptionId: '1', options: [new Option({ id: '3', name: firstValue })] })] : [],
  });

const guest = (...lines: Product[]): DeviceCart => ({ owner: null, lines, pending: [] });
const customer = (id: string, lines: Product[], pending: DeviceCart['pending'] = []): DeviceCart => ({ owner: id, lines, pending });

interface Case {
  name: string;
  cart: DeviceCart;
  event: CartEvent;
  lines: Product[];
  owner: string | null;
  send: [Product, number][];
  pending: (Product | [Product, number])[];
}

const cases: Case[] = [
  {
    name: 'log-in: the guest lines wait for the shop cart to be seen',
    cart: guest(charger, phoneRed),
    event: { kind: 'customerChanged', customerId: '1' },
    lines: [charger, phoneRed],
    owner: '1',
    send: [],
    pending: [charger, phoneRed],
  },
  {
    name: 'guest lines: sent once the shop cart is seen, added to what it already holds',
    cart: customer('1', [charger, phoneRed], [
      { line: charger, quantity: null },
      { line: phoneRed, quantity: null },
    ]),
    event: { kind: 'shopCartListed', shopLines: [shop('2', 1, 'Red')] },
    lines: [charger, phoneRed],
    owner: '1',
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
    name: 'a retry sends the same total, never more',
    cart: customer('1', [charger], [{ line: charger, quantity: 1 }]),
    event: { kind: 'shopCartListed', shopLines: [] },
    lines: [charger],
    owner: '1',
    send: [[charger, 1]],
    pending: [[charger, 1]],
  },
  {
    name: 'a hand-over whose answer was lost but which the shop holds is done',
    cart: customer('1', [charger], [{ line: charger, quantity: 1 }]),
    event: { kind: 'shopCartListed', shopLines: [shop('34', 1)] },
    lines: [charger],
    owner: '1',
    send: [],
    pending: [],
  },
  {
    name: 'confirmed: the line stays as the device copy and is not pending any more',
    cart: customer('1', [charger], [{ line: charger, quantity: 1 }]),
    event: { kind: 'handedOver', line: charger },
    lines: [charger],
    owner: '1',
    send: [],
    pending: [],
  },
  {
    name: 'synced lines are never sent again; one removed elsewhere is forgotten',
    cart: customer('1', [charger, protector]),
    event: { kind: 'shopCartListed', shopLines: [shop('46', 1)] },
    lines: [protector],
    owner: '1',
    send: [],
    pending: [],
  },
  {
    name: 'log-out: the next person on this phone inherits nothing',
    cart: customer('1', [charger, protector], [{ line: charger, quantity: 1 }]),
    event: { kind: 'customerChanged', customerId: null },
    lines: [],
    owner: null,
    send: [],
    pending: [],
  },
  {
    name: 'another customer: nothing of the previous one',
    cart: customer('1', [charger, protector]),
    event: { kind: 'customerChanged', customerId: '7' },
    lines: [],
    owner: '7',
    send: [],
    pending: [],
  },
  {
    name: 'the same customer again (a start with the stored customer): nothing changes',
    cart: customer('1', [charger]),
    event: { kind: 'customerChanged', customerId: '1' },
    lines: [charger],
    owner: '1',
    send: [],
    pending: [],
  },
  {
    name: 'buy-now: the device cart stays as it is',
    cart: customer('1', [charger, protector]),
    event: { kind: 'ordered', orderLines: [new Product({ id: '90', quantity: 1 })] },
    lines: [charger, protector],
    owner: '1',
    send: [],
    pending: [],
  },
  {
    name: 'an order of the shop cart takes its lines off the device cart',
    cart: customer('1', [charger, protector]),
    event: { kind: 'ordered', orderLines: [shop('34', 1)] },
    lines: [protector],
    owner: '1',
    send: [],
    pending: [],
  },
  {
    name: 'a guest has no shop cart to follow',
    cart: guest(charger),
    event: { kind: 'shopCartListed', shopLines: [] },
    lines: [charger],
    owner: null,
    send: [],
    pending: [],
  },
];

describe('device cart and shop cart hand-over', () => {
  it.each(cases)('$name', ({ cart, event, lines, owner, send, pending }) => {
    const step = nextCart(cart, event);
    expect(step.cart.lines).toEqual(lines);
    expect(step.cart.owner).toBe(owner);
    expect(step.send.map((s) => [s.line, s.quantity])).toEqual(send);
    expect(step.cart.pending.map((p) => (p.quantity === null ? p.line : [p.line, p.quantity]))).toEqual(pending);
  });

  it('hands a guest line over exactly once across log-in, listing and confirmation', () => {
    let cart = guest(charger);
    const sent: number[] = [];
    const run = (event: CartEvent) => {
      const step = nextCart(cart, event);
      cart = step.cart;
      for (const s of step.send) sent.push(s.quantity);
    };
    run({ kind: 'customerChanged', customerId: '1' });
    run({ kind: 'shopCartListed', shopLines: [] });
    run({ kind: 'handedOver', line: charger });
    run({ kind: 'shopCartListed', shopLines: [shop('34', 1)] });
    run({ kind: 'shopCartListed', shopLines: [] }); // removed on another phone
    run({ kind: 'shopCartListed', shopLines: [] });
    expect(sent).toEqual([1]);
    expect(cart.lines).toEqual([]);
  });
});
