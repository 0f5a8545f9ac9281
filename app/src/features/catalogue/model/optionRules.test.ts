/*
 * Checks the rules for choosing product options, from the first tap to the comparison with lines
 * already in the cart. Chosen options are a list of group copies, each holding its one chosen
 * value, and the same shape is fed to the required-group check, the option map and the cart
 * comparison. Fixtures give every group and value two different ids, so a rule that reads the
 * wrong one of them fails.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseOption,
  isAlreadyInCart,
  isChoosable,
  isOutOfStock,
  isSelected,
  sameLineIndex,
  missingRequiredGroup,
  optionMap,
  requiredMessage,
  type OptionGroup,
  type OptionValue,
} from './optionRules';

const value = (id: number, pov: number, quantity: string | number = '5'): OptionValue => ({
  id,
  productOptionValueId: pov,
  name: `v${id}`,
  price: 0,
  quantity,
  pricePrefix: '+',
  selected: false,
  counter: 0,
});

const group = (id: string | number, poid: number, required: boolean, values: OptionValue[]): OptionGroup => ({
  id,
  productOptionId: poid,
  name: `g${id}`,
  type: 'radio',
  required,
  options: values,
});

/**
 * Stands in for the copy function that chooseOption takes from its caller. It builds a new options
 * array around a new value object, so the chosen list shares neither with the group it came from.
 */
const copy = (g: OptionGroup, v: OptionValue): OptionGroup => ({
  ...g,
  options: [{ ...v, selected: false, counter: 0 }],
});

describe('choosing option values', () => {
  it('selects, replaces and un-selects within one group, leaving other groups alone', () => {
    const colour = group('1', 11, true, [value(5, 51), value(6, 61)]);
    const size = group('2', 22, false, [value(7, 71)]);
    let chosen = chooseOption([], colour, colour.options[0]!, copy);
    chosen = chooseOption(chosen, size, size.options[0]!, copy);
    expect(chosen.map((c) => [c.id, c.options[0]!.id])).toEqual([
      ['1', 5],
      ['2', 7],
    ]);

    // Value 6 is not the chosen one, so it takes the place of value 5 at the same index, and
    // colour stays ahead of size.
    chosen = chooseOption(chosen, colour, colour.options[1]!, copy);
    expect(colour.options.map((o) => isSelected(chosen, colour, o))).toEqual([false, true]);
    // Selection is read from the chosen list alone; choosing must not write the selected flag on
    // the group's own records.
    expect(colour.options.every((o) => !o.selected)).toBe(true);
    expect(chosen.map((c) => [c.id, c.options[0]!.id])).toEqual([
      ['1', 6],
      ['2', 7],
    ]);
    // The chosen copy never carries the screen's marks.
    expect(chosen[0]!.options[0]).toMatchObject({
      selected: false,
      counter: 0,
    });
    expect(chosen[0]!.options).toHaveLength(1);

    // Tapping the value that is already chosen removes its group's entry altogether instead of
    // leaving one with no options.
    chosen = chooseOption(chosen, colour, colour.options[1]!, copy);
    expect(colour.options.every((o) => !isSelected(chosen, colour, o))).toBe(true);
    expect(chosen.map((c) => c.id)).toEqual(['2']);
  });

  // The limit is one whole unit, read alike from text or number, so a negative stock is refused
  // here as well as zero.
  it.each([
    ['0', false],
    [0, false],
    ['-1', false],
    ['1', true],
    ['12', true],
  ] as const)('a value with stock %o is choosable: %s', (q, ok) => expect(isChoosable(value(1, 1, q))).toBe(ok));
});

