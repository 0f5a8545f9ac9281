import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../src/lib/http';
import { Category } from '../src/records/Category';
import { OptionTitle, Product } from '../src/records/Product';
import { UserData } from '../src/records/UserData';
import { app } from '../src/lib/appValues';
import {
  GetCategoriesFinishedSuccessfully,
  GetCategoriesStarted,
  dashboardStore,
  type CategoriesStates,
} from '../src/features/catalogue/model/dashboardState';
import { getDashboardInfo, getInitializationInfo } from '../src/features/catalogue/api/dashboard';
import { catalogueLists } from '../src/features/catalogue/model/catalogueLists';
import { knownAddresses } from '../src/features/addresses';
import {
  FeaturedProducts,
  GetFeatureProductFinishedSuccessfully,
  GetFeatureProductStarted,
  type FeaturedProductStates,
} from '../src/features/catalogue/model/featuredProducts';
import { getSubCategories } from '../src/features/catalogue/api/categories';
import {
  getLatestProducts,
  getProductDetails,
  getProductFilterOptions,
  getProducts,
  notifyMe,
} from '../src/features/catalogue/api/products';
import { addProductReview } from '../src/features/catalogue/api/reviews';
import { addProductToWishList, getWishList, removeProductFromWishList } from '../src/features/catalogue/api/wishlist';
import { startStandIn, type StandIn } from './standIn';

// Lifted above the imports by Vitest, so the catalogue modules load with the in-memory
// preferences.
vi.mock('../src/platform/preferences', () => import('./memoryPreferences'));

let shop: StandIn;
beforeAll(async () => {
  shop = await startStandIn();
});
afterAll(() => shop.close());
beforeEach(() => shop.reset());

/**
 * Tests that do not call this run as a guest, and their bodies carry a null customer id.
 */
const logIn = () => app.set({ currentUser: new UserData({ id: '1', telephone: '0999000111' }) });

/**
 * Collects states in the order they are published. It sees nothing from before the subscription,
 * so it has to be called ahead of the action under test.
 */
function watch<S>(featured: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  featured.subscribe((s) => seen.push(s));
  return seen;
}

