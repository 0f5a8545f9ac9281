import type { Page } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';
import { topScreen } from './cart.helpers';

/** What a page's security policy refused, as the page itself reports it. */
async function refusals(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []);
}

test.describe('the security policy', () => {
  test('the app runs under its policy, which refuses a script or a frame it does not name', async ({
    page,
    context,
    shop,
  }) => {
    // The journey's own page runs the app; any refusal there fails it (see the fixture).
    await openApp(page, '/product/1');
    await expect(topScreen(page).locator('[data-screen="ProductDetailsScreen"]')).toBeVisible();

    // A second page of the app tries what an injected script would: it is refused, and says so.
    const probe = await context.newPage();
    await probe.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __refused: string[] }).__refused = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
    });
    await probe.goto(shop.url);
    const ran = await probe.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      const frame = document.createElement('iframe');
      frame.src = 'https://elsewhere.example/';
      document.body.append(frame);
      const remote = document.createElement('script');
      remote.src = 'https://elsewhere.example/x.js';
      document.head.append(remote);
      await new Promise((r) => setTimeout(r, 200));
      return (window as unknown as { __injected?: boolean }).__injected ?? false;
    });
    expect(ran).toBe(false);
    await expect.poll(() => refusals(probe)).toEqual(expect.arrayContaining(['script-src-elem', 'frame-src']));
    await probe.close();
  });

  test('a page of another origin cannot frame the app; its own origin can', async ({ context, shop }) => {
    // localhost and 127.0.0.1 are two origins of one machine: the framing page is on the first, and
    // frames the app from both.
    const own = shop.url.replace('127.0.0.1', 'localhost');
    const framer = await context.newPage();
    await framer.route(`${own}/__framer`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>framer</title>
          <iframe name="other" src="${shop.url}/" width="390" height="300"></iframe>
          <iframe name="same" src="${own}/" width="390" height="300"></iframe>`,
      }),
    );
    await framer.goto(`${own}/__framer`);
    const frame = (name: string) => framer.frames().find((f) => f.name() === name);
    // The app on the framer's own origin loads; from the other origin it is refused.
    await expect.poll(async () => frame('same')?.locator('#root').count()).toBe(1);
    await expect.poll(() => frame('other')?.url()).toBe('chrome-error://chromewebdata/');
    expect(await frame('other')!.locator('#root').count()).toBe(0);
    await framer.close();
  });
});
