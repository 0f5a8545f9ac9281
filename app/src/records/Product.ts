import {
  asArray,
  asObject,
  optionalText,
  readList,
  received,
  requiredText,
  textForm,
  wholeFromText,
  type JsonObject,
  type JsonValue,
  type Received,
} from '../lib/json/read';
import { log } from '../lib/log';

/** A record's own fields, without its methods. */
type Data<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
type Fields<T> = Partial<Data<T>>;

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
// Stored shape (the device cart under `CartList`): one table per shape says, key by key in the stored order, how the
// record's field of that name is written and whether and how it is read back.

export type StoredOption = Data<Option>;

export type StoredOptionTitle = {
  readonly [K in keyof Data<OptionTitle>]: K extends 'options' ? StoredOption[] : OptionTitle[K];
};

/** Every field of the record but the shop-only ones the device cart never keeps. */
type StoredProductKey = Exclude<keyof Data<Product>, 'dealEndDate' | 'notify' | 'relatedProducts'>;

export type StoredProduct = {
  readonly [K in StoredProductKey]: K extends 'optionTitles'
    ? StoredOptionTitle[]
    : K extends 'mainProduct'
      ? StoredProduct | null
      : Product[K];
};

/**
 * One stored key. `write` turns the record's value into the stored one; left out, the value is stored as it is.
 * `read` takes it back from the parsed stored form (`nested` while reading a line's main product); null when the key
 * is deliberately not read back, so the record keeps its default.
 */
interface StoredField<V, S> {
  readonly write?: (value: V) => S;
  readonly read: ((stored: JsonObject, key: string, nested: boolean) => V) | null;
}

type StoredTable<R, S> = { readonly [K in keyof S]: K extends keyof R ? StoredField<R[K], S[K]> : never };

/** Written and read back as it is. */
const KEPT = { read: received } as const;
/** Written, never read back: fields no screen takes from the stored cart, and a screen's own marks. */
const WRITTEN_ONLY = { read: null } as const;

interface AnyField {
  readonly write?: (value: unknown) => unknown;
  readonly read: ((stored: JsonObject, key: string, nested: boolean) => unknown) | null;
}

const fieldsOf = (table: object) => Object.entries(table) as [string, AnyField][];

function writeStored<R extends object, S>(table: StoredTable<R, S>, record: R): S {
  const values = record as Record<string, unknown>;
  const stored: Record<string, unknown> = {};
  for (const [key, { write }] of fieldsOf(table)) stored[key] = write ? write(values[key]) : values[key];
  return stored as S;
}

function readStored<R, S>(table: StoredTable<R, S>, stored: JsonObject, nested = false): Fields<R> {
  const values: Record<string, unknown> = {};
  for (const [key, { read }] of fieldsOf(table)) if (read) values[key] = read(stored, key, nested);
  return values as Fields<R>;
}

/** Whole numbers of the stored form may have been written as numbers or as texts. */
function storedWhole(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  return wholeFromText(textForm(value), key);
}

const STORED_OPTION_FIELDS = {
  id: KEPT,
  productOptionValueId: KEPT,
  name: KEPT,
  image: WRITTEN_ONLY,
  price: KEPT,
  quantity: KEPT,
  pricePrefix: KEPT,
  selected: WRITTEN_ONLY,
  counter: WRITTEN_ONLY,
} satisfies StoredTable<Option, StoredOption>;

const STORED_OPTION_TITLE_FIELDS = {
  id: KEPT,
  productOptionId: KEPT,
  name: KEPT,
  type: KEPT,
  value: WRITTEN_ONLY,
  required: { read: (g, key) => g[key] === true },
  selected: WRITTEN_ONLY,
  options: {
    write: (options) => options.map(optionToStored),
    read: (g, key) => optionalList(g, key, storedOption),
  },
} satisfies StoredTable<OptionTitle, StoredOptionTitle>;

