/*
 * Opens a signed-in customer's order at phone size, then goes offline and opens a product page,
 * saving a screenshot of each state with the language in its name.
 */
import { expect, openApp, SAMPLE_CUSTOMER, signInByStore, test } from '../fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test('shots', async ({ page, context, lang }) => {
  await signInByStore(page, SAMPLE_CUSTOMER);
  await openApp(page, '/order/1011');
  await expect(page.getByTestId('details-order')).toContainText('1011');
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/opens-order-${lang}.png` });
  await page.goBack();
  await expect(page.locator('.main-screen')).toBeVisible();
  // Going offline before a service worker controls the page would leave the next load to the
  // browser's own error page.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  await context.setOffline(true);
  await page.goto('/product/1');
  await expect(page.getByRole('button', { name: /إعادة المحاولة/ })).toBeVisible();
  await page.screenshot({ path: `/tmp/opens-offline-${lang}.png` });
  await context.setOffline(false);
});
