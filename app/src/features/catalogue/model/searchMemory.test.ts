// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_RECENT_SEARCHES,
  MAX_RECENTLY_SEEN,
  recentlySeen,
  recentSearches,
  seenName,
  withRecentSearch,
  withSeenProduct,
  type SeenProduct,
} from './searchMemory';

// The browser's preference store keeps each key under this prefix.
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null');
/**
 * Writes raw text straight to the key, past the stores' own checks, so a test can plant malformed
 * or outdated content and then call rehydrate to read it back.
 */
const store = (key: string, text: string) => localStorage.setItem(`CapacitorStorage.${key}`, text);

/** Lets the asynchronous device store finish its writes. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Both stores are module-level, so their state would carry over from one test to the next.
// Resetting them also starts device writes; waiting for those before emptying localStorage keeps a
// late write from putting an entry back.
beforeEach(async () => {
  recentSearches.getState().clear();
  recentlySeen.setState({ products: [] });
  await settled();
  localStorage.clear();
});

describe('withRecentSearch', () => {
  // Each row gives the test name, the recents before, the searched term and the expected list.
  // Spellings match through foldForSearch: ة folds to ه, and "Galaxy ١٥" folds to "galaxy 15", so
  // the older entry is dropped and the newly typed text kept.
  it.each([
    ['the newest comes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['searching again moves it to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['the same words in another spelling replace the older one', ['الساعة', 'b'], 'الساعه', ['الساعه', 'b']],
    ['case and digit script count as the same words', ['Galaxy ١٥'], 'galaxy 15', ['galaxy 15']],
    ['a blank term is not remembered', ['a'], '   ', ['a']],
    ['the exact text is kept, blanks included', [], ' شاحن ', [' شاحن ']],
  ])('%s', (_, recents, term, after) => {
    expect(withRecentSearch(recents, term)).toEqual(after);
  });

  // With a limit of 8, terms 1 to 10 are added and terms 1 and 2 fall off the end. Adding two more
  // than the limit leaves "term 3" as the oldest, whatever the limit is.
  it(`keeps at most ${MAX_RECENT_SEARCHES}, dropping the oldest`, () => {
    let recents: string[] = [];
    for (let i = 1; i <= MAX_RECENT_SEARCHES + 2; i++) recents = withRecentSearch(recents, `term ${i}`);
    expect(recents).toHaveLength(MAX_RECENT_SEARCHES);
    expect(recents[0]).toBe(`term ${MAX_RECENT_SEARCHES + 2}`);
    expect(recents.at(-1)).toBe('term 3');
  });
});

describe('recent searches store', () => {
  it('adds, removes and clears, writing the list to the device under RecentSearches', async () => {
    const { add } = recentSearches.getState();
    add('سماعات');
    add('Galaxy');
    // The list is Galaxy, سماعات before this call; repeating the first term moves it to the front
    // instead of adding a third entry.
    add('سماعات');
    expect(recentSearches.getState().searches).toEqual(['سماعات', 'Galaxy']);
    await settled();
    expect(stored('RecentSearches')).toEqual({ state: { searches: ['سماعات', 'Galaxy'] }, version: 1 });

    recentSearches.getState().remove('سماعات');
    await settled();
    expect(stored('RecentSearches')).toEqual({ state: { searches: ['Galaxy'] }, version: 1 });

    recentSearches.getState().clear();
    await settled();
    expect(recentSearches.getState().searches).toEqual([]);
    expect(stored('RecentSearches')).toEqual({ state: { searches: [] }, version: 1 });
  });

  it('reads the stored list back after a restart, putting a search made meanwhile in front', async () => {
    recentSearches.setState({ searches: ['b'] });
    // The setState above also writes to the device. That write must land first, or it could
    // replace the list planted next.
    await settled();
    store('RecentSearches', JSON.stringify({ state: { searches: ['a', 'b', 'a', 7] }, version: 1 }));
    await recentSearches.persist.rehydrate();
    // The number 7 is dropped, and the repeated "a" collapses to give a, b. The in-memory "b" then
    // goes in front, which removes its stored copy and leaves b, a.
    expect(recentSearches.getState().searches).toEqual(['b', 'a']);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a list of the wrong shape', JSON.stringify({ state: { searches: 'Galaxy' }, version: 1 })],
    ['nothing inside', JSON.stringify({ version: 1 })],
  ])('starts empty from %s', async (_, text) => {
    store('RecentSearches', text);
    // The catch lets the test go on whether or not rehydrate rejects; what counts is that the
    // store is empty and still accepts a search.
    await recentSearches.persist.rehydrate().catch(() => undefined);
    expect(recentSearches.getState().searches).toEqual([]);
    recentSearches.getState().add('x');
    expect(recentSearches.getState().searches).toEqual(['x']);
  });
});

describe('recently seen products', () => {
  const seen = (id: string, ar: string | null, en: string | null = null, image = ''): SeenProduct => ({
    id,
    names: { ar, en },
    image,
  });

  it.each([
    [
      'a new product comes first',
      [seen('1', 'أ')],
      { id: '2', name: 'ب', image: 'b.png', language: 'AR' as const },
      [seen('2', 'ب', null, 'b.png'), seen('1', 'أ')],
    ],
    [
      'seeing one again moves it to the front and keeps its name in the other language',
      [seen('1', 'أ'), seen('2', 'ساعة', null, 'w.png')],
      { id: '2', name: 'Watch', image: '', language: 'EN' as const },
      [seen('2', 'ساعة', 'Watch', 'w.png'), seen('1', 'أ')],
    ],
    [
      'an empty name keeps the one known',
      [seen('1', 'أ')],
      { id: '1', name: ' ', image: '', language: 'AR' as const },
      [seen('1', 'أ')],
    ],
    [
      'a product without id is not kept',
      [seen('1', 'أ')],
      { id: '', name: 'x', image: '', language: 'AR' as const },
      [seen('1', 'أ')],
    ],
  ])('%s', (_, before, product, after) => {
    // In the second row the English name joins the Arabic one already known, and the empty image
    // falls back to the earlier w.png.
    expect(withSeenProduct(before, product)).toEqual(after);
  });

  it(`keeps the latest ${MAX_RECENTLY_SEEN}, persisted under RecentlySeen`, async () => {
    // Eleven products go into a list of ten, so product 1, the oldest, drops out.
    for (let i = 1; i <= MAX_RECENTLY_SEEN + 1; i++)
      recentlySeen.getState().record({ id: String(i), name: `p${i}`, image: `${i}.png`, language: 'AR' });
    const products = recentlySeen.getState().products;
    expect(products.map((p) => p.id)).toEqual(['11', '10', '9', '8', '7', '6', '5', '4', '3', '2']);
    await settled();
    expect(stored('RecentlySeen')).toEqual({ state: { products }, version: 1 });
    expect(products[0]).toEqual(seen('11', 'p11', null, '11.png'));
  });

  it('reads back only well-formed entries after a restart', async () => {
    const good = seen('5', 'سماعة', 'Earbuds', '5.png');
    store('RecentlySeen', JSON.stringify({ state: { products: [good, { id: 6 }, null, { id: '7' }] }, version: 1 }));
    await recentlySeen.persist.rehydrate();
    // The numeric id and the null entry are discarded. Entry 7 has a usable id, so it stays, with
    // null names and an empty image filled in.
    expect(recentlySeen.getState().products).toEqual([good, seen('7', null)]);
  });

  it.each([
    ['AR', 'سماعة'],
    ['EN', 'Earbuds'],
  ] as const)('shows the %s name, else the other one', (language, name) => {
    expect(seenName(seen('1', 'سماعة', 'Earbuds'), language)).toBe(name);
    // A name missing in the asked language falls back to the other, so these two checks give the
    // same result in both rows.
    expect(seenName(seen('1', 'سماعة'), language)).toBe('سماعة');
    expect(seenName(seen('1', null, 'Earbuds'), language)).toBe('Earbuds');
  });
});

describe('a store that refuses writes', () => {
  it('keeps the search in memory and rejects nothing uncaught', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listening starts before the first write, so a rejection from either store is collected.
    process.on('unhandledRejection', onUnhandled);
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      recentSearches.getState().add('شاحن');
      recentlySeen.getState().record({ id: '1', name: 'p1', image: '1.png', language: 'AR' });
      // The waits give the failed writes, and any rejection they cause, time to surface before the
      // listener is removed.
      await settled();
      await settled();
    } finally {
      // Restored in finally so that a failure above cannot leave later tests with a throwing
      // setItem.
      setItem.mockRestore();
      process.off('unhandledRejection', onUnhandled);
    }
    expect(recentSearches.getState().searches).toEqual(['شاحن']);
    expect(unhandled).toEqual([]);
  });
});
