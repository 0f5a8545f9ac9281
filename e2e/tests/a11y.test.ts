/*
 * Walks the app through its main screens, as a guest and as a signed-in customer, and runs an axe
 * check on each screen it stops at. Each test opens the app, waits for a sign that the wanted
 * screen is there, and then calls `check`, which judges whatever is shown at that moment. A
 * finding does not end the test, so later screens are still checked. Signing in through the store
 * has to come before the app opens, because it works by a script that runs when the page loads.
 */
import { appendFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, SAMPLE_CUSTOMER, signInByStore, test } from '../fixtures';
import { label, menuEntry, openAccountMenu, openLogin, pick, requestLoginCode, tapBar } from './account.helpers';
import { openCart, openProduct, topScreen } from './cart.helpers';
import { top } from './catalogue.helpers';
import { findings } from './axe.helpers';

/** Lets the screen settle (requests answered, slide-in over), then checks it; the screen's name heads any failure. */
async function check(page: Page, screen: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Real time in the test process: the page clock that openApp installs does not shorten this
  // wait.
  await page.waitForTimeout(450);
  // A soft expectation marks the test as failed but lets it go on, so one run reports the findings
  // of the later screens too.
  expect.soft(await findings(page), `axe on ${screen}`).toEqual([]);
  // The brand-colour contrast list of the README is gathered with A11Y_CONTRAST_LOG=<file>.
  const log = process.env.A11Y_CONTRAST_LOG;
  // Appends one JSON object per line, so workers running side by side can add to the same file.
  // The language is not recorded: the Arabic and the English run both write lines with the same
  // screen name.
  if (log) appendFileSync(log, `${JSON.stringify({ screen, findings: await findings(page, true) })}\n`);
}

const CUSTOMER = SAMPLE_CUSTOMER;

