/*
 * Checks how products are read from the list, details, order and stored shapes, how option groups
 * are read from details and filter answers, and how cart lines are written for storage and read
 * back. The shapes differ in their keys, in what a missing value becomes and in what they refuse,
 * so expectations from one do not carry over to another. Failing cases expect a RecordError for
 * the whole read. Log output is captured afresh for each test, because some cases also check what
 * was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../lib/log';
import {
  cartListFromStored,
  cartListToStored,
  Option,
  OptionTitle,
  optionTitlesFromDetails,
  optionTitlesFromFilter,
  Product,
  productFromDetails,
  productFromStored,
  productsFromList,
  productsFromOrder,
  productToStored,
} from './Product';
import { RecordError } from '../lib/json/read';

let lines: string[] = [];
/**
 * Starts as a function that does nothing, so afterEach can call it even if the capture was never
 * set up.
 */
let undo: () => void = () => undefined;
beforeEach(() => {
  // A new array must be in place before capture receives it; otherwise log lines from an earlier
  // test could satisfy a later check.
  lines = [];
  undo = log.capture(lines);
});
// The arrow looks up undo when the hook runs. Passing undo itself would register the initial
// do-nothing function and leave the capture in place.
afterEach(() => undo());

/**
 * Mixes texts, numbers and booleans on purpose of the checks below, which expect them unconverted;
 * only quantity changes type, from "2" to 2. The item also serves as the related product of the
 * details answer and as the base of the stored cart line.
 */
const listItem = {
  product_id: '42',
  name: 'Galaxy A55',
  image: 'a.jpg',
  thumb: 't.jpg',
  description: 'Nice',
  model: 'SM-A556',
  original_price: '1500.00',
  price: 1399,
  special: false,
  discount: 0,
  date_added: '2024-01-01 10:00:00',
  special_percentage: '7%',
  stock_status: 'In Stock',
  manufacturer: 'Samsung',
  rating: 4.5,
  available_quantity: '12',
  reviews: 3,
  additional_image: 'b.jpg',
  new_tag: '1',
  added_to_wishlist: true,
  category_id: '20',
  cart_id: '9',
  deal_end_date: '2030-01-01 00:00:00',
  quantity: '2',
};

describe('list shape', () => {
  it('keeps values as received and maps every key', () => {
    const [p] = productsFromList([listItem]);
    expect(p).toMatchObject({
      id: '42',
      name: 'Galaxy A55',
      image: 'a.jpg',
      thumb: 't.jpg',
      description: 'Nice',
      model: 'SM-A556',
      originalPrice: '1500.00',
      price: 1399,
      special: false,
      discount: 0,
      dateAdded: '2024-01-01 10:00:00',
      specialPercentage: '7%',
      stockStatus: 'In Stock',
      manufacturer: 'Samsung',
      rating: 4.5,
      availableQuantity: '12',
      reviews: 3,
      additionalImage: 'b.jpg',
      newTag: '1',
      addedToWishlist: true,
      categoryId: '20',
      cartId: '9',
      dealEndDate: '2030-01-01 00:00:00',
      quantity: 2,
      optionTitles: [],
      counter: 0,
      loading: false,
      images: null,
      notify: null,
      mainProduct: null,
    });
    // Checked with toContain, so the line may stand anywhere in the log.
    expect(lines).toContain('=======================product_id 42');
  });

  // In cart_option the text of a chosen value is under value and ends up as the option's name. The
  // group's required "1" becomes true, while price and quantity of the value stay texts.
  it('reads the chosen values of a cart line', () => {
    const [p] = productsFromList([
      {
        ...listItem,
        cart_option: [
          {
            option_id: '5',
            product_option_id: '227',
            name: 'Colour',
            type: 'radio',
            required: '1',
            option_values: [
              {
                option_value_id: '51',
                product_option_value_id: '900',
                value: 'Blue',
                price: '10',
                quantity: '3',
                pricePrefix: '+',
              },
            ],
          },
        ],
      },
    ]);
    // Comparing with fully built groups also holds the fields not named here, such as selected, to
    // their constructor defaults.
    expect(p.optionTitles).toEqual([
      new OptionTitle({
        id: '5',
        productOptionId: '227',
        name: 'Colour',
        type: 'radio',
        required: true,
        options: [
          new Option({
            id: '51',
            productOptionValueId: '900',
            name: 'Blue',
            price: '10',
            quantity: '3',
            pricePrefix: '+',
          }),
        ],
      }),
    ]);
  });

  it('gives the empty description when it is missing', () => {
    // Taking description out by destructuring makes the key truly absent and leaves listItem
    // intact for the other tests.
    const { description: _d, ...rest } = listItem;
    expect(productsFromList([rest])[0].description).toBe('');
  });

  // In the list shape quantity must be a text of digits: the number 2 fails just as "2.5" does.
  // The case with listItem before "x" shows that a good first element does not save the read.
  it.each([
    ['input not an array', { a: 1 }],
    ['an element not an object', [listItem, 'x']],
    ['quantity a number', [{ ...listItem, quantity: 2 }]],
    ['quantity not digits', [{ ...listItem, quantity: '2.5' }]],
    ['cart_option not an array', [{ ...listItem, cart_option: {} }]],
    ['description not a text', [{ ...listItem, description: 5 }]],
  ])('fails the whole read: %s', (_case, json) => {
    expect(() => productsFromList(json)).toThrow(RecordError);
  });
});

