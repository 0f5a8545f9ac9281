/*
 * Checks how a product and its chosen options turn into a cart line or a buy-now line, with their
 * price, stock and group order. Most cases build a fresh record, run picks through chooseOption
 * with chosenCopy to get the chosen list, then hand record and list to the function under test.
 * The pricing table builds its chosen groups by hand instead, so odd prices and prefixes can be
 * fed in directly. Records are made anew for each use because some cases add to them.
 */
import { describe, expect, it } from 'vitest';
import { Option, OptionTitle, Product } from '../../../records/Product';
import type { Received } from '../../../lib/json/read';
import { buyNowLine, cartLine, chosenCopy, pricedForChoice, stockOf } from './cartLines';
import { chooseOption, isSelected } from './optionRules';

/**
 * Three stock figures differ on purpose, 9 for the product, 3 for Red and 0 for Blue, so a result
 * shows which one was read.
 */
const details = () =>
  new Product({
    id: '42',
    name: 'Phone',
    thumb: 't.jpg',
    images: ['a.jpg', 'b.jpg'],
    price: '150.00',
    special: 0,
    availableQuantity: '9',
    optionTitles: [
      new OptionTitle({
        id: '1',
        productOptionId: '11',
        name: 'Colour',
        required: true,
        options: [
          new Option({
            id: '5',
            productOptionValueId: '51',
            name: 'Red',
            quantity: '3',
          }),
          new Option({
            id: '6',
            productOptionValueId: '61',
            name: 'Blue',
            quantity: '0',
          }),
        ],
      }),
    ],
  });

