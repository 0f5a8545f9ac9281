import type { Page } from '@playwright/test';
import { expect, openApp, signInByStore, test } from '../fixtures';
import {
  barButton,
  label,
  pick,
  productsBody,
  requestsTo,
  SAMER,
  scrollToEnd,
  scrollToTop,
  storedCart,
  toast,
  top,
  waitForRequests,
  type Lang,
} from './catalogue.helpers';

const home = (page: Page) => page.locator('[data-screen="HomeScreen"][data-state="loaded"]');

async function search(page: Page, term: string): Promise<void> {
  const box = page.getByRole('searchbox');
  await box.fill(term);
  await box.press('Enter');
  await expect(top(page).locator('[data-screen="ProductsScreen"]')).toBeVisible();
}

/** Opens the details of the sample shop's first phone (two required option groups). */
async function openPhoneDetails(page: Page): Promise<void> {
  await search(page, 'Galaxy');
  await top(page).locator('.product-cell[data-product-id="1"]').click();
  await expect(top(page).locator('[data-screen="ProductDetailsScreen"][data-product-id="1"]')).toBeVisible();
}

const option = (page: Page, group: number, name: string) =>
  top(page).locator('.option-group').nth(group).getByRole('button', { name, exact: true });

test.describe('home', () => {
  test('fills every section from three side-by-side requests; a brand tap loads that brand once', async ({ page, shop }) => {
    await openApp(page);
    await expect(home(page)).toBeVisible();

    await expect(page.getByTestId('home-slider')).toHaveAttribute('data-pages', '4');
    await expect(page.getByTestId('category-grid').locator('.category-item')).toHaveCount(9);
    for (const n of [1, 2, 3]) await expect(page.locator(`[data-banner="${n}"]`)).toBeVisible();
    const flash = page.getByTestId('flash-sales');
    await expect(flash.locator('.flash-card').first()).toBeAttached();
    await expect(flash.getByRole('timer').first().locator('.flash-date-box')).toHaveCount(4);
    await expect(page.getByTestId('latest-row').locator('.product-tile').first()).toBeVisible();
    await expect(page.getByTestId('top-brands').locator('.brand-picture')).toHaveCount(6);
    await expect(page.getByTestId('brand-row').locator('.product-tile').first()).toBeAttached();
    await expect(page.getByTestId('featured-grid').locator('.product-tile').first()).toBeAttached();

    const featured = await waitForRequests(shop, 'featureproducts', 1);
    expect(featured[0]).toMatchObject({ page: '1' });
    await waitForRequests(shop, 'latestproducts', 1);
    await waitForRequests(shop, 'dashboard', 1);
    const brand = await waitForRequests(shop, 'products', 1);
    expect(brand[0]).toEqual(productsBody({ filter_manufacturer_id: '1' }));

    const second = page.locator('.brand-picture[data-brand-id="2"]');
    await second.click();
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    const afterTap = await waitForRequests(shop, 'products', 2);
    expect(afterTap[1]).toEqual(productsBody({ filter_manufacturer_id: '2' }));
    await second.click();
    await page.waitForTimeout(300);
    expect(await requestsTo(shop, 'products')).toHaveLength(2);

    // The featured list asks for its next page when the home page reaches its end.
    await scrollToEnd(page.locator('.main-scroll'));
    const pages = await waitForRequests(shop, 'featureproducts', 2);
    expect(pages[1]).toMatchObject({ page: '2' });
  });

  test('latest products open in the list with the new badge on every one, and never page', async ({ page, shop, lang }) => {
    await openApp(page);
    await page.getByRole('button', { name: label(lang, 227) }).first().click();
    const grid = top(page).getByTestId('product-grid');
    const cells = grid.locator('.product-cell');
    await expect(cells.first()).toBeVisible();
    const count = await cells.count();
    await expect(grid.locator('[data-badge="new-ar"]')).toHaveCount(count);
    const before = (await requestsTo(shop, 'products')).length;
    await scrollToEnd(grid);
    await page.waitForTimeout(500);
    expect(await requestsTo(shop, 'products')).toHaveLength(before);
  });

  test('a failed dashboard keeps the placeholders and offers a retry that loads it', async ({ page, shop, lang }) => {
    await shop.fault({ endpoint: 'dashboard', status: 500, times: 1 });
    await openApp(page);
    await expect(page.getByTestId('dashboard-placeholder')).toBeVisible();
    await page.getByRole('button', { name: pick(lang, 'إعادة المحاولة', 'Retry') }).click();
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('category-grid').locator('.category-item')).toHaveCount(9);
  });
});

