/*
 * Reads products from the shop for lists, the latest products, a single product and the filter
 * form, and switches the back-in-stock notice. The reads share one path: build the request, await
 * `callApi`, then parse inside `readAnswer` under the tag the request used. Where a read sends a
 * customer id, it takes it from `currentCustomerId` at call time; `notifyMe` gets it from its
 * caller and returns a plain boolean instead of a record.
 */
import { callApi, log } from '../../../lib/http';
import {
  optionTitlesFromFilter,
  productFromDetails,
  productsFromList,
  type OptionTitle,
  type Product,
} from '../../../records/Product';
import { textForm, type Received } from '../../../lib/json/read';
import {
  currentCustomerId,
  dataObject,
  field,
  numberArgument,
  optionalNumberArgument,
  readAnswer,
  succeeded,
  type IdArg,
} from '../../../lib/json/answer';

/**
 * Every field may be left out. A missing sort key, name or manufacturer goes out as null, exactly
 * like an explicit null.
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
  // An empty list would otherwise join to an empty string; returning null makes an empty selection
  // the same as no selection at all.
  if (!ids || ids.length === 0) return null;
  return ids.map((id) => textForm(id)).join(',');
}

/** One page of a product list (`products`). */
export async function getProducts(page: string | number, filter: ProductFilter = {}): Promise<Product[]> {
  // This tag differs from the function's name, and it is what the argument checks, the request and
  // the parsing all receive.
  const tag = 'getSubCategoriesProducts';
  const { catId, optionValueIdList, type, startPrice, endPrice, filterName, manufacturerId } = filter;
  log.line(
    `category_id ${textForm(catId)}`,
    optionValueIdList ? `[${optionValueIdList.map((id) => textForm(id)).join(', ')}]` : 'null',
  );
  // Joined once for both the log and the body: [7, 9] is sent as '7,9', while no ids send null and
  // skip the log line.
  const joined = joinOptionValueIds(optionValueIdList);
  if (joined !== null) log.line(joined);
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

/** The latest 25 products; only the first page is ever asked for. */
export async function getLatestProducts(): Promise<Product[]> {
  const tag = 'getLatestProductData';
  const json = await callApi({
    endpoint: 'latestproducts',
    tag,
    body: {
      page: '1',
      limit: 25,
      language: 'ar',
      customer_id: currentCustomerId(),
    },
  });
  return readAnswer(tag, () => productsFromList(field(json, 'data')));
}

export async function getProductDetails(productId: string | number): Promise<Product> {
  const tag = 'getProductDetails';
  log.line('productId', textForm(productId));
  // Without a known customer the body carries null; only a present id goes through the text and
  // number conversion.
  const customer = currentCustomerId();
  const body = {
    customer_id: customer === null ? null : numberArgument(tag, 'customer_id', textForm(customer)),
  };
  const json = await callApi({
    endpoint: 'getProduct',
    tag,
    id: productId,
    body,
  });
  // Finding the product object and building the record both happen inside the callback, so
  // `readAnswer` covers a failure in either step.
  return readAnswer(tag, () => {
    const response = dataObject(json, 'response');
    log.line(`${log.tagLine(tag)}${textForm(response.options)}`);
    return productFromDetails(response);
  });
}

/** The option groups the filter form offers, for one category or for all. */
export async function getProductFilterOptions(
  options: { catId?: string | number | null } = {},
): Promise<OptionTitle[]> {
  const tag = 'getProductFilterOptions';
  const body = {
    category_id: optionalNumberArgument(tag, 'catId', options.catId),
  };
  const json = await callApi({ endpoint: 'productfilteroptions', tag, body });
  return readAnswer(tag, () => optionTitlesFromFilter(field(json, 'data')));
}

/** Subscribes to (or cancels) the back-in-stock notice; true when the shop confirmed it. */
export async function notifyMe({
  customerId,
  notify,
  productId,
}: {
  customerId: string;
  notify: boolean;
  productId: IdArg;
}): Promise<boolean> {
  log.line('customerId.toString()', customerId, textForm(productId));
  const json = await callApi({
    endpoint: 'notifyme',
    tag: 'notifyMe',
    body: { customer_id: customerId, product_id: String(productId), notify },
  });
  // An unconfirmed change comes back as false and does not throw, so the caller has to look at the
  // result.
  return succeeded(json);
}