describe('required groups', () => {
  const a = group('1', 11, true, [value(5, 51)]);
  const b = group('2', 22, true, [value(7, 71)]);
  const c = group('3', 33, false, [value(8, 81)]);
  it.each([
    ['nothing chosen names the first required group', [], 'g1'],
    ['only the second chosen names the first', [copy(b, b.options[0]!)], 'g1'],
    ['the first chosen names the second', [copy(a, a.options[0]!)], 'g2'],
    ['both chosen passes', [copy(a, a.options[0]!), copy(b, b.options[0]!)], null],
    ['ids compared as whole numbers', [{ ...copy(a, a.options[0]!), id: 1 }, copy(b, b.options[0]!)], null],
    ['an entry without a value does not count', [{ ...a, options: [] }, copy(b, b.options[0]!)], 'g1'],
  ] as [string, OptionGroup[], string | null][])('%s', (_n, chosen, missing) => {
    // The optional group c is chosen in no row, yet two rows end in null, which shows that it is
    // skipped. Group id 1 matches '1' because both are parsed to whole numbers.
    expect(missingRequiredGroup([a, b, c], chosen)?.name ?? null).toBe(missing);
  });

  // The comparison is exact, so the two spaces after the name and the trailing space in the Arabic
  // text are part of what is checked.
  it.each([
    [true, 'اللون  يجب عليك اختيار '],
    [false, 'You have to select اللون'],
  ])('message word order (arabic %s)', (arabic, text) => expect(requiredMessage('اللون', arabic)).toBe(text));
});

describe('cart line rules', () => {
  it('builds the option map from the chosen groups in order', () => {
    const a = group('1', 11, true, [value(5, 51)]);
    const b = group('2', 22, true, [value(7, 71)]);
    // Keys come from productOptionId and values from the value's id, hence 22 to 7 and not 2 to
    // 71. Group b was chosen first and must stay first.
    expect([...optionMap([copy(b, b.options[0]!), copy(a, a.options[0]!)])]).toEqual([
      ['22', '7'],
      ['11', '5'],
    ]);
    expect(optionMap([]).size).toBe(0);
  });

  // Only zero counts as out of stock here, so '-2' passes, unlike in isChoosable, where anything
  // below 1 is refused.
  it.each([
    ['0', true],
    [0, true],
    ['-2', false],
    ['3', false],
  ] as const)('stock %o is out of stock: %s', (q, out) => expect(isOutOfStock(q)).toBe(out));

  const colour = group('1', 11, true, [value(5, 51), value(6, 61)]);
  const storage = group('2', 22, true, [value(7, 71), value(8, 81)]);
  const red = { id: '42', optionTitles: [copy(colour, colour.options[0]!)] };
  const blue = { id: '42', optionTitles: [copy(colour, colour.options[1]!)] };
  const red512 = {
    id: '42',
    optionTitles: [copy(colour, colour.options[0]!), copy(storage, storage.options[0]!)],
  };
  const red256 = {
    id: '42',
    optionTitles: [copy(colour, colour.options[0]!), copy(storage, storage.options[1]!)],
  };
  // The numeric id and the swapped groups must not matter: ids are compared as whole numbers and
  // values are looked up by group key, not by position.
  const red512Reordered = {
    id: 42,
    optionTitles: [copy(storage, storage.options[0]!), copy(colour, colour.options[0]!)],
  };
  it.each([
    ['same product without options', [{ id: '42', optionTitles: [] }], { id: 42, optionTitles: [] }, true],
    ['other product without options', [{ id: '41', optionTitles: [] }], { id: '42', optionTitles: [] }, false],
    ['same product and first value', [red], red, true],
    ['same product, other first value', [red], blue, false],
    ['empty cart', [], red, false],
    ['same first value, other later value', [red512], red256, false],
    ['every group the same', [red256, red512], red512, true],
    ['every group the same, listed in another order', [red512], red512Reordered, true],
    ['fewer groups chosen', [red512], red, false],
    ['more groups chosen', [red], red512, false],
    ['options against a line without', [{ id: '42', optionTitles: [] }], red, false],
  ] as const)('%s → %s', (_n, cart, line, dup) => {
    // The casts are needed because the constant rows are deeply readonly, while a cart line
    // declares a mutable optionTitles array.
    expect(isAlreadyInCart(cart as never, line as never)).toBe(dup);
  });

  it('finds the matching line among several', () => {
    // The first line has one group against two, the second holds 81 where 71 is wanted, and the
    // third matches, giving index 2.
    expect(sameLineIndex([red, red256, red512], red512)).toBe(2);
    // Red shares its colour with the wanted line but has no storage choice, so the differing
    // number of groups already rules it out.
    expect(sameLineIndex([red, blue], red256)).toBe(-1);
  });
});
