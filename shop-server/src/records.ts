// Builds the JSON records the app reads (products in their list, details, cart
// and order shapes, addresses, orders, customers) from database rows.

import type { Ctx } from './context';
import { pick } from './context';
import { nowText } from './time';

/**
 * Turns joined database rows into the shapes sent to the app, choosing Arabic or English texts
 * through the request context. Product queries share one SELECT that adds the manufacturer, review
 * figures and wishlist flag, and listProduct turns such a row into the base record. The details
 * and cart shapes extend that record, the cart first working out the surcharge of the chosen
 * options and passing it in. Ids leave as strings, while prices stay numbers. Addresses, customers
 * and categories have builders of their own.
 */
export interface ProductRow {
  product_id: number;
  category_id: number;
  manufacturer_id: number | null;
  manufacturer: string | null;
  model: string;
  name_ar: string;
  name_en: string;
  description_ar: string;
  description_en: string;
  price: number;
  special: number;
  discount: number;
  quantity: number;
  image: string;
  additional_image: string;
  date_added: string;
  featured: number;
  viewed: number;
  deal_end_date: string | null;
  rating: number | null;
  reviews: number;
  wished: number;
}

/** Columns of a product listing; `@cid` is the customer id or null. */
const PRODUCT_SELECT = `
  SELECT p.*, m.name AS manufacturer,
    (SELECT AVG(r.rating) FROM review r WHERE r.product_id = p.product_id) AS rating,
    (SELECT COUNT(*) FROM review r WHERE r.product_id = p.product_id) AS reviews,
    EXISTS (SELECT 1 FROM wishlist w WHERE w.product_id = p.product_id AND w.customer_id = @cid) AS wished
  FROM product p LEFT JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id`;

/** SQL expression of the price a customer pays now (discount, else a running special, else the price). */
export const EFFECTIVE_PRICE = `(CASE WHEN p.discount > 0 THEN p.discount
  WHEN p.special > 0 AND (p.deal_end_date IS NULL OR p.deal_end_date > @now) THEN p.special ELSE p.price END)`;

/**
 * Age in days up to which isNew reports a product as new.
 */
const NEW_DAYS = 30;

/**
 * No end date counts as not running here, whereas activeSpecial treats it as a special without an
 * end. The dates are compared as text, so both must use the same sortable layout.
 */
function dealRunning(row: Pick<ProductRow, 'deal_end_date'>, now = nowText()): boolean {
  return row.deal_end_date !== null && row.deal_end_date > now;
}

/** The special price, which ends with its deal. */
function activeSpecial(row: Pick<ProductRow, 'special' | 'deal_end_date'>, now = nowText()): number {
  // Zero or less means the product has no special price.
  if (row.special <= 0) return 0;
  return row.deal_end_date === null || row.deal_end_date > now ? row.special : 0;
}

/**
 * The counterpart in code of EFFECTIVE_PRICE, so the two must change together or sorting and
 * filtering in SQL would disagree with the price computed here. A discount wins even over a lower
 * special: price 100, special 70 and discount 80 give 80. Option surcharges are not included.
 */
export function unitPrice(
  row: Pick<ProductRow, 'price' | 'special' | 'discount' | 'deal_end_date'>,
  now = nowText(),
): number {
  return row.discount > 0 ? row.discount : activeSpecial(row, now) > 0 ? activeSpecial(row, now) : row.price;
}

/**
 * The space becomes a "T" so that the text parses as an ISO date and time in the server's local
 * zone. A text that cannot be parsed gives NaN, the comparison fails and the product is not new; a
 * future date counts as new.
 */
function isNew(dateAdded: string): boolean {
  const added = new Date(dateAdded.replace(' ', 'T')).getTime();
  return Date.now() - added <= NEW_DAYS * 24 * 3600_000;
}

/**
 * Rounds to one decimal: 4.25 becomes 42.5, then 43, then 4.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The list shape (also the base of the cart shape). `extra` is added to every shown price (chosen option prices). */
