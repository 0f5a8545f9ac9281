/*
 * Pins down the checkout's arithmetic and wording with fixed examples: unit prices, subtotals,
 * coupon discounts, order lines, the choice of address, the matching of orders to an attempt, the
 * pay request's text and the reading of a payment result. Functions are called directly on records
 * built in place, with no screen rendered and no request sent. Money goes in through `moneyOf` and
 * is compared through `moneyText`, so the expected values are exact decimal texts. Most groups are
 * tables whose first column or formatted title names the rule a failing row breaks.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../records/Coupon';
import { Address } from '../../../records/Address';
import { Option, OptionTitle, Product } from '../../../records/Product';
import { Order } from '../../../records/Order';
import {
  readsAsPaid,
  cdateTime,
  chosenAddress,
  couponAmounts,
  couponDiscountText,
  linePriceText,
  linesInShopCart,
  subtotalOf,
  unitPrice,
} from './amounts';
import { moneyOf, moneyText, type Money } from '../../cart';
import { payBody } from '../api/payPage';
import { orderLine } from '../api/orderPlacement';
import { newOrdersOf, standingOrder } from './orderAttempt';

const line = (init: ConstructorParameters<typeof Product>[0]) => new Product(init);
/**
 * The cast drops whatever else `moneyOf` may return from the type, so pass only values that read
 * as amounts.
 */
const m = (v: unknown): Money => moneyOf(v) as Money;
/**
 * Comparing texts checks every digit and the trailing ".0", and keeps the expectations independent
 * of how `Money` is built.
 */
const texts = (a: { subtotal: Money; discount: Money; total: Money }) => ({
  subtotal: moneyText(a.subtotal),
  discount: moneyText(a.discount),
  total: moneyText(a.total),
});

describe('unit price and subtotal', () => {
  it.each([
    ['discount wins even over a lower special price', { discount: '90', special: '85', price: '100' }, '90'],
    ['discount 0 (number) falls to special', { discount: 0, special: '95', price: '100' }, '95'],
    ['discount "0" (text) falls to special', { discount: '0', special: '95', price: '100' }, '95'],
    ['discount "0.00" falls to special', { discount: '0.00', special: 95, price: '100' }, 95],
    ['neither gives price', { discount: null, special: null, price: '100' }, '100'],
    ['special 0 gives price', { discount: 0, special: '0', price: 100 }, 100],
  ])('%s', (_case, fields, expected) => {
    // `toBe` tells the text "95" from the number 95: the chosen field must come back in the form
    // it was delivered, since `linePriceText` shows it as it is.
    expect(unitPrice(new Product(fields))).toBe(expected);
  });

  it('adds unit price × quantity exactly', () => {
    const lines = [
      line({ price: '100', quantity: 2 }),
      line({ price: '0.1', quantity: 1 }),
      line({ price: 0.2, quantity: 1 }),
    ];
    expect(moneyText(subtotalOf(lines))).toBe('200.3');
    // Binary doubles would give 0.30000000000000004 for 0.1 × 3; the exact sum must read 0.3.
    expect(moneyText(subtotalOf([line({ price: '0.1', quantity: 3 })]))).toBe('0.3');
    expect(moneyText(subtotalOf([line({ price: '12.345', quantity: 2 })]))).toBe('24.69');
    // An empty list is a valid subtotal of zero, written with one decimal.
    expect(moneyText(subtotalOf([]))).toBe('0.0');
  });

  it('writes the price text as delivered, with " x " and the count from two pieces on', () => {
    expect(linePriceText(line({ price: '1500', quantity: 1 }))).toBe('1500');
    // The trailing space after the count is part of the expected text; trimming it in
    // `linePriceText` fails here.
    expect(linePriceText(line({ price: 1500, quantity: 3 }))).toBe('1500 x 3 ');
  });
});

