import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../records/Coupon';
import { Option, OptionTitle, Product } from '../../../records/Product';
import {
  cdateTime,
  couponAmounts,
  couponDiscountText,
  deviceEntryFor,
  lineOptionMap,
  linesInShopCart,
  linePriceText,
  linesMissingOnServer,
  removeLastWithId,
  roundToCent,
  stockLimit,
  subtotalOf,
  unitPriceOf,
} from './cartRules';
import { payBody } from '../../checkout/api/payPage';

const group = (productOptionId: string, ...values: { id: string; name: string; quantity?: string | number }[]) =>
  new OptionTitle({
    productOptionId,
    name: `group ${productOptionId}`,
    options: values.map((v) => new Option({ id: v.id, name: v.name, quantity: v.quantity ?? null })),
  });

const line = (init: ConstructorParameters<typeof Product>[0]) => new Product(init);

describe('unit price and subtotal', () => {
  it.each([
    ['discount wins even over a lower special price', { price: '300', special: '200', discount: '250' }, 250],
    ['special when the discount is 0', { price: '300', special: '200', discount: 0 }, 200],
    ['special when the discount is the text "0"', { price: '300', special: 200, discount: '0' }, 200],
    ['price when both are 0', { price: '300', special: 0, discount: 0 }, 300],
    ['price when both are missing', { price: 300.5, special: null, discount: null }, 300.5],
  ])('%s', (_name, prices, expected) => {
    expect(unitPriceOf(line(prices))).toBe(expected);
  });

  it('adds unit price × quantity and rounds the sum to the cent', () => {
    const lines = [line({ price: '100', quantity: 2 }), line({ price: '0.1', quantity: 1 }), line({ price: 0.2, quantity: 1 })];
    expect(subtotalOf(lines)).toBe(200.3);
    expect(subtotalOf([])).toBe(0);
  });

  it('writes the price text as delivered, with " x " and the count from two pieces on', () => {
    expect(linePriceText(line({ price: '1500', quantity: 1 }))).toBe('1500');
    expect(linePriceText(line({ price: 1500, quantity: 3 }))).toBe('1500 x 3 ');
  });

  it.each([
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [2.675, 2.68],
    [-1.005, -1.01],
    [225, 225],
    [1e-9, 0],
  ])('rounds %s to %s', (n, expected) => {
    expect(roundToCent(n)).toBe(expected);
  });
});

describe('coupon maths', () => {
  it.each([
    ['10 % of 250.0', 250.0, new Coupon('SOUQ10', '', 'P', 10), { subtotal: 250, discount: 25, total: 225 }],
    ['12.5 % rounded to the cent', 99.99, new Coupon('VIP12', '', 'P', '12.5'), { subtotal: 99.99, discount: 12.5, total: 87.49 }],
    ['fixed amount', 1500, new Coupon('F100', '', 'F', '100.0'), { subtotal: 1500, discount: 100, total: 1400 }],
    ['fixed larger than the subtotal stops at 0', 1500, new Coupon('BIG', '', 'F', 50000), { subtotal: 1500, discount: 1500, total: 0 }],
    ['no coupon', 320.5, null, { subtotal: 320.5, discount: 0, total: 320.5 }],
  ])('%s', (_name, subtotal, coupon, expected) => {
    expect(couponAmounts(subtotal, coupon)).toEqual(expected);
  });

  it.each([
    [10.0, '10'],
    ['12.75', '12'],
    [12.5, '12'],
    ['15', '15'],
    [7, '7'],
  ])('shows the discount %s as %s', (discount, expected) => {
    expect(couponDiscountText(discount)).toBe(expected);
  });
});

