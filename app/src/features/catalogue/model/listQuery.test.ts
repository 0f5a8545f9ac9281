/*
 * Checks that one query value carries a product list through sorting, category choice and
 * filtering, and that the request built from it keeps whatever the change did not touch. The first
 * block works on plain values: a query is opened, changed by functions that return a new one, then
 * turned into a request and compared field by field. The second block drives a list store through
 * the same changes in sequence, so its steps depend on each other and its generation number counts
 * the loads.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDraft,
  checkPriceField,
  clearedFilter,
  draftOf,
  emptyDraft,
  hasFilter,
  listRequest,
  nextPageOf,
  openQuery,
  toggleTick,
  withCategory,
  withSort,
  type FilterDraft,
  type ListQuery,
  type ListRequest,
} from './listQuery';
import { createProductList, sortChoice } from './productList';

/**
 * Rows below name only the fields they expect to be set; spreading them over this makes every
 * other field an explicit null, so a value leaking into the request fails the comparison.
 */
const none: ListRequest = {
  catId: null,
  type: null,
  startPrice: null,
  endPrice: null,
  optionValueIdList: null,
  filterName: null,
  manufacturerId: null,
};

const draft = (d: Partial<FilterDraft>): FilterDraft => ({
  ...emptyDraft,
  ...d,
});
/**
 * Applies a partial form and returns a query that is certainly not null. A refused price throws
 * here, so a mistyped row cannot pass by comparing nothing.
 */
const applied = (q: ListQuery, d: Partial<FilterDraft>): ListQuery => {
  const next = applyDraft(q, draft(d));
  if (next === null) throw new Error('refused');
  return next;
};

const androids = openQuery({ categoryId: '11' });
const galaxy = openQuery({ search: 'Galaxy' });
const apple = openQuery({ manufacturerId: '1' });

describe('list query', () => {
  it.each<[string, ListQuery, Partial<ListRequest>]>([
    ['a category list', androids, { catId: '11' }],
    ['search results', galaxy, { filterName: 'Galaxy' }],
    ['a brand list', apple, { manufacturerId: '1' }],
    [
      'a list opened after a sort was chosen sorts by it',
      openQuery({ categoryId: '11', sort: 'low_price' }),
      { catId: '11', type: 'low_price' },
    ],
    // Another category chosen: the chosen one is what sorting and later pages use.
    [
      'category chosen, then sorted',
      withSort(withCategory(androids, '12'), 'high_price'),
      { catId: '12', type: 'high_price' },
    ],
    // A sort keeps what the list is.
    ['search sorted', withSort(galaxy, 'low_price'), { filterName: 'Galaxy', type: 'low_price' }],
    ['brand sorted', withSort(apple, 'high_price'), { manufacturerId: '1', type: 'high_price' }],
    [
      'filtered, then sorted',
      withSort(applied(androids, { startField: '100', ticked: ['1', '21'] }), 'latest'),
      {
        catId: '11',
        type: 'latest',
        startPrice: '100',
        optionValueIdList: ['1', '21'],
      },
    ],
    // The filter keeps the search.
    ['search filtered', applied(galaxy, { endField: ' 500 ' }), { filterName: 'Galaxy', endPrice: '500' }],
    [
      'brand filtered',
      applied(withSort(apple, 'latest'), { ticked: ['3'] }),
      { manufacturerId: '1', type: 'latest', optionValueIdList: ['3'] },
    ],
    ['cleared', clearedFilter(applied(galaxy, { startField: '999999999', ticked: ['1'] })), { filterName: 'Galaxy' }],
  ])('%s', (_case, query, request) => {
    expect(listRequest(query)).toEqual({ ...none, ...request });
  });

  it('a new list never starts with the limits or ticks of an earlier one', () => {
    // The sort is passed in by the caller and is kept, while bounds and ticks have no way in
    // through openQuery and start empty.
    expect(openQuery({ search: 'phone', sort: 'latest' })).toEqual({
      categoryId: null,
      manufacturerId: null,
      search: 'phone',
      sort: 'latest',
      startPrice: null,
      endPrice: null,
      optionValueIds: [],
    });
  });

  it.each<[string, Partial<FilterDraft>, boolean]>([
    ['a lower bound', { startField: '100' }, true],
    ['an upper bound', { endField: '5' }, true],
    ['a tick', { ticked: ['7'] }, true],
    ['empty fields', { startField: ' ', endField: '' }, false],
  ])('%s counts as a filter: %s', (_case, d, expected) => {
    // The blank row passes through applyDraft first, where ' ' is trimmed to nothing and becomes
    // null, so hasFilter sees no bound.
    expect(hasFilter(applied(galaxy, d))).toBe(expected);
  });

  it('refuses a bound that is not a whole number and leaves the query as it was', () => {
    expect(applyDraft(androids, draft({ startField: '12.5' }))).toBeNull();
    // A valid lower bound does not rescue a bad upper one: both fields are checked before anything
    // is built, so no half-applied filter comes back.
    expect(applyDraft(androids, draft({ startField: '5', endField: '9.9' }))).toBeNull();
  });

  // Only digits pass after trimming, so '1e3' is refused although JavaScript would read it as the
  // number 1000. The accepted value stays text.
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

  it.each<[string, string[], string[]]>([
    ['tick appends', ['7'], ['7']],
    ['tick, untick, tick leaves the id once', ['7', '7', '7'], ['7']],
    ['untick removes the id', ['7', '9', '7'], ['9']],
    ['ticks keep their order', ['9', '7'], ['9', '7']],
  ])('%s', (_case, taps, expected) => {
    let d = emptyDraft;
    // Each toggle returns a new draft, so the shared emptyDraft is not changed between rows.
    // Tapping 7 three times gives [7], then [], then [7].
    for (const id of taps) d = toggleTick(d, id);
    expect(d.ticked).toEqual(expected);
  });

  it('the form opens with the bounds and ticks the list has', () => {
    expect(draftOf(applied(galaxy, { startField: '100', ticked: ['1'] }))).toEqual({
      startField: '100',
      endField: '',
      ticked: ['1'],
    });
    // Null bounds become empty strings in the form, which is why an unfiltered list opens with
    // exactly the empty draft.
    expect(draftOf(galaxy)).toEqual(emptyDraft);
  });

  it.each<[string, number[], number | undefined]>([
    ['after the first page', [10], 2],
    ['after three full pages', [10, 10, 10], 4],
    ['a short page still asks on', [10, 3], 3],
    ['an empty page ends the list', [10, 0], undefined],
    ['an empty first page ends it', [0], undefined],
  ])('next page %s', (_case, sizes, expected) => {
    // Each size becomes a page of that many empty objects, since only lengths matter. Sizes 10 and
    // 3 give page 3 because the last page is not empty; 10 and 0 give undefined.
    expect(nextPageOf(sizes.map((n) => Array.from({ length: n }, () => ({}))))).toBe(expected);
  });
});