describe('coupon maths', () => {
  it.each([
    [
      '10 % of 250.0',
      '250.0',
      new Coupon('SOUQ10', '', 'P', 10),
      { subtotal: '250.0', discount: '25.0', total: '225.0' },
    ],
    [
      '12.5 % of 99.99, not rounded',
      '99.99',
      new Coupon('VIP12', '', 'P', '12.5'),
      { subtotal: '99.99', discount: '12.49875', total: '87.49125' },
    ],
    [
      '12.5 % of 340.5',
      '340.5',
      new Coupon('VIP12', '', 'P', 12.5),
      { subtotal: '340.5', discount: '42.5625', total: '297.9375' },
    ],
    [
      'fixed amount',
      1500,
      new Coupon('F100', '', 'F', '100.0'),
      { subtotal: '1500.0', discount: '100.0', total: '1400.0' },
    ],
    [
      'fixed larger than the subtotal stops at 0',
      1500,
      new Coupon('BIG', '', 'F', 50000),
      { subtotal: '1500.0', discount: '1500.0', total: '0.0' },
    ],
    [
      'a negative discount takes nothing off',
      1500,
      new Coupon('ODD', '', 'F', -20),
      { subtotal: '1500.0', discount: '0.0', total: '1500.0' },
    ],
    ['no coupon', '320.5', null, { subtotal: '320.5', discount: '0.0', total: '320.5' }],
  ])('%s', (_name, subtotal, coupon, expected) => {
    // Both clamps are traced by the odd rows: 50000 off 1500 is cut to 1500, leaving 0.0, while
    // -20 is raised to 0, leaving 1500.0. Percentages keep all their decimals: 12.5 % of 99.99
    // stays 12.49875.
    expect(texts(couponAmounts(m(subtotal), coupon))).toEqual(expected);
  });

  it.each([
    [10.0, '10'],
    ['12.75', '12'],
    [12.5, '12'],
    ['15', '15'],
    [7, '7'],
  ])('shows the discount %s as %s', (discount, expected) => {
    // The text is cut, not rounded, so "12.75" shows as 12. The literal 10.0 is the same
    // JavaScript number as 10.
    expect(couponDiscountText(discount)).toBe(expected);
  });
});

describe('order lines and address', () => {
  // The two groups mix number and text ids, and only one value is marked selected, so the next
  // test shows both that ids become texts and that unselected values are sent too.
  const colour = new OptionTitle({
    productOptionId: 227,
    options: [new Option({ id: 51, productOptionValueId: 900 })],
  });
  const storage = new OptionTitle({
    productOptionId: '228',
    options: [
      new Option({ id: '61', productOptionValueId: '901' }),
      new Option({ id: '62', productOptionValueId: '902', selected: true }),
    ],
  });

  it('lists every value of every group as texts, in order', () => {
    const sent = orderLine(new Product({ id: '42', quantity: 2, price: '150.0', optionTitles: [colour, storage] }));
    expect(sent).toEqual({
      product_id: '42',
      quantity: 2,
      total: '150.0',
      option: [
        { product_option_id: '227', option_value_id: '51', product_option_value_id: '900' },
        { product_option_id: '228', option_value_id: '61', product_option_value_id: '901' },
        { product_option_id: '228', option_value_id: '62', product_option_value_id: '902' },
      ],
    });
    expect(orderLine(new Product({ id: 7 }))).toMatchObject({ option: [], quantity: null });
  });

  it('leaves buy-now lines (no cart id) out of the removal after an order', () => {
    const fromCart = line({ id: '2', cartId: '17', quantity: 1 });
    const buyNow = line({ id: '3', quantity: 1 });
    // A missing cart id and an empty one count alike: neither line is handed on for removal.
    expect(linesInShopCart([fromCart, buyNow, line({ id: '4', cartId: '' })])).toEqual([fromCart]);
  });

  it('takes the default address (the last marked), else the first', () => {
    const a = new Address();
    const b = Object.assign(new Address(), { setDefault: 1 });
    const c = Object.assign(new Address(), { setDefault: 1 });
    // `b` and `c` have equal contents, so only the identity check of `toBe` proves that the later
    // one wins.
    expect(chosenAddress([a, b, c])).toBe(c);
    expect(chosenAddress([a])).toBe(a);
    expect(chosenAddress([])).toBeNull();
  });
});

