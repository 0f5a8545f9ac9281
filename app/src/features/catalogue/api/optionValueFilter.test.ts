/*
 * Checks that numeric and string ids join with commas, and that empty, null and undefined lists
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { joinOptionValueIds } from './products';

describe('option value filter', () => {
  it.each([
    [[7], '7'],
    [[7, 9], '7,9'],
    [['12', '15', '40'], '12,15,40'],
    [[], null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (ids, joined) => {
    expect(joinOptionValueIds(ids)).toBe(joined);
  });
});