describe('stock limits', () => {
  it('takes the chosen value of the first option group only', () => {
    const e = line({ id: '2', optionTitles: [group('1', { id: '3', name: 'Red', quantity: '4' }), group('2', { id: '20', name: '128GB', quantity: '1' })] });
    expect(stockLimit(e)).toBe(4);
  });

  it('takes the main product stock for a line without options', () => {
    expect(stockLimit(line({ id: '45', mainProduct: line({ availableQuantity: '7' }) }))).toBe(7);
    expect(stockLimit(line({ id: '45', mainProduct: line({ availableQuantity: 3 }) }))).toBe(3);
    expect(stockLimit(line({ id: '45' }))).toBe(0);
  });

  it('finds the last device entry with the same product and the same first choice', () => {
    const red = line({ id: '2', counter: 1, optionTitles: [group('1', { id: '3', name: 'Red', quantity: 4 })] });
    const blue = line({ id: '2', counter: 1, optionTitles: [group('1', { id: '4', name: 'Blue', quantity: 9 })] });
    const plain = line({ id: 45, counter: 2 });
    const plainAgain = line({ id: '45', counter: 1 });
    const device = [red, plain, blue, plainAgain];
    const serverRed = line({ id: '2', optionTitles: [group('1', { id: '3', name: 'Red' })] });
    expect(deviceEntryFor(serverRed, device)).toBe(red);
    expect(deviceEntryFor(line({ id: '45' }), device)).toBe(plainAgain);
    expect(deviceEntryFor(line({ id: '99' }), device)).toBeUndefined();
    expect(deviceEntryFor(line({ id: '2' }), device)).toBeUndefined();
  });

  it('names the device lines that the server cart lacks', () => {
    const red = line({ id: '2', counter: 1, optionTitles: [group('1', { id: '3', name: 'Red' })] });
    const phone = line({ id: '7', counter: 2 });
    const server = [line({ id: '2', optionTitles: [group('1', { id: '3', name: 'Red' })] })];
    expect(linesMissingOnServer([red, phone], server)).toEqual([phone]);
  });

  it('leaves buy-now lines (no cart id) out of the removal after an order', () => {
    const fromCart = line({ id: '2', cartId: '17', quantity: 1 });
    const buyNow = line({ id: '3', quantity: 1 });
    expect(linesInShopCart([fromCart, buyNow, line({ id: '4', cartId: '' })])).toEqual([fromCart]);
  });

  it('removes only the last entry of a product', () => {
    const a = line({ id: '5', counter: 1 });
    const b = line({ id: '6' });
    const c = line({ id: '5', counter: 2 });
    const cart = [a, b, c];
    expect(removeLastWithId(cart, 5)).toBe(true);
    expect(cart).toEqual([a, b]);
    expect(removeLastWithId(cart, '9')).toBe(false);
  });

  it('maps every chosen value to its group, later values of a group winning', () => {
    const l = line({ optionTitles: [group('1', { id: '3', name: 'a' }, { id: '4', name: 'b' }), group('2', { id: '20', name: 'c' })] });
    expect(lineOptionMap(l)).toEqual({ '1': '4', '2': '20' });
    expect(lineOptionMap(line({}))).toEqual({});
  });
});

describe('e-payment request', () => {
  it.each([
    [new Date(2025, 0, 9, 0, 5, 0), '202519050'],
    [new Date(2024, 2, 5, 7, 8, 9), '202435789'],
    [new Date(2024, 11, 31, 23, 59, 58), '20241231235958'],
  ])('cdateTime of %s is %s', (at, expected) => {
    expect(cdateTime(at)).toBe(expected);
  });

  it('writes the members in order, the total as a double and the currency as SYP', () => {
    const body = payBody({ ePaymentKey: '654321', total: 150, telephone: '0999000111', orderId: '1013', createdAt: new Date(2025, 0, 9, 0, 5, 0) });
    expect(body).toBe('{"key":"654321","currency":"SYP","total":150.0,"email":"","phone":"0999000111","cdateTime":"202519050","order_id":"1013"}');
    expect(JSON.parse(body)).toMatchObject({ total: 150 });
    expect(payBody({ ePaymentKey: '654321', total: 12.5, telephone: '"x"', orderId: '1', createdAt: new Date() })).toContain('"total":12.5,"email":"","phone":"\\"x\\""');
  });
});
