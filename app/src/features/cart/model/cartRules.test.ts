/*
 * Checks the cart's pure rules on small hand-built records, with no request to the shop and no
 * stored cart. The first group covers how many pieces a line may hold, which device entry stands
 * for a shop line, and that changes leave the given lists and records as they were. The second
 * covers the option map, first as ordered entries and then as the JSON text those entries become.
 * Ids and stocks come both as text and as numbers, because the rules compare ids by their text
 * form and parse stocks.
 */
import { describe, expect, it } from 'vitest';
import { Option, OptionTitle, Product } from '../../../records/Product';
import { deviceEntryFor, lineOptionEntries, shopLineLimit, stockLimit, withCounter, withoutLastOf } from './cartRules';
import { chosenOptionEntries, orderedObject } from '../api/shopCart';

/**
 * A value given without a quantity gets null, which the limit rules read as a stock of 0.
 */
const group = (productOptionId: string, ...values: { id: string; name: string; quantity?: string | number }[]) =>
  new OptionTitle({
    productOptionId,
    name: `group ${productOptionId}`,
    options: values.map((v) => new Option({ id: v.id, name: v.name, quantity: v.quantity ?? null })),
  });

const line = (init: ConstructorParameters<typeof Product>[0]) => new Product(init);

describe('stock limits', () => {
  it('takes the chosen value of the first option group only', () => {
    const e = line({
      id: '2',
      optionTitles: [
        group('1', { id: '3', name: 'Red', quantity: '4' }),
        group('2', { id: '20', name: '128GB', quantity: '1' }),
      ],
    });
    // The second group's stock of 1 is lower, yet the limit stays 4 because only the first group
    // is read.
    expect(stockLimit(e)).toBe(4);
  });

  it('takes the main product stock for a line without options', () => {
    expect(stockLimit(line({ id: '45', mainProduct: line({ availableQuantity: '7' }) }))).toBe(7);
    expect(stockLimit(line({ id: '45', mainProduct: line({ availableQuantity: 3 }) }))).toBe(3);
    expect(stockLimit(line({ id: '45' }))).toBe(0);
  });

  // A line's own stock wins when it is above 0. In the third row it reads as 0, so the limit falls
  // back to the entry's main product, 2.
  it.each([
    [
      'its own first value',
      line({ id: '2', optionTitles: [group('1', { id: '3', name: 'Red', quantity: '4' })] }),
      undefined,
      4,
    ],
    ['its own stock without options', line({ id: '45', availableQuantity: '6' }), undefined, 6],
    [
      'the device entry when the listing carries none',
      line({ id: '45' }),
      line({ id: '45', mainProduct: line({ availableQuantity: 2 }) }),
      2,
    ],
    ['none at all', line({ id: '45' }), undefined, 0],
  ])('limits a shop line by %s', (_case, shopLine, entry, expected) => {
    expect(shopLineLimit(shopLine, entry)).toBe(expected);
  });

  it('finds the last device entry with the same product and the same first choice', () => {
    const red = line({ id: '2', counter: 1, optionTitles: [group('1', { id: '3', name: 'Red', quantity: 4 })] });
    const blue = line({ id: '2', counter: 1, optionTitles: [group('1', { id: '4', name: 'Blue', quantity: 9 })] });
    const plain = line({ id: 45, counter: 2 });
    const plainAgain = line({ id: '45', counter: 1 });
    const device = [red, plain, blue, plainAgain];
    const serverRed = line({ id: '2', optionTitles: [group('1', { id: '3', name: 'Red' })] });
    expect(deviceEntryFor(serverRed, device)).toBe(red);
    // Both 45 and '45' match by text form; the search runs from the end, so the later entry is
    // returned.
    expect(deviceEntryFor(line({ id: '45' }), device)).toBe(plainAgain);
    expect(deviceEntryFor(line({ id: '99' }), device)).toBeUndefined();
    // A shop line without a choice cannot match entries that have options, even for the same
    // product.
    expect(deviceEntryFor(line({ id: '2' }), device)).toBeUndefined();
  });

  it('removes only the last entry of a product, leaving the list it was given as it was', () => {
    const a = line({ id: '5', counter: 1 });
    const b = line({ id: '6' });
    const c = line({ id: '5', counter: 2 });
    const cart = [a, b, c];
    // The number 5 matches the id '5'; scanning from the end drops `c` and keeps `a`.
    expect(withoutLastOf(cart, 5)).toEqual([a, b]);
    expect(cart).toHaveLength(3);
    expect(withoutLastOf(cart, '9')).toEqual(cart);
  });

  it('changes a count on a copy', () => {
    const a = line({ id: '5', counter: 1 });
    const b = withCounter(a, 2);
    // The copy keeps the record's prototype, so it is still a `Product`.
    expect([a.counter, b.counter, b instanceof Product, b.id]).toEqual([1, 2, true, '5']);
  });
});

describe('option maps', () => {
  it('maps every value to its group from the line itself, later values of a group winning', () => {
    const l = line({
      optionTitles: [group('1', { id: '3', name: 'a' }, { id: '4', name: 'b' }), group('2', { id: '20', name: 'c' })],
    });
    // Group 1 first gets '3', then '4' overwrites it in the same place.
    expect(lineOptionEntries(l)).toEqual([
      ['1', '4'],
      ['2', '20'],
    ]);
    expect(lineOptionEntries(line({}))).toEqual([]);
  });

  it('writes option maps in the order of the groups, also when a later group has a smaller id', () => {
    const l = line({
      optionTitles: [
        group('228', { id: '62', name: '256GB' }),
        group('31', { id: '7', name: 'Black' }),
        group('5', { id: '1', name: 'x' }),
      ],
    });
    expect(JSON.stringify(orderedObject(lineOptionEntries(l)))).toBe('{"228":"62","31":"7","5":"1"}');
    // What a plain object would have written:
    expect(JSON.stringify(Object.fromEntries(lineOptionEntries(l)))).toBe('{"5":"1","31":"7","228":"62"}');
    expect(JSON.stringify(orderedObject([]))).toBe('{}');
    // The second '9' changes the value to 'c' but keeps the key's first place, ahead of '2'.
    expect(
      JSON.stringify(
        orderedObject([
          ['9', 'a'],
          ['2', 'b'],
          ['9', 'c'],
        ]),
      ),
    ).toBe('{"9":"c","2":"b"}');
  });

  it('maps each group of a details record to its chosen value', () => {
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
    // Colour's only value counts without being selected, while storage needs its selected one; the
    // map takes `id`, not `productOptionValueId`.
    expect(chosenOptionEntries([colour, storage])).toEqual([
      ['227', '51'],
      ['228', '62'],
    ]);
    expect(chosenOptionEntries([])).toEqual([]);
    // With two values and none selected there is no choice to send, so the group is left out.
    expect(
      chosenOptionEntries([
        new OptionTitle({ productOptionId: '5', options: [new Option({ id: '1' }), new Option({ id: '2' })] }),
      ]),
    ).toEqual([]);
  });
});