describe('option groups', () => {
  // Only the text "1" makes a group required; the number 1 and the boolean true both give false.
  it.each([
    ['1', true],
    ['0', false],
    [1, false],
    [true, false],
    [undefined, false],
  ])('required %j gives %s', (required, expected) => {
    const [group] = optionTitlesFromDetails([{ option_id: '1', required, product_option_value: [] }]);
    expect(group.required).toBe(expected);
  });

  it('reads the details shape', () => {
    const [group] = optionTitlesFromDetails([
      {
        option_id: '5',
        product_option_id: '227',
        name: 'Storage',
        type: 'select',
        required: '0',
        product_option_value: [
          {
            option_value_id: '61',
            product_option_value_id: '901',
            name: '256 GB',
            price: 100,
            quantity: '0',
            pricePrefix: '+',
          },
        ],
      },
    ]);
    expect(group).toMatchObject({ id: '5', productOptionId: '227', name: 'Storage', type: 'select', selected: false });
    // Here the value's text comes from name, not value as in a cart line, and the numeric price
    // 100 is not turned into a text.
    expect(group.options[0]).toEqual(
      new Option({
        id: '61',
        productOptionValueId: '901',
        name: '256 GB',
        price: 100,
        quantity: '0',
        pricePrefix: '+',
      }),
    );
  });

  // The filter answer names things option_name and option_value_name. The input carries product
  // option ids at both levels to prove that they are dropped: both come out as null.
  it('reads the filter shape without product option ids', () => {
    const [group] = optionTitlesFromFilter([
      {
        option_id: '5',
        option_name: 'Colour',
        type: 'radio',
        required: '1',
        product_option_id: 'ignored',
        option_values: [
          {
            option_value_id: '51',
            option_value_name: 'Blue',
            price: '0',
            quantity: '4',
            pricePrefix: '+',
            product_option_value_id: 'ignored',
          },
        ],
      },
    ]);
    expect(group).toMatchObject({ id: '5', productOptionId: null, name: 'Colour', required: true });
    expect(group.options[0]).toMatchObject({ id: '51', productOptionValueId: null, name: 'Blue', quantity: '4' });
  });

  // The group itself is an object; the bad element is one level down, so errors inside
  // option_values must reach the caller.
  it('fails on a bad value element', () => {
    expect(() => optionTitlesFromFilter([{ option_id: '5', option_values: [1] }])).toThrow(RecordError);
  });
});

/**
 * Holds values that must lose. The outer new_tag "NEW" wins over the one inside product, and the
 * product's own image, category_id and quantity must come out as null although they are present.
 */
