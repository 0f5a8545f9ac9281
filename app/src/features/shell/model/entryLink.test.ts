import { describe, expect, it } from 'vitest';
import { parseEntryLink } from './entryLink';

describe('entry links', () => {
  it.each([
    { address: '/product/12', base: '/', link: { kind: 'product', id: '12' } },
    { address: '/category/3', base: '/', link: { kind: 'category', id: '3' } },
    { address: '/product/12/', base: '/', link: { kind: 'product', id: '12' } },
    { address: '/product/12?utm_source=share#top', base: '/', link: { kind: 'product', id: '12' } },
    { address: '/shop/category/7', base: '/shop/', link: { kind: 'category', id: '7' } },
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
  ])('$address under $base', ({ address, base, link }) => {
    expect(parseEntryLink(address, base)).toEqual(link);
  });
});
