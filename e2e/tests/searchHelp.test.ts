import type { Page } from '@playwright/test';
import { expect, openApp, SAMPLE_CUSTOMER, signInByStore, test, type RecordedRequest, type Shop } from '../fixtures';
import { pick, productsBody, top, type Lang } from './catalogue.helpers';
import { findings } from './axe.helpers';

const texts = (lang: Lang) => ({
  recents: pick(lang, 'عمليات البحث الأخيرة', 'Recent searches'),
  clear: pick(lang, 'مسح الكل', 'Clear all'),
  categories: pick(lang, 'الأقسام', 'Categories'),
  brands: pick(lang, 'الماركات', 'Brands'),
  seen: pick(lang, 'شاهدتها مؤخراً', 'Recently viewed'),
  searchFor: (typed: string) => pick(lang, `ابحث عن «${typed}»`, `Search for “${typed}”`),
  remove: (term: string) =>
    pick(lang, `حذف «${term}» من عمليات البحث الأخيرة`, `Remove “${term}” from recent searches`),
});

const home = (page: Page) => page.locator('[data-screen="HomeScreen"][data-state="loaded"]');
const panel = (page: Page) => page.getByTestId('search-help');
const section = (page: Page, name: string) => panel(page).getByRole('group', { name, exact: true });
const searchBox = (page: Page) => page.locator('.main-screen').getByRole('searchbox');

/** The raw product-list requests (the search's wire form) the stand-in received, oldest first. */
async function productRequests(shop: Shop): Promise<RecordedRequest[]> {
  return (await shop.requests()).filter((r) => r.url.startsWith('/api/products/key/'));
}

/** Waits for the next product-list request after `seen` of them, and gives it. */
async function nextProductRequest(shop: Shop, seen: number): Promise<RecordedRequest> {
  await expect.poll(async () => (await productRequests(shop)).length).toBeGreaterThan(seen);
  return (await productRequests(shop))[seen]!;
}

/** The parts of a request that could differ between two searches for the same text. */
const wireForm = (r: RecordedRequest) => ({
  method: r.method,
  url: r.url,
  body: r.body,
  contentType: r.headers['content-type'],
});

const storedRecents = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.RecentSearches') ?? 'null') as unknown);

async function backToMain(page: Page): Promise<void> {
  await page.goBack();
  await expect(top(page).locator('.main-screen')).toBeVisible();
}