describe('initialisation and dashboard', () => {
  it('fills the home lists and values for a customer and publishes started then finished', async () => {
    logIn();
    const states = watch<CategoriesStates>(dashboardStore);

    await expect(getDashboardInfo()).resolves.toBe(true);

    // The order matters: initialisation is sent first and the dashboard second.
    const [init, dashboard] = await shop.requests();
    expect(init).toMatchObject({
      method: 'POST',
      path: '/initialization/key/123456',
    });
    expect(init.headers['content-type']).toBe('application/json');
    expect(init.body).toBe('{"language":"ar","customer_id":"1"}');
    expect(dashboard).toMatchObject({
      method: 'GET',
      path: '/dashboard/key/123456',
      body: '',
    });
    // A GET without a body declares no content type, unlike the POST before it.
    expect(dashboard.headers['content-type']).toBeUndefined();

    expect(states.map((s) => s.kind)).toEqual(['GetCategoriesStarted', 'GetCategoriesFinishedSuccessfully']);
    const finished = states[1] as GetCategoriesFinishedSuccessfully;
    expect(finished.categories.length).toBeGreaterThan(0);
    expect(finished.categories[0]).toBeInstanceOf(Category);
    expect(finished.sliderImages.length).toBeGreaterThan(0);
    // The list in the store is the very array carried by the finished state, so changing one in
    // place would change the other.
    expect(catalogueLists.getState().categories).toBe(finished.categories);
    expect(catalogueLists.getState().brands).toBe(finished.topBrands);
    expect(catalogueLists.getState().banners.length).toBeGreaterThan(0);
    expect(catalogueLists.getState().banners.every((b) => typeof b === 'string')).toBe(true);

    // The sample customer has two server cart lines and three addresses.
    expect(app.get()).toMatchObject({ cartCount: 2 });
    expect(app.get().contactEmail).toMatch(/@/);
    expect(app.get().contactTelephone).not.toBe('');
    expect(knownAddresses()).toHaveLength(3);
    expect(knownAddresses().every((a) => a.position !== null)).toBe(true);
    expect(catalogueLists.getState().flashSales.length).toBeGreaterThan(0);
    expect(catalogueLists.getState().information.length).toBeGreaterThan(0);
    expect(shop.lines).toContain('addresses 3');
    expect(shop.lines).toContain('----------------------getInitializationInfo');
    expect(shop.lines).toContain('----------------------getDashboardInfo');
  });

  it('sends null for a guest', async () => {
    await getInitializationInfo();
    expect((await shop.only('initialization')).body).toBe('{"language":"ar","customer_id":null}');
    // A guest has neither server cart lines nor addresses, so both values end up empty.
    expect(app.get().cartCount).toBe(0);
    expect(knownAddresses()).toEqual([]);
  });

  it('keeps the banners when the answer has none', async () => {
    catalogueLists.setState({ banners: ['kept.png'] });
    // The answer has no banners key at all, which leaves the old list alone. The categories key is
    // there with an empty list, and that does replace what was held.
    await shop.fault('dashboard', {
      status: 200,
      body: { data: { slider_images: [], top_brands: [], categories: [] } },
    });
    await getDashboardInfo();
    expect(catalogueLists.getState().banners).toEqual(['kept.png']);
    expect(catalogueLists.getState().categories).toEqual([]);
  });

  it('stays at started and asks no dashboard when the initialisation fails', async () => {
    // A marker that shows whether the failed start touched the lists.
    catalogueLists.setState({ categories: [new Category({ categoryId: 'old' })] });
    await shop.fault('initialization', { status: 500, body: 'boom' });
    await expect(getDashboardInfo()).rejects.toBeInstanceOf(ApiFailure);
    // Started is published before the first request goes out and nothing takes it back on failure,
    // so a screen that watches just this state keeps showing the loading stage.
    expect(dashboardStore.getState()).toBeInstanceOf(GetCategoriesStarted);
    expect((await shop.requests()).map((r) => r.path.split('/')[1])).toEqual(['initialization']);
    expect(catalogueLists.getState().categories.map((c) => c.categoryId)).toEqual(['old']);
    expect(shop.lines).toEqual(expect.arrayContaining(['----------------------getInitializationInfo fail', 'boom']));
  });

  it('keeps the values read before a bad one', async () => {
    // The telephone is a number where text is expected, and it comes after the cart lines and the
    // e-mail address.
    await shop.fault('initialization', {
      status: 200,
      body: {
        data: {
          cart_data: [{}, {}, {}],
          youtube: '',
          instagram: '',
          twitter: '',
          facebook: '',
          contact_details: { contact_email: 'a@b.c', contact_telephone: 5 },
        },
      },
    });
    await expect(getInitializationInfo()).rejects.toMatchObject({ kind: 'answer' });
    // Values are stored one by one as they are read, not together at the end. The three cart lines
    // are counted and the e-mail address is kept, while the telephone stays empty.
    expect(app.get()).toMatchObject({
      cartCount: 3,
      contactEmail: 'a@b.c',
      contactTelephone: '',
    });
  });
});

