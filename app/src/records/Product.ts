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
  id: Received = null;
  productOptionValueId: Received = null;
  name: Received = null;
  image: Received = null;
  price: Received = null;
  quantity: Received = null;
  pricePrefix: Received = null;
  selected: boolean = false;
  counter: number = 0;

  constructor(init: Fields<Option> = {}) {
    Object.assign(this, init);
  }
}

/** One option group of a product with its values. */
export class OptionTitle {
  id: Received = null;
  productOptionId: Received = null;
  name: Received = null;
  type: Received = null;
  value: Received = null;
  required: boolean = false;
  selected: boolean = false;
  options: Option[] = [];

  constructor(init: Fields<OptionTitle> = {}) {
    Object.assign(this, init);
  }
}

export class Product {
  id: Received = null;
  name: Received = null;
  image: Received = null;
  thumb: Received = null;
  description: string | null = null;
  model: Received = null;
  originalPrice: Received = null;
  price: Received = null;
  priceSp: Received = null;
  special: Received = null;
  discount: Received = null;
  dateAdded: Received = null;
  specialPercentage: Received = null;
  stockStatus: Received = null;
  manufacturer: Received = null;
  manufacturerId: Received = null;
  rating: Received = null;
  availableQuantity: Received = null;
  reviews: Received = null;
  additionalImage: Received = null;
  newTag: Received = null;
  addedToWishlist: Received = null;
  metaTitle: Received = null;
  metaDescription: Received = null;
  metaKeyword: Received = null;
  tag: Received = null;
  upc: Received = null;
  ean: Received = null;
  jan: Received = null;
  isbn: Received = null;
  mpn: Received = null;
  location: Received = null;
  reward: Received = null;
  points: Received = null;
  taxClassId: Received = null;
  categoryId: Received = null;
  quantity: number | null = null;
  cartId: Received = null;
  mainProductOptionQuantity: Received = null;
  dealEndDate: Received = null;
  notify: Received = null;
  images: string[] | null = null;
  optionTitles: OptionTitle[] = [];
  mainProduct: Product | null = null;
  counter: number = 0;
  loading: boolean = false;
  relatedProducts: Product[] | null = null;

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
  values: string;
  groupName: string;
  valueName: string;
  /** The filter shape carries no product-side ids. */
  productIds: boolean;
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

/** Option groups as the cart and order answers carry them (chosen values only). */
export function optionTitlesFromCart(json: unknown): OptionTitle[] {
  return readList(json, 'cart_option', cartOptionGroup);
}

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
  id: Received;
  productOptionValueId: Received;
  name: Received;
  image: Received;
  price: Received;
  quantity: Received;
  pricePrefix: Received;
  selected: boolean;
  counter: number;
}

export interface StoredOptionTitle {
  id: Received;
  productOptionId: Received;
  name: Received;
  type: Received;
  value: Received;
  required: boolean;
  selected: boolean;
  options: StoredOption[];
}

export interface StoredProduct {
  id: Received;
  name: Received;
  image: Received;
  thumb: Received;
  description: string | null;
  model: Received;
  originalPrice: Received;
  price: Received;
  priceSp: Received;
  special: Received;
  discount: Received;
  dateAdded: Received;
  specialPercentage: Received;
  stockStatus: Received;
  manufacturer: Received;
  manufacturerId: Received;
  rating: Received;
  availableQuantity: Received;
  reviews: Received;
  additionalImage: Received;
  newTag: Received;
  addedToWishlist: Received;
  metaTitle: Received;
  metaDescription: Received;
  metaKeyword: Received;
  tag: Received;
  upc: Received;
  ean: Received;
  jan: Received;
  isbn: Received;
  mpn: Received;
  location: Received;
  reward: Received;
  points: Received;
  taxClassId: Received;
  categoryId: Received;
  quantity: number | null;
  cartId: Received;
  mainProductOptionQuantity: Received;
  images: string[] | null;
  optionTitles: StoredOptionTitle[];
  mainProduct: StoredProduct | null;
  counter: number;
  loading: boolean;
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
