/*
 * Checks the rules that turn a product's raw price fields into price lines, a spoken name, badges
 * and a star rating. The product tables share one helper that fixes the price at 150.00 and varies
 * the other fields. Lines built by priceLines are also the input of spokenProduct, so a change to
 * their order shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { badges, isPriceSet, priceLines, ratingValue, spokenProduct, type PricedProduct } from './priceRules';

/**
 * The values go in raw, because the rules tell the number 0 (not set) from the text "0" (set).
 */
const p = (
  special: PricedProduct['special'],
  discount: PricedProduct['discount'],
  newTag: PricedProduct['newTag'] = false,
): PricedProduct => ({
  price: '150.00',
  special,
  discount,
  newTag,
});

describe('price block', () => {
  it.each([
    ['neither set (tile)', p(0, 0), 'tile', [[['150.00 ', 'accentBold']]]],
    ['neither set (cell)', p(0, 0), 'cell', [[['150.00 ', 'accent']]]],
    [
      'special (tile)',
      p('120.00', 0),
      'tile',
      [
        [
          ['120.00 ', 'accent'],
          ['150.00 ', 'struck'],
        ],
      ],
    ],
    [
      'special (cell)',
      p('120.00', 0),
      'cell',
      [
        [
          ['150.00 ', 'struck'],
          ['120.00 ', 'accent'],
        ],
      ],
    ],
    [
      'discount (tile)',
      p(0, 130),
      'tile',
      [
        [
          ['130 ', 'accent'],
          ['150.00 ', 'struckBold'],
        ],
      ],
    ],
    [
      'discount (details)',
      p(0, 130),
      'details',
      [
        [
          ['150.00 ', 'struck'],
          ['130 ', 'accent'],
        ],
      ],
    ],
    [
      'both (tile)',
      p('120.00', 130),
      'tile',
      [
        [
          ['120.00 ', 'accent'],
          ['150.00 ', 'struck'],
        ],
        [
          ['130 ', 'accent'],
          ['150.00 ', 'struckBold'],
        ],
      ],
    ],
    [
      'special as text "0" counts as set',
      p('0', 0),
      'tile',
      [
        [
          ['0 ', 'accent'],
          ['150.00 ', 'struck'],
        ],
      ],
    ],
    ['missing prices count as not set', p(null, null), 'cell', [[['150.00 ', 'accent']]]],
  ] as const)('%s', (_name, product, place, expected) => {
    // Expected parts as they stand from left to right on the Arabic screen (the reverse of reading order).
    const lines = priceLines(product, place).map((line) => line.map((part) => [part.text, part.style]).reverse());
    // priceLines returns reading order, so the parts are reversed before comparing. A special
    // price in a tile comes back as 150.00, 120.00 and is compared as 120.00, 150.00. Each text
    // keeps the trailing space that priceText adds.
    expect(lines).toEqual(expected);
  });
});

describe('spoken product', () => {
  it.each([
    ['one price', 'Galaxy', p(0, 0), 'Galaxy 150.00'],
    ['special price and the old one, as they are read', 'Galaxy', p('120.00', 0), 'Galaxy 120.00 150.00'],
    ['no name: the prices alone', '  ', p(0, 0), '150.00'],
  ] as const)('%s', (_name, name, product, expected) => {
    // A cell is built as old price then new and reversed on return, so 120.00 is spoken before
    // 150.00. Trimming drops the space after each price, and a blank name is left out rather than
    // leaving a gap in front.
    expect(spokenProduct(name, priceLines(product, 'cell'))).toBe(expected);
  });
});

describe('badges', () => {
  // A discount alone raises the sale badge in a tile but not in a cell. Cells and details show the
  // Arabic picture even when arabic is false, and the text 'true' gives no new badge because only
  // the boolean counts.
  it.each([
    // product, place, arabic, new badge, sale
    [p(0, 0), 'tile', true, null, false],
    [p('120', 0), 'tile', true, null, true],
    [p(0, '130'), 'tile', true, null, true],
    [p(0, '130'), 'cell', true, null, false],
    [p('120', 0), 'cell', false, null, true],
    [p(0, 0, true), 'tile', true, 'ar', false],
    [p(0, 0, true), 'tile', false, 'en', false],
    [p(0, 0, true), 'cell', false, 'ar', false],
    [p(0, 0, true), 'details', false, 'ar', false],
    [p('5', 0, true), 'flash', false, 'en', true],
    [p(0, 0, 'true'), 'tile', true, null, false],
  ] as const)('%o in %s (arabic %s)', (product, place, arabic, newBadge, sale) => {
    expect(badges(product, place, arabic)).toEqual({ newBadge, sale });
  });
});

describe('isPriceSet and rating', () => {
  // 0.0 is the same number as 0, so it is not set; the text '0.00' is not converted and counts as
  // set.
  it.each([
    [0, false],
    [0.0, false],
    ['0', true],
    ['0.00', true],
    [12, true],
    [null, false],
  ] as const)('isPriceSet(%o) = %s', (value, set) => expect(isPriceSet(value)).toBe(set));

  // 'abc' converts to NaN and falls back to 0, while '7' is readable and is capped at 5.
  it.each([
    ['3.5', 3.5],
    [4, 4],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['7', 5],
  ] as const)('ratingValue(%o) = %s', (value, n) => expect(ratingValue(value)).toBe(n));
});
