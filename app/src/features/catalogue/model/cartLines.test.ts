/*
 * Checks how a chosen set of options turns into a device-cart line or a buy-now line, and how
 * adding one piece changes the cart. Records come from builders that make a new product on each
 * call, so a test may alter its own copy freely. Choices are built with chooseOption and
 * chosenCopy, passed to cartLine or buyNowLine, and the cart line then goes through addOne with a
 * stock limit.
 */
import { describe, expect, it } from 'vitest';
import { Option, OptionTitle, Product } from '../../../records/Product';
import { addOne, buyNowLine, cartLine, chosenCopy, stockOf } from './cartLines';
import { chooseOption, isSelected } from './optionRules';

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
    // The '3' is the stock text of the first value of the first group, read from the product
    // itself and not from the choice.
    expect(line).toMatchObject({
      id: '42',
      availableQuantity: 1,
      counter: 1,
      mainProductOptionQuantity: '3',
      images: ['a.jpg', 'b.jpg'],
    });
    // Identity matters here: the line keeps a reference to the very details record, not a copy.
    expect(line.mainProduct).toBe(d);
    expect(line.optionTitles[0]).toBeInstanceOf(OptionTitle);
    expect(line.optionTitles[0]!.options.map((o) => [o.id, o.selected])).toEqual([['5', false]]);
    // The choice is the screen's, read from its list; neither the details record nor the line is marked.
    expect(isSelected(chosen, group, group.options[0]!)).toBe(true);
    expect(group.options[0]!.selected).toBe(false);
  });

  it('a product without option groups gives quantity 0 for the chosen option', () => {
    const d = new Product({ ...details(), optionTitles: [] });
    expect(cartLine(d, []).mainProductOptionQuantity).toBe(0);
  });

  it.each([
    [['a.jpg', 'b.jpg'], 'a.jpg'],
    [[], 't.jpg'],
    [null, 't.jpg'],
  ])('buy-now line with pictures %o shows %s', (images, image) => {
    // An empty list and null both give no first picture, so the thumbnail is used. The expected
    // counter and mainProduct are not set by buyNowLine; they are what Product itself fills in.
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
  // Each pick is a pair of group index and value index, folded from an empty choice: [0, 0], [1,
  // 1] picks Red, then 256.
  const choose = (d: Product, ...picks: [number, number][]) =>
    picks.reduce<OptionTitle[]>(
      (chosen, [g, v]) => chooseOption(chosen, d.optionTitles[g]!, d.optionTitles[g]!.options[v]!, chosenCopy),
      [],
    );

  it('a choice that differs only in a later group is a line of its own', () => {
    const d = phone();
    const first = addOne([], cartLine(d, choose(d, [0, 0], [1, 0])), 3);
    expect(first.kind).toBe('added');
    // The noMoreStock result carries no cart, so this narrows the type for the lines below; the
    // expectation above has already failed in that case.
    if (first.kind === 'noMoreStock') return;
    const second = addOne(first.cart, cartLine(d, choose(d, [0, 0], [1, 1])), 3);
    expect(second.kind).toBe('added');
    if (second.kind === 'noMoreStock') return;
    expect(second.cart.map((l) => l.optionTitles.map((g) => g.options[0]!.id))).toEqual([
      ['5', '7'],
      ['5', '8'],
    ]);
  });

  it('the same choice again raises the count up to the stock, and never changes the cart given', () => {
    const d = phone();
    const line = () => cartLine(d, choose(d, [0, 0], [1, 0]));
    const once = addOne([], line(), 2);
    if (once.kind === 'noMoreStock') throw new Error('no stock');
    const twice = addOne(once.cart, line(), 2);
    expect(twice.kind).toBe('raised');
    if (twice.kind === 'noMoreStock') return;
    expect(twice.cart).toHaveLength(1);
    expect(twice.cart[0]!.counter).toBe(2);
    expect(once.cart[0]!.counter).toBe(1);
    // With stock 2 the counter goes 1, then 2; a third piece would need 3 > 2 and is refused. A
    // null stock sets no limit, so the same call raises the line.
    expect(addOne(twice.cart, line(), 2)).toEqual({ kind: 'noMoreStock' });
    expect(addOne(twice.cart, line(), null).kind).toBe('raised');
  });

  it.each<[string, string[], number | null]>([
    ['the chosen first value', ['0'], 3],
    ['no options: the product', [], 9],
  ])('stock of a choice: %s', (_case, picks, stock) => {
    const d = details();
    // Only the length of picks counts: any entry selects Red with its stock '3', none leaves the
    // product's own '9'.
    const chosen = picks.length > 0 ? choose(d, [0, 0]) : [];
    expect(stockOf(d, chosen)).toBe(stock);
  });
});