export function listProduct(ctx: Ctx, row: ProductRow, extra = 0): Record<string, unknown> {
  // Taken once, so the special price and the deal's end date are judged at the same moment.
  const now = nowText();
  const special = activeSpecial(row, now);
  const price = row.price + extra;
  // Zero stands for "no special" and "no discount", so the surcharge is added only to amounts
  // above zero. The percentage leaves the surcharge out: price 100, special 75 and extra 10 show
  // 110 and 85, but still 25 percent.
  return {
    product_id: String(row.product_id),
    name: pick(ctx.lang, row.name_ar, row.name_en),
    image: ctx.url(row.image),
    thumb: ctx.url(row.image),
    description: pick(ctx.lang, row.description_ar, row.description_en),
    model: row.model,
    original_price: price,
    price,
    special: special > 0 ? special + extra : 0,
    discount: row.discount > 0 ? row.discount + extra : 0,
    date_added: row.date_added,
    special_percentage: special > 0 ? Math.round(((row.price - special) / row.price) * 100) : 0,
    stock_status:
      row.quantity > 0 ? pick(ctx.lang, 'متوفر', 'In Stock') : pick(ctx.lang, 'نفذت الكمية', 'Out Of Stock'),
    manufacturer: row.manufacturer ?? '',
    manufacturer_id: row.manufacturer_id === null ? '' : String(row.manufacturer_id),
    rating: row.rating === null ? 0 : round1(row.rating),
    available_quantity: String(row.quantity),
    reviews: row.reviews,
    additional_image: row.additional_image ? ctx.url(row.additional_image) : '',
    new_tag: isNew(row.date_added),
    added_to_wishlist: row.wished === 1,
    category_id: String(row.category_id),
    deal_end_date: dealRunning(row, now) ? row.deal_end_date : null,
  };
}

export function productRows(ctx: Ctx, where: string, params: Record<string, unknown>, tail = ''): ProductRow[] {
  return ctx.db
    .prepare(`${PRODUCT_SELECT} WHERE ${where} ${tail}`)
    .all({ cid: null, now: nowText(), ...params }) as ProductRow[];
}

/**
 * Gives undefined for an unknown product, which cartLines relies on to skip a line. A null
 * customer id still returns the product, with wished at 0.
 */
export function productRow(ctx: Ctx, productId: string | number, customerId: string | null): ProductRow | undefined {
  return ctx.db.prepare(`${PRODUCT_SELECT} WHERE p.product_id = @id`).get({ id: productId, cid: customerId }) as
    ProductRow | undefined;
}

/**
 * An option group as attached to one product: product_option_id identifies the attachment,
 * option_id the shared group.
 */
interface GroupRow {
  product_option_id: number;
  option_id: number;
  required: number;
  name_ar: string;
  name_en: string;
  type: string;
}

/**
 * One selectable value of a product's option. It belongs to the GroupRow with the same
 * product_option_id, and price_prefix carries the sign of its price.
 */
interface ValueRow {
  product_option_value_id: number;
  product_option_id: number;
  option_value_id: number;
  quantity: number;
  price: number;
  price_prefix: string;
  name_ar: string;
  name_en: string;
}

/**
 * Reads all groups and all values of the product with two queries and matches them in memory, so
 * the number of queries does not grow with the groups. Filtering keeps the order of the SQL, and a
 * group without values stays in the result with an empty list.
 */
function optionGroups(ctx: Ctx, productId: number): { group: GroupRow; values: ValueRow[] }[] {
  const groups = ctx.db
    .prepare(
      `SELECT po.product_option_id, po.option_id, po.required, og.name_ar, og.name_en, og.type
       FROM product_option po JOIN option_group og ON og.option_id = po.option_id
       WHERE po.product_id = ? ORDER BY po.sort_order, po.product_option_id`,
    )
    .all(productId) as GroupRow[];
  const values = ctx.db
    .prepare(
      `SELECT pov.product_option_value_id, pov.product_option_id, pov.option_value_id, pov.quantity, pov.price, pov.price_prefix, ov.name_ar, ov.name_en
       FROM product_option_value pov JOIN option_value ov ON ov.option_value_id = pov.option_value_id
       WHERE pov.product_id = ? ORDER BY ov.sort_order, pov.product_option_value_id`,
    )
    .all(productId) as ValueRow[];
  return groups.map((group) => ({
    group,
    values: values.filter((v) => v.product_option_id === group.product_option_id),
  }));
}

/**
 * The cart shape asks for "value" and gets the name under both keys; the details shape asks for
 * "name" and gets that key alone. The price is sent as stored, with its sign only in the prefix,
 * which goes out under two spellings.
 */
function valueRecord(ctx: Ctx, v: ValueRow, nameKey: 'name' | 'value'): Record<string, unknown> {
  const name = pick(ctx.lang, v.name_ar, v.name_en);
  return {
    option_value_id: String(v.option_value_id),
    product_option_value_id: String(v.product_option_value_id),
    ...(nameKey === 'value' ? { value: name, name } : { name }),
    price: v.price,
    quantity: String(v.quantity),
    pricePrefix: v.price_prefix,
    price_prefix: v.price_prefix,
  };
}