test.describe('reduced mode', () => {
  test.use({ scenario: 'apple-mode' });

  test('no slider on the home page and no filter button above a list', async ({ page }) => {
    await openApp(page);
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('home-slider')).toHaveCount(0);
    await search(page, 'Galaxy');
    await expect(top(page).getByTestId('sort-button')).toBeVisible();
    await expect(top(page).getByTestId('filter-button')).toHaveCount(0);
  });
});

test.describe('product lists', () => {
  test('category → sub-category → list, then sort, paging and filter send the right fields', async ({ page, shop, lang }) => {
    await openApp(page);
    await page.locator('.category-item[data-category-id="1"]').click();
    const subs = top(page).getByTestId('subcat-grid');
    await subs.locator('[data-category-id="11"]').click();

    const grid = top(page).getByTestId('product-grid');
    await expect(grid.locator('.product-cell')).toHaveCount(10);
    const listRequests = () => requestsTo(shop, 'products').then((all) => all.map((r) => r.body).filter((b) => b.category_id === 11));
    await expect.poll(async () => (await listRequests()).length).toBe(1);
    expect((await listRequests())[0]).toEqual(productsBody({ category_id: 11 }));
    await expect(top(page).getByTestId('category-button')).toContainText('هواتف أندرويد');

    // Sort: first page again with the key only.
    await top(page).getByTestId('sort-button').click();
    await page.getByRole('option', { name: pick(lang, 'منخفض السعر', 'Low Price') }).click();
    await expect.poll(async () => (await listRequests()).length).toBe(2);
    expect((await listRequests())[1]).toEqual(productsBody({ category_id: 11, sortproductby: 'low_price' }));
    await expect(top(page).getByTestId('sort-button')).toContainText(pick(lang, 'منخفض السعر', 'Low Price'));
    await expect(grid.locator('.product-cell')).toHaveCount(10);

    // Paging: the end asks for page 2; it comes back empty, so the end asks for nothing more.
    await scrollToEnd(grid);
    await expect.poll(async () => (await listRequests()).length).toBe(3);
    expect((await listRequests())[2]).toEqual(productsBody({ category_id: 11, page: 2, sortproductby: 'low_price' }));
    await expect(top(page).getByTestId('page-spinner')).toHaveCount(0);
    await scrollToTop(grid);
    await scrollToEnd(grid);
    await page.waitForTimeout(400);
    expect(await listRequests()).toHaveLength(3);

    // Filter: a price that is not whole is refused, then 100 and one colour are applied.
    await top(page).getByTestId('filter-button').click();
    const from = top(page).getByRole('textbox', { name: 'من', exact: true });
    await from.fill('12.5');
    await top(page).getByRole('button', { name: 'تطبيق' }).click();
    await expect(top(page).getByRole('alert')).toHaveText(pick(lang, 'أدخل السعر رقماً صحيحاً', 'Enter the price as a whole number'));
    await from.fill('100');
    await top(page).locator('.filter-group summary').first().click();
    await top(page).getByRole('checkbox', { name: 'أسود' }).check();
    await top(page).getByRole('button', { name: 'تطبيق' }).click();
    await expect.poll(async () => (await listRequests()).length).toBe(4);
    expect((await listRequests())[3]).toEqual(
      productsBody({ category_id: 11, sortproductby: 'low_price', start_price: 100, option_value_id: '1' }),
    );
    await expect(top(page).getByTestId('product-grid').locator('.product-cell').first()).toBeVisible();
  });

  test('search lists what the shop finds; nothing found shows only the empty text', async ({ page, shop, lang }) => {
    await openApp(page);
    await search(page, 'Galaxy');
    await expect(top(page).getByTestId('product-grid').locator('.product-cell')).toHaveCount(10);
    const [first] = await waitForRequests(shop, 'products', 2).then((all) => all.filter((b) => b.filter_name === 'Galaxy'));
    expect(first).toEqual(productsBody({ filter_name: 'Galaxy' }));

    await page.goBack();
    await search(page, 'zzzz-nothing');
    await expect(top(page).getByText(label(lang, 288))).toBeVisible();
    await expect(top(page).getByTestId('sort-button')).toHaveCount(0);
    await expect(top(page).getByTestId('filter-button')).toHaveCount(0);
  });
});

