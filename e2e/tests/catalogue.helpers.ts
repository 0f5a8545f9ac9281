import type { Locator, Page } from '@playwright/test';
import { labels } from '../../shop-server/src/data/labels';
import { expect, type Shop, SAMPLE_CUSTOMER } from '../fixtures';

export type Lang = 'AR' | 'EN';

export const pick = (lang: Lang, arabic: string, english: string): string => (lang === 'AR' ? arabic : english);

/** A server label as the app shows it in `lang`. */
export function label(lang: Lang, id: number): string {
  const found = labels.find(([n]) => n === id);
  if (!found) throw new Error(`no label ${id}`);
  return lang === 'AR' ? found[1] : found[2];
}

export const SAMER = SAMPLE_CUSTOMER;

export interface SeenRequest {
  url: string;
  body: Record<string, unknown>;
}

/** JSON bodies of the requests the stand-in received for one endpoint, oldest first. */
export async function requestsTo(shop: Shop, endpoint: string): Promise<SeenRequest[]> {
  const answer = (await shop.requests()) as unknown;
  const list = (Array.isArray(answer) ? answer : ((answer as { requests?: unknown[] }).requests ?? [])) as Record<
    string,
    unknown
  >[];
  return list
    .map((r) => ({ url: String(r.url ?? r.path ?? ''), raw: String(r.body ?? '') }))
    .filter((r) => new RegExp(`^/api/${endpoint}/key/`).test(r.url))
    .map((r) => ({ url: r.url, body: r.raw ? (JSON.parse(r.raw) as Record<string, unknown>) : {} }));
}

/** Waits until `endpoint` has received `count` requests and gives their bodies. */
export async function waitForRequests(shop: Shop, endpoint: string, count: number): Promise<Record<string, unknown>[]> {
  await expect
    .poll(async () => (await requestsTo(shop, endpoint)).length, { message: `${count} × ${endpoint}` })
    .toBeGreaterThanOrEqual(count);
  return (await requestsTo(shop, endpoint)).map((r) => r.body);
}

/** The product-list request body with every filter field, as the app sends it. */
export function productsBody(fields: Partial<Record<string, unknown>>): Record<string, unknown> {
  return {
    category_id: null,
    page: 1,
    limit: 10,
    customer_id: null,
    sortproductby: null,
    option_value_id: null,
    start_price: null,
    end_price: null,
    discount: null,
    filter_name: null,
    filter_manufacturer_id: null,
    ...fields,
  };
}

/** The screen on top of the stack (covered screens stay mounted). */
export const top = (page: Page): Locator => page.locator('.nav-layer:not([data-hidden]):not([data-leaving])').last();

export const toast = (page: Page): Locator => page.locator('.toast');

export const barButton = (page: Page, button: 'home' | 'orders' | 'wishList' | 'account'): Locator =>
  page.locator(`.main-bar-button[data-button="${button}"]`).filter({ visible: true });

/** The device cart as stored on the phone. */
export async function storedCart(
  page: Page,
): Promise<{ id: unknown; optionTitles: { id: unknown; options: { id: unknown }[] }[] }[]> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.CartList'));
  return text ? (JSON.parse(text) as never) : [];
}

/** Scrolls a scroll container to its very end. */
export async function scrollToEnd(box: Locator): Promise<void> {
  await box.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

export async function scrollToTop(box: Locator): Promise<void> {
  await box.evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
}
