import {
  asArray,
  asObject,
  optionalText,
  readList,
  received,
  RecordError,
  requiredText,
  textForm,
  wholeFromText,
  type JsonObject,
  type JsonValue,
  type Received,
} from '../lib/json/read';
import { log } from '../lib/log';

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** One value of an option group (a colour, a storage size, ...). */
export class Option {
  readonly id: Received = null;
  readonly productOptionValueId: Received = null;
  readonly name: Received = null;
  readonly image: Received = null;
  readonly price: Received = null;
  readonly quantity: Received = null;
  readonly pricePrefix: Received = null;
  readonly selected: boolean = false;
  readonly counter: number = 0;

  constructor(init: Fields<Option> = {}) {
    Object.assign(this, init);
  }
}

/** One option group of a product with its values. */
export class OptionTitle {
  readonly id: Received = null;
  readonly productOptionId: Received = null;
  readonly name: Received = null;
  readonly type: Received = null;
  readonly value: Received = null;
  readonly required: boolean = false;
  readonly selected: boolean = false;
  readonly options: Option[] = [];

  constructor(init: Fields<OptionTitle> = {}) {
    Object.assign(this, init);
  }
}

export class Product {
  readonly id: Received = null;
  readonly name: Received = null;
  readonly image: Received = null;
  readonly thumb: Received = null;
  readonly description: string | null = null;
  readonly model: Received = null;
  readonly originalPrice: Received = null;
  readonly price: Received = null;
  readonly priceSp: Received = null;
  readonly special: Received = null;
  readonly discount: Received = null;
  readonly dateAdded: Received = null;
  readonly specialPercentage: Received = null;
  readonly stockStatus: Received = null;
  readonly manufacturer: Received = null;
  readonly manufacturerId: Received = null;
  readonly rating: Received = null;
  readonly availableQuantity: Received = null;
  readonly reviews: Received = null;
  readonly additionalImage: Received = null;
  readonly newTag: Received = null;
  readonly addedToWishlist: Received = null;
  readonly metaTitle: Received = null;
  readonly metaDescription: Received = null;
  readonly metaKeyword: Received = null;
  readonly tag: Received = null;
  readonly upc: Received = null;
  readonly ean: Received = null;
  readonly jan: Received = null;
  readonly isbn: Received = null;
  readonly mpn: Received = null;
  readonly location: Received = null;
  readonly reward: Received = null;
  readonly points: Received = null;
  readonly taxClassId: Received = null;
  readonly categoryId: Received = null;
  readonly quantity: number | null = null;
  readonly cartId: Received = null;
  readonly mainProductOptionQuantity: Received = null;
  readonly dealEndDate: Received = null;
  readonly notify: Received = null;
  readonly images: string[] | null = null;
  readonly optionTitles: OptionTitle[] = [];
  readonly mainProduct: Product | null = null;
  readonly counter: number = 0;
  readonly loading: boolean = false;
  readonly relatedProducts: Product[] | null = null;

  constructor(init: Fields<Product> = {}) {
    Object.assign(this, init);
  }
}

// ---------------------------------------------------------------------------------------------
// Option groups: the shop sends them in three shapes.

const isRequired = (value: JsonValue | undefined): boolean => value === '1';

/** The list under `key`; missing or null reads as an empty list. */
function optionalList<T>(obj: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  return readList(value, key, read);
}

/** Where one shape of option group keeps its list of values and its names. */
interface OptionGroupShape {
  readonly values: string;
  readonly groupName: string;
  readonly valueName: string;
  /** The filter shape carries no product-side ids. */
  readonly productIds: boolean;
}

const CART_GROUP: OptionGroupShape = {
  values: 'option_values',
  groupName: 'name',
  valueName: 'value',
  productIds: true,
};
const DETAILS_GROUP: OptionGroupShape = {
  values: 'product_option_value',
  groupName: 'name',
  valueName: 'name',
  productIds: true,
};
const FILTER_GROUP: OptionGroupShape = {
  values: 'option_values',
  groupName: 'option_name',
  valueName: 'option_value_name',
  productIds: false,
};

