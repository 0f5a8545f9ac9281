/*
 * Checks the shopping side of the app, from the home page through lists, search and filter to
 * product details, notifications and the wish list, by pairing what the top screen shows with the
 * request bodies the shop recorded. The home page itself asks products for its brand row, so tests
 * note the request count first or pick out their own requests by a field. productsBody fills
 * unnamed fields with null, so toEqual also fails on a field that should have been dropped. Faults
 * are set to hit once, which lets a test carry on to a retry.
 */
import type { Page } from '@playwright/test';
import { products as seedProducts } from '../../shop-server/src/data/catalogue';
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

/**
 * Matches only in the loaded state, so waiting for it waits for the home page's data and not just
 * for its frame.
 */
const home = (page: Page) => page.locator('[data-screen="HomeScreen"][data-state="loaded"]');

/**
 * Needs exactly one search box within reach, as a locator that matches two fails on fill. Tests
 * that search twice therefore go back to the home page in between.
 */
async function search(page: Page, term: string): Promise<void> {
  const box = page.getByRole('searchbox');
  await box.fill(term);
  await box.press('Enter');
  await expect(top(page).locator('[data-screen="ProductsScreen"]')).toBeVisible();
}

/** Opens the details of the sample shop's first phone (two required option groups). */
async function openPhoneDetails(page: Page): Promise<void> {
  // Searching puts product 1 into a list whatever the home page happens to show. The check at the
  // end names the product id, so another product's details would not pass.
  await search(page, 'Galaxy');
  await top(page).locator('.product-cell[data-product-id="1"]').click();
  await expect(top(page).locator('[data-screen="ProductDetailsScreen"][data-product-id="1"]')).toBeVisible();
}

/**
 * Groups count from 0: colour, then storage. The exact match wants the button's whole accessible
 * name; the 512 GB value is looked up without it in the tests below.
 */
const option = (page: Page, group: number, name: string) =>
  top(page).locator('.option-group').nth(group).getByRole('button', { name, exact: true });