describe('cart lines', () => {
  it('a cart line holds one unit, the chosen copies and the catalogue product', () => {
    const d = details();
    const group = d.optionTitles[0]!;
    const chosen = chooseOption([], group, group.options[0]!, chosenCopy);
    const line = cartLine(d, chosen);
    expect(line).toMatchObject({
      id: '42',
      availableQuantity: 1,
      counter: 1,
      mainProductOptionQuantity: '3',
      images: ['a.jpg', 'b.jpg'],
    });
    // Identity, not equality: the line must hold the very record it was given, since the repriced
    // fields go on the line alone.
    expect(line.mainProduct).toBe(d);
    expect(line.optionTitles[0]).toBeInstanceOf(OptionTitle);
    // Blue is gone because chosenCopy keeps one value per group, and it writes selected as false
    // whatever the source says.
    expect(line.optionTitles[0]!.options.map((o) => [o.id, o.selected])).toEqual([['5', false]]);
    // The choice is the screen's, read from its list; neither the details record nor the line is marked.
    expect(isSelected(chosen, group, group.options[0]!)).toBe(true);
    expect(group.options[0]!.selected).toBe(false);
  });

  it('a product without option groups gives quantity 0 for the chosen option', () => {
    // With no first group the optional chain ends in undefined, and cartLine falls back to the
    // number 0.
    const d = new Product({ ...details(), optionTitles: [] });
    expect(cartLine(d, []).mainProductOptionQuantity).toBe(0);
  });

  it.each([
    [['a.jpg', 'b.jpg'], 'a.jpg'],
    [[], 't.jpg'],
    [null, 't.jpg'],
  ])('buy-now line with pictures %o shows %s', (images, image) => {
    // An empty list and null both reach the thumbnail, as neither yields a first picture.
    // buyNowLine sets no counter or mainProduct, so the 0 and null expected below are the record's
    // own defaults.
    const d = new Product({ ...details(), images });
    const line = buyNowLine(d, []);
    expect(line).toMatchObject({
      id: '42',
      image,
      quantity: 1,
      availableQuantity: 1,
      counter: 0,
      mainProduct: null,
    });
  });

  const phone = () => {
    const d = details();
    d.optionTitles.push(
      new OptionTitle({
        id: '2',
        productOptionId: '22',
        name: 'Storage',
        required: true,
        options: [
          new Option({ id: '7', productOptionValueId: '71', name: '512' }),
          new Option({ id: '8', productOptionValueId: '81', name: '256' }),
        ],
      }),
    );
    return d;
  };
  // Each pick is a group index and a value index, applied left to right, so the order of the
  // arguments is the order of choosing.
  const choose = (d: Product, ...picks: [number, number][]) =>
    picks.reduce<OptionTitle[]>(
      (chosen, [g, v]) => chooseOption(chosen, d.optionTitles[g]!, d.optionTitles[g]!.options[v]!, chosenCopy),
      [],
    );

  it('a line lists its chosen groups in the order of the product, whatever order they were chosen in', () => {
    const d = phone();
    // Storage (22) is chosen before Colour (11); their places in the product are 1 and 0, so
    // sorting puts 11 first.
    const sizeFirst = choose(d, [1, 0], [0, 0]);
    for (const line of [cartLine(d, sizeFirst), buyNowLine(d, sizeFirst)])
      expect(line.optionTitles.map((g) => g.productOptionId)).toEqual(['11', '22']);
  });

  // The shop prices a choice by adding each chosen value's price (taking off a "-" value's) to the
  // price and to a special or discount that is set.
  const priced = (price: Received, special: Received, discount: Received, values: [Received, string][]) => {
    // The product needs no groups here, because pricing reads only the chosen list.
    const d = new Product({ ...details(), price, special, discount, optionTitles: [] });
    const chosen = values.map(
      ([valuePrice, prefix], i) =>
        new OptionTitle({
          id: String(i),
          productOptionId: String(i),
          options: [new Option({ id: String(i), price: valuePrice, pricePrefix: prefix })],
        }),
    );
    const p = pricedForChoice(d, chosen);
    return [p.price, p.special, p.discount];
  };
  // Worked through: 1000 + 300 - 50 = 1250. A null special and a '0' discount count as unset and
  // stay as they are, while a price given as text comes back as text.
  it.each<[string, unknown[], unknown[]]>([
    ['a value with a price', [8990000, 0, 0, [[900000, '+']]], [9890000, 0, 0]],
    [
      'two values, one taken off',
      [
        1000,
        0,
        0,
        [
          [300, '+'],
          [50, '-'],
        ],
      ],
      [1250, 0, 0],
    ],
    [
      'a special and a discount move too',
      [15200000, 14000000, 13000000, [[1800000, '+']]],
      [17000000, 15800000, 14800000],
    ],
    ['exact decimals, texts stay texts', ['340.5', null, '0', [['0.125', '+']]], ['340.625', null, '0']],
    ['values without a price leave the product as it is', [150, 0, 0, [[0, '+']]], [150, 0, 0]],
  ])('price of a choice: %s', (_case, [price, special, discount, values], expected) => {
    expect(
      priced(price as Received, special as Received, discount as Received, values as [Received, string][]),
    ).toEqual(expected);
  });

  it('a buy-now line and a cart line cost what the shop charges for the choice', () => {
    // The surcharge of 25 sits only on the copy passed to choose, so d keeps its base price and
    // the extra travels in the chosen entries.
    const d = new Product({ ...phone(), price: 100 });
    const chosen = choose(
      new Product({
        ...d,
        optionTitles: [
          new OptionTitle({
            ...d.optionTitles[0]!,
            options: [new Option({ ...d.optionTitles[0]!.options[0]!, price: 25, pricePrefix: '+' })],
          }),
        ],
      }),
      [0, 0],
    );
    // 100 + 25 = 125 on both lines, while mainProduct stays at 100.
    expect([buyNowLine(d, chosen).price, cartLine(d, chosen).price, cartLine(d, chosen).mainProduct?.price]).toEqual([
      125, 125, 100,
    ]);
  });

  it.each<[string, string[], number | null]>([
    ['the chosen first value', ['0'], 3],
    ['no options: the product', [], 9],
  ])('stock of a choice: %s', (_case, picks, stock) => {
    const d = details();
    // Only whether picks is empty matters; the text in it is not read.
    const chosen = picks.length > 0 ? choose(d, [0, 0]) : [];
    expect(stockOf(d, chosen)).toBe(stock);
  });

  it('stock of a choice is the smallest among every chosen value', () => {
    const d = phone();
    const withStock = new Product({
      ...d,
      optionTitles: [
        d.optionTitles[0]!,
        new OptionTitle({
          ...d.optionTitles[1]!,
          options: [new Option({ ...d.optionTitles[1]!.options[0]!, quantity: '2' })],
        }),
      ],
    });
    // Red holds 3 and the 512 value 2, so the answer is 2; the product's own 9 plays no part once
    // something is chosen.
    expect(stockOf(withStock, choose(withStock, [0, 0], [1, 0]))).toBe(2);
  });
});