const detailsResponse = {
  new_tag: 'NEW',
  product: {
    product_id: 42,
    name: 'Galaxy A55',
    image: 'must-not-be-read.jpg',
    thumb: 't.jpg',
    description: '<p>Hi</p>',
    price: '1399.00',
    available_quantity: 7,
    notify: false,
    new_tag: 'not this one',
    category_id: '20',
    quantity: '3',
  },
  images: [{ thumb: 'i1.jpg' }, { thumb: 'i2.jpg' }],
  options: [{ option_id: '5', product_option_id: '227', name: 'Colour', required: '1', product_option_value: [] }],
  related: [listItem],
};

describe('details shape', () => {
  it('takes images, options, related and new_tag from the response', () => {
    const p = productFromDetails(detailsResponse);
    expect(p).toMatchObject({
      id: 42,
      image: null,
      thumb: 't.jpg',
      description: '<p>Hi</p>',
      newTag: 'NEW',
      notify: false,
      images: ['i1.jpg', 'i2.jpg'],
      categoryId: null,
      quantity: null,
      availableQuantity: 7,
    });
    expect(p.optionTitles.map((g) => g.productOptionId)).toEqual(['227']);
    // The text "42" comes from listItem, read in the list shape; the main product's id is the
    // number 42, so the two cannot be confused.
    expect(p.relatedProducts?.map((r) => r.id)).toEqual(['42']);
    // Index 0 also fixes the order: the available quantity is logged before anything else,
    // including the lines for related products.
    expect(lines[0]).toBe('product[]available_quantity = 7');
  });

  // Absent lists are not treated alike: images becomes null, while related products and option
  // groups become empty arrays.
  it('gives no images and no related products when they are absent', () => {
    const p = productFromDetails({ product: detailsResponse.product });
    expect(p.images).toBeNull();
    expect(p.relatedProducts).toEqual([]);
    expect(p.optionTitles).toEqual([]);
  });

  // The details shape insists on a text description, whereas the list shape turns a missing one
  // into the empty text. A bad image or related product fails the main product too.
  it.each([
    ['description missing', { product: { product_id: 1 } }],
    ['description not a text', { product: { product_id: 1, description: 3 } }],
    ['images not an array', { ...detailsResponse, images: 'i1.jpg' }],
    ['an image without a text thumb', { ...detailsResponse, images: [{ thumb: 1 }] }],
    ['no product object', { images: [] }],
    ['a bad related product', { ...detailsResponse, related: [1] }],
  ])('fails: %s', (_case, json) => {
    expect(() => productFromDetails(json)).toThrow(RecordError);
  });
});

describe('order shape', () => {
  // Null stands for an order without lines; an empty object is still refused, as the failing cases
  // below show.
  it('gives an empty list for null', () => {
    expect(productsFromOrder(null)).toEqual([]);
  });

  // Missing and null fields both become the empty text here, where the details shape gives null
  // for fields it does not read. Quantity is still converted, from "3" to 3.
  it('turns missing or null fields into the empty text and reads option', () => {
    const [p] = productsFromOrder([
      {
        product_id: '7',
        price: null,
        quantity: '3',
        option: [
          { option_id: '5', product_option_id: '227', option_values: [{ option_value_id: '51', value: 'Blue' }] },
        ],
      },
    ]);
    expect(p).toMatchObject({
      id: '7',
      name: '',
      price: '',
      image: '',
      description: '',
      cartId: '',
      categoryId: '',
      quantity: 3,
    });
    expect(p.optionTitles[0].options[0]).toMatchObject({ id: '51', name: 'Blue' });
    expect(lines).toContain('=======================product_id 7');
  });

  it.each([
    ['not an array', {}],
    ['quantity not a number text', [{ quantity: 'two' }]],
  ])('fails: %s', (_case, json) => {
    expect(() => productsFromOrder(json)).toThrow(RecordError);
  });
});