test.describe('home', () => {
  test('the slider moves on its own while it is seen and rests while the cart covers it', async ({ page, lang }) => {
    await openApp(page);
    const slider = page.getByTestId('home-slider');
    await expect(slider).toHaveAttribute('data-moving', '');
    const selected = async () => Number(await slider.getAttribute('data-selected'));
    const first = await selected();
    // Jumps the page's clock by 4.5 seconds. The result is polled because the new page is drawn
    // shortly after the timer fires, not in the same instant.
    await page.clock.fastForward(4500);
    await expect.poll(selected).not.toBe(first);

    const before = await selected();
    await page.getByRole('button', { name: new RegExp(`^${lang === 'AR' ? 'السلة' : 'Cart'}`) }).click();
    await expect(top(page).locator('[data-screen="CartScreen"]')).toBeVisible();
    // A jump fires a due timer at most once, so a slider still running under the cart would have
    // moved by one page here and changed the number compared below.
    await page.clock.fastForward(20_000);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    expect(await selected(), 'no page went by while the home was covered').toBe(before);
    // Shows that the slider rests and is not stopped for good: once uncovered, it moves again.
    await page.clock.fastForward(4500);
    await expect.poll(selected).not.toBe(before);
  });

  test("flash-sale countdowns follow the shop's time on a phone whose clock is a day ahead", async ({ page }) => {
    // The shop's deals end 2 to 124 hours from now; by a clock 26 hours ahead three would be over.
    await page.clock.install({ time: Date.now() + 26 * 3600_000 });
    // The clock is set before the page loads, so the app's very first reading of the time is
    // already 26 hours ahead.
    await page.goto('/');
    await page.clock.fastForward(3100);
    const timers = page.getByTestId('flash-sales').getByRole('timer');
    await expect(timers).toHaveCount(5);
    // Reduces each countdown to its numbers, so the units' wording in either language does not
    // matter. A finished one would read '0 0 0 0'.
    await expect
      .poll(() => timers.evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/\D+/g, ' ').trim())))
      .not.toContainEqual('0 0 0 0');
    // Gives one list of numbers per timer. Two hours less the moments since the shop set the deal
    // is 1 hour and 59 minutes or so, hence the 1 expected for hours, with minutes and seconds
    // left open.
    const shown = await timers.evaluateAll((els) =>
      els.map((el) => [...el.querySelectorAll('.flash-date-box')].map((box) => Number(box.textContent))),
    );
    // Days first: the deal ending in two hours shows 0 days and 1 hour (and some minutes) left.
    expect(shown).toContainEqual([0, 1, expect.any(Number), expect.any(Number)]);
  });

  test('fills every section from three side-by-side requests; a brand tap loads that brand once', async ({
    page,
    shop,
  }) => {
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

    // The page number is the text '1' in this request, while the product list sends the number 1;
    // the comparison tells the two apart.
    const featured = await waitForRequests(shop, 'featureproducts', 1);
    expect(featured[0]).toMatchObject({ page: '1' });
    await waitForRequests(shop, 'latestproducts', 1);
    await waitForRequests(shop, 'dashboard', 1);
    // The first brand is loaded without a tap, so this is request 1 and the tap on brand 2 below
    // makes request 2.
    const brand = await waitForRequests(shop, 'products', 1);
    expect(brand[0]).toEqual(productsBody({ filter_manufacturer_id: '1' }));

    const second = page.locator('.brand-picture[data-brand-id="2"]');
    await second.click();
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    const afterTap = await waitForRequests(shop, 'products', 2);
    expect(afterTap[1]).toEqual(productsBody({ filter_manufacturer_id: '2' }));
    // Taps the brand that is already pressed, which must not load it again.
    await second.click();
    // A request that should not happen cannot be polled for, so this waits 300 ms of real time
    // before counting. The page's clock has no part in it.
    await page.waitForTimeout(300);
    expect(await requestsTo(shop, 'products')).toHaveLength(2);

    // The featured list asks for its next page when the home page reaches its end.
    await scrollToEnd(page.locator('.main-scroll'));
    const pages = await waitForRequests(shop, 'featureproducts', 2);
    expect(pages[1]).toMatchObject({ page: '2' });
  });

  test('latest products open in the list with the new badge on every one, and never page', async ({
    page,
    shop,
    lang,
  }) => {
    await openApp(page);
    // The same label also names the button of the brands section, which other tests reach through
    // top-brands; the first match is the one for the latest products.
    await page
      .getByRole('button', { name: label(lang, 227) })
      .first()
      .click();
    const grid = top(page).getByTestId('product-grid');
    const cells = grid.locator('.product-cell');
    await expect(cells.first()).toBeVisible();
    const count = await cells.count();
    // Comparing with the number of cells proves a badge on every product without fixing how many
    // there are. The badge's key is the same in both languages.
    await expect(grid.locator('[data-badge="new-ar"]')).toHaveCount(count);
    // The home page has already sent a products request of its own, so the scroll is judged by a
    // difference and not by zero.
    const before = (await requestsTo(shop, 'products')).length;
    await scrollToEnd(grid);
    await page.waitForTimeout(500);
    expect(await requestsTo(shop, 'products')).toHaveLength(before);
  });

  test('a failed dashboard keeps the placeholders and offers a retry that loads it', async ({ page, shop, lang }) => {
    // Set before the app opens, because opening it is what asks for the dashboard. It hits once,
    // so the retry gets a real answer.
    await shop.fault({ endpoint: 'dashboard', status: 500, times: 1 });
    await openApp(page);
    await expect(page.getByTestId('dashboard-placeholder')).toBeVisible();
    const retry = page.getByRole('button', { name: pick(lang, 'إعادة المحاولة', 'Try again') });
    // Seen at once and within reach: on the first screen, clear of the cart button over the bottom bar.
    await expect(page.getByRole('alert').filter({ has: retry })).toBeInViewport({ ratio: 1 });
    const cartButton = await page
      .getByRole('button', { name: new RegExp(`^${pick(lang, 'السلة', 'Cart')}`) })
      .boundingBox();
    const alertBox = await page.getByRole('alert').filter({ has: retry }).boundingBox();
    // The alert's top plus its height is its lower edge, which must lie above the cart button's
    // top. Being in the viewport alone would not rule out that the button covers it.
    expect(alertBox!.y + alertBox!.height).toBeLessThan(cartButton!.y);
    await retry.click();
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('category-grid').locator('.category-item')).toHaveCount(9);
  });
});

test.describe('reduced mode', () => {
  test.use({ scenario: 'apple-mode' });

  test('no slider on the home page and no filter button above a list', async ({ page }) => {
    await openApp(page);
    await expect(home(page)).toBeVisible();
    // A count of 0 is also true of a page that has not loaded yet, so this comes after the loaded
    // home page.
    await expect(page.getByTestId('home-slider')).toHaveCount(0);
    await search(page, 'Galaxy');
    // Waiting for the sort button first proves that the row above the list is drawn, so the
    // missing filter button is really absent and not just late.
    await expect(top(page).getByTestId('sort-button')).toBeVisible();
    await expect(top(page).getByTestId('filter-button')).toHaveCount(0);
  });
});