const STORED_PRODUCT_FIELDS = {
  id: KEPT,
  name: KEPT,
  image: KEPT,
  thumb: KEPT,
  description: { read: (p, key) => optionalText(p, key) },
  model: KEPT,
  originalPrice: KEPT,
  price: KEPT,
  priceSp: WRITTEN_ONLY,
  special: KEPT,
  discount: KEPT,
  dateAdded: KEPT,
  specialPercentage: KEPT,
  stockStatus: KEPT,
  manufacturer: KEPT,
  manufacturerId: WRITTEN_ONLY,
  rating: KEPT,
  availableQuantity: KEPT,
  reviews: KEPT,
  additionalImage: KEPT,
  newTag: KEPT,
  addedToWishlist: KEPT,
  metaTitle: WRITTEN_ONLY,
  metaDescription: WRITTEN_ONLY,
  metaKeyword: WRITTEN_ONLY,
  tag: WRITTEN_ONLY,
  upc: WRITTEN_ONLY,
  ean: WRITTEN_ONLY,
  jan: WRITTEN_ONLY,
  isbn: WRITTEN_ONLY,
  mpn: WRITTEN_ONLY,
  location: WRITTEN_ONLY,
  reward: WRITTEN_ONLY,
  points: WRITTEN_ONLY,
  taxClassId: WRITTEN_ONLY,
  categoryId: KEPT,
  quantity: { read: storedWhole },
  cartId: KEPT,
  mainProductOptionQuantity: WRITTEN_ONLY,
  images: {
    write: (images) => (images === null ? null : [...images]),
    read: (p, key) => {
      const images = p[key];
      return images === undefined || images === null ? null : asArray(images, key).map((i) => textForm(i));
    },
  },
  optionTitles: {
    write: (titles) => titles.map(optionTitleToStored),
    read: (p, key) => {
      const titles = optionalList(p, key, storedOptionTitle);
      if (titles.length > 0) log.line(`=======================optionTitles${JSON.stringify(p[key])}`);
      return titles;
    },
  },
  mainProduct: {
    write: (main) => (main === null ? null : productToStored(main)),
    // One level deep: the main product's own main product is not read.
    read: (p, key, nested) => {
      const main = p[key];
      return nested || main === undefined || main === null ? null : storedProduct(asObject(main, key), true);
    },
  },
  counter: { read: (p, key) => storedWhole(p, key) ?? 0 },
  loading: WRITTEN_ONLY,
} satisfies StoredTable<Product, StoredProduct>;

function optionToStored(o: Option): StoredOption {
  return writeStored<Option, StoredOption>(STORED_OPTION_FIELDS, o);
}

function storedOption(v: JsonObject): Option {
  return new Option(readStored<Option, StoredOption>(STORED_OPTION_FIELDS, v));
}

function optionTitleToStored(t: OptionTitle): StoredOptionTitle {
  return writeStored<OptionTitle, StoredOptionTitle>(STORED_OPTION_TITLE_FIELDS, t);
}

function storedOptionTitle(g: JsonObject): OptionTitle {
  return new OptionTitle(readStored<OptionTitle, StoredOptionTitle>(STORED_OPTION_TITLE_FIELDS, g));
}

/** The stored form of one cart line, keys in the stored order that devices already hold in `CartList`. */
export function productToStored(p: Product): StoredProduct {
  return writeStored<Product, StoredProduct>(STORED_PRODUCT_FIELDS, p);
}

function storedProduct(p: JsonObject, nested: boolean): Product {
  log.line(`=======================product${JSON.stringify(p)}`);
  return new Product(readStored<Product, StoredProduct>(STORED_PRODUCT_FIELDS, p, nested));
}

/** Reads one stored cart line back (its nested `mainProduct` one level deep). */
export function productFromStored(json: unknown): Product {
  return storedProduct(asObject(json, 'CartList element'), false);
}

/** Reads the whole stored cart (the parsed JSON array under `CartList`). */
export function cartListFromStored(json: unknown): Product[] {
  return asArray(json, 'CartList').map((element) => productFromStored(element));
}

/**
 * Reads the stored cart line by line: a line that cannot be read is left out (and counted), so one
 * damaged line never costs the others.
 */
export function readableCartLines(json: unknown): { lines: Product[]; dropped: number } {
  const lines: Product[] = [];
  let dropped = 0;
  for (const element of asArray(json, 'CartList')) {
    try {
      lines.push(productFromStored(element));
    } catch {
      dropped += 1;
    }
  }
  return { lines, dropped };
}

/** The whole device cart in its stored form (one JSON array). */
export function cartListToStored(products: readonly Product[]): StoredProduct[] {
  return products.map(productToStored);
}
