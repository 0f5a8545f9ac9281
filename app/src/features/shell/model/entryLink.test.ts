/*
 * Table-driven checks of how an address becomes a link, which paths count as the app itself, and
 * how a stored stack is read back. The functions under test take the base path as an argument and
 * touch no browser state, so each table can mix an app served at the root with one under "/shop/".
 * The groups lean on each other: the stored stack is validated by rebuilding each link's address
 * and parsing it, so a change to the address rules shows up there too.
 */
import { describe, expect, it } from 'vitest';
import { appPagePattern, parseEntryLink, readKeptStack } from './entryLink';
import { orderAddress } from '../../../records/orderLink';

describe('entry links', () => {
  // The base is cut off first and the rest must match as a whole: "/shop/category/7" under
  // "/shop/" leaves "category/7". Nothing is percent-decoded, so "%31" is refused although it
  // encodes the digit 1.
  it.each([
    { address: '/product/12', base: '/', link: { kind: 'product', id: '12' } },
    { address: '/category/3', base: '/', link: { kind: 'category', id: '3' } },
    { address: '/product/12/', base: '/', link: { kind: 'product', id: '12' } },
    { address: '/product/12?utm_source=share#top', base: '/', link: { kind: 'product', id: '12' } },
    { address: '/shop/category/7', base: '/shop/', link: { kind: 'category', id: '7' } },
    { address: '/order/1012', base: '/', link: { kind: 'order', id: '1012' } },
    { address: '/', base: '/', link: null },
    { address: '/?product=12', base: '/', link: null },
    { address: '/shop/', base: '/shop/', link: null },
    // Outside the app's base, or the right words at the wrong depth.
    { address: '/product/12', base: '/shop/', link: null },
    { address: '/shop/x/product/12', base: '/shop/', link: null },
    { address: '/product/12/reviews', base: '/', link: null },
    { address: '/product//12', base: '/', link: null },
    // Ids in digits only.
    { address: '/product/abc', base: '/', link: null },
    { address: '/product/12abc', base: '/', link: null },
    { address: '/product/-1', base: '/', link: null },
    { address: '/product/1.5', base: '/', link: null },
    { address: '/product/%31', base: '/', link: null },
    { address: '/product/١٢', base: '/', link: null },
    { address: '/product/', base: '/', link: null },
    { address: '/Product/12', base: '/', link: null },
    { address: '/brand/12', base: '/', link: null },
    { address: '/order/', base: '/', link: null },
    { address: '/orders/12', base: '/', link: null },
  ])('$address under $base', ({ address, base, link }) => {
    expect(parseEntryLink(address, base)).toEqual(link);
  });
});

describe('the address a tapped order notification opens', () => {
  it.each(['/', '/shop/'])('is the order link under %s', (base) => {
    // Ties the writer of order addresses to their reader. The `!` only satisfies the type checker;
    // with no address returned, the parser would throw and the case would fail.
    expect(parseEntryLink(orderAddress('1012', base)!, base)).toEqual({ kind: 'order', id: '1012' });
  });
});

describe('pages of the app that start from the cached shell', () => {
  // "/index.html" counts as the app here although it names no link. The base's closing slash is
  // what keeps "/shopx/" out of "/shop/".
  it.each([
    { path: '/', base: '/', app: true },
    { path: '/index.html', base: '/', app: true },
    { path: '/product/1', base: '/', app: true },
    { path: '/category/3/', base: '/', app: true },
    { path: '/order/1012', base: '/', app: true },
    { path: '/shop/product/1', base: '/shop/', app: true },
    // The site's other pages, the e-payment return address among them, are not the app.
    { path: '/epayment/return', base: '/', app: false },
    { path: '/product/1/reviews', base: '/', app: false },
    { path: '/product/abc', base: '/', app: false },
    { path: '/product/1', base: '/shop/', app: false },
    { path: '/shopx/product/1', base: '/shop/', app: false },
    { path: '/assets/index.js', base: '/', app: false },
  ])('$path under $base: $app', ({ path, base, app }) => {
    expect(appPagePattern(base).test(path)).toBe(app);
  });
});

describe('the stack kept over a reload', () => {
  const kept = {
    links: [
      { kind: 'category', id: '1' },
      { kind: 'product', id: '12' },
      { kind: 'order', id: '1012' },
    ],
    page: 3,
  };
  it('reads back what was written', () => {
    expect(readKeptStack(JSON.stringify(kept), '/')).toEqual(kept);
    // An empty list with a null page is a valid stack, distinct from the null returned for
    // unusable data.
    expect(readKeptStack(JSON.stringify({ links: [], page: null }), '/')).toEqual({ links: [], page: null });
  });

  // One bad entry discards the whole stack. The link rows carry the valid page 4, so only the link
  // can cause the refusal. The numeric id 12 would build a valid address, so the type check alone
  // rejects it.
  it.each([
    ['nothing kept', null],
    ['not JSON', '{links'],
    ['not an object', '"product/1"'],
    ['no list', JSON.stringify({ page: 4 })],
    ['a page the main screen lacks', JSON.stringify({ links: [], page: 7 })],
    ['a kind the app has no address for', JSON.stringify({ links: [{ kind: 'cart', id: '1' }], page: 4 })],
    ['an id that is not digits', JSON.stringify({ links: [{ kind: 'product', id: '../x' }], page: 4 })],
    ['a number for an id', JSON.stringify({ links: [{ kind: 'product', id: 12 }], page: 4 })],
    ['a link that is not an object', JSON.stringify({ links: ['product/1'], page: 4 })],
  ])('ignores %s', (_what, raw) => {
    expect(readKeptStack(raw, '/')).toBeNull();
  });
});
