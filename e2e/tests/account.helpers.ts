import type { Locator, Page } from '@playwright/test';
import { labels } from '../../shop-server/src/data/labels';
import { expect, openApp, type Shop, SAMPLE_CUSTOMER } from '../fixtures';

export type Lang = 'AR' | 'EN';

export const SAMER = SAMPLE_CUSTOMER;

export const pick = (lang: Lang, arabic: string, english: string): string => (lang === 'AR' ? arabic : english);

/** A server label as the app shows it in `lang`. */
export function label(lang: Lang, id: number): string {
  const found = labels.find(([n]) => n === id);
  if (!found) throw new Error(`no label ${id}`);
  return lang === 'AR' ? found[1] : found[2];
}

/** A label used as a field caption: without the "*" of required fields. */
export const caption = (lang: Lang, id: number): string => label(lang, id).replaceAll('*', '').trim();

export interface SeenRequest {
  method: string;
  url: string;
  body: string;
}

/** The requests the stand-in received for one endpoint, oldest first. */
export async function requestsTo(shop: Shop, endpoint: string): Promise<SeenRequest[]> {
  const answer = (await shop.requests()) as unknown;
  const list = (Array.isArray(answer) ? answer : ((answer as { requests?: unknown[] }).requests ?? [])) as Record<
    string,
    unknown
  >[];
  return list
    .map((r) => ({ method: String(r.method), url: String(r.url ?? r.path ?? ''), body: String(r.body ?? '') }))
    .filter((r) => new RegExp(`^/api/${endpoint}/key/`).test(r.url));
}

/** The JSON body of the last request to `endpoint`. */
export async function lastJsonBody(shop: Shop, endpoint: string): Promise<Record<string, unknown>> {
  const seen = await requestsTo(shop, endpoint);
  expect(seen.length, `a request to ${endpoint}`).toBeGreaterThan(0);
  return JSON.parse(seen[seen.length - 1].body) as Record<string, unknown>;
}

export const barButton = (page: Page, button: 'home' | 'orders' | 'wishList' | 'account'): Locator =>
  // After a login the main screen the customer came from may still lie under the new one.
  page.locator(`.main-bar-button[data-button="${button}"]`).filter({ visible: true });

/** Taps a bottom-bar button once only one main screen is painted (a new one may still be sliding in). */
export async function tapBar(page: Page, button: 'home' | 'orders' | 'wishList' | 'account'): Promise<void> {
  await expect(barButton(page, button)).toHaveCount(1);
  await barButton(page, button).click();
}

/** Waits for the splash screen that a log-out, deletion or language change opens, and lets it pass. */
export async function passRestart(page: Page): Promise<void> {
  const splash = page.locator('[data-screen="SplashScreen"]');
  await expect(splash).toHaveCount(1);
  await page.clock.fastForward(3100);
  await expect(splash).toHaveCount(0);
  await expect(barButton(page, 'account')).toHaveCount(1);
}

/** Opens the app as a guest and goes to the login screen through the account button. */
export async function openLogin(page: Page, lang: Lang): Promise<void> {
  await openApp(page);
  await tapBar(page, 'account');
  await expect(page.getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
}

export const telephoneField = (page: Page, lang: Lang): Locator =>
  page.getByRole('textbox', { name: label(lang, 105) });
export const codeField = (page: Page, lang: Lang): Locator =>
  page.getByRole('textbox', { name: pick(lang, 'رقم التحقق', 'OTP number') });

/** Asks for a login code for `telephone` and waits for the code screen. */
export async function requestLoginCode(page: Page, lang: Lang, telephone: string): Promise<void> {
  await telephoneField(page, lang).fill(telephone);
  await page.getByRole('button', { name: pick(lang, 'تسجيل دخول', 'Login'), exact: true }).click();
  await expect(page.getByText(pick(lang, 'رجاء قم بإدخال رقم التحقق', 'Please enter your OTP number'))).toBeVisible();
}

/** A four-digit code that is certainly not `code`. */
export const otherCode = (code: string): string => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** Opens the account menu of a signed-in customer. */
export async function openAccountMenu(page: Page, lang: Lang): Promise<void> {
  await tapBar(page, 'account');
  await expect(menuEntry(page, lang, 45)).toBeVisible();
}

export const menuEntry = (page: Page, lang: Lang, id: number): Locator =>
  page.getByRole('button', { name: label(lang, id), exact: true });

/** Everything the app keeps in the browser's local store, as one text. */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

/** The next request to `endpoint` reaches the shop, which does the work, but its answer never arrives. */
export async function loseNextAnswer(page: Page, endpoint: string): Promise<void> {
  await page.route(
    new RegExp(`/api/${endpoint}/key/`),
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** The digits of `code` in the Arabic-Indic script. */
export const arabicIndic = (code: string): string =>
  code.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/** Asks the stand-in directly for a login code, as another phone with the same number would; gives the status. */
export async function codeFromElsewhere(shop: Shop, telephone: string): Promise<number> {
  const res = await fetch(`${shop.url}/api/compare_ws/key/123456?`, {
    method: 'POST',
    body: new URLSearchParams({ telephone, signature: '', type: 'login' }),
  });
  return res.status;
}