/**
 * The part of a group that the cart and details shapes share; each caller adds its own list of
 * values.
 */
function groupHead(ctx: Ctx, g: GroupRow): Record<string, unknown> {
  return {
    option_id: String(g.option_id),
    product_option_id: String(g.product_option_id),
    name: pick(ctx.lang, g.name_ar, g.name_en),
    type: g.type,
    required: g.required ? '1' : '0',
  };
}

/** Option groups in the cart shape, holding only the chosen values (product option id → option value id). */
export function chosenOptions(
  ctx: Ctx,
  productId: number,
  chosen: Record<string, string>,
): { groups: Record<string, unknown>[]; extra: number } {
  let extra = 0;
  const groups: Record<string, unknown>[] = [];
  for (const { group, values } of optionGroups(ctx, productId)) {
    // Keys of chosen are texts, so the numeric id is converted for the lookup. A group with no
    // choice gives undefined, which matches no value.
    const valueId = chosen[String(group.product_option_id)];
    const v = values.find((x) => String(x.option_value_id) === valueId);
    // A missing choice, or one the product no longer offers, is left out and costs nothing.
    if (!v) continue;
    // Any prefix other than "-" adds: a "+" value of 5 and a "-" value of 2 give an extra of 3.
    extra += v.price_prefix === '-' ? -v.price : v.price;
    groups.push({ ...groupHead(ctx, group), option_values: [valueRecord(ctx, v, 'value')] });
  }
  return { groups, extra };
}

/**
 * The row should have been read for the same customer, because its wished flag is copied as it is.
 * The customer id given here is used for the notify flag and for the wishlist flags of the related
 * products.
 */
export function detailsProduct(ctx: Ctx, row: ProductRow, customerId: string | null): Record<string, unknown> {
  const list = listProduct(ctx, row);
  const images = ctx.db
    .prepare('SELECT image FROM product_image WHERE product_id = ? ORDER BY sort_order')
    .all(row.product_id) as { image: string }[];
  // Passing cid replaces the null default, so related products show this customer's wishlist
  // state.
  const related = productRows(
    ctx,
    'p.product_id IN (SELECT related_id FROM product_related WHERE product_id = @pid)',
    { pid: row.product_id, cid: customerId },
    'ORDER BY p.sort_order',
  );
  // Without a customer the query is skipped and notify is false.
  const notify =
    customerId !== null &&
    ctx.db
      .prepare('SELECT 1 FROM stock_notify WHERE customer_id = ? AND product_id = ?')
      .get(customerId, row.product_id) !== undefined;
  const reviews = ctx.db
    .prepare(
      'SELECT review_id, author, text, rating, date_added FROM review WHERE product_id = ? ORDER BY date_added DESC',
    )
    .all(row.product_id) as { review_id: number; author: string; text: string; rating: number; date_added: string }[];
  // In this shape new_tag sits beside the product instead of inside it, and category_id is left
  // out. The void line below only marks that variable as used.
  const { new_tag, deal_end_date, category_id, ...product } = list;
  void category_id;
  return {
    product: { ...product, notify, deal_end_date },
    new_tag,
    images: images.map((i) => ({ image: ctx.url(i.image), thumb: ctx.url(i.image) })),
    options: optionGroups(ctx, row.product_id).map(({ group, values }) => ({
      ...groupHead(ctx, group),
      product_option_value: values.map((v) => valueRecord(ctx, v, 'name')),
    })),
    related: related.map((r) => listProduct(ctx, r)),
    reviews: reviews.map((r) => ({
      review_id: String(r.review_id),
      author: r.author,
      text: r.text,
      rating: r.rating,
      date_added: r.date_added,
    })),
  };
}

/**
 * option_json holds an object from product option id to option value id, the form chosenOptions
 * expects.
 */
export interface CartRow {
  cart_id: number;
  product_id: number;
  quantity: number;
  option_json: string;
}

/**
 * Each line is built from the current product row, so price changes show up in carts already
 * filled. The amounts are per unit and are not multiplied by the quantity.
 */