test.describe('product lists', () => {
  test('category → sub-category → list, then sort, paging and filter send the right fields', async ({
    page,
    shop,
    lang,
  }) => {
    await openApp(page);
    await page.locator('.category-item[data-category-id="1"]').click();
    const subs = top(page).getByTestId('subcat-grid');
    await subs.locator('[data-category-id="11"]').click();

    const grid = top(page).getByTestId('product-grid');
    await expect(grid.locator('.product-cell')).toHaveCount(10);
    // The brand row uses the same endpoint with category_id null, so only requests for category 11
    // are counted. The comparison is strict: the list sends 11 as a number.
    const listRequests = () =>
      requestsTo(shop, 'products').then((all) => all.map((r) => r.body).filter((b) => b.category_id === 11));
    await expect.poll(async () => (await listRequests()).length).toBe(1);
    expect((await listRequests())[0]).toEqual(productsBody({ category_id: 11 }));
    await expect(top(page).getByTestId('category-button')).toContainText('هواتف أندرويد');

    // Sort: first page again with the key only.
    await top(page).getByTestId('sort-button').click();
    await page.getByRole('option', { name: pick(lang, 'منخفض السعر', 'Low Price') }).click();
    await expect.poll(async () => (await listRequests()).length).toBe(2);
    // The page is 1 again by productsBody's default, so a sort that kept a later page number or
    // dropped the category would fail.
    expect((await listRequests())[1]).toEqual(productsBody({ category_id: 11, sortproductby: 'low_price' }));
    await expect(top(page).getByTestId('sort-button')).toContainText(pick(lang, 'منخفض السعر', 'Low Price'));
    await expect(grid.locator('.product-cell')).toHaveCount(10);

    // Paging: the end asks for page 2; it comes back empty, so the end asks for nothing more.
    await scrollToEnd(grid);
    await expect.poll(async () => (await listRequests()).length).toBe(3);
    expect((await listRequests())[2]).toEqual(productsBody({ category_id: 11, page: 2, sortproductby: 'low_price' }));
    // The spinner going away marks the answer to page 2 as handled. Without this wait, the next
    // scroll could be ignored just because a request was still under way.
    await expect(top(page).getByTestId('page-spinner')).toHaveCount(0);
    // Leaves the end and comes back, so the list gets a fresh reason to ask for more; staying at
    // the end would prove nothing.
    await scrollToTop(grid);
    await scrollToEnd(grid);
    await page.waitForTimeout(400);
    expect(await listRequests()).toHaveLength(3);

    // Filter: a price that is not whole is refused, then 100 and one colour are applied.
    await top(page).getByTestId('filter-button').click();
    // The form's labels are Arabic in both languages and only the error text follows the language.
    // The exact match keeps this short word from matching inside a longer label.
    const from = top(page).getByRole('textbox', { name: 'من', exact: true });
    await from.fill('12.5');
    await top(page).getByRole('button', { name: 'تطبيق' }).click();
    await expect(top(page).getByRole('alert')).toHaveText(
      pick(lang, 'أدخل السعر رقماً صحيحاً', 'Enter the price as a whole number'),
    );
    await from.fill('100');
    // The groups are folded at first, so the first one is opened before its checkbox can be
    // ticked.
    await top(page).locator('.filter-group summary').first().click();
    await top(page).getByRole('checkbox', { name: 'أسود' }).check();
    await top(page).getByRole('button', { name: 'تطبيق' }).click();
    await expect.poll(async () => (await listRequests()).length).toBe(4);
    // Index 3 is the fourth list request. Had the refused 12.5 been sent, it would stand here
    // instead. The price goes out as a number and the value id as text.
    expect((await listRequests())[3]).toEqual(
      productsBody({
        category_id: 11,
        sortproductby: 'low_price',
        start_price: 100,
        option_value_id: '1',
      }),
    );
    await expect(top(page).getByTestId('product-grid').locator('.product-cell').first()).toBeVisible();
  });

  test('search lists what the shop finds; nothing found says so and leads back to the shop', async ({
    page,
    shop,
    lang,
  }) => {
    await openApp(page);
    await search(page, 'Galaxy');
    await expect(top(page).getByTestId('product-grid').locator('.product-cell')).toHaveCount(10);
    // Waits for two requests, the home page's brand row and the search, then picks the search by
    // its text so that their order does not matter.
    const [first] = await waitForRequests(shop, 'products', 2).then((all) =>
      all.filter((b) => b.filter_name === 'Galaxy'),
    );
    expect(first).toEqual(productsBody({ filter_name: 'Galaxy' }));

    await page.goBack();
    await search(page, 'zzzz-nothing');
    await expect(top(page).getByText(label(lang, 288))).toBeVisible();
    await expect(top(page).getByTestId('sort-button')).toHaveCount(0);
    await expect(top(page).getByTestId('filter-button')).toHaveCount(0);
    // A search with no result is no dead end.
    await top(page)
      .getByRole('button', { name: pick(lang, 'متابعة التسوق', 'Continue shopping') })
      .click();
    await expect(home(page)).toBeVisible();
    // Covered screens stay mounted, so a count of 0 means that the list was closed and not merely
    // hidden behind the home page.
    await expect(page.locator('[data-screen="ProductsScreen"]')).toHaveCount(0);
  });
});