test.describe('accessibility', () => {
  test('catalogue as a guest: home, sub-categories, list, sort, filter, details', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('[data-screen="HomeScreen"][data-state="loaded"]')).toBeVisible();
    await check(page, 'home (guest)');

    await page.locator('.category-item[data-category-id="1"]').click();
    await expect(top(page).getByTestId('subcat-grid')).toBeVisible();
    await check(page, 'sub-categories');

    await top(page).getByTestId('subcat-grid').locator('[data-category-id="11"]').click();
    await expect(top(page).getByTestId('product-grid').locator('.product-cell').first()).toBeVisible();
    await check(page, 'products list');

    await top(page).getByTestId('sort-button').click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await check(page, 'sort sheet');
    await page.getByRole('option', { selected: true }).or(page.getByRole('option').first()).first().click();
    // Choosing an option closes the sheet. Waiting until no option is left keeps the next tap from
    // meeting a sheet that is still open.
    await expect(page.getByRole('option')).toHaveCount(0);

    await top(page).getByTestId('filter-button').click();
    await expect(top(page).locator('.filter-group').first()).toBeVisible();
    await check(page, 'filter');
    await page.goBack();

    // Stepping back from the filter has to land on the list again before a product in it can be
    // tapped.
    await expect(top(page).getByTestId('product-grid').locator('.product-cell').first()).toBeVisible();
    await top(page).getByTestId('product-grid').locator('.product-cell').first().click();
    await expect(top(page).locator('[data-screen="ProductDetailsScreen"]')).toBeVisible();
    await check(page, 'product details');
  });

  test('a guest: empty cart, login, code, sign-up and the privacy policy', async ({ page, lang }) => {
    await openApp(page);
    await openCart(page);
    await expect(topScreen(page).getByText(pick(lang, 'لا توجد منتجات', 'No products found'))).toBeVisible();
    await check(page, 'cart (empty)');

    // openLogin loads the app afresh, so the cart screen opened above is gone and needs no step
    // back. The second openLogin below leaves the code screen in the same way.
    await openLogin(page, lang);
    await check(page, 'login');
    // The number has to belong to a registered customer: an unknown one gets a message and no code
    // screen.
    await requestLoginCode(page, lang, CUSTOMER.telephone);
    await check(page, 'code screen');

    await openLogin(page, lang);
    await page.getByRole('button', { name: pick(lang, 'إنشاء حساب جديد', 'create account') }).click();
    await expect(page.getByRole('button', { name: pick(lang, 'تسجيل حساب', 'Sign up'), exact: true })).toBeVisible();
    await check(page, 'sign-up');
    await page
      .getByRole('button', { name: pick(lang, 'الموافقة على سياسة الخصوصية', 'Agree to the privacy policy') })
      .click();
    // The policy text is Arabic in both projects, so it is matched without `pick`.
    await expect(page.getByText(/نحترم خصوصيتك/)).toBeVisible();
    await check(page, 'privacy policy');
  });

  test('a customer: home, wish list, cart with a line, checkout and coupons', async ({ page, lang }) => {
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await expect(page.locator('[data-screen="HomeScreen"][data-state="loaded"]')).toBeVisible();
    await check(page, 'home (signed in)');

    await tapBar(page, 'wishList');
    await expect(page.getByTestId('wish-list')).toBeVisible();
    await check(page, 'wish list');
    await tapBar(page, 'home');

    await openProduct(page, 'Galaxy');
    // One choice from each of the first two option groups comes before the button below that adds
    // the phone to the cart.
    await topScreen(page).locator('.option-group').nth(0).getByRole('button').first().click();
    await topScreen(page).locator('.option-group').nth(1).getByRole('button').first().click();
    await topScreen(page)
      .getByRole('button', { name: label(lang, 131) })
      .click();
    await page.goBack();
    await page.goBack();
    await openCart(page);
    await expect(topScreen(page).getByTestId('cart-line').first()).toBeVisible();
    await check(page, 'cart (with a line)');

    await topScreen(page)
      .getByRole('button', { name: pick(lang, 'متابعة الشراء', 'Proceed to checkout') })
      .click();
    const checkout = topScreen(page).locator('[data-screen="CheckoutScreen"]');
    await expect(checkout.getByTestId('order-summary')).toBeVisible();
    await check(page, 'checkout');
    await checkout.locator('input[name="coupon"]').click();
    // The coupons are looked up on the whole page and not inside `checkout`, so the match does not
    // depend on where the list is drawn.
    await expect(page.locator('.co-coupon').first()).toBeVisible();
    await check(page, 'coupons');
  });

  test('a customer: addresses sheet and the address editor with its map', async ({ page, context, baseURL }) => {
    // Permission and position are set before the app starts, so the address editor can ask for a
    // location without a prompt and gets the same point on each run. The origin comes from
    // `baseURL` because each worker's server listens on its own free port.
    await context.grantPermissions(['geolocation'], { origin: baseURL });
    await context.setGeolocation({ latitude: 33.5138, longitude: 36.2765 });
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await topScreen(page).locator('.main-chip').click();
    const sheet = page.locator('.nav-sheet [data-screen="AddressesScreen"]');
    await expect(sheet.getByTestId('address-card').first()).toBeVisible();
    await check(page, 'addresses sheet');

    await sheet
      .getByRole('button', { name: /إضافة عنوان جديد|Add a new address/ })
      .last()
      .click();
    const map = topScreen(page).locator('[data-screen="AddressInfoScreen"]').getByTestId('address-map');
    // Leaflet puts this class on a tile once its image has loaded, so the check sees a drawn map
    // and not an empty frame.
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await check(page, 'address editor (map)');
  });

  test('a customer: orders, order details and a product rating', async ({ page, lang }) => {
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await page.locator('.main-bar-button[data-button="orders"]').click();
    await expect(page.getByTestId('orders-list')).toBeVisible();
    await check(page, 'orders');

    await page.locator('[data-testid="order-card"][data-order-id="1011"]').click();
    await expect(page.getByTestId('details-order')).toBeVisible();
    await check(page, 'order details');

    // A click needs exactly one match, so this relies on order 1011 showing a single rating
    // button.
    await page
      .getByTestId('details-product')
      .getByRole('button', { name: label(lang, 284) })
      .click();
    // The name belongs to an element with the dialog role inside the native `dialog`, hence the
    // two steps. The last open one is taken because other dialogs may be open beneath it.
    await expect(
      page
        .locator('dialog[open]')
        .last()
        .getByRole('dialog', { name: label(lang, 285) }),
    ).toBeVisible();
    await check(page, 'rating');
  });

  test('a customer: account menu, account editor, contact, notifications, language', async ({ page, lang }) => {
    await signInByStore(page, CUSTOMER);
    await openApp(page);
    await openAccountMenu(page, lang);
    await check(page, 'account menu');

    await menuEntry(page, lang, 45).click();
    const account = page.getByRole('dialog', { name: label(lang, 45) });
    await expect(account).toBeVisible();
    await account.getByRole('button', { name: label(lang, 187) }).click();
    await expect(account.getByRole('textbox').first()).toBeVisible();
    await check(page, 'account editor');
    // It takes two steps back to leave both the editor and the dialog around it; the count of 0
    // below confirms that the menu is free to tap again.
    await page.goBack();
    await page.goBack();
    await expect(account).toHaveCount(0);

    await menuEntry(page, lang, 58).click();
    await expect(page.getByRole('dialog', { name: label(lang, 225) })).toBeVisible();
    await check(page, 'language dialog');
    await page
      .getByRole('dialog', { name: label(lang, 225) })
      .getByRole('button', { name: pick(lang, 'إغلاق', 'Close') })
      .click();

    await menuEntry(page, lang, 5).click();
    await expect(page.getByRole('heading', { name: label(lang, 5) })).toBeVisible();
    await check(page, 'contact');
    await page.goBack();

    await page
      .getByRole('button', { name: pick(lang, 'الإشعارات', 'Notifications') })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: label(lang, 265) })).toBeVisible();
    await check(page, 'notifications');
  });
});