function optionGroupReader(shape: OptionGroupShape): (g: JsonObject) => OptionTitle {
  const readValue = (v: JsonObject): Option =>
    new Option({
      id: received(v, 'option_value_id'),
      ...(shape.productIds && { productOptionValueId: received(v, 'product_option_value_id') }),
      name: received(v, shape.valueName),
      price: received(v, 'price'),
      quantity: received(v, 'quantity'),
      pricePrefix: received(v, 'pricePrefix'),
    });
  return (g) =>
    new OptionTitle({
      id: received(g, 'option_id'),
      ...(shape.productIds && { productOptionId: received(g, 'product_option_id') }),
      name: received(g, shape.groupName),
      type: received(g, 'type'),
      required: isRequired(g.required),
      options: optionalList(g, shape.values, readValue),
    });
}

const cartOptionGroup = optionGroupReader(CART_GROUP);
const detailsOptionGroup = optionGroupReader(DETAILS_GROUP);
const filterOptionGroup = optionGroupReader(FILTER_GROUP);

/** Option groups of the product details answer. */
export function optionTitlesFromDetails(json: unknown): OptionTitle[] {
  return readList(json, 'options', detailsOptionGroup);
}

/** Option groups of the filter answer (`productfilteroptions`). */
export function optionTitlesFromFilter(json: unknown): OptionTitle[] {
  return readList(json, 'data', filterOptionGroup);
}

// ---------------------------------------------------------------------------------------------
// Product shapes.

/** `description` of the list and order shapes: the empty text when missing. */
const descriptionOrEmpty = (p: JsonObject): string => optionalText(p, 'description');

function quantityOf(p: JsonObject): number | null {
  const value = p.quantity;
  if (value === undefined || value === null) return null;
  return wholeFromText(value, 'quantity');
}

/** The fields the list, details and order shapes share: the record's name and the shop's key. */
const SHARED_FIELDS = [
  ['id', 'product_id'],
  ['name', 'name'],
  ['image', 'image'],
  ['thumb', 'thumb'],
  ['model', 'model'],
  ['originalPrice', 'original_price'],
  ['price', 'price'],
  ['special', 'special'],
  ['discount', 'discount'],
  ['dateAdded', 'date_added'],
  ['specialPercentage', 'special_percentage'],
  ['stockStatus', 'stock_status'],
  ['manufacturer', 'manufacturer'],
  ['rating', 'rating'],
  ['availableQuantity', 'available_quantity'],
  ['reviews', 'reviews'],
  ['additionalImage', 'additional_image'],
  ['newTag', 'new_tag'],
  ['addedToWishlist', 'added_to_wishlist'],
] as const;

type SharedField = (typeof SHARED_FIELDS)[number][0];

function sharedFields(p: JsonObject, read: (p: JsonObject, key: string) => Received): Record<SharedField, Received> {
  const values = {} as Record<SharedField, Received>;
  for (const [field, key] of SHARED_FIELDS) values[field] = read(p, key);
  return values;
}

function listProduct(p: JsonObject): Product {
  log.line(`=======================product_id ${textForm(p.product_id)}`);
  return new Product({
    ...sharedFields(p, received),
    description: descriptionOrEmpty(p),
    categoryId: received(p, 'category_id'),
    cartId: received(p, 'cart_id'),
    dealEndDate: received(p, 'deal_end_date'),
    quantity: quantityOf(p),
    optionTitles: optionalList(p, 'cart_option', cartOptionGroup),
  });
}

/**
 * The list shape: `products`, `latestproducts`, `featureproducts`, `getwishlist`, `cartproduct`,
 * the initialisation's `for_sale` and the related products of the details answer.
 */
export function productsFromList(json: unknown): Product[] {
  return readList(json, 'products', listProduct);
}

/** The details shape: the `response` object of `getProduct`. */
export function productFromDetails(json: unknown): Product {
  const response = asObject(json, 'response');
  const p = asObject(response.product, 'response.product');
  log.line(`product[]available_quantity = ${textForm(p.available_quantity)}`);
  const images = response.images;
  return new Product({
    ...sharedFields(p, received),
    // The details screen shows `images`; the main image is deliberately not taken from here.
    image: null,
    description: requiredText(p, 'description'),
    newTag: received(response, 'new_tag'),
    notify: received(p, 'notify'),
    images:
      images === undefined || images === null
        ? null
        : readList(images, 'images', (image) => requiredText(image, 'thumb')),
    optionTitles: optionalList(response, 'options', detailsOptionGroup),
    relatedProducts:
      response.related === undefined || response.related === null ? [] : productsFromList(response.related),
  });
}