test.describe('a list shows what the customer asked for', () => {
  // Builds the expected products from the shop's own seed data, so the sets follow when that data
  // changes. Ids become text because they are compared with data-product-id attributes.
  const ids = (keep: (p: (typeof seedProducts)[number]) => boolean) =>
    new Set(seedProducts.filter(keep).map((p) => String(p.id)));
  // Looks in both names and the model, ignoring case, so a product found through only one of them
  // still counts as a proper hit.
  const galaxies = ids((p) => /galaxy/i.test(`${p.en} ${p.ar} ${p.model}`));
  const iPhones = ids((p) => p.cat === 12);
  const apple = ids((p) => p.brand === 2);
  // evaluateAll does not wait and would give an empty list for a grid still loading. Waiting for
  // the first cell also keeps the "no strangers" checks from passing on nothing. A cell without an
  // id yields '', which is in none of the sets.
  const gridIds = async (page: Page) => {
    const cells = top(page).getByTestId('product-grid').locator('.product-cell');
    await expect(cells.first()).toBeVisible();
    return cells.evaluateAll((els) => els.map((el) => el.getAttribute('data-product-id') ?? ''));
  };
  // Gives the newest products request once at least count have arrived. The count includes the
  // home page's own requests, so callers pass a number noted earlier plus the steps since.
  const lastProducts = async (shop: Parameters<typeof requestsTo>[0], count: number) =>
    (await waitForRequests(shop, 'products', count)).at(-1);
  // The options are looked up on the whole page, whereas the button that opens them is taken from
  // the top screen.
  const sortBy = async (page: Page, lang: Lang, arabic: string, english: string) => {
    await top(page).getByTestId('sort-button').click();
    await page.getByRole('option', { name: pick(lang, arabic, english) }).click();
  };

  test('a category chosen in the list is the one sorting and later pages use', async ({ page, shop, lang }) => {
    await openApp(page);
    await page.locator('.category-item[data-category-id="1"]').click();
    await top(page).getByTestId('subcat-grid').locator('[data-category-id="11"]').click();
    await expect(top(page).getByTestId('product-grid').locator('.product-cell').first()).toBeVisible();
    // Noted once the list is on screen, so the brand row and category 11 are already in it. The
    // choice below is then before + 1 and the sort before + 2.
    const before = (await requestsTo(shop, 'products')).length;

    await top(page).getByTestId('category-button').click();
    await page.getByRole('option', { name: 'هواتف آيفون' }).click();
    expect(await lastProducts(shop, before + 1)).toEqual(productsBody({ category_id: 12 }));
    await sortBy(page, lang, 'غالي السعر', 'High Price');
    expect(await lastProducts(shop, before + 2)).toEqual(
      productsBody({ category_id: 12, sortproductby: 'high_price' }),
    );
    await expect(top(page).getByTestId('category-button')).toContainText('هواتف آيفون');
    const shown = await gridIds(page);
    expect(shown.length).toBeGreaterThan(0);
    // Collects the ids outside the category and not a yes or no, so a failure names the products
    // that do not belong.
    expect(shown.filter((id) => !iPhones.has(id))).toEqual([]);
  });

  test("a brand's list claims no category until the shopper picks one", async ({ page, shop, lang }) => {
    await openApp(page);
    // Waits for the brand's products first, so the request behind them is over before the list
    // opens and requests are counted.
    await expect(page.getByTestId('brand-row').locator('.product-tile').first()).toBeVisible();
    await page
      .getByTestId('top-brands')
      .getByRole('button', { name: label(lang, 227) })
      .click();
    const button = top(page).getByTestId('category-button');
    await expect(button).toHaveText(pick(lang, 'كل الأقسام', 'All categories'));
    const opened = (await requestsTo(shop, 'products')).length;
    await scrollToEnd(top(page).getByTestId('product-grid'));
    // Reaching the end asks for page 2 with the category still null: the list has not quietly
    // taken on a category from its products.
    expect(await lastProducts(shop, opened + 1)).toMatchObject({ category_id: null, page: 2 });

    await button.click();
    // No option is marked as selected, in line with the button's "all categories".
    await expect(page.getByRole('option', { selected: true })).toHaveCount(0);
    await page.getByRole('option', { name: 'الأجهزة اللوحية' }).click();
    // Picking a category starts again at page 1, although page 2 had already been asked for.
    expect(await lastProducts(shop, opened + 2)).toMatchObject({ category_id: 2, page: 1 });
    await expect(button).toHaveText('الأجهزة اللوحية');
  });

  test('a sort keeps the search text on every page, and a brand list stays that brand', async ({
    page,
    shop,
    lang,
  }) => {
    await openApp(page);
    await search(page, 'Galaxy');
    await expect(top(page).getByTestId('product-grid').locator('.product-cell')).toHaveCount(10);
    const before = (await requestsTo(shop, 'products')).length;
    await sortBy(page, lang, 'منخفض السعر', 'Low Price');
    expect(await lastProducts(shop, before + 1)).toEqual(
      productsBody({ filter_name: 'Galaxy', sortproductby: 'low_price' }),
    );
    // Scrolling starts only after the sorted first page is back with its 10 products; otherwise
    // the end reached could be that of the list being replaced.
    await expect(top(page).getByTestId('product-grid').locator('.product-cell')).toHaveCount(10);
    await scrollToEnd(top(page).getByTestId('product-grid'));
    expect(await lastProducts(shop, before + 2)).toEqual(
      productsBody({
        filter_name: 'Galaxy',
        sortproductby: 'low_price',
        page: 2,
      }),
    );
    // Page 2 has been dealt with once the spinner is gone, so the ids read next cover both pages.
    await expect(top(page).getByTestId('page-spinner')).toHaveCount(0);
    const shown = await gridIds(page);
    expect(shown.filter((id) => !galaxies.has(id))).toEqual([]);
    // Every product once: the grid holds one list, not two.
    expect(new Set(shown).size).toBe(shown.length);

    await page.goBack();
    await page.locator('.brand-picture[data-brand-id="2"]').click();
    // Polls the newest request for brand '2' before moving on. Opening the list earlier could open
    // it for the brand chosen before.
    await expect.poll(async () => (await requestsTo(shop, 'products')).at(-1)?.body.filter_manufacturer_id).toBe('2');
    await expect(page.getByTestId('brand-row').locator('.product-tile').first()).toBeVisible();
    await page
      .getByTestId('top-brands')
      .getByRole('button', { name: label(lang, 227) })
      .click();
    const opened = (await requestsTo(shop, 'products')).length;
    await sortBy(page, lang, 'غالي السعر', 'High Price');
    expect(await lastProducts(shop, opened + 1)).toEqual(
      productsBody({
        filter_manufacturer_id: '2',
        sortproductby: 'high_price',
      }),
    );
    const brandShown = await gridIds(page);
    expect(brandShown.filter((id) => !apple.has(id))).toEqual([]);
  });

  test('the filter keeps the search; its limit stays with its list and can be cleared from an empty result', async ({
    page,
    shop,
    lang,
  }) => {
    await openApp(page);
    await search(page, 'Galaxy');
    await expect(top(page).getByTestId('product-grid').locator('.product-cell').first()).toBeVisible();
    const before = (await requestsTo(shop, 'products')).length;

    await top(page).getByTestId('filter-button').click();
    await top(page).locator('.filter-group summary').first().click();
    await top(page).getByRole('checkbox', { name: 'أسود' }).check();
    await top(page).getByRole('button', { name: 'تطبيق' }).click();
    expect(await lastProducts(shop, before + 1)).toEqual(productsBody({ filter_name: 'Galaxy', option_value_id: '1' }));
    // The request alone does not prove the result, so the products shown are checked against the
    // search as well.
    const shown = await gridIds(page);
    expect(shown.filter((id) => !galaxies.has(id))).toEqual([]);

    await top(page).getByTestId('filter-button').click();
    await top(page).getByRole('textbox', { name: 'من', exact: true }).fill('999999999');
    await top(page).getByRole('button', { name: 'تطبيق' }).click();
    // Opening the form again and adding a price keeps the colour already applied: both limits go
    // out together, beside the search text.
    expect(await lastProducts(shop, before + 2)).toEqual(
      productsBody({
        filter_name: 'Galaxy',
        option_value_id: '1',
        start_price: 999999999,
      }),
    );
    await expect(top(page).getByText(label(lang, 288))).toBeVisible();

    // Nothing found under the limit, and the filter is still there to take it off.
    await top(page).getByTestId('filter-button').click();
    await expect(top(page).getByRole('textbox', { name: 'من', exact: true })).toHaveValue('999999999');
    // Clearing acts at once, without a press on apply: it sends request before + 3 with both
    // limits null and the search text kept.
    await top(page).getByRole('button', { name: 'مسح' }).click();
    expect(await lastProducts(shop, before + 3)).toEqual(productsBody({ filter_name: 'Galaxy' }));
    await expect(top(page).getByTestId('product-grid').locator('.product-cell')).toHaveCount(10);

    // A new search starts without the limit, on its first page and the next.
    await page.goBack();
    await search(page, 'iPhone');
    // Compares every field, so a price or colour left over from the Galaxy list would show up
    // here. The next page is checked too, as it is a request of its own.
    expect(await lastProducts(shop, before + 4)).toEqual(productsBody({ filter_name: 'iPhone' }));
    await expect(top(page).getByTestId('product-grid').locator('.product-cell').first()).toBeVisible();
    await scrollToEnd(top(page).getByTestId('product-grid'));
    expect(await lastProducts(shop, before + 5)).toEqual(productsBody({ filter_name: 'iPhone', page: 2 }));
  });

  test('clear takes the ticks off the form as well as out of what apply sends', async ({ page, shop }) => {
    await openApp(page);
    await page.locator('.category-item[data-category-id="1"]').click();
    await top(page).getByTestId('subcat-grid').locator('[data-category-id="11"]').click();
    await expect(top(page).getByTestId('product-grid').locator('.product-cell').first()).toBeVisible();
    const before = (await requestsTo(shop, 'products')).length;
    const black = () => top(page).getByRole('checkbox', { name: 'أسود' });
    // The first group has to be unfolded each time the form is opened, or the checkbox could not
    // be found by its role.
    const openGroups = async () => {
      await top(page).getByTestId('filter-button').click();
      await top(page).locator('.filter-group summary').first().click();
    };

    await openGroups();
    await black().check();
    await top(page).getByRole('button', { name: 'تطبيق' }).click();
    expect(await lastProducts(shop, before + 1)).toEqual(productsBody({ category_id: 11, option_value_id: '1' }));

    await openGroups();
    // Confirms that the form remembers the applied tick. Without this, the unticked box seen after
    // clearing would prove nothing.
    await expect(black()).toBeChecked();
    await top(page).getByRole('button', { name: 'مسح' }).click();
    expect(await lastProducts(shop, before + 2)).toEqual(productsBody({ category_id: 11 }));

    await openGroups();
    await expect(black()).not.toBeChecked();
    await top(page).getByRole('button', { name: 'تطبيق' }).click();
    // Apply sends what the form holds, so this request would bring the colour back if clearing had
    // emptied the request but not the form.
    expect(await lastProducts(shop, before + 3)).toEqual(productsBody({ category_id: 11 }));
  });

  test('the filter form says when its options could not be loaded, and tries again', async ({ page, shop, lang }) => {
    await openApp(page);
    // Set before the search, so it is in place whenever the options are first asked for.
    await shop.fault({
      endpoint: 'productfilteroptions',
      status: 500,
      times: 1,
    });
    await search(page, 'Galaxy');
    await top(page).getByTestId('filter-button').click();
    await expect(top(page).getByRole('alert')).toContainText(
      pick(lang, 'تعذّر تحميل خيارات الفلتر.', 'The filter options could not be loaded.'),
    );
    await top(page)
      .getByRole('button', { name: pick(lang, 'إعادة المحاولة', 'Try again') })
      .click();
    await expect(top(page).locator('.filter-group').first()).toBeVisible();
    // Exactly two: the failed request and the one from the retry button. More would mean that the
    // form also retried on its own.
    expect(await requestsTo(shop, 'productfilteroptions')).toHaveLength(2);
  });
});