test.describe('search help', () => {
  test('recent searches, tolerant suggestions, each choice opening its screen, and an unchanged search request', async ({
    page,
    shop,
    lang,
  }) => {
    const tx = texts(lang);
    await openApp(page);
    await expect(home(page)).toBeVisible();

    // Nothing remembered yet: focusing the empty field shows no panel.
    await searchBox(page).focus();
    await expect(panel(page)).toHaveCount(0);

    // A typed search first: its request is the reference for the same search run from the recents.
    let count = (await productRequests(shop)).length;
    await searchBox(page).fill('Galaxy');
    await expect(panel(page).getByRole('button', { name: tx.searchFor('Galaxy') })).toBeVisible();
    await searchBox(page).press('Enter');
    await expect(top(page).locator('[data-screen="ProductsScreen"]')).toBeVisible();
    const typed = await nextProductRequest(shop, count);
    expect(JSON.parse(typed.body)).toEqual(productsBody({ filter_name: 'Galaxy' }));
    expect(await storedRecents(page)).toEqual({ state: { searches: ['Galaxy'] }, version: 1 });

    // Opening a product's details remembers it.
    await top(page).locator('.product-cell[data-product-id="1"]').click();
    await expect(top(page).locator('[data-screen="ProductDetailsScreen"][data-product-id="1"]')).toBeVisible();
    await page.goBack();
    await backToMain(page);

    // Kept on the device across a restart.
    await page.reload();
    await page.clock.fastForward(3100);
    await expect(home(page)).toBeVisible();

    // The empty field offers the recent searches.
    await searchBox(page).click();
    await expect(section(page, tx.recents).getByRole('button', { name: 'Galaxy', exact: true })).toBeVisible();
    if (process.env.SEARCH_SHOTS) await page.screenshot({ path: `/tmp/search-help-${lang}-recents.png` });

    // Letter variants: a bare alif finds "الإكسسوارات", haa for taa marbuta finds both "…الذكية" categories.
    await searchBox(page).fill('الاكسسوارات');
    await expect(section(page, tx.categories).getByRole('button')).toHaveText(['الإكسسوارات']);
    await searchBox(page).fill('الذكيه');
    await expect(section(page, tx.categories).getByRole('button')).toHaveText(['الهواتف الذكية', 'الساعات الذكية']);
    if (process.env.SEARCH_SHOTS) await page.screenshot({ path: `/tmp/search-help-${lang}-categories.png` });

    // Digits of the Arabic keyboard and any letter case find the product seen and the brand.
    await searchBox(page).fill('SAMSUNG');
    await expect(section(page, tx.brands).getByRole('button')).toHaveText(['Samsung']);
    await searchBox(page).fill('s٢٤');
    await expect(section(page, tx.seen).getByRole('button')).toHaveText(['سامسونج جالاكسي S24 ألترا']);
    expect(await findings(page), 'axe with suggestions').toEqual([]);
    if (process.env.SEARCH_SHOTS) await page.screenshot({ path: `/tmp/search-help-${lang}-typing.png` });

    // Keyboard: down reaches the first choice, Escape puts the panel away and leaves the focus in the field.
    await searchBox(page).fill('');
    await searchBox(page).press('ArrowDown');
    await expect(panel(page).getByRole('button', { name: 'Galaxy', exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    await expect(searchBox(page)).toBeFocused();
    // With text: Escape puts the panel away and keeps the text; another Escape does not bring the panel back.
    await searchBox(page).fill('gal');
    await expect(panel(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    await expect(searchBox(page)).toHaveValue('gal');
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);

    // A recent search runs exactly the same request as typing it did, and clears the field.
    await searchBox(page).fill('gala');
    count = (await productRequests(shop)).length;
    await section(page, tx.recents).getByRole('button', { name: 'Galaxy', exact: true }).click();
    await expect(top(page).locator('[data-screen="ProductsScreen"]')).toBeVisible();
    expect(wireForm(await nextProductRequest(shop, count))).toEqual(wireForm(typed));
    await backToMain(page);
    await expect(searchBox(page)).toHaveValue('');

    // A category opens as its home tile does.
    await searchBox(page).fill('الاكسسوارات');
    await section(page, tx.categories).getByRole('button', { name: 'الإكسسوارات' }).click();
    await expect(top(page).locator('[data-screen="SubCategoriesScreen"]')).toBeVisible();
    await backToMain(page);

    // A brand opens its products as the home's see-more does: its first page, then its list.
    count = (await productRequests(shop)).length;
    await searchBox(page).fill('sams');
    await section(page, tx.brands).getByRole('button', { name: 'Samsung' }).click();
    await expect(top(page).locator('[data-screen="ProductsScreen"]')).toBeVisible();
    expect(JSON.parse((await nextProductRequest(shop, count)).body)).toEqual(
      productsBody({ filter_manufacturer_id: '1' }),
    );
    await backToMain(page);

    // A product seen lately opens its details.
    await searchBox(page).fill('جالاكسي');
    await section(page, tx.seen).getByRole('button', { name: 'سامسونج جالاكسي S24 ألترا' }).click();
    await expect(top(page).locator('[data-screen="ProductDetailsScreen"][data-product-id="1"]')).toBeVisible();
    await backToMain(page);

    // One recent search removed, then all cleared: the empty field has nothing left to offer.
    await searchBox(page).fill('Galaxy A55');
    await searchBox(page).press('Enter');
    await backToMain(page);
    await searchBox(page).click();
    await expect(section(page, tx.recents).getByRole('listitem')).toHaveCount(2);
    await panel(page)
      .getByRole('button', { name: tx.remove('Galaxy A55') })
      .click();
    await expect(section(page, tx.recents).getByRole('listitem')).toHaveCount(1);
    await expect(searchBox(page)).toBeFocused();
    await section(page, tx.recents).getByRole('button', { name: tx.clear }).click();
    await expect(panel(page)).toHaveCount(0);
    expect(await storedRecents(page)).toEqual({ state: { searches: [] }, version: 1 });
  });

  test('the panel closes when the focus leaves the search, and a choice closes it too', async ({ page, lang }) => {
    const tx = texts(lang);
    await openApp(page);
    await expect(home(page)).toBeVisible();
    await searchBox(page).fill('الذكيه');
    await expect(section(page, tx.categories)).toBeVisible();
    // Touch targets of the choices are at least 40 px high.
    for (const button of await panel(page).getByRole('button').all())
      expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(40);
    await page.locator('.main-bell').focus();
    await expect(panel(page)).toHaveCount(0);
    await searchBox(page).click();
    await expect(section(page, tx.categories)).toBeVisible();
    // A finger's tap (touch, then the mouse events it brings) chooses without the field losing the panel first.
    await section(page, tx.categories).getByRole('button', { name: 'الساعات الذكية' }).tap();
    await expect(top(page).locator('[data-screen="SubCategoriesScreen"]')).toBeVisible();
    await expect(panel(page)).toHaveCount(0);
  });

  test('a brand whose first page fails says so and can be chosen again', async ({ page, shop, lang }) => {
    const tx = texts(lang);
    await openApp(page);
    await expect(home(page)).toBeVisible();
    // The home's own brand row has asked for its products before the fault is set.
    await expect(page.getByTestId('brand-row')).toBeVisible();
    await shop.fault({ endpoint: 'products', status: 500, times: 1 });
    await searchBox(page).fill('sams');
    await section(page, tx.brands).getByRole('button', { name: 'Samsung' }).click();
    await expect(page.locator('.toast')).toContainText(
      pick(lang, 'تعذّر فتح منتجات هذه الماركة', "This brand's products could not be opened"),
    );
    await expect(top(page).locator('.main-screen')).toBeVisible();
    await expect(page.locator('.busy-overlay')).toHaveCount(0);

    await searchBox(page).fill('sams');
    await section(page, tx.brands).getByRole('button', { name: 'Samsung' }).click();
    await expect(top(page).locator('[data-screen="ProductsScreen"]')).toBeVisible();
    await expect(top(page).getByTestId('product-grid').locator('.product-cell').first()).toBeVisible();
  });
});

test.describe('search help for a customer without an address', () => {
  test.use({ scenario: 'customer-no-address' });

  test('a category chosen from the suggestions asks for the address first, as its home tile does', async ({
    page,
    lang,
  }) => {
    await signInByStore(page, SAMPLE_CUSTOMER);
    await openApp(page);
    await expect(home(page)).toBeVisible();
    await searchBox(page).fill('الاجهزه');
    await section(page, texts(lang).categories).getByRole('button', { name: 'الأجهزة اللوحية' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: pick(lang, 'نعم', 'Yes'), exact: true }).click();
    await expect(page.locator('.nav-sheet')).toBeVisible();
    await expect(page.locator('[data-screen="SubCategoriesScreen"]')).toHaveCount(0);
  });
});
