/*
 * Checks the matching behind the search suggestions from the bottom up: folding a text, ranking
 * one name, then filtering and ordering lists. matchRank does no folding, so its rows hold text
 * already folded, while bestMatches and matchingRecents receive raw spellings and fold both sides
 * themselves. A lower rank is a better match, and null means none.
 */
import { describe, expect, it } from 'vitest';
import { bestMatches, foldForSearch, matchingRecents, matchRank } from './searchHelp';

describe('foldForSearch', () => {
  // The decomposed hamza row relies on NFKC normalization, which joins the two characters into one
  // letter before the letter table is applied. The same step splits the presentation form into its
  // two letters.
  it.each([
    ['hamza forms fold to a bare alif', 'أإآٱا', 'ااااا'],
    ['taa marbuta folds to haa', 'الذكية', 'الذكيه'],
    ['alif maqsura folds to yaa', 'مستشفى', 'مستشفي'],
    ['Persian yaa and kaf fold to the Arabic ones', 'کیف', 'كيف'],
    ['harakat are dropped', 'هَاتِفٌ', 'هاتف'],
    ['tatweel is dropped', 'سـامـسـونـج', 'سامسونج'],
    ['Arabic-Indic digits become Western', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Eastern Arabic-Indic digits become Western', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Latin letters lose their case', 'Galaxy S24 ULTRA', 'galaxy s24 ultra'],
    ['blanks collapse and the ends are trimmed', '  سماعات \t  رأس ', 'سماعات راس'],
    ['a decomposed hamza folds like the composed letter', 'ا\u0654سود', 'اسود'],
    ['presentation forms read as the letters they draw', '\ufefb', 'لا'],
    ['mixed: letters, marks and digits at once', 'آيفون ١٥ برو ماكس', 'ايفون 15 برو ماكس'],
  ])('%s', (_, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('matchRank', () => {
  // Rank 1 needs the whole typed text to follow a space, so two words typed in the wrong order get
  // 2 although both start a word of the name.
  it.each([
    ['empty typed text matches anything first', 'الهواتف الذكيه', '', 0],
    ['the name starts with the typed text', 'سامسونج جالاكسي', 'سامس', 0],
    ['a word of the name starts with it', 'الهواتف الذكيه', 'الذك', 1],
    ['inside a word', 'الهواتف الذكيه', 'ذكيه', 2],
    ['every typed word, in any order', 'سامسونج جالاكسي s24 الترا', 'الترا سامسونج', 2],
    ['one typed word missing', 'سامسونج جالاكسي', 'سامسونج ايفون', null],
    ['nothing in common', 'apple', 'sony', null],
  ] as const)('%s', (_, name, typed, rank) => {
    expect(matchRank(name, typed)).toBe(rank);
  });
});

describe('bestMatches', () => {
  const categories = ['الهواتف الذكية', 'الأجهزة اللوحية', 'الإكسسوارات', 'الساعات الذكية', 'المنزل والمطبخ'];
  // These items are plain strings, so each one is its own single name.
  const one = (c: string) => [c];

  it.each([
    ['a bare alif finds the hamza spelling', 'الاجهزة', ['الأجهزة اللوحية']],
    ['a hamza below finds it too', 'الإجهزه', ['الأجهزة اللوحية']],
    ['haa for taa marbuta, both categories, in their own order', 'ذكيه', ['الهواتف الذكية', 'الساعات الذكية']],
    ['a whole word', 'الساعات', ['الساعات الذكية']],
    ['harakat in the typed text are ignored', 'المَطبخ', ['المنزل والمطبخ']],
    ['nothing found', 'ألعاب', []],
  ])('%s', (_, typed, found) => {
    // The results are the original spellings; the folded forms serve only for comparing.
    expect(bestMatches(categories, one, typed, 5)).toEqual(found);
  });

  it('ranks a name that starts with the typed text first, then keeps the given order', () => {
    // The ranks in this order are 1, 0, 2, 0: the third name has the typed word behind a prefix
    // letter, so it matches only inside a word. Ties keep their place in the list, which puts the
    // second name before the fourth.
    const names = ['هاتف سامسونج', 'سامسونج جالاكسي', 'غطاء لسامسونج', 'سامسونج A15'];
    expect(bestMatches(names, one, 'سامسونج', 10)).toEqual([
      'سامسونج جالاكسي',
      'سامسونج A15',
      'هاتف سامسونج',
      'غطاء لسامسونج',
    ]);
  });

  it('matches any of an item’s names, and digits of any script', () => {
    const items = [
      { id: '1', names: ['سامسونج جالاكسي S24 ألترا', 'Samsung Galaxy S24 Ultra'] },
      { id: '2', names: ['آيفون 15 برو', 'iPhone 15 Pro'] },
    ];
    const ids = (typed: string) => bestMatches(items, (i) => i.names, typed, 5).map((i) => i.id);
    // The Arabic-Indic digits fold to 24, and the match comes from the English name alone.
    expect(ids('galaxy s٢٤')).toEqual(['1']);
    expect(ids('ايفون ۱۵')).toEqual(['2']);
    expect(ids('IPHONE')).toEqual(['2']);
    // All typed words must be in one and the same name; here one product has "pro" and the other
    // "ultra".
    expect(ids('pro ultra')).toEqual([]);
  });

  it('stops at the limit and skips items without a name', () => {
    expect(bestMatches(['a1', '', 'a2', 'a3'], one, 'a', 2)).toEqual(['a1', 'a2']);
    // An empty typed text ranks 0 against any name, so blank names have to be skipped before
    // ranking.
    expect(bestMatches(['', '  '], one, '', 5)).toEqual([]);
  });
});

describe('matchingRecents', () => {
  const recents = ['سماعات', 'Galaxy', 'شاحن ٢٠ واط', 'ساعة'];
  it.each([
    ['an empty field shows them all, newest first', '', recents],
    ['blanks count as empty', '   ', recents],
    ['typed text keeps the newest-first order of the matches', 'س', ['سماعات', 'ساعة']],
    ['variants and digits fold', 'شاحن 20', ['شاحن ٢٠ واط']],
    ['taa marbuta typed as haa', 'ساعه', ['ساعة']],
    ['case-insensitive', 'gal', ['Galaxy']],
  ])('%s', (_, typed, shown) => {
    // Recents are filtered but not sorted by rank, so the newest stays first even if an older one
    // matches better.
    expect(matchingRecents(recents, typed, 8)).toEqual(shown);
  });

  it('stops at the limit', () => {
    expect(matchingRecents(recents, '', 2)).toEqual(['سماعات', 'Galaxy']);
  });
});