describe('the orders an attempt made', () => {
  // Dates are given to show they play no part: a phone's clock may be days or years off.
  const order = (id: string, total: number, at = new Date(1999, 0, 1)) =>
    Object.assign(new Order(), { orderId: id, total, orderDate: at });
  it.each([
    ['a new order with the same total', [order('1013', 990000), order('1012', 990000)], ['1012'], ['1013']],
    ['never one that existed before, however alike', [order('1013', 990000)], ['1013'], []],
    ['not a new order of another total', [order('1014', 990001)], [], []],
    [
      'every new one, oldest first',
      [order('1015', 990000), order('999', 990000), order('1014', 5)],
      [],
      ['999', '1015'],
    ],
    ['none in an empty list', [], [], []],
  ])('finds %s', (_case, orders, before, expected) => {
    // The order of the result matters, because `standingOrder` is given such a list. "999" must
    // precede "1015", although sorting as text would reverse them.
    expect(newOrdersOf(orders, before, m(990000))).toEqual(expected);
  });

  it.each([
    ['the named one stands', ['1013', '1014'], '1014', { keep: '1014', extras: ['1013'] }],
    ['without a name, the oldest stands', ['1013', '1014'], null, { keep: '1013', extras: ['1014'] }],
    ['a name not among them does not count', ['1013'], '77', { keep: '1013', extras: [] }],
  ])('%s', (_case, found, named, expected) => {
    // A name counts only if it is among the orders found: "77" is not, so the first entry, 1013,
    // is kept.
    expect(standingOrder(found, named)).toEqual(expected);
  });
});

describe('e-payment request', () => {
  // `Date` counts months from 0, so `new Date(2025, 0, 9, 0, 5, 0)` gives the parts 2025, 1, 9, 0,
  // 5, 0 and the text "202519050". Building and reading both use local time, so the machine's time
  // zone does not change the result.
  it.each([
    [new Date(2025, 0, 9, 0, 5, 0), '202519050'],
    [new Date(2024, 2, 5, 7, 8, 9), '202435789'],
    [new Date(2024, 11, 31, 23, 59, 58), '20241231235958'],
  ])('cdateTime of %s is %s', (at, expected) => {
    expect(cdateTime(at)).toBe(expected);
  });

  it('writes the members in order, the total as a double and the currency as SYP', () => {
    const body = payBody({
      ePaymentKey: '654321',
      total: 150,
      telephone: '0999000111',
      orderId: '1013',
      createdAt: new Date(2025, 0, 9, 0, 5, 0),
    });
    // The raw text is compared because parsing would turn 150.0 into 150 and hide a lost decimal.
    expect(body).toBe(
      '{"key":"654321","currency":"SYP","total":150.0,"email":"","phone":"0999000111","cdateTime":"202519050","order_id":"1013"}',
    );
    expect(JSON.parse(body)).toMatchObject({ total: 150 });
    expect(
      payBody({ ePaymentKey: '654321', total: 12.5, telephone: '"x"', orderId: '1', createdAt: new Date() }),
    ).toContain('"total":12.5,"email":"","phone":"\\"x\\""');
    expect(
      payBody({ ePaymentKey: '1', total: '297.9375', telephone: '', orderId: '1', createdAt: new Date() }),
    ).toContain('"total":297.9375,');
    // A text total is written into the JSON without quotes, so one that is not digits, a dot and
    // digits is replaced by 0.0; "1}" would otherwise close the object early.
    expect(payBody({ ePaymentKey: '1', total: '1}', telephone: '', orderId: '1', createdAt: new Date() })).toContain(
      '"total":0.0,',
    );
  });
});

describe('payment result', () => {
  it.each([
    ['paid', true],
    ['Paid', true],
    ['تم الدفع بنجاح', true],
    ['Payment successful', true],
    ['unpaid', false],
    ['cancelled', false],
    ['ألغى العميل الدفع', false],
    ['Payment failed', false],
    ['بانتظار الدفع', false],
    ['', false],
  ])('%j reads as paid: %s', (text, paid) => {
    // Refusals are tested before successes, so "Payment failed" stops at "fail". "بانتظار الدفع"
    // matches neither list, and unrecognised wording counts as not paid.
    expect(readsAsPaid(text)).toBe(paid);
  });
});
