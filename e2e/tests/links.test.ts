import type { Page } from '@playwright/test';
import { products as seedProducts } from '../../shop-server/src/data/catalogue';
import { expect, openApp, SAMPLE_CUSTOMER, signInByStore, test, type Shop } from '../fixtures';
import { pick, toast, top } from './catalogue.helpers';
import { codeField, requestLoginCode, telephoneField } from './account.helpers';

const main = (page: Page) => top(page).locator('.main-screen');
/**
 * The tests read the expected name from the seed catalogue, so product 1 has to stay in it. The
 * `!` only quiets the type check: without that product, `phone.ar` throws inside the tests.
 */
const phone = seedProducts.find((p) => p.id === 1)!;

/** The product-details requests the stand-in received, by their address up to the key. */
const detailsAsked = async (shop: Shop) =>
  (await shop.requests()).map((r) => /^\/api\/getProduct\/p_id\/[^/]*\//.exec(r.url)?.[0]).filter(Boolean);

test.describe('an address of the app opened directly', () => {
  test('/product/<id> shows that product over the main screen; back lands on the main screen', async ({
    page,
    shop,
  }) => {
    await openApp(page, '/product/1');
    const details = top(page).locator('[data-screen="ProductDetailsScreen"][data-product-id="1"]');
    await expect(details).toBeVisible();
    await expect(details.locator('.details-name')).toHaveText(phone.ar);
    // The address is the app's own again, so a reload opens the shop, not the product a second time.
    expect(new URL(page.url()).pathname).toBe('/');
    // Polled because the log is fetched from the shop. The exact list means one request for
    // product 1 and none for another; `/api/getProduct/p_id/1/<key>` is cut to
    // `/api/getProduct/p_id/1/`, so the key does not matter.
    await expect.poll(() => detailsAsked(shop)).toEqual(['/api/getProduct/p_id/1/']);

    await page.goBack();
    await expect(main(page)).toBeVisible();
    // Searched in the whole page, not only in `top(page)`, so a details or splash screen left
    // underneath also fails the test.
    await expect(page.locator('[data-screen="ProductDetailsScreen"]')).toHaveCount(0);
    await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
  });

  test('/category/<id> shows its sub-categories over the main screen', async ({ page }) => {
    // This address ends in a slash and the product one does not, so both forms are exercised.
    await openApp(page, '/category/1/');
    const subs = top(page).getByTestId('subcat-grid');
    await expect(subs.locator('[data-category-id="11"]')).toBeVisible();
    await expect(subs.locator('[data-category-id="12"]')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');

    await page.goBack();
    await expect(main(page)).toBeVisible();
  });

  test('a category the shop does not list says so and stays on the main screen', async ({ page, lang }) => {
    await openApp(page, '/category/999');
    await expect(toast(page)).toHaveText(pick(lang, 'لم نجد هذا القسم في المتجر', 'This category is not in the shop'));
    await expect(main(page)).toBeVisible();
    await expect(page.locator('[data-screen="SubCategoriesScreen"]')).toHaveCount(0);
  });

  test('an id that is not a number just opens the main screen', async ({ page, shop }) => {
    await openApp(page, '/product/abc');
    // Waiting for the loaded home screen comes first, since the checks for absence below would
    // pass at once on a page that has drawn nothing yet.
    await expect(top(page).locator('[data-screen="HomeScreen"][data-state="loaded"]')).toBeVisible();
    await expect(main(page)).toBeVisible();
    await expect(page.locator('[data-screen="ProductDetailsScreen"]')).toHaveCount(0);
    expect(await detailsAsked(shop)).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test("/order/<id> shows a customer's order over the main screen; back lands on the main screen", async ({
    page,
    shop,
  }) => {
    // Must come before `openApp`: a guest opening the same address is sent to the log-in instead,
    // as the next test shows.
    await signInByStore(page, SAMPLE_CUSTOMER);
    await openApp(page, '/order/1011');
    await expect(top(page).getByTestId('details-order')).toContainText('1011');
    expect(new URL(page.url()).pathname).toBe('/');
    expect((await shop.requests()).filter((r) => r.url.startsWith('/api/getorderbyid/')).length).toBe(1);

    await page.goBack();
    await expect(main(page)).toBeVisible();
    await expect(page.getByTestId('details-order')).toHaveCount(0);
  });

  test('/order/<id> opened by a guest asks to log in first, then opens the order', async ({ page, shop, lang }) => {
    await openApp(page, '/order/1011');
    await expect(toast(page)).toHaveText(pick(lang, 'سجّل الدخول لعرض هذا الطلب.', 'Log in to see this order.'));
    // Read once, after the toast is up, so it shows that the order was not asked for on the
    // guest's behalf.
    expect((await shop.requests()).filter((r) => r.url.startsWith('/api/getorderbyid/'))).toEqual([]);

    await requestLoginCode(page, lang, SAMPLE_CUSTOMER.telephone);
    // The code exists only after `requestLoginCode` has asked for it. The address is not opened
    // again afterwards, so the order that appears must have been remembered through the log-in.
    await codeField(page, lang).fill(await shop.lastCode(SAMPLE_CUSTOMER.telephone));
    await expect(top(page).getByTestId('details-order')).toContainText('1011');
    await page.goBack();
    await expect(main(page)).toBeVisible();
  });

  test('a guest who leaves the log-in stays on the main screen', async ({ page, lang }) => {
    await openApp(page, '/order/1011');
    await expect(telephoneField(page, lang)).toBeVisible();
    await page.goBack();
    await expect(main(page)).toBeVisible();
    await expect(page.getByTestId('details-order')).toHaveCount(0);
  });

  // Both ids are numbers, so unlike `abc` they get as far as a panel about the product. The panel
  // must hold no button, since asking again would not make the product exist.
  for (const path of ['/product/0', '/product/999999']) {
    test(`${path} says the shop has no such product, with no retry`, async ({ page, lang }) => {
      await openApp(page, path);
      const panel = top(page).getByRole('alert');
      await expect(panel).toHaveText(
        pick(lang, 'هذا المنتج غير موجود في المتجر.', 'This product does not exist in the shop.'),
      );
      await expect(panel.getByRole('button')).toHaveCount(0);
    });
  }

  for (const [path, who] of [
    ['/order/99999', 'an order that does not exist'],
    ['/order/1012', "another customer's order"],
  ] as const) {
    test(`${path}: ${who} is named as such`, async ({ page, lang }) => {
      // Replaces the id and telephone and keeps the other sample fields, so the session belongs to
      // customer 2. A missing order and another customer's order get the same text, which does not
      // reveal whether the order exists.
      await signInByStore(page, { ...SAMPLE_CUSTOMER, id: '2', telephone: '0988000222' });
      await openApp(page, path);
      const panel = top(page).getByRole('alert');
      await expect(panel).toHaveText(
        pick(lang, 'هذا الطلب غير موجود أو ليس من طلباتك.', 'This order does not exist or is not one of your orders.'),
      );
      await expect(panel.getByRole('button')).toHaveCount(0);
      await expect(page.getByTestId('invoice-button')).toHaveCount(0);
    });
  }

  test('a product that fails to load for another reason still offers a retry', async ({ page, shop }) => {
    // Set before opening so that the first load meets it. With `times: 1` the fault is used up by
    // that load, and the retry gets the real product.
    await shop.fault({ endpoint: 'getProduct', status: 500, times: 1 });
    await openApp(page, '/product/1');
    await top(page).getByRole('alert').getByRole('button').click();
    await expect(top(page).locator('.details-name')).toHaveText(phone.ar);
  });
});