test.describe('product details', () => {
  // The group's name comes first in Arabic and last in English. The double space in the Arabic
  // text is harmless, because toHaveText folds runs of spaces before comparing.
  const requiredMessage = (lang: Lang, group: string) =>
    lang === 'AR' ? `${group}  يجب عليك اختيار ` : `You have to select ${group}`;

  test('required options are asked for in order; the second add of the same line only says so', async ({
    page,
    shop,
    lang,
  }) => {
    await openApp(page);
    await openPhoneDetails(page);
    const add = top(page).getByRole('button', { name: label(lang, 131) });
    const groups = top(page).locator('.option-group-name');
    // Takes the group names from the screen, so the expected messages follow whatever names the
    // shop gives.
    const [colour, storage] = [await groups.nth(0).innerText(), await groups.nth(1).innerText()];

    // With neither group chosen, only the first is named. After black is chosen, the next press
    // names the second, and nothing is stored until both are set.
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
    // One inner list per group, in the order the product shows them: value 1 for black, then 21
    // for 256 GB.
    expect(line.optionTitles.map((g) => g.options.map((o) => o.id))).toEqual([['1'], ['21']]);
    await expect(top(page).getByTestId('details-cart-badge')).toHaveText('1');

    await add.click();
    await expect(toast(page)).toHaveText(pick(lang, '!! تم اضافة المنتج للسلة', 'Product added to cart'));
    expect(await storedCart(page)).toHaveLength(1);
    // A guest's cart stays on the device.
    expect(await requestsTo(shop, 'addcart')).toHaveLength(0);

    // Another value of the first group is a new line.
    await option(page, 0, 'بنفسجي').click();
    // The storage value is still chosen from before, so changing the colour alone makes the
    // complete choice that becomes line two.
    await add.click();
    await expect.poll(async () => (await storedCart(page)).length).toBe(2);
  });

  test('a choice that differs only in a later group is a line of its own; the same choice again adds a piece', async ({
    page,
    shop,
    lang,
  }) => {
    await openApp(page);
    await openPhoneDetails(page);
    const add = top(page).getByRole('button', { name: label(lang, 131) });
    // Shows each line as its chosen ids and its count, for example [['1', '22'], 1]. The count
    // needs a cast because storedCart's type does not list it; on the device it is a number,
    // unlike the text sent to the shop.
    const lines = async () =>
      (await storedCart(page)).map((l) => [
        l.optionTitles.map((g) => g.options[0]?.id),
        (l as { counter?: unknown }).counter,
      ]);

    await option(page, 0, 'أسود').click();
    await top(page).locator('.option-group').nth(1).getByRole('button', { name: '512 جيجابايت' }).click();
    await add.click();
    await expect.poll(lines).toEqual([[['1', '22'], 1]]);
    // Black stays chosen, so the two lines share their first id and differ only in the second. A
    // comparison that stopped at the first group would raise the existing line to 2.
    await option(page, 1, '256 جيجابايت').click();
    await add.click();
    await expect.poll(lines).toEqual([
      [['1', '22'], 1],
      [['1', '21'], 1],
    ]);
    await expect(top(page).getByTestId('details-cart-badge')).toHaveText('2');

    // The same choice again: one more piece on its line, and the message says it was added.
    await add.click();
    await expect(toast(page)).toHaveText(pick(lang, '!! تم اضافة المنتج للسلة', 'Product added to cart'));
    // Only the line matching in both groups goes from 1 to 2; the 512 GB line keeps its 1.
    await expect.poll(lines).toEqual([
      [['1', '22'], 1],
      [['1', '21'], 2],
    ]);
    expect(await requestsTo(shop, 'addcart')).toHaveLength(0);
  });

  test('a customer adding the same choice again sets the line to two pieces in the shop', async ({
    page,
    shop,
    lang,
  }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await openPhoneDetails(page);
    await option(page, 0, 'أسود').click();
    await top(page).locator('.option-group').nth(1).getByRole('button', { name: '512 جيجابايت' }).click();
    const add = top(page).getByRole('button', { name: label(lang, 131) });
    await add.click();
    await waitForRequests(shop, 'addcart', 1);
    await add.click();
    const sent = await waitForRequests(shop, 'addcart', 2);
    // Each request carries the total for the line, so the second says 2 and not another 1. The
    // equal option maps below show that both mean the same line.
    expect(sent.map((b) => b.quantity)).toEqual(['1', '2']);
    expect(sent[1]?.option).toEqual(sent[0]?.option);
  });

  test('the description reads as text with a space wherever a paragraph or list item ends', async ({ page }) => {
    await openApp(page);
    await openPhoneDetails(page);
    const text = await top(page).locator('.details-description-text').innerText();
    // The text on either side of the space comes from separate blocks of the description; simply
    // removing the markup would run the words together.
    expect(text).toContain('S24 ألترا شاشة');
    expect(text).toMatch(/SM-S928B كفالة/);
    expect(text).not.toMatch(/[<>]/);
  });

  test('buy now sends a guest to the login screen', async ({ page, lang }) => {
    await openApp(page);
    await openPhoneDetails(page);
    // No option is chosen at this point, so the login screen comes before any demand for the
    // required options.
    await top(page)
      .getByRole('button', { name: label(lang, 130) })
      .click();
    await expect(top(page).getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
  });

  test('a customer: add goes to the server cart too; buy now opens checkout without touching the carts', async ({
    page,
    shop,
    lang,
  }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await openPhoneDetails(page);
    await option(page, 0, 'أسود').click();
    await option(page, 1, '256 جيجابايت').click();

    // Buy now goes first, while both carts are untouched; after an add, the two zero checks below
    // could no longer tell who wrote the line.
    await top(page)
      .getByRole('button', { name: label(lang, 130) })
      .click();
    // Waits until another screen is on top. The zero counts that follow would otherwise be read
    // before buy now had done its work.
    await expect(top(page).locator('[data-screen="ProductDetailsScreen"]')).toHaveCount(0);
    expect(await storedCart(page)).toHaveLength(0);
    expect(await requestsTo(shop, 'addcart')).toHaveLength(0);
    await page.goBack();

    // After going back, the colour and storage chosen earlier are still set, so the add works
    // without choosing them again.
    await top(page)
      .getByRole('button', { name: label(lang, 131) })
      .click();
    const [sent] = await waitForRequests(shop, 'addcart', 1);
    // The option map's keys are left open, since any object is accepted for it; the chosen values
    // are checked separately.
    expect(sent).toEqual({
      customer_id: '1',
      product_id: '1',
      quantity: '1',
      option: expect.objectContaining({}) as unknown,
    });
    // Sorting removes any dependence on the order of the groups. The ids are text, and '1' sorts
    // before '21'.
    expect(Object.values(sent.option as Record<string, string>).sort()).toEqual(['1', '21']);
  });

  test('a failed server add keeps the line on the device and says it goes when the cart opens', async ({
    page,
    shop,
    lang,
  }) => {
    await signInByStore(page, SAMER);
    // Hits the first addcart request only, which is the add below. The cart is not opened in this
    // test, so the line stays unsent.
    await shop.fault({ endpoint: 'addcart', status: 500, times: 1 });
    await openApp(page);
    await openPhoneDetails(page);
    await option(page, 0, 'أسود').click();
    await option(page, 1, '256 جيجابايت').click();
    await top(page)
      .getByRole('button', { name: label(lang, 131) })
      .click();
    await expect(toast(page)).toHaveText(
      pick(
        lang,
        'حُفظ المنتج في السلة على هذا الجهاز، وسيُرسل إلى حسابك عند فتح السلة.',
        'The product is kept in the cart on this phone; it goes to your account when the cart opens.',
      ),
    );
    // Beside the phone's copy of the customer's shop cart, the line that is not yet saved.
    const kept = (await storedCart(page)).filter((l) => l.id === '1');
    // The line is kept with its full choice, not just its product id, because the later sending
    // needs both values.
    expect(kept.map((l) => l.optionTitles.map((g) => g.options[0].id))).toEqual([['1', '21']]);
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
    await expect(toast(page)).toHaveText(
      pick(lang, 'شكرًا لك على الاشتراك في إشعار المنتج', 'Thank you for subscribe to Product notification.'),
    );
    await expect(notify).toContainText(pick(lang, 'إلغاء المتابعة', 'UnNotify'));
    const [sent] = await waitForRequests(shop, 'notifyme', 1);
    expect(sent).toEqual({ customer_id: '1', product_id: '1', notify: true });

    // The first press has succeeded, so this failure hits the attempt to unsubscribe, and the
    // state to return to is subscribed.
    await shop.fault({ endpoint: 'notifyme', status: 500, times: 1 });
    await notify.click();
    await expect(toast(page)).toHaveText(
      pick(
        lang,
        'تعذّر تحديث إشعار المنتج، حاول مرة أخرى.',
        'The product notification could not be changed. Please try again.',
      ),
    );
    // The label is checked after the failure message, when a button that had changed too early
    // must have gone back.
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
    await expect(toast(page)).toHaveText(
      pick(lang, 'تعذّر تحديث قائمة الأمنيات، حاول مرة أخرى.', 'The wish list could not be updated. Please try again.'),
    );
    // Once the message is up the request is over, so a heart still marked busy would stay blocked.
    // The pressed state must be the one from before the tap.
    await expect(heart).not.toHaveAttribute('aria-busy', 'true');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('a change the shop does not confirm is not shown as done', async ({ page, shop, lang }) => {
    await signInByStore(page, SAMER);
    // The request succeeds by its status, but its body confirms nothing, so the heart must stay
    // empty just as after a server error.
    await shop.fault({ endpoint: 'addwishproduct', status: 200, body: '{}', times: 1 });
    await openApp(page);
    const heart = page.getByTestId('latest-row').locator('.product-tile').first().getByTestId('fav-button');
    await heart.click();
    await expect(toast(page)).toHaveText(
      pick(lang, 'تعذّر تحديث قائمة الأمنيات، حاول مرة أخرى.', 'The wish list could not be updated. Please try again.'),
    );
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(heart).not.toHaveAttribute('aria-busy', 'true');

    // Confirmed this time: the heart fills, and a refused removal leaves it filled.
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // This time the body refuses outright. The heart is filled by now, so leaving it unchanged
    // means that it stays pressed.
    await shop.fault({ endpoint: 'removewishproduct', status: 200, body: '{"success":false}', times: 1 });
    await heart.click();
    await expect(toast(page)).toHaveText(
      pick(lang, 'تعذّر تحديث قائمة الأمنيات، حاول مرة أخرى.', 'The wish list could not be updated. Please try again.'),
    );
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // Proves that the removal really went to the shop and was refused there, and that it was not
    // repeated.
    expect(await requestsTo(shop, 'removewishproduct')).toHaveLength(1);
  });

  test('a customer adds a product with the heart, finds it in the wish list and takes it off', async ({
    page,
    shop,
    lang,
  }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    // Opened while still empty, so the list has been seen without the product before the heart is
    // used and must take it in on the next visit.
    await barButton(page, 'wishList').click();
    await expect(page.getByText(label(lang, 288))).toBeVisible();
    // The empty list leads back to the shop.
    await page.getByRole('button', { name: pick(lang, 'متابعة التسوق', 'Continue shopping') }).click();
    await expect(home(page)).toBeVisible();
    const tile = page.getByTestId('latest-row').locator('.product-tile').first();
    // Remembers which product is first in the row, so the test does not depend on the order of the
    // latest products.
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
    // The removal must name the same product as the add; only the endpoint differs.
    expect(removed).toEqual({
      customer_id: '1',
      product_id: id,
      language: null,
    });
    await expect(page.getByText(label(lang, 288))).toBeVisible();
  });

  test('a guest tapping the heart is sent to the login screen and nothing is sent', async ({ page, shop, lang }) => {
    await openApp(page);
    await page.getByTestId('latest-row').locator('.product-tile').first().getByTestId('fav-button').click();
    // Waiting for the login screen first gives the tap time to take effect; a count of 0 right
    // after it would prove little.
    await expect(top(page).getByText(pick(lang, 'مرحبا بك مجدداً', 'Welcome again'))).toBeVisible();
    expect(await requestsTo(shop, 'addwishproduct')).toHaveLength(0);
  });
});

test.describe('address first', () => {
  // Gives a signed-in customer without a stored address, the one condition that brings up the
  // question in this test.
  test.use({ scenario: 'customer-no-address' });

  test('a customer without an address is asked first; yes opens the address list', async ({ page, lang }) => {
    await signInByStore(page, SAMER);
    await openApp(page);
    await page.getByTestId('latest-row').locator('.product-tile').first().click();
    const question = page.getByRole('alertdialog');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: pick(lang, 'نعم', 'Yes'), exact: true }).click();
    await expect(page.locator('.nav-sheet')).toBeVisible();
    // Covered screens stay mounted, so a count of 0 shows that the product was not opened behind
    // the address sheet either.
    await expect(page.locator('[data-screen="ProductDetailsScreen"]')).toHaveCount(0);
  });
});