/** In the order shape every missing or null field reads as the empty text. */
const orText = (p: JsonObject, key: string): Received => {
  const value = p[key];
  return value === undefined || value === null ? '' : value;
};

function orderProduct(p: JsonObject): Product {
  log.line(`=======================product_id ${textForm(p.product_id)}`);
  return new Product({
    ...sharedFields(p, orText),
    description: descriptionOrEmpty(p),
    categoryId: orText(p, 'category_id'),
    cartId: orText(p, 'cart_id'),
    quantity: quantityOf(p),
    optionTitles: optionalList(p, 'option', cartOptionGroup),
  });
}

/** The order shape: the products of one order; null gives an empty list. */
export function productsFromOrder(json: unknown): Product[] {
  if (json === null || json === undefined) return [];
  return readList(json, 'products', orderProduct);
}

// ---------------------------------------------------------------------------------------------
// Stored shape (the device cart under `CartList`).

export interface StoredOption {
  readonly id: Received;
  readonly productOptionValueId: Received;
  readonly name: Received;
  readonly image: Received;
  readonly price: Received;
  readonly quantity: Received;
  readonly pricePrefix: Received;
  readonly selected: boolean;
  readonly counter: number;
}

export interface StoredOptionTitle {
  readonly id: Received;
  readonly productOptionId: Received;
  readonly name: Received;
  readonly type: Received;
  readonly value: Received;
  readonly required: boolean;
  readonly selected: boolean;
  readonly options: StoredOption[];
}

export interface StoredProduct {
  readonly id: Received;
  readonly name: Received;
  readonly image: Received;
  readonly thumb: Received;
  readonly description: string | null;
  readonly model: Received;
  readonly originalPrice: Received;
  readonly price: Received;
  readonly priceSp: Received;
  readonly special: Received;
  readonly discount: Received;
  readonly dateAdded: Received;
  readonly specialPercentage: Received;
  readonly stockStatus: Received;
  readonly manufacturer: Received;
  readonly manufacturerId: Received;
  readonly rating: Received;
  readonly availableQuantity: Received;
  readonly reviews: Received;
  readonly additionalImage: Received;
  readonly newTag: Received;
  readonly addedToWishlist: Received;
  readonly metaTitle: Received;
  readonly metaDescription: Received;
  readonly metaKeyword: Received;
  readonly tag: Received;
  readonly upc: Received;
  readonly ean: Received;
  readonly jan: Received;
  readonly isbn: Received;
  readonly mpn: Received;
  readonly location: Received;
  readonly reward: Received;
  readonly points: Received;
  readonly taxClassId: Received;
  readonly categoryId: Received;
  readonly quantity: number | null;
  readonly cartId: Received;
  readonly mainProductOptionQuantity: Received;
  readonly images: string[] | null;
  readonly optionTitles: StoredOptionTitle[];
  readonly mainProduct: StoredProduct | null;
  readonly counter: number;
  readonly loading: boolean;
}

function optionToStored(o: Option): StoredOption {
  return {
    id: o.id,
    productOptionValueId: o.productOptionValueId,
    name: o.name,
    image: o.image,
    price: o.price,
    quantity: o.quantity,
    pricePrefix: o.pricePrefix,
    selected: o.selected,
    counter: o.counter,
  };
}

function optionTitleToStored(t: OptionTitle): StoredOptionTitle {
  return {
    id: t.id,
    productOptionId: t.productOptionId,
    name: t.name,
    type: t.type,
    value: t.value,
    required: t.required,
    selected: t.selected,
    options: t.options.map(optionToStored),
  };
}