describe('categories and product lists', () => {
  it('asks sub-categories by id on an address without a question mark', async () => {
    const subs = await getSubCategories('1');
    const r = await shop.only('getCategorybyid');
    expect(r).toMatchObject({
      method: 'GET',
      path: '/getCategorybyid/cate_id/1/key/123456',
      body: '',
    });
    expect(subs.length).toBeGreaterThan(0);
    expect(subs[0]).toBeInstanceOf(Category);
  });

  it('sends every filter in its place and kind', async () => {
    // Filters arrive as text and are converted by field: the category '11', the page '2' and both
    // prices become numbers, while the manufacturer id stays text.
    await getProducts('2', {
      catId: '11',
      optionValueIdList: [7, 9],
      type: 'low_price',
      startPrice: '100',
      endPrice: '12.5',
      filterName: 'سامسونج',
      manufacturerId: '3',
    });
    const r = await shop.only('products');
    expect(r.path).toBe('/products/key/123456');
    expect(r.body).toBe(
      '{"category_id":11,"page":2,"limit":10,"customer_id":null,"sortproductby":"low_price","option_value_id":"7,9",' +
        '"start_price":100,"end_price":12.5,"discount":null,"filter_name":"سامسونج","filter_manufacturer_id":"3"}',
    );
    // The option values are logged twice, as the list and as the joined text that is sent.
    expect(shop.lines).toEqual(expect.arrayContaining(['category_id 11', '[7, 9]', '7,9']));
  });

  // An empty list is sent as null and not as empty text.
  it.each([
    [[7], '"7"'],
    [[1, 8, 21], '"1,8,21"'],
    [[], 'null'],
  ])('joins option values %j as %s', async (ids, sent) => {
    await getProducts('1', { optionValueIdList: ids });
    expect((await shop.only('products')).body).toContain(`"option_value_id":${sent}`);
  });

  it('lists products for a guest with every absent value as null', async () => {
    const products = await getProducts('1');
    // Absent filters are written out as null, so the body has the same keys in the same order
    // whatever is set.
    expect((await shop.only('products')).body).toBe(
      '{"category_id":null,"page":1,"limit":10,"customer_id":null,"sortproductby":null,"option_value_id":null,' +
        '"start_price":null,"end_price":null,"discount":null,"filter_name":null,"filter_manufacturer_id":null}',
    );
    expect(products.length).toBeGreaterThan(0);
    expect(products[0]).toBeInstanceOf(Product);
  });

  // Conversion is stricter than Number(), which would turn the empty text into 0. The comma in
  // '1,000' is refused as well.
  it.each([
    ['catId', { catId: 'phones' }],
    ['startPrice', { startPrice: '' }],
    ['endPrice', { endPrice: '1,000' }],
  ])('refuses a %s that is not a number before sending', async (_name, filter) => {
    await expect(getProducts('1', filter)).rejects.toBeInstanceOf(ApiFailure);
    await expect(getProducts('x')).rejects.toBeInstanceOf(ApiFailure);
    // The values are checked before anything is sent, so a bad filter costs no request.
    expect(await shop.requests()).toEqual([]);
  });

  it('asks the latest 25 with the page as text', async () => {
    logIn();
    const latest = await getLatestProducts();
    // The page is text here and a number in the products request, while the limit is a number in
    // both.
    expect((await shop.only('latestproducts')).body).toBe('{"page":"1","limit":25,"language":"ar","customer_id":"1"}');
    expect(latest.length).toBeGreaterThan(0);
    expect(latest.length).toBeLessThanOrEqual(25);
  });

  it('reads the filter options of a category', async () => {
    const groups = await getProductFilterOptions({ catId: '11' });
    expect((await shop.only('productfilteroptions')).body).toBe('{"category_id":11}');
    expect(groups.length).toBeGreaterThan(0);
    expect(groups[0]).toBeInstanceOf(OptionTitle);
    // Filter groups belong to a category and not to a product, so they carry no product option id.
    expect(groups[0].productOptionId).toBeNull();
    expect(groups[0].options.length).toBeGreaterThan(0);
  });
});

describe('featured products', () => {
  it('appends page 2 to page 1 and starts over with page 1', async () => {
    const featured = new FeaturedProducts();
    const states = watch<FeaturedProductStates>(featured);

    // Copied so that page 1 stays comparable even if the returned list grows later.
    const first = [...(await featured.getFeatureProductData('1'))];
    const both = await featured.getFeatureProductData('2');
    expect(first.length).toBeGreaterThan(0);
    const second = both.slice(first.length);
    expect(second.length).toBeGreaterThan(0);
    expect(both.slice(0, first.length)).toEqual(first);
    // Makes sure that page 2 brought other products and did not repeat page 1.
    expect(second.map((p) => p.id)).not.toEqual(first.slice(0, second.length).map((p) => p.id));

    const again = await featured.getFeatureProductData('1');
    expect(again.map((p) => p.id)).toEqual(first.map((p) => p.id));
    expect(featured.featuredProducts).toBe(again);

    // Three calls give five states: page 1 publishes started and finished, a later page finished
    // alone, so loading more does not send the screen back to its loading stage.
    expect(states.map((s) => s.kind)).toEqual([
      'GetFeatureProductStarted',
      'GetFeatureProductFinishedSuccessfully',
      'GetFeatureProductFinishedSuccessfully',
      'GetFeatureProductStarted',
      'GetFeatureProductFinishedSuccessfully',
    ]);
    // The state for page 2 holds both pages, and starting over with page 1 did not shorten the
    // list it carries.
    expect((states[2] as GetFeatureProductFinishedSuccessfully).featuredProducts).toHaveLength(both.length);
    const bodies = (await shop.requests()).map((r) => r.body);
    expect(bodies).toEqual([
      '{"page":"1","customer_id":null}',
      '{"page":"2","customer_id":null}',
      '{"page":"1","customer_id":null}',
    ]);
  });

  it('leaves the previous finished state and list when a later page fails', async () => {
    const featured = new FeaturedProducts();
    const first = await featured.getFeatureProductData('1');
    await shop.fault('featureproducts', { status: 500 });
    await expect(featured.getFeatureProductData('2')).rejects.toBeInstanceOf(ApiFailure);
    // A later page publishes nothing before its answer arrives, so on failure the last finished
    // state and the same list remain.
    expect(featured.state).toBeInstanceOf(GetFeatureProductFinishedSuccessfully);
    expect(featured.featuredProducts).toBe(first);
    await shop.fault('featureproducts', { status: 500 });
    await expect(featured.getFeatureProductData('1')).rejects.toBeInstanceOf(ApiFailure);
    // Page 1 had already published started when it failed, so that state stays.
    expect(featured.state).toBeInstanceOf(GetFeatureProductStarted);
  });
});

