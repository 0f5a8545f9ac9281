// The built app behind nginx with the repository's configuration, the stand-in as the real shop
// on another port: what a shop owner's host serves, and one purchase through it.

import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inlineScriptHashes } from '../../deploy/headers.mjs';
import { startServer } from '../../shop-server/src/server';
import { expect, openApp, signInByStore, test as base } from '../fixtures';
import { freePort, startNginx } from '../host/nginx';
import { api, calls, CUSTOMER, openCart, topScreen, words } from './cart.helpers';

const repo = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const appDist = process.env.APP_DIST ?? resolve(repo, 'app/dist');

const test = base.extend<object, { host: { url: string } }>({
  host: [
    async ({ server }, use) => {
      const host = await startNginx({ appDist, shopUrl: server.url });
      await use({ url: host.url });
      await host.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ host }, use) => use(host.url),
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** An answer as it came over the wire, not decoded. */
function fetchRaw(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const req = request(url, { headers: { connection: 'close', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** The entry script the page's inline loader asks for. */
async function entryScript(hostUrl: string): Promise<string> {
  const page = (await fetchRaw(`${hostUrl}/`)).body.toString('utf8');
  const entry = /import\("(\/assets\/[^"]+\.js)"\)/.exec(page)?.[1];
  if (!entry) throw new Error('no entry script in the page');
  return entry;
}

test.describe('the app on nginx', () => {
  test('a shared product link opens the product on a first visit', async ({ page, host }) => {
    const answer = await fetchRaw(`${host.url}/product/1`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    await openApp(page, '/product/1');
    await expect(topScreen(page).locator('[data-screen="ProductDetailsScreen"][data-product-id="1"]')).toBeVisible();
  });

  test('text goes out precompressed by what the browser takes; hashed files are kept, the rest checked', async ({
    host,
  }) => {
    const entry = await entryScript(host.url);
    const plain = await fetchRaw(`${host.url}${entry}`);
    const brotli = await fetchRaw(`${host.url}${entry}`, { 'accept-encoding': 'gzip, deflate, br' });
    const gzip = await fetchRaw(`${host.url}${entry}`, { 'accept-encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    for (const answer of [plain, brotli, gzip]) {
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain('javascript');
      expect(answer.headers.vary).toContain('Accept-Encoding');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    // The compressed entry is well under a third of the script.
    expect(brotli.body.length * 3).toBeLessThan(plain.body.length);
    expect(gzip.body.length * 3).toBeLessThan(plain.body.length);

    for (const path of ['/', '/sw.js', '/manifest.webmanifest', '/assets/images/logo-final.png']) {
      const answer = await fetchRaw(`${host.url}${path}`, { 'accept-encoding': 'br' });
      expect(answer.status, path).toBe(200);
      expect(answer.headers['cache-control'], path).toBe('no-cache');
    }
    expect((await fetchRaw(`${host.url}/manifest.webmanifest`)).headers['content-type']).toContain(
      'application/manifest+json',
    );
  });

  test('a missing file is a miss, kept for no time; every address of the app is the app', async ({ host }) => {
    for (const path of ['/assets/nope.js', '/assets/images/nope.png', '/nope.css', '/icons/nope.png']) {
      const answer = await fetchRaw(`${host.url}${path}`);
      expect(answer.status, path).toBe(404);
      expect(answer.headers['cache-control'], path).toBe('no-cache');
    }
    for (const path of ['/', '/product/1', '/category/3/', '/order/1012']) {
      const answer = await fetchRaw(`${host.url}${path}`);
      expect(answer.status, path).toBe(200);
      expect(answer.body.toString('utf8'), path).toContain('<div id="root">');
    }
  });

  test('the security headers: the page’s policy names its inline loader; every answer is guarded', async ({ host }) => {
    const page = await fetchRaw(`${host.url}/order/1012`);
    const policy = String(page.headers['content-security-policy']);
    const hashes = inlineScriptHashes(page.body.toString('utf8'));
    expect(hashes.length).toBeGreaterThan(0);
    for (const hash of hashes) expect(policy).toContain(hash);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("object-src 'none'");
    const entry = await entryScript(host.url);
    for (const path of ['/', '/product/1', entry, '/sw.js', '/assets/nope.js', '/tiles/3/4/3.png']) {
      const answer = await fetchRaw(`${host.url}${path}`);
      expect(answer.headers['x-content-type-options'], path).toBe('nosniff');
      expect(answer.headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
      expect(String(answer.headers['content-security-policy']), path).toContain("frame-ancestors 'self'");
    }
    // The shop's answers through the host are guarded too, each header once.
    const labels = await fetch(`${host.url}/api/labels/key/123456`, { method: 'POST', body: '{}' });
    expect(labels.status).toBe(200);
    await labels.arrayBuffer();
    expect(labels.headers.get('x-content-type-options')).toBe('nosniff');
    expect(labels.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  test('one purchase through the host: cart, checkout, the shop’s pay page, back to the shop', async ({
    page,
    shop,
    lang,
  }) => {
    const w = words(lang);
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await openCart(page);
    await expect(topScreen(page).getByTestId('cart-line')).toHaveCount(2);
    await topScreen(page).getByRole('button', { name: w.checkoutButton }).click();
    const checkout = topScreen(page).locator('[data-screen="CheckoutScreen"]');
    await checkout.locator('.co-payment', { hasText: w.epay }).click();
    await expect(checkout.locator('.co-payment-selected')).toContainText(w.epay);
    await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();

    const frame = page.frameLocator('.co-pay-frame');
    await frame.getByRole('button', { name: 'Pay' }).click();
    await expect(topScreen(page).locator('.main-screen')).toBeVisible();
    // Every request of the purchase went through the host: the shop saw the host's address.
    const seen = await shop.requests();
    expect(seen.filter((r) => r.url.startsWith('/index.php')).length).toBeGreaterThan(0);
    for (const r of seen) expect(r.headers.host, r.url).toBe(new URL(page.url()).host);
    const [order] = await calls(shop, 'addorder');
    expect(order.json.payment_method).toBe(w.epay);
    const orders = (await api(shop, 'getorderbycus', { customer_id: '1' })).data as Array<{ order_id: string }>;
    const details = (
      await api(shop, 'getorderbyid', { customer_id: '1', order_id: orders[0].order_id, language: 'en' })
    ).data as Record<string, unknown>;
    expect(String(details.epayment_result).toLowerCase()).toContain('paid');
    await expect(page.getByTestId('order-placed')).toContainText(orders[0].order_id);
  });
});

/**
 * The set-up the README recommends for production: the app on an origin of its own (nginx, handing
 * only the API, pictures and tiles to the shop), the shop's site on another (the stand-in's own port),
 * which lets the app's origin frame its pages. The app is built for it, with the shop's site address.
 */
const crossOrigin = base.extend<object, { server: { url: string }; host: { url: string } }>({
  server: [
    // Playwright reads the fixture's dependencies from this pattern, so it must stay an (empty) object pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const hostPort = await freePort();
      const dataDir = mkdtempSync(join(tmpdir(), 'souqara-e2e-'));
      const dist = mkdtempSync(join(tmpdir(), 'souqara-dist-'));
      // nginx's workers read it under a user of their own when the run is root's.
      chmodSync(dist, 0o755);
      const server = await startServer({
        port: 0,
        dataDir,
        appDist: dist,
        testRoutes: true,
        frameAncestors: [`http://127.0.0.1:${hostPort}`],
      });
      // Each worker builds into a folder of its own, so the builds may run side by side. A test build: only
      // outside production may the site be a plain-http shop on this machine.
      const args = [
        'run',
        'build',
        '-w',
        'app',
        '--',
        '--outDir',
        dist,
        '--mode',
        'test',
        '--logLevel',
        'error',
        '--bypass-lock',
      ];
      const built = spawnSync('npm', args, {
        cwd: repo,
        encoding: 'utf8',
        env: { ...process.env, VITE_SITE_BASE_URL: server.url },
      });
      if (built.status !== 0) throw new Error(`the build failed:\n${built.stdout}\n${built.stderr}`);
      hosts.set(server.url, { dist, hostPort });
      await use({ url: server.url });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(dist, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  host: [
    async ({ server }, use) => {
      const { dist, hostPort } = hosts.get(server.url)!;
      const host = await startNginx({
        appDist: dist,
        shopUrl: server.url,
        port: hostPort,
        proxy: ['/api/', '/images/', '/tiles/'],
      });
      await use({ url: host.url });
      await host.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ host }, use) => use(host.url),
});

/** The build and the host port each worker's stand-in was started for. */
const hosts = new Map<string, { dist: string; hostPort: number }>();

crossOrigin.describe('the pay page on the shop’s own origin', () => {
  crossOrigin(
    'the frame cannot reach the app; the customer pays and comes back with back',
    async ({ page, shop, lang, server }) => {
      const w = words(lang);
      await signInByStore(page, CUSTOMER);
      await openApp(page);
      await openCart(page);
      await topScreen(page).getByRole('button', { name: w.checkoutButton }).click();
      const checkout = topScreen(page).locator('[data-screen="CheckoutScreen"]');
      await checkout.locator('.co-payment', { hasText: w.epay }).click();
      await checkout.getByRole('button', { name: w.placeOrder, exact: true }).last().click();

      const frameLocator = page.frameLocator('.co-pay-frame');
      await expect(frameLocator.getByRole('button', { name: 'Pay' })).toBeVisible();
      // The pay request went to the shop's own origin, not through the host.
      const [pay] = (await shop.requests()).filter((r) => r.url.startsWith('/index.php'));
      expect(pay.headers.origin).toBe(new URL(page.url()).origin);
      expect(pay.headers.host).toBe(new URL(server.url).host);

      // The shop's page runs with an opaque origin: the app's window and storage are out of its reach.
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      const reach = await frame.evaluate(() => {
        const attempt = (f: () => unknown) => {
          try {
            f();
            return 'reached';
          } catch {
            return 'refused';
          }
        };
        return {
          parent: attempt(() => window.parent.document.title),
          storage: attempt(() => window.localStorage.length),
        };
      });
      expect(reach).toEqual({ parent: 'refused', storage: 'refused' });

      await frameLocator.getByRole('button', { name: 'Pay' }).click();
      // The shop's return page shows in the frame; the app cannot see its address.
      await expect(frameLocator.getByText('Payment complete')).toBeVisible();
      await expect(page.locator('[data-screen="PaymentScreen"]')).toHaveCount(1);
      const orders = (await api(shop, 'getorderbycus', { customer_id: '1' })).data as Array<{ order_id: string }>;
      const details = (
        await api(shop, 'getorderbyid', { customer_id: '1', order_id: orders[0].order_id, language: 'en' })
      ).data as Record<string, unknown>;
      expect(String(details.epayment_result).toLowerCase()).toContain('paid');

      // Back leaves the pay page for the main screen; the frame's own pages are stepped back through first
      // (they share the tab's history), so the customer may press it more than once.
      let presses = 0;
      await expect
        .poll(
          async () => {
            if ((await page.locator('[data-screen="PaymentScreen"]').count()) === 0) return true;
            presses++;
            await page.evaluate(() => history.back());
            return false;
          },
          { intervals: [500], timeout: 10_000 },
        )
        .toBe(true);
      expect(presses).toBeLessThanOrEqual(3);
      await expect(topScreen(page).locator('.main-screen')).toBeVisible();
      await expect(page.locator('[data-screen="PaymentScreen"]')).toHaveCount(0);
    },
  );
});