/** The stored form of one cart line, keys in the order the store has always used. */
export function productToStored(p: Product): StoredProduct {
  return {
    id: p.id,
    name: p.name,
    image: p.image,
    thumb: p.thumb,
    description: p.description,
    model: p.model,
    originalPrice: p.originalPrice,
    price: p.price,
    priceSp: p.priceSp,
    special: p.special,
    discount: p.discount,
    dateAdded: p.dateAdded,
    specialPercentage: p.specialPercentage,
    stockStatus: p.stockStatus,
    manufacturer: p.manufacturer,
    manufacturerId: p.manufacturerId,
    rating: p.rating,
    availableQuantity: p.availableQuantity,
    reviews: p.reviews,
    additionalImage: p.additionalImage,
    newTag: p.newTag,
    addedToWishlist: p.addedToWishlist,
    metaTitle: p.metaTitle,
    metaDescription: p.metaDescription,
    metaKeyword: p.metaKeyword,
    tag: p.tag,
    upc: p.upc,
    ean: p.ean,
    jan: p.jan,
    isbn: p.isbn,
    mpn: p.mpn,
    location: p.location,
    reward: p.reward,
    points: p.points,
    taxClassId: p.taxClassId,
    categoryId: p.categoryId,
    quantity: p.quantity,
    cartId: p.cartId,
    mainProductOptionQuantity: p.mainProductOptionQuantity,
    images: p.images === null ? null : [...p.images],
    optionTitles: p.optionTitles.map(optionTitleToStored),
    mainProduct: p.mainProduct === null ? null : productToStored(p.mainProduct),
    counter: p.counter,
    loading: p.loading,
  };
}

/** Whole numbers of the stored form may have been written as numbers or as texts. */
function storedWhole(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  return wholeFromText(textForm(value), key);
}

function storedOptionTitle(g: JsonObject): OptionTitle {
  return new OptionTitle({
    id: received(g, 'id'),
    productOptionId: received(g, 'productOptionId'),
    name: received(g, 'name'),
    type: received(g, 'type'),
    required: g.required === true,
    options: optionalList(
      g,
      'options',
      (v) =>
        new Option({
          id: received(v, 'id'),
          productOptionValueId: received(v, 'productOptionValueId'),
          name: received(v, 'name'),
          price: received(v, 'price'),
          quantity: received(v, 'quantity'),
          pricePrefix: received(v, 'pricePrefix'),
        }),
    ),
  });
}

function storedProduct(p: JsonObject, readMainProduct: boolean): Product {
  log.line(`=======================product${JSON.stringify(p)}`);
  const optionTitles = optionalList(p, 'optionTitles', storedOptionTitle);
  if (optionTitles.length > 0) log.line(`=======================optionTitles${JSON.stringify(p.optionTitles)}`);
  const description = p.description;
  if (description !== undefined && description !== null && typeof description !== 'string') {
    throw new RecordError('description: expected a text');
  }
  const images = p.images;
  const main = p.mainProduct;
  return new Product({
    id: received(p, 'id'),
    name: received(p, 'name'),
    image: received(p, 'image'),
    thumb: received(p, 'thumb'),
    description: description ?? '',
    model: received(p, 'model'),
    originalPrice: received(p, 'originalPrice'),
    price: received(p, 'price'),
    special: received(p, 'special'),
    discount: received(p, 'discount'),
    dateAdded: received(p, 'dateAdded'),
    specialPercentage: received(p, 'specialPercentage'),
    stockStatus: received(p, 'stockStatus'),
    manufacturer: received(p, 'manufacturer'),
    rating: received(p, 'rating'),
    availableQuantity: received(p, 'availableQuantity'),
    reviews: received(p, 'reviews'),
    additionalImage: received(p, 'additionalImage'),
    newTag: received(p, 'newTag'),
    addedToWishlist: received(p, 'addedToWishlist'),
    categoryId: received(p, 'categoryId'),
    quantity: storedWhole(p, 'quantity'),
    cartId: received(p, 'cartId'),
    images: images === undefined || images === null ? null : asArray(images, 'images').map((i) => textForm(i)),
    optionTitles,
    mainProduct:
      readMainProduct && main !== undefined && main !== null
        ? storedProduct(asObject(main, 'mainProduct'), false)
        : null,
    counter: storedWhole(p, 'counter') ?? 0,
    loading: false,
  });
}

/** Reads one stored cart line back (its nested `mainProduct` one level deep). */
export function productFromStored(json: unknown): Product {
  return storedProduct(asObject(json, 'CartList element'), true);
}

/** Reads the whole stored cart (the parsed JSON array under `CartList`). */
export function cartListFromStored(json: unknown): Product[] {
  return asArray(json, 'CartList').map((element) => productFromStored(element));
}

/** The whole device cart in its stored form (one JSON array). */
export function cartListToStored(products: readonly Product[]): StoredProduct[] {
  return products.map(productToStored);
}