describe('product details', () => {
  it('sends the customer id as a number and reads the details shape', async () => {
    logIn();
    const p = await getProductDetails('5');
    const r = await shop.only('getProduct');
    // The customer id is the number 1 here, while the other catalogue requests send it as text.
    expect(r).toMatchObject({
      method: 'POST',
      path: '/getProduct/p_id/5/key/123456',
      body: '{"customer_id":1}',
    });
    expect(String(p.id)).toBe('5');
    // The details shape fills the list of images and leaves the single image null, so a screen has
    // to read the list.
    expect(p.image).toBeNull();
    expect(Array.isArray(p.images)).toBe(true);
    expect(typeof p.description).toBe('string');
    expect(Array.isArray(p.relatedProducts)).toBe(true);
    expect(shop.lines).toEqual(expect.arrayContaining(['productId', '5']));
    expect(shop.lines.some((l) => l.startsWith('product[]available_quantity = '))).toBe(true);
  });

  it('sends null for a guest', async () => {
    // A numeric product id is accepted as well as a text one.
    await getProductDetails(5);
    expect((await shop.only('getProduct')).body).toBe('{"customer_id":null}');
  });
});

describe('wish list, back-in-stock notice and reviews', () => {
  it('adds, lists and removes a wish-list product', async () => {
    await addProductToWishList('1', '5');
    expect((await getWishList('1')).map((p) => String(p.id))).toContain('5');
    // Passed as a number and still sent as the text "5", the same form as in the add request.
    await removeProductFromWishList('1', 5);
    expect((await getWishList('1')).map((p) => String(p.id))).not.toContain('5');
    const bodies = (await shop.requests()).map((r) => [r.path.split('/')[1], r.body]);
    // The list request has a category_id that is null, which the add and remove requests do not
    // have.
    expect(bodies).toEqual([
      ['addwishproduct', '{"customer_id":"1","product_id":"5","language":null}'],
      ['getwishlist', '{"category_id":null,"customer_id":"1","language":null}'],
      ['removewishproduct', '{"customer_id":"1","product_id":"5","language":null}'],
      ['getwishlist', '{"category_id":null,"customer_id":"1","language":null}'],
    ]);
  });

  it.each([
    ['add', () => addProductToWishList('1', '5'), 'addwishproduct'],
    ['remove', () => removeProductFromWishList('1', '5'), 'removewishproduct'],
  ])('a wish-list %s that the shop does not confirm fails', async (_case, change, endpoint) => {
    // Only the boolean true confirms the change: a missing value, false and the text 'true' are
    // all turned down.
    for (const body of [{}, { success: false }, { success: 'true' }]) {
      await shop.fault(endpoint, { status: 200, body });
      await expect(change()).rejects.toMatchObject({ kind: 'answer' });
    }
  });

  // A refusal with status 200 resolves to false here, whereas the wish-list calls above reject.
  // The caller has to read the value.
  it.each([
    ['accepted', undefined, true],
    ['refused with status 200', { status: 200, body: { success: false } }, false],
  ])('notifyMe %s', async (_case, fault, expected) => {
    if (fault) await shop.fault('notifyme', fault);
    await expect(notifyMe({ customerId: '1', notify: true, productId: '7' })).resolves.toBe(expected);
    expect((await shop.only('notifyme')).body).toBe('{"customer_id":"1","product_id":"7","notify":true}');
    expect(shop.lines.slice(0, 3)).toEqual(['customerId.toString()', '1', '7']);
  });

  it('notifyMe fails on status 500', async () => {
    await shop.fault('notifyme', { status: 500 });
    // An HTTP error is not folded into false: it rejects and keeps the status for the caller.
    await expect(notifyMe({ customerId: '1', notify: false, productId: '7' })).rejects.toMatchObject({
      kind: 'status',
      status: 500,
    });
  });

  it('sends a review', async () => {
    await expect(
      addProductReview({
        name: 'سامر الحلبي',
        productId: '5',
        rating: '4.5',
        text: 'ممتاز',
      }),
    ).resolves.toBe(true);
    // The review carries a name and no customer id, and its rating is sent as text.
    expect((await shop.only('addreview')).body).toBe(
      '{"name":"سامر الحلبي","text":"ممتاز","product_id":"5","rating":"4.5"}',
    );
  });
});