test.describe('product details', () => {
  const requiredMessage = (lang: Lang, group: string) => (lang === 'AR' ? `${group}  يجب عليك اختيار ` : `You have to select ${group}`);

  test('required options are asked for in order; the second add of the same line only says so', async ({ page, shop, lang }) => {
    await openApp(page);
    await openPhoneDetails(page);
    const add = top(page).getByRole('button', { name: label(lang, 131) });
    const groups = top(page).locator('.option-group-name');
    const [colour, storage] = [await groups.nth(0).innerText(), await groups.nth(1).innerText()];

    await add.click();
    await expect(toast(page)).toHaveText(requiredMessage(lang, colour));
    await option(page, 0, 'أسود').click();
    await add.click();
    await expect(toast(page)).toHaveText(requiredMessage(lang, storage));
    await option(page, 1, '256 جيجابايت').click();
    await add.click();

    await expect.poll(async () => (await storedCart(page)).length).toBe(1);
    const [line] = await storedCart(page);
    expect(line.id).toBe('1');
    expect(line.optionTitles.map((g) => g.options.map((o) => o.id))).toEqual([['1'], ['21']]);
    await expect(top(page).getByTestId('details-cart-badge')).toHaveText('1');

    await add.click();
    await expect(toast(page)).toHaveText(pick(lang, '!! تم اضافة المنتج للسلة', 'Product added to cart'));
    expect(await storedCart(page)).toHaveLength(1);
    // A guest's cart stays on the device.
    expect(await requestsTo(shop, 'addcart')).toHaveLength(0);

    // Another value of the first group is a new line.
    await option(page, 0, 'بنفسجي').click();
    await add.click();
    await expect.poll(async () => (await storedCart(page)).length).toBe(2);
  });

  test('buy now sends a guest to the login screen', async ({ page, lang }) => {
    await openApp(page);
    await openPhoneDetails(page);
    await top(page).getByRole('button', { name: label(lang, 130) }).click();
    await expect(top(page).getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
  });

  test('a customer: add goes to the server cart too; buy now opens checkout without touching the carts', async ({ page, shop, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await openPhoneDetails(page);
    await option(page, 0, 'أسود').click();
    await option(page, 1, '256 جيجابايت').click();

    await top(page).getByRole('button', { name: label(lang, 130) }).click();
    await expect(top(page).locator('[data-screen="ProductDetailsScreen"]')).toHaveCount(0);
    expect(await storedCart(page)).toHaveLength(0);
    expect(await requestsTo(shop, 'addcart')).toHaveLength(0);
    await page.goBack();

    await top(page).getByRole('button', { name: label(lang, 131) }).click();
    const [sent] = await waitForRequests(shop, 'addcart', 1);
    expect(sent).toEqual({ customer_id: '1', product_id: '1', quantity: '1', option: expect.objectContaining({}) as unknown });
    expect(Object.values(sent.option as Record<string, string>).sort()).toEqual(['1', '21']);
  });

  test('a failed server add keeps the line on the device and says so', async ({ page, shop, lang }) => {
    await signInByStore(page, SAMER);
    await shop.fault({ endpoint: 'addcart', status: 500, times: 1 });
    await openApp(page);
    await openPhoneDetails(page);
    await option(page, 0, 'أسود').click();
    await option(page, 1, '256 جيجابايت').click();
    await top(page).getByRole('button', { name: label(lang, 131) }).click();
    await expect(toast(page)).toHaveText(
      pick(lang, 'أضيف المنتج إلى السلة على هذا الجهاز، لكن تعذّر حفظه في حسابك.', 'The product is in the cart on this device, but it could not be saved to your account.'),
    );
    expect(await storedCart(page)).toHaveLength(1);
  });
});

test.describe('notify me', () => {
  test('a customer subscribes; a failed change goes back and says so', async ({ page, shop, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await openPhoneDetails(page);
    const notify = top(page).locator('.notify-button');
    await expect(notify).toContainText(pick(lang, 'أعلمني', 'Notify me'));
    await notify.click();
    await expect(toast(page)).toHaveText(pick(lang, 'شكرًا لك على الاشتراك في إشعار المنتج', 'Thank you for subscribe to Product notification.'));
    await expect(notify).toContainText(pick(lang, 'إلغاء المتابعة', 'UnNotify'));
    const [sent] = await waitForRequests(shop, 'notifyme', 1);
    expect(sent).toEqual({ customer_id: '1', product_id: '1', notify: true });

    await shop.fault({ endpoint: 'notifyme', status: 500, times: 1 });
    await notify.click();
    await expect(toast(page)).toHaveText(
      pick(lang, 'تعذّر تحديث إشعار المنتج، حاول مرة أخرى.', 'The product notification could not be changed. Please try again.'),
    );
    await expect(notify).toContainText(pick(lang, 'إلغاء المتابعة', 'UnNotify'));
  });
});

test.describe('wish list', () => {
  test.use({ scenario: 'customer-empty-cart' });

  test('a failed wish-list request stops the spinner, keeps the mark and says so', async ({ page, shop, lang }) => {
    await signInByStore(page, SAMER);
    await shop.fault({ endpoint: 'addwishproduct', status: 500, times: 1 });
    await openApp(page);
    const heart = page.getByTestId('latest-row').locator('.product-tile').first().getByTestId('fav-button');
    await heart.click();
    await expect(toast(page)).toHaveText(pick(lang, 'تعذّر تحديث قائمة الأمنيات، حاول مرة أخرى.', 'The wish list could not be updated. Please try again.'));
    await expect(heart).not.toHaveAttribute('aria-busy', 'true');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('a customer adds a product with the heart, finds it in the wish list and takes it off', async ({ page, shop, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await barButton(page, 'wishList').click();
    await expect(page.getByText(label(lang, 288))).toBeVisible();

    await barButton(page, 'home').click();
    const tile = page.getByTestId('latest-row').locator('.product-tile').first();
    const id = await tile.getAttribute('data-product-id');
    const heart = tile.getByTestId('fav-button');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    const [added] = await waitForRequests(shop, 'addwishproduct', 1);
    expect(added).toEqual({ customer_id: '1', product_id: id, language: null });

    await barButton(page, 'wishList').click();
    const row = page.getByTestId('wish-list').locator('.wish-row');
    await expect(row).toHaveCount(1);
    await expect(row).toHaveAttribute('data-product-id', id ?? '');
    await row.getByRole('button', { name: pick(lang, 'حذف', 'Delete') }).click();
    const [removed] = await waitForRequests(shop, 'removewishproduct', 1);
    expect(removed).toEqual({ customer_id: '1', product_id: id, language: null });
    await expect(page.getByText(label(lang, 288))).toBeVisible();
  });

  test('a guest tapping the heart is sent to the login screen and nothing is sent', async ({ page, shop, lang }) => {
    await openApp(page);
    await page.getByTestId('latest-row').locator('.product-tile').first().getByTestId('fav-button').click();
    await expect(top(page).getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
    expect(await requestsTo(shop, 'addwishproduct')).toHaveLength(0);
  });
});

test.describe('address first', () => {
  test.use({ scenario: 'customer-no-address' });

  test('a customer without an address is asked first; yes opens the address list', async ({ page, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await page.getByTestId('latest-row').locator('.product-tile').first().click();
    const question = page.getByRole('alertdialog');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: pick(lang, 'نعم', 'Yes'), exact: true }).click();
    await expect(page.locator('.nav-sheet')).toBeVisible();
    await expect(page.locator('[data-screen="ProductDetailsScreen"]')).toHaveCount(0);
  });
});
