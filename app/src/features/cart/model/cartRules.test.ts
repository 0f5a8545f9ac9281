/*
 * Pins down how cart lines are limited, matched, counted and turned into the option map sent with
 * a cart request. Lines are built in memory by two small helpers and passed straight to the rule
 * functions, so no request, storage or screen is involved. Ids and stocks are given now as
 * numbers, now as text, because the rules must treat both alike. The option map cases also cover
 * the request side, where the order of the groups has to survive serialisation.
 */
import { describe, expect, it } from 'vitest';
import { Option, OptionTitle, Product } from '../../../records/Product';
import {
  boundedCount,
  deviceEntryFor,
  lineOptionEntries,
  lineSignature,
  matches,
  shopLineLimit,
  stockLimit,
  withCounter,
  withoutLine,
} from './cartRules';
import { chosenOptionEntries, orderedObject } from '../api/shopCart';

/**
 * A value given without a quantity gets null, which the stock rules read as 0, so the matching and
 * option map cases can leave stock out.
 */
const group = (productOptionId: string, ...values: { id: string; name: string; quantity?: string | number }[]) =>
  new OptionTitle({
    productOptionId,
    name: `group ${productOptionId}`,
    options: values.map((v) => new Option({ id: v.id, name: v.name, quantity: v.quantity ?? null })),
  });

const line = (init: ConstructorParameters<typeof Product>[0]) => new Product(init);

describe('stock limits', () => {
  it.each([
    ['a later group has less', '6', '3', 3],
    ['the first group has less', '2', '9', 2],
    ['one value is sold out', '0', '5', 0],
  ])('takes the smallest stock among the chosen values: %s', (_case, colour, size, expected) => {
    const e = line({
      id: '2',
      optionTitles: [
        group('1', { id: '3', name: 'Black', quantity: colour }),
        group('2', { id: '20', name: '512GB', quantity: size }),
      ],
    });
    expect(stockLimit(e)).toBe(expected);
    // With no device entry to fall back on, a sold-out value gives 0 here too: min(0, 5) is 0,
    // which is not above 0, and the fallback also yields 0.
    expect(shopLineLimit(e, undefined)).toBe(expected || 0);
  });

  it('takes the main product stock for a line without options', () => {
    expect(stockLimit(line({ id: '45', mainProduct: line({ availableQuantity: '7' }) }))).toBe(7);
    expect(stockLimit(line({ id: '45', mainProduct: line({ availableQuantity: 3 }) }))).toBe(3);
    // Without a main product the line's own stock is read, and as that is unset too the limit is
    // 0.
    expect(stockLimit(line({ id: '45' }))).toBe(0);
  });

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
    // The device entry is asked only when the listing gives no stock above 0: in the third case
    // the line's own stock reads as 0, so the entry's main product supplies 2.
    expect(shopLineLimit(shopLine, entry)).toBe(expected);
  });

  const black = { id: '3', name: 'Black', quantity: 6 };
  const gb512 = { id: '20', name: '512GB', quantity: 3 };
  const gb256 = { id: '21', name: '256GB', quantity: 8 };
  const s24 = (...values: [typeof black, typeof gb512]) =>
    line({ id: '2', counter: 1, optionTitles: [group('1', values[0]), group('2', values[1])] });

  it('finds the device entry of the same product with the same value in every group', () => {
    const black512 = s24(black, gb512);
    const black256 = s24(black, gb256);
    const plain = line({ id: 45, counter: 2 });
    const device = [black512, plain, black256];
    // The check is by identity: the entry itself must come back, not an equal copy.
    expect(deviceEntryFor(s24(black, gb512), device)).toBe(black512);
    expect(deviceEntryFor(s24(black, gb256), device)).toBe(black256);
    expect(deviceEntryFor(line({ id: '45' }), device)).toBe(plain);
    expect(deviceEntryFor(line({ id: '99' }), device)).toBeUndefined();
    // Sharing the product id is not enough: a line without options has an empty choice, which
    // differs from "1=3|2=20".
    expect(deviceEntryFor(line({ id: '2' }), device)).toBeUndefined();
  });

  it('takes out that line alone, whatever order its groups were chosen in, leaving the list given as it was', () => {
    const black512 = s24(black, gb512);
    const black256 = s24(black, gb256);
    const cart = [black512, black256];
    // The groups are listed in reverse, but the choice is sorted before comparing, so both lines
    // give the signature "2|1=3|2=20".
    const sizeFirst = line({ id: '2', optionTitles: [group('2', gb512), group('1', black)] });
    expect(matches(sizeFirst, black512)).toBe(true);
    expect(lineSignature(sizeFirst)).toBe(lineSignature(black512));
    expect(withoutLine(cart, sizeFirst)).toEqual([black256]);
    expect(cart).toHaveLength(2);
  });

  it.each([
    ['a negative count', -5, 3, 1],
    ['a huge count', 1e9, 3, 3],
    ['a count within stock', 2, 3, 2],
    ['an unknown stock bounds nothing above', 40, null, 40],
  ])('bounds a stored count: %s', (_case, counter, stock, expected) => {
    // The count is raised to at least 1 first, then capped by the stock. A null stock reads as 0,
    // and a limit of 0 applies no cap, so 40 stays 40.
    const stored = line({ id: '45', counter, mainProduct: line({ availableQuantity: stock }) });
    expect(boundedCount(stored)).toBe(expected);
  });

  it('changes a count on a copy', () => {
    const a = line({ id: '5', counter: 1 });
    const b = withCounter(a, 2);
    // The copy keeps the prototype of the record, which is why it still passes as a Product.
    expect([a.counter, b.counter, b instanceof Product, b.id]).toEqual([1, 2, true, '5']);
  });
});

describe('option maps', () => {
  it('maps every value to its group from the line itself, later values of a group winning', () => {
    // Group 1 holds two values, so its entry is first written as 3 and then replaced in place by
    // 4.
    const l = line({
      optionTitles: [group('1', { id: '3', name: 'a' }, { id: '4', name: 'b' }), group('2', { id: '20', name: 'c' })],
    });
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
    // The repeated key 9 takes the last value, "c", but keeps its first place ahead of 2.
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
    // Nothing is marked as selected here, yet 51 counts as chosen because it is the group's only
    // option. The differing productOptionValueId shows that the map carries the option's id
    // instead.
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
    expect(chosenOptionEntries([colour, storage])).toEqual([
      ['227', '51'],
      ['228', '62'],
    ]);
    expect(chosenOptionEntries([])).toEqual([]);
    // Two options with none selected leave the choice open, so the group is left out rather than
    // defaulting to the first.
    expect(
      chosenOptionEntries([
        new OptionTitle({ productOptionId: '5', options: [new Option({ id: '1' }), new Option({ id: '2' })] }),
      ]),
    ).toEqual([]);
  });
});
