/*
 * Loads the shop's catalogue and handles the wish list, stock notices and reviews. Most operations
 * follow one path: build a body, send it with callApi, then turn the answer into records inside
 * readAnswer under the same tag. The two start-up loads differ, as they write into the
 * CategoriesLists object the caller passes in, and the first also fills app. getDashboardInfo runs
 * getInitializationInfo before its own request and reports progress through emit; the other
 * operations keep no results here and hand them to the caller.
 */
import { callApi, log } from '../../lib/http';
import { addressesFromJson } from '../../records/Address';
import { brandsFromJson } from '../../records/Brand';
import { categoriesFromJson, type Category } from '../../records/Category';
import { informationFromJson } from '../../records/InformationData';
import {
  optionTitlesFromFilter,
  productFromDetails,
  productsFromList,
  type OptionTitle,
  type Product,
} from '../../records/Product';
import { asArray, asObject, readList, requiredText, textForm, type Received } from '../../lib/json/read';
import { sliderImagesFromJson } from '../../records/SliderImage';
import { app } from '../../lib/appValues';
import {
  currentCustomerId,
  type IdArg,
  dataObject,
  field,
  numberArgument,
  optionalNumberArgument,
  readAnswer,
  succeeded,
} from '../../lib/json/answer';
import type { CategoriesLists } from './lists';
import { GetCategoriesFinishedSuccessfully, GetCategoriesStarted, type CategoriesStates } from './states';

/**
 * Fills the cart count, the contact details and three of the lists from one answer. A guest is
 * sent as whatever currentCustomerId gives, so no sign-in is needed.
 */
export async function getInitializationInfo(lists: CategoriesLists): Promise<void> {
  const tag = 'getInitializationInfo';
  const json = await callApi({
    endpoint: 'initialization',
    tag,
    body: { language: 'ar', customer_id: currentCustomerId() },
  });
  readAnswer(tag, () => {
    const data = asObject(field(json, 'data'), 'data');
    // Each value is stored as soon as it is read; a later bad value leaves the earlier ones stored.
    app.set({ cartCount: asArray(data.cart_data, 'cart_data').length });
    // The four values are read but not kept. If requiredText rejects one, reading ends here with
    // cartCount already stored and the contact details and lists still as they were.
    for (const key of ['youtube', 'instagram', 'twitter', 'facebook']) requiredText(data, key);
    const contact = asObject(data.contact_details, 'contact_details');
    app.set({ contactEmail: requiredText(contact, 'contact_email') });
    app.set({ contactTelephone: requiredText(contact, 'contact_telephone') });
    lists.flashSales = productsFromList(data.for_sale);
    lists.information = informationFromJson(data.cms_pages);
    lists.addresses = addressesFromJson(data.address_data);
  });
  log.line(`addresses ${lists.addresses.length}`, log.tagLine(tag));
}

/**
 * A failure at any step rejects without emitting a further state, so the caller has to catch it,
 * as the home screen does.
 */
export async function getDashboardInfo(
  lists: CategoriesLists,
  emit: (state: CategoriesStates) => void,
): Promise<true> {
  emit(new GetCategoriesStarted());
  // Awaited first, so a failure here means the dashboard is not requested at all.
  await getInitializationInfo(lists);
  const tag = 'getDashboardInfo';
  const json = await callApi({ endpoint: 'dashboard', tag });
  // Everything is read into locals before any list is assigned. A bad value in one part therefore
  // leaves the banners, categories and brands of the previous load together, unlike the
  // step-by-step storing in getInitializationInfo.
  const { sliderImages, topBrands, categories, banners } = readAnswer(tag, () => {
    const data = asObject(field(json, 'data'), 'data');
    const appBanners = data.app_banners;
    return {
      sliderImages: sliderImagesFromJson(data.slider_images),
      topBrands: brandsFromJson(data.top_brands),
      categories: categoriesFromJson(data.categories),
      banners:
        appBanners === undefined || appBanners === null
          ? null
          : readList(appBanners, 'app_banners', (b) => requiredText(b, 'banner_image')),
    };
  });
  // Without `app_banners` the banners of the previous answer stay.
  if (banners !== null) lists.banners = banners;
  lists.categories = categories;
  lists.brands = topBrands;
  // Emitted after the lists are assigned, so a listener that reads them on this state finds the
  // new data. The slider images travel in the state alone and are not put in lists.
  emit(new GetCategoriesFinishedSuccessfully(sliderImages, categories, topBrands));
  return true;
}

export async function getSubCategories(categoryId: string | number): Promise<Category[]> {
  const tag = 'getSubCategories';
  const json = await callApi({ endpoint: 'getCategorybyid', tag, id: categoryId });
  return readAnswer(tag, () => categoriesFromJson(field(json, 'data')));
}

/**
 * Narrows a product request. Every field may be left out.
 */
export interface ProductFilter {
  catId?: string | number | null;
  /** Option value ids, sent joined with commas. */
  optionValueIdList?: readonly Received[] | null;
  /** A sort key of `filterProductsTypes`. */
  type?: string | null;
  startPrice?: string | number | null;
  endPrice?: string | number | null;
  filterName?: string | null;
  manufacturerId?: Received;
}

