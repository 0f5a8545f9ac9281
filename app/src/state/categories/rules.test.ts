/*
 * Pins the small pure rules behind product filters, order lines and the cart's options, without
 * any network call. The cases mix numbers and texts for ids and prices, because the rules must
 * cope with both. The last group shares two option groups between its tests, so those tests must
 * not change them.
 */
import { describe, expect, it } from 'vitest';
import { Option, OptionTitle, Product } from '../../records/Product';
import { joinOptionValueIds } from '../../features/catalogue/api/products';
import { cartOptionMap } from './cart';
import { orderLine, unitPrice } from './checkout';

describe('option value filter', () => {
  it.each([
    [[7], '7'],
    [[7, 9], '7,9'],
    [['12', '15', '40'], '12,15,40'],
    [[], null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (ids, joined) => {
    // An empty list gives null, just as a missing one does, and not an empty text.
    expect(joinOptionValueIds(ids)).toBe(joined);
  });
});

describe('unit price of an order line', () => {
  it.each([
    ['discount wins', { discount: '90', special: '95', price: '100' }, '90'],
    ['discount 0 (number) falls to special', { discount: 0, special: '95', price: '100' }, '95'],
    ['discount "0" (text) falls to special', { discount: '0', special: '95', price: '100' }, '95'],
    ['discount "0.00" falls to special', { discount: '0.00', special: 95, price: '100' }, 95],
    ['neither gives price', { discount: null, special: null, price: '100' }, '100'],
    ['special 0 gives price', { discount: 0, special: '0', price: 100 }, 100],
  ])('%s', (_case, fields, expected) => {
    // toBe tells 95 from "95", so these cases also check that the chosen price keeps the type it
    // came with.
    expect(unitPrice(new Product(fields))).toBe(expected);
  });
});

describe('order line and cart option map', () => {
  // Numeric ids and a single option that is not marked as selected; the other group has text ids
  // and two options, the second one selected.
  const colour = new OptionTitle({
    productOptionId: 227,
    options: [new Option({ id: 51, productOptionValueId: 900 })],
  });
  const storage = new OptionTitle({
    productOptionId: '228',
    options: [new Option({ id: '61', productOptionValueId: '901' }), new Option({ id: '62', productOptionValueId: '902', selected: true })],
  });

  it('lists every value of every group as texts, in order', () => {
    const line = orderLine(new Product({ id: '42', quantity: 2, price: '150.0', optionTitles: [colour, storage] }));
    expect(line).toEqual({
      product_id: '42',
      quantity: 2,
      total: '150.0',
      option: [
        { product_option_id: '227', option_value_id: '51', product_option_value_id: '900' },
        { product_option_id: '228', option_value_id: '61', product_option_value_id: '901' },
        { product_option_id: '228', option_value_id: '62', product_option_value_id: '902' },
      ],
    });
    // Without option groups the list is empty, not missing, and an unset quantity stays null.
    expect(orderLine(new Product({ id: 7 })).option).toEqual([]);
    expect(orderLine(new Product({ id: 7 })).quantity).toBeNull();
  });

  it('maps each group to its chosen value', () => {
    // The only option of the first group, 51, is taken although nothing marks it; of the second
    // group's two, the marked 62 is.
    expect(cartOptionMap([colour, storage])).toEqual({ '227': '51', '228': '62' });
    expect(cartOptionMap([])).toEqual({});
    // With two options and neither marked, the group is left out of the map altogether.
    expect(cartOptionMap([new OptionTitle({ productOptionId: '5', options: [new Option({ id: '1' }), new Option({ id: '2' })] })])).toEqual({});
  });
});