describe('one list store', () => {
  it('each change is a new first-page load of the changed query; clear reloads only a filtered list', () => {
    // The sort choice lives outside the list and outlasts it. Starting from null makes the later
    // check on its key prove that this list's sort wrote it.
    sortChoice.setState({ key: null });
    const list = createProductList(galaxy, '1');
    const s = () => list.getState();
    s().sort('low_price');
    expect([s().generation, listRequest(s().query)]).toEqual([1, { ...none, filterName: 'Galaxy', type: 'low_price' }]);
    expect(sortChoice.getState().key).toBe('low_price');

    s().openFilter();
    s().setField('startField', '12.5');
    // The refused form must not start a load, so the generation stays at 1 and the same draft can
    // be corrected and applied again.
    expect(s().apply()).toBe(false);
    expect(s().generation).toBe(1);
    s().setField('startField', '100');
    s().tick('1');
    expect(s().apply()).toBe(true);
    expect([s().generation, listRequest(s().query)]).toEqual([
      2,
      {
        ...none,
        filterName: 'Galaxy',
        type: 'low_price',
        startPrice: '100',
        optionValueIdList: ['1'],
      },
    ]);

    // Clear empties the form's ticks as well as what is sent.
    s().clear();
    expect(s().draft).toEqual(emptyDraft);
    // Clearing removes the bound and the tick but keeps the search and the sort, and counts as the
    // third load after the sort and the applied filter.
    expect([s().generation, listRequest(s().query)]).toEqual([3, { ...none, filterName: 'Galaxy', type: 'low_price' }]);
    s().clear();
    // With no filter left, a second clear has nothing to change, so the generation stays at 3.
    expect(s().generation).toBe(3);

    s().chooseCategory('12');
    expect([s().categoryId, s().generation, listRequest(s().query)]).toEqual([
      '12',
      4,
      { ...none, catId: '12', filterName: 'Galaxy', type: 'low_price' },
    ]);
  });
});