/** "12,15,40" for [12, 15, 40]; null for no ids. */
export function joinOptionValueIds(ids: readonly Received[] | null | undefined): string | null {
  // An empty selection and a missing one both give null, so clearing the last option sends the
  // same request as never choosing one.
  if (!ids || ids.length === 0) return null;
  return ids.map((id) => textForm(id)).join(',');
}

/**
 * Asks for one page with a limit of 10; the caller counts the pages and joins the results.
 */
export async function getSubCategoriesProducts(page: string | number, filter: ProductFilter = {}): Promise<Product[]> {
  const tag = 'getSubCategoriesProducts';
  const { catId, optionValueIdList, type, startPrice, endPrice, filterName, manufacturerId } = filter;
  log.line(
    `category_id ${textForm(catId)}`,
    optionValueIdList ? `[${optionValueIdList.map((id) => textForm(id)).join(', ')}]` : 'null',
  );
  const joined = joinOptionValueIds(optionValueIdList);
  if (joined !== null) log.line(joined);
  // The number conversions run while the body is built, so an argument they reject stops the call
  // before anything is sent.
  const body = {
    category_id: optionalNumberArgument(tag, 'catId', catId),
    page: numberArgument(tag, 'page', page),
    limit: 10,
    customer_id: currentCustomerId(),
    sortproductby: type ?? null,
    option_value_id: joined,
    start_price: optionalNumberArgument(tag, 'startPrice', startPrice),
    end_price: optionalNumberArgument(tag, 'endPrice', endPrice),
    discount: null,
    filter_name: filterName ?? null,
    filter_manufacturer_id: manufacturerId ?? null,
  };
  const json = await callApi({ endpoint: 'products', tag, body });
  return readAnswer(tag, () => productsFromList(field(json, 'data')));
}

/**
 * The page and limit are fixed, so this gives one batch of up to 25 products and has no paging.
 */
export async function getLatestProductData(): Promise<Product[]> {
  const tag = 'getLatestProductData';
  const json = await callApi({
    endpoint: 'latestproducts',
    tag,
    body: { page: '1', limit: 25, language: 'ar', customer_id: currentCustomerId() },
  });
  return readAnswer(tag, () => productsFromList(field(json, 'data')));
}

export async function getProductDetails(productId: string | number): Promise<Product> {
  const tag = 'getProductDetails';
  log.line('productId', textForm(productId));
  const customer = currentCustomerId();
  // A guest's null skips the conversion and is sent as null; a signed-in id is turned into text
  // and then into a number.
  const body = { customer_id: customer === null ? null : numberArgument(tag, 'customer_id', textForm(customer)) };
  const json = await callApi({ endpoint: 'getProduct', tag, id: productId, body });
  // Reads the product from the answer's response object, where the list requests here read data.
  return readAnswer(tag, () => {
    const response = dataObject(json, 'response');
    log.line(`${log.tagLine(tag)}${textForm(response.options)}`);
    return productFromDetails(response);
  });
}

/**
 * Gives the option groups to filter by. The chosen value ids go back to the shop through
 * optionValueIdList.
 */
export async function getProductFilterOptions(options: { catId?: string | number | null } = {}): Promise<OptionTitle[]> {
  const tag = 'getProductFilterOptions';
  const body = { category_id: optionalNumberArgument(tag, 'catId', options.catId) };
  const json = await callApi({ endpoint: 'productfilteroptions', tag, body });
  return readAnswer(tag, () => optionTitlesFromFilter(field(json, 'data')));
}

/**
 * Resolves without a value, so a caller showing a wish mark updates it itself.
 */
export async function addProductToWishList(customerId: string, productId: IdArg): Promise<void> {
  log.line(customerId);
  await callApi({
    endpoint: 'addwishproduct',
    tag: 'addProductToWishList',
    body: { customer_id: customerId, product_id: String(productId), language: null },
  });
}

export async function removeProductFromWishList(customerId: string, productId: IdArg): Promise<void> {
  log.line(customerId);
  await callApi({
    endpoint: 'removewishproduct',
    tag: 'removeProductFromWishList',
    body: { customer_id: customerId, product_id: String(productId), language: null },
  });
}

/**
 * Returns the same record type as the product lists, so the results can be drawn the same way.
 */
export async function getWishList(customerId: string): Promise<Product[]> {
  const tag = 'getWishList';
  log.line(customerId);
  const json = await callApi({
    endpoint: 'getwishlist',
    tag,
    body: { category_id: null, customer_id: customerId, language: null },
  });
  return readAnswer(tag, () => productsFromList(field(json, 'data')));
}

/**
 * One call serves both settings, because notify is sent as given. The result says whether the shop
 * accepted the request, not whether the notice is now on.
 */
export async function notifyMe(customerId: string, notify: boolean, productId: IdArg): Promise<boolean> {
  log.line('customerId.toString()', customerId, textForm(productId));
  const json = await callApi({
    endpoint: 'notifyme',
    tag: 'notifyMe',
    body: { customer_id: customerId, product_id: String(productId), notify },
  });
  return succeeded(json);
}

/**
 * The answer's content is not looked at: true means callApi completed, and a failure arrives as a
 * rejection, not as false.
 */
export async function addProductReview(name: string, productId: IdArg, rating: string, text: string): Promise<true> {
  await callApi({
    endpoint: 'addreview',
    tag: 'addReview',
    body: { name, text, product_id: String(productId), rating },
  });
  return true;
}