describe('stored shape', () => {
  // Builds a cart line that also sets the fields which storage writes but does not read back, so a
  // test can tell a dropped value from one that was never there.
  function cartLine(): Product {
    const [listed] = productsFromList([listItem]);
    const details = productFromDetails(detailsResponse);
    // The details answer has a group without values, so one is added to give the nested main
    // product an option to write.
    details.optionTitles[0].options.push(
      new Option({ id: '51', productOptionValueId: '900', name: 'Blue', quantity: '3' }),
    );
    // Later keys win over the spread, so optionTitles, images and counter replace what the list
    // item gave.
    return new Product({
      ...listed,
      optionTitles: [
        new OptionTitle({
          id: '5',
          productOptionId: '227',
          name: 'Colour',
          type: 'radio',
          required: true,
          selected: true,
          value: 'never read back',
          options: [
            new Option({
              id: '51',
              productOptionValueId: '900',
              name: 'Blue',
              price: '10',
              quantity: '3',
              pricePrefix: '+',
              selected: true,
              counter: 4,
              image: 'x',
            }),
          ],
        }),
      ],
      images: ['i1.jpg', 'i2.jpg'],
      mainProduct: details,
      mainProductOptionQuantity: '3',
      priceSp: 'x',
      manufacturerId: 'm',
      metaTitle: 'meta',
      counter: 2,
      loading: true,
    });
  }

  it('writes the keys in their fixed order', () => {
    // Object.keys returns text keys in insertion order and toEqual compares arrays by position, so
    // moving a key in the writer fails this test. An empty product shows that keys are written
    // even when their value is null.
    expect(Object.keys(productToStored(new Product()))).toEqual([
      'id',
      'name',
      'image',
      'thumb',
      'description',
      'model',
      'originalPrice',
      'price',
      'priceSp',
      'special',
      'discount',
      'dateAdded',
      'specialPercentage',
      'stockStatus',
      'manufacturer',
      'manufacturerId',
      'rating',
      'availableQuantity',
      'reviews',
      'additionalImage',
      'newTag',
      'addedToWishlist',
      'metaTitle',
      'metaDescription',
      'metaKeyword',
      'tag',
      'upc',
      'ean',
      'jan',
      'isbn',
      'mpn',
      'location',
      'reward',
      'points',
      'taxClassId',
      'categoryId',
      'quantity',
      'cartId',
      'mainProductOptionQuantity',
      'images',
      'optionTitles',
      'mainProduct',
      'counter',
      'loading',
    ]);
    // The empty product has no groups, so the key order of groups and options needs a filled cart
    // line.
    const stored = productToStored(cartLine());
    expect(Object.keys(stored.optionTitles[0])).toEqual([
      'id',
      'productOptionId',
      'name',
      'type',
      'value',
      'required',
      'selected',
      'options',
    ]);
    expect(Object.keys(stored.optionTitles[0].options[0])).toEqual([
      'id',
      'productOptionValueId',
      'name',
      'image',
      'price',
      'quantity',
      'pricePrefix',
      'selected',
      'counter',
    ]);
  });

  it('round-trips a cart line through JSON text', () => {
    const line = cartLine();
    // Going through JSON text strips the classes and leaves plain objects, so the reader has to
    // rebuild Product, OptionTitle and Option itself.
    const [back] = cartListFromStored(JSON.parse(JSON.stringify(cartListToStored([line]))));
    // These fields must survive storage unchanged. A field that is newly read back belongs in this
    // list, and one that is dropped belongs in the checks below.
    const kept = [
      'id',
      'name',
      'image',
      'thumb',
      'description',
      'model',
      'originalPrice',
      'price',
      'special',
      'discount',
      'dateAdded',
      'specialPercentage',
      'stockStatus',
      'manufacturer',
      'rating',
      'availableQuantity',
      'reviews',
      'additionalImage',
      'newTag',
      'addedToWishlist',
      'categoryId',
      'quantity',
      'cartId',
      'images',
      'counter',
    ] as const;
    // The second argument of expect is the failure message, so it names the field that differs.
    for (const key of kept) expect(back[key], key).toEqual(line[key]);
    // Not read back: screen-only and never-filled fields, and the busy flag.
    expect(back).toMatchObject({
      priceSp: null,
      manufacturerId: null,
      metaTitle: null,
      mainProductOptionQuantity: null,
      loading: false,
    });
    // The group was written with selected true and a value; both return to their defaults, so a
    // choice on screen does not outlive storage.
    expect(back.optionTitles[0]).toMatchObject({
      id: '5',
      productOptionId: '227',
      required: true,
      selected: false,
      value: null,
    });
    // The option's counter of 4 falls back to 0, although the product's own counter of 2 is kept.
    expect(back.optionTitles[0].options[0]).toMatchObject({
      id: '51',
      name: 'Blue',
      price: '10',
      selected: false,
      counter: 0,
      image: null,
    });
    expect(back.mainProduct?.id).toBe(42);
    expect(back.mainProduct?.images).toEqual(['i1.jpg', 'i2.jpg']);
    // Two such lines are expected, in keeping with the cart line and its main product. The brace
    // in the prefix leaves out the product_id lines logged while cartLine reads its list item.
    expect(lines.filter((l) => l.startsWith('=======================product{'))).toHaveLength(2);
    expect(lines.some((l) => l.startsWith('=======================optionTitles['))).toBe(true);
  });

  // One case per field, so a failure names the field. The value has to appear in the stored object
  // first, or the null after reading would prove nothing.
  it.each([
    'priceSp',
    'manufacturerId',
    'metaTitle',
    'metaDescription',
    'metaKeyword',
    'tag',
    'upc',
    'ean',
    'jan',
    'isbn',
    'mpn',
    'location',
    'reward',
    'points',
    'taxClassId',
    'mainProductOptionQuantity',
  ] as const)('writes %s but does not read it back', (key) => {
    const stored = productToStored(new Product({ [key]: 'written' }));
    expect(stored[key]).toBe('written');
    expect(productFromStored(JSON.parse(JSON.stringify(stored)))[key]).toBeNull();
  });

  it('writes the main product in the form of the line itself', () => {
    const stored = productToStored(cartLine());
    // The && satisfies the type check for a null main product; such a null would also fail the
    // comparison instead of passing unnoticed.
    expect(stored.mainProduct && Object.keys(stored.mainProduct)).toEqual(Object.keys(stored));
    // The main product's groups must have the same keys in the same order as the line's groups,
    // not just the same top level.
    expect(stored.mainProduct?.optionTitles.map((t) => Object.keys(t))).toEqual([Object.keys(stored.optionTitles[0])]);
  });

  // With outer holding middle and middle holding inner, reading keeps middle but sets its
  // mainProduct to null, which bounds the depth whatever the stored text contains.
  it('reads the nested product one level only', () => {
    const inner = productToStored(new Product({ id: 'inner' }));
    const middle = productToStored(new Product({ id: 'middle' }));
    const outer = productToStored(new Product({ id: 'outer' }));
    const json = { ...outer, mainProduct: { ...middle, mainProduct: inner } };
    const back = productFromStored(JSON.parse(JSON.stringify(json)));
    expect(back.mainProduct?.id).toBe('middle');
    expect(back.mainProduct?.mainProduct).toBeNull();
  });

  // The stored shape takes quantity and counter as digit texts as well as the numbers the writer
  // produces, and a null description becomes the empty text. Missing option groups give an empty
  // array.
  it('reads quantities written as texts and a null description', () => {
    const back = productFromStored({ id: 1, quantity: '3', counter: '2', description: null });
    expect(back).toMatchObject({ quantity: 3, counter: 2, description: '', optionTitles: [] });
  });

  // One bad entry fails the whole stored cart, so the caller has to be ready for a RecordError and
  // gets no partial list.
  it.each([
    ['not an array', { id: 1 }],
    ['an element not an object', ['x']],
    ['images not an array', [{ id: 1, images: 'a.jpg' }]],
    ['counter not a whole number', [{ id: 1, counter: 'many' }]],
  ])('fails: %s', (_case, json) => {
    expect(() => cartListFromStored(json)).toThrow(RecordError);
  });

  // An empty cart is a real stored value that reads back as an empty list without an error.
  it('writes an empty cart as an empty array', () => {
    expect(JSON.stringify(cartListToStored([]))).toBe('[]');
    expect(cartListFromStored([])).toEqual([]);
  });
});
