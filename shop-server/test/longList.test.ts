import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
  await s.reset('bench-long-list');
});
afterAll(() => s.close());

interface Listed {
  product_id: string;
  model: string;
}

// The app asks for a category's list ten at a time and stops at the first empty page.
const page = async (n: number, categoryId: number) =>
  (await s.api('products', { category_id: categoryId, page: n, limit: 10, language: 'en' })).json.data as Listed[];

describe('the long-list scenario', () => {
  it('pages one sub-category through 530 distinct products, ten a page, then an empty page', async () => {
    const seen: Listed[] = [];
    let n = 1;
    for (let rows = await page(n, 11); rows.length > 0; rows = await page(++n, 11)) {
      expect(rows.length).toBe(10);
      seen.push(...rows);
    }
    expect(n).toBe(54);
    expect(new Set(seen.map((p) => p.product_id)).size).toBe(530);
    // The parent category lists them too.
    expect(await page(53, 1)).toHaveLength(10);
  });

  it('keeps the copies off the home page rows', async () => {
    // A copy's model ends in its number; no sample model has a space before its last digits.
    const copy = / \d+$/;
    const latest = (await s.api('latestproducts', { page: '1', limit: 25, language: 'en' })).json.data as Listed[];
    const featured = (await s.api('featureproducts', { page: '1', limit: 25, language: 'en' })).json.data as Listed[];
    expect(latest.length).toBeGreaterThan(0);
    expect([...latest, ...featured].filter((p) => copy.test(p.model))).toEqual([]);
  });
});
