import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../shop-server/src/server';

export interface ShopOptions {
  /** Interface language the app starts in ("AR" or "EN"), set per project. */
  lang: 'AR' | 'EN';
}

export interface Shop {
  url: string;
  /** Puts the stand-in back to a named scenario of its sample data. */
  reset(scenario?: string): Promise<void>;
  /** Requests the stand-in received since the last reset (method, path, headers, raw body). */
  requests(): Promise<RecordedRequest[]>;
  /** Makes one endpoint misbehave (status, body, delay, dropped connection, answer lost after the work). */
  fault(f: {
    endpoint: string;
    status?: number;
    body?: string;
    delayMs?: number;
    drop?: boolean;
    lostAnswer?: boolean;
    times?: number;
  }): Promise<void>;
  setOrderStatus(orderId: string, statusId: string): Promise<void>;
  lastCode(telephone: string): Promise<string>;
}

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

const here = fileURLToPath(new URL('.', import.meta.url));
const appDist = process.env.APP_DIST ?? resolve(here, '../app/dist');

async function post(url: string, body: unknown): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
}

export const test = base.extend<ShopOptions & { shop: Shop; scenario: string }, { server: { url: string } }>({
  lang: ['AR', { option: true }],
  scenario: ['default', { option: true }],
  // One stand-in per worker, each with its own SQLite file, so workers never share data.
  server: [
    // Playwright reads the fixture's dependencies from this pattern, so it must stay an (empty) object pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'souqara-e2e-'));
      const server = await startServer({ port: 0, dataDir, appDist, testRoutes: true });
      await use({ url: server.url });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  shop: async ({ server, scenario }, use) => {
    const shop: Shop = {
      url: server.url,
      reset: (s = 'default') => post(`${server.url}/__test__/reset`, { scenario: s }),
      async requests() {
        const res = await fetch(`${server.url}/__test__/requests`);
        return ((await res.json()) as { requests: RecordedRequest[] }).requests;
      },
      fault: (f) => post(`${server.url}/__test__/fault`, f),
      setOrderStatus: (order_id, status_id) => post(`${server.url}/__test__/order-status`, { order_id, status_id }),
      async lastCode(telephone) {
        const res = await fetch(`${server.url}/__test__/code/${encodeURIComponent(telephone)}`);
        const json = (await res.json()) as { code: string | number };
        return String(json.code);
      },
    };
    await shop.reset(scenario);
    await use(shop);
  },
  page: async ({ page, lang, shop }, use) => {
    void shop; // the stand-in is reset before the page opens
    await page.addInitScript((code) => {
      // Capacitor Preferences keeps its values in localStorage under this prefix in the browser.
      if (!localStorage.getItem('CapacitorStorage.Language')) localStorage.setItem('CapacitorStorage.Language', code);
    }, lang);
    // The app runs under the security policy its host sends: anything it refuses fails the journey.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await page.exposeBinding('__reportPolicyViolation', (_source, line: string) => {
      refused.push(line);
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportPolicyViolation?: (line: string) => void })
          .__reportPolicyViolation;
        report?.(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} in ${e.documentURI}`);
      });
    });
    await use(page);
    expect(refused, 'what the security policy refused').toEqual([]);
  },
});

/** The sample shop's customer 1 (telephone 0999000111) in the stored form the app keeps under `userdata`. */
export const SAMPLE_CUSTOMER = {
  id: '1',
  customerGroupId: '1',
  firstname: 'سامر',
  lastname: 'الحلبي',
  telephone: '0999000111',
  email: 'samer.halabi@example.com',
  birthdate: '1992-4-18',
  gender: 'male',
  profilePicture: '',
  country: 'سوريا',
};

/** Stores a signed-in customer on the device before the app starts (stored form of the customer record). */
export async function signInByStore(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.addInitScript((u) => {
    localStorage.setItem('CapacitorStorage.userdata', JSON.stringify(u));
  }, user);
}

/** Opens the app and lets the splash screen's fixed wait pass on Playwright's clock. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  await page.goto(path);
  // Time keeps flowing after the jump, so carousels and messages behave as usual.
  await page.clock.fastForward(3100);
}

/**
 * Keeps every blob the page hands out, by its address. The app opens its invoice as a blob address, which
 * the app's security policy lets no page fetch back; a journey reads the bytes with `blobBytes` instead.
 */
export async function keepBlobs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const make = URL.createObjectURL.bind(URL);
    const made = new Map<string, Blob>();
    (window as unknown as { __blobs: Map<string, Blob> }).__blobs = made;
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = make(object);
      if (object instanceof Blob) made.set(url, object);
      return url;
    };
  });
}

/** The bytes of a blob the page made after `keepBlobs`. */
export async function blobBytes(page: Page, url: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (address) => {
    const blob = (window as unknown as { __blobs?: Map<string, Blob> }).__blobs?.get(address);
    if (!blob) throw new Error(`no blob kept for ${address}: call keepBlobs before the page opens`);
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, url);
  return Uint8Array.from(bytes);
}

export { expect };
