import { describe, expect, it } from 'vitest';
import { Option, OptionTitle, Product } from '../../../records/Product';
import { buyNowLine, cartLine, chosenCopy } from './cartLines';
import { chooseOption } from './optionRules';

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
        options: [new Option({ id: '5', productOptionValueId: '51', name: 'Red', quantity: '3' }), new Option({ id: '6', productOptionValueId: '61', name: 'Blue', quantity: '0' })],
      }),
    ],
  });

describe('cart lines', () => {
  it('a cart line holds one unit, the chosen copies and the catalogue product', () => {
    const d = details();
    const group = d.optionTitles[0]!;
    const chosen = chooseOption([], group, group.options[0]!, chosenCopy);
    const line = cartLine(d, chosen);
    expect(line).toMatchObject({ id: '42', availableQuantity: 1, counter: 1, mainProductOptionQuantity: '3', images: ['a.jpg', 'b.jpg'] });
    expect(line.mainProduct).toBe(d);
    expect(line.optionTitles[0]).toBeInstanceOf(OptionTitle);
    expect(line.optionTitles[0]!.options.map((o) => [o.id, o.selected])).toEqual([['5', false]]);
    // The screen's mark stays on the details record, not on the line.
    expect(group.options[0]!.selected).toBe(true);
  });

  it('a product without option groups gives quantity 0 for the chosen option', () => {
    const d = details();
    d.optionTitles = [];
    expect(cartLine(d, []).mainProductOptionQuantity).toBe(0);
  });

  it.each([
    [['a.jpg', 'b.jpg'], 'a.jpg'],
    [[], 't.jpg'],
    [null, 't.jpg'],
  ])('buy-now line with pictures %o shows %s', (images, image) => {
    const d = details();
    d.images = images;
    const line = buyNowLine(d, []);
    expect(line).toMatchObject({ id: '42', image, quantity: 1, availableQuantity: 1, counter: 0, mainProduct: null });
  });
});