export function cartLines(ctx: Ctx, customerId: string): Record<string, unknown>[] {
  const lines = ctx.db
    .prepare('SELECT cart_id, product_id, quantity, option_json FROM cart WHERE customer_id = ? ORDER BY cart_id')
    .all(customerId) as CartRow[];
  return lines.flatMap((l) => {
    const row = productRow(ctx, l.product_id, customerId);
    // A line whose product no longer exists disappears from the result; its cart row is not
    // touched.
    if (!row) return [];
    // Text that is not valid JSON throws here and fails the whole list, not just this line.
    const { groups, extra } = chosenOptions(ctx, l.product_id, JSON.parse(l.option_json) as Record<string, string>);
    return [
      {
        ...listProduct(ctx, row, extra),
        cart_id: String(l.cart_id),
        quantity: String(l.quantity),
        cart_option: groups,
      },
    ];
  });
}

/**
 * Holds only ids for zone and country; addressRecord looks up their names and codes.
 */
export interface AddressRow {
  address_id: number;
  customer_id: number;
  firstname: string;
  lastname: string;
  company: string;
  telephone: string;
  address_1: string;
  address_2: string;
  postcode: string;
  city: string;
  country_id: number;
  zone_id: number;
  latitude: string;
  longitude: string;
  is_default: number;
}

/**
 * Looks up zone and country for each address. If either is unknown, its name and codes become
 * empty texts, so the keys are present in every record. With withPosition false, latitude and
 * longitude are left out altogether rather than sent empty.
 */
export function addressRecord(ctx: Ctx, a: AddressRow, withPosition = true): Record<string, unknown> {
  const zone = ctx.db.prepare('SELECT name_ar, name_en, code FROM zone WHERE zone_id = ?').get(a.zone_id) as
    { name_ar: string; name_en: string; code: string } | undefined;
  const country = ctx.db.prepare('SELECT * FROM country WHERE country_id = ?').get(a.country_id) as
    { name_ar: string; name_en: string; iso_code_2: string; iso_code_3: string; address_format: string } | undefined;
  return {
    address_id: String(a.address_id),
    firstname: a.firstname,
    lastname: a.lastname,
    telephone: a.telephone,
    company: a.company,
    address_1: a.address_1,
    address_2: a.address_2,
    postcode: a.postcode,
    city: a.city,
    zone_id: String(a.zone_id),
    zone: zone ? pick(ctx.lang, zone.name_ar, zone.name_en) : '',
    zone_code: zone?.code ?? '',
    country_id: String(a.country_id),
    country: country ? pick(ctx.lang, country.name_ar, country.name_en) : '',
    iso_code_2: country?.iso_code_2 ?? '',
    iso_code_3: country?.iso_code_3 ?? '',
    address_format: country?.address_format ?? '',
    custom_field: false,
    set_default: a.is_default ? 1 : 0,
    ...(withPosition ? { latitude: a.latitude, longitude: a.longitude } : {}),
  };
}

/**
 * Sorted by id, so the order stays the same between calls, whichever address is the default.
 */
export function addressList(ctx: Ctx, customerId: string): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare('SELECT * FROM address WHERE customer_id = ? ORDER BY address_id')
    .all(customerId) as AddressRow[];
  return rows.map((a) => addressRecord(ctx, a));
}

/**
 * Names the columns that customerRecord copies. Rows read with SELECT * also carry others, such as
 * device_token.
 */
export interface CustomerRow {
  customer_id: number;
  customer_group_id: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  birthdate: string;
  gender: string;
  profile_picture: string;
  country: string;
  language: string;
  privacy_policy_update: number;
  date_added: string;
}

/**
 * Copies field by field instead of spreading the row, because a spread would also send columns
 * like device_token to the app. A new customer column therefore reaches the app only once it is
 * added here.
 */
export function customerRecord(c: CustomerRow): Record<string, unknown> {
  return {
    customer_id: String(c.customer_id),
    customer_group_id: String(c.customer_group_id),
    firstname: c.firstname,
    lastname: c.lastname,
    email: c.email,
    telephone: c.telephone,
    birthdate: c.birthdate,
    gender: c.gender,
    profile_picture: c.profile_picture,
    country: c.country,
    language: c.language,
    privacy_policy_update: c.privacy_policy_update,
    date_added: c.date_added,
  };
}

/**
 * Accepts any row that has these columns, so a query may select more; only the fields named below
 * are sent.
 */
export function categoryRecord(
  ctx: Ctx,
  c: {
    category_id: number;
    name_ar: string;
    name_en: string;
    description_ar: string;
    description_en: string;
    image: string;
    banner_image: string;
  },
) {
  return {
    category_id: String(c.category_id),
    name: pick(ctx.lang, c.name_ar, c.name_en),
    description: pick(ctx.lang, c.description_ar, c.description_en),
    image: ctx.url(c.image),
    banner_image: ctx.url(c.banner_image),
  };
}
