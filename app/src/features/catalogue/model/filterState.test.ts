/*
 * Checks the rules of the product-list filter: ticking values, validating price text, and applying
 * or clearing the bounds. The functions change the state or array they are given, so each test
 * builds its own and leaves the shared filterState alone.
 */
import { describe, expect, it } from 'vitest';
import { applyPriceFields, checkPriceField, clearFilter, toggleChosenValue, type FilterState } from './filterState';

const fresh = (): FilterState => ({ chosenOptionValues: [], savedStartPrice: null, savedEndPrice: null, sortKey: null, startField: '', endField: '' });

describe('filter state', () => {
  // Unticking removes the first match: 7, 9, 7 becomes 9, 7.
  it.each<[string, [string, boolean][], string[]]>([
    ['tick appends', [['7', true]], ['7']],
    ['tick, untick, tick leaves the id once', [['7', true], ['7', false], ['7', true]], ['7']],
    ['untick removes one occurrence', [['7', true], ['9', true], ['7', true], ['7', false]], ['9', '7']],
    ['untick of an absent id changes nothing', [['9', true], ['7', false]], ['9']],
  ])('%s', (_n, steps, expected) => {
    const chosen: string[] = [];
    for (const [id, on] of steps) toggleChosenValue(chosen, id, on);
    expect(chosen).toEqual(expected);
  });

  it.each([
    ['', { ok: true, value: null }],
    ['  ', { ok: true, value: null }],
    ['100', { ok: true, value: '100' }],
    [' 100 ', { ok: true, value: '100' }],
    ['12.5', { ok: false }],
    ['-3', { ok: false }],
    ['1e3', { ok: false }],
    ['abc', { ok: false }],
  ])('price field %o', (text, result) => expect(checkPriceField(text)).toEqual(result));

  it('apply saves the bounds and empties the fields; clear drops bounds and values only', () => {
    const s = fresh();
    s.startField = '100';
    s.chosenOptionValues = ['7'];
    expect(applyPriceFields(s)).toEqual({ start: '100', end: null });
    expect(s).toMatchObject({ savedStartPrice: '100', savedEndPrice: null, startField: '', endField: '' });

    // Both fields are checked before anything is written, so the bad '9.9' also holds back the
    // valid '5': the saved 100 and both texts stay.
    s.startField = '5';
    s.endField = '9.9';
    expect(applyPriceFields(s)).toBeNull();
    expect(s).toMatchObject({ savedStartPrice: '100', startField: '5', endField: '9.9' });

    const before = s.chosenOptionValues;
    clearFilter(s);
    expect(s).toMatchObject({ savedStartPrice: null, savedEndPrice: null, chosenOptionValues: [], startField: '5' });
    // Clearing assigns a new array instead of emptying the old one, so whoever still holds the
    // earlier list keeps its values.
    expect(s.chosenOptionValues).not.toBe(before);
  });
});
