// Catalogue endpoints: product lists with sorting and filters, product details,
// filter options, wish list, back-in-stock notices and product reviews.

import type { Call, Endpoint } from './api';
import { pick } from '../context';
import { badRequest, bool, id, language, notFound, num, optId, optNum, optStr, str, type Body } from '../http';
import { EFFECTIVE_PRICE, detailsProduct, listProduct, productRow, productRows } from '../records';
import { nowText } from '../time';

/**
 * Maps each accepted sortproductby value to a fixed ORDER BY fragment. products pastes the
 * fragment into its SQL, because a bound parameter can't stand for an ordering, so entries must
 * never contain request text. Each ends in product_id: rows that tie on price or views would
 * otherwise have no fixed order, and LIMIT/OFFSET pages could overlap. In random, ids 1, 2 and 3
 * give 856, 703 and 550, so they come out as 3, 2, 1.
 */
const SORTS: Record<string, string> = {
  latest: 'p.date_added DESC, p.product_id DESC',
  popular: 'p.viewed DESC, p.product_id',
  most_review: 'reviews DESC, rating DESC, p.product_id',
  low_price: `${EFFECTIVE_PRICE} ASC, p.product_id`,
  high_price: `${EFFECTIVE_PRICE} DESC, p.product_id`,
  // Shuffled, but the same order on every page so paging neither repeats nor skips.
  random: '(p.product_id * 7919) % 1009, p.product_id',
};

/**
 * Throws when no such customer exists and returns nothing otherwise, so callers place it before
 * their first write. It needs only db, which lets code without a full Call use it.
 */
export function requireCustomer(call: Pick<Call, 'db'>, customerId: string): void {
  if (!call.db.prepare('SELECT 1 FROM customer WHERE customer_id = ?').get(customerId))
    throw notFound('Customer not found');
}

/**
 * A missing customer_id is allowed and gives null, but an id that is sent must exist. Callers can
 * therefore treat null as "no customer named" and any string as a checked id.
 */
export function optCustomer(call: Pick<Call, 'db'>, body: Body): string | null {
  const c = optId(body, 'customer_id');
  if (c !== null) requireCustomer(call, c);
  return c;
}

function requireProduct(call: Pick<Call, 'db'>, productId: string): void {
  if (!call.db.prepare('SELECT 1 FROM product WHERE product_id = ?').get(productId))
    throw notFound('Product not found');
}

/**
 * Pages count from 1, so callers compute the offset as (page - 1) * limit. The upper bound keeps
 * that offset finite and small: with limit 100 it is at most 9,999,900.
 */
function page(body: Body, key = 'page'): number {
  return num(body, key, { integer: true, min: 1, max: 100000, text: true });
}

/**
 * Makes a search text literal inside LIKE: 50%_a becomes 50\%\_a. The backslash is in the class
 * too, since a typed one would otherwise escape the character after it. This works only with
 * queries that declare ESCAPE '\'.
 */
const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

function products(call: Call): unknown {
  const { db, body } = call;
  // Conditions collect here and are joined with AND; the leading 1 = 1 keeps the WHERE clause
  // valid when no filter is sent. Request values go into params and never into the condition text.
  const where: string[] = ['1 = 1'];
  const params: Record<string, unknown> = {};

  const categoryId = optId(body, 'category_id');
  if (categoryId !== null) {
    if (!db.prepare('SELECT 1 FROM category WHERE category_id = ?').get(categoryId))
      throw notFound('Category not found');
    // Matches the category itself and its direct children; deeper levels are not followed.
    where.push('p.category_id IN (SELECT category_id FROM category WHERE category_id = @cat OR parent_id = @cat)');
    params.cat = categoryId;
  }
  const p = page(body);
  const limit = num(body, 'limit', { integer: true, min: 1, max: 100, text: true });
  params.cid = optCustomer(call, body);

  const sortKey = optStr(body, 'sortproductby', { max: 20 });
  // An own key only: `in` would also find `toString`, `__proto__` and the rest of Object's prototype.
  if (sortKey !== null && !Object.hasOwn(SORTS, sortKey))
    throw badRequest(`sortproductby must be one of ${Object.keys(SORTS).join(', ')}`);

  const optionText = optStr(body, 'option_value_id', { max: 500 });
  if (optionText !== null && optionText.trim() !== '') {
    // Spaces around ids are dropped, so "3, 7" gives 3 and 7, while "3,,7" is refused because its
    // empty middle item fails the digit pattern.
    const ids = optionText.split(',').map((s) => s.trim());
    if (ids.some((s) => !/^[0-9]{1,10}$/.test(s)))
      throw badRequest('option_value_id must be option value ids separated by commas');
    const rows = db
      .prepare(
        `SELECT option_value_id, option_id FROM option_value WHERE option_value_id IN (${ids.map(() => '?').join(',')})`,
      )
      .all(...ids) as {
      option_value_id: number;
      option_id: number;
    }[];
    // Comparing as numbers in a Set counts "7,07,7" as one wanted value, so repeats don't look
    // like missing rows. Any id without a row makes the count fall short and the whole request
    // fails.
    if (rows.length !== new Set(ids.map(Number)).size) throw notFound('Unknown option value in option_value_id');
    // Values of one group are alternatives; every chosen group must match.
    const groups = new Map<number, number[]>();
    // Collects the values by option group: rows 11 and 12 of group 1 and row 21 of group 2 become
    // 1 → [11, 12] and 2 → [21].
    for (const r of rows) groups.set(r.option_id, [...(groups.get(r.option_id) ?? []), r.option_value_id]);
    // Runs on across all groups so that parameter names stay unique. With groups [11, 12] and [21]
    // the names are ov0, ov1 and then ov2; restarting per group would overwrite earlier values in
    // params.
    let n = 0;
    for (const values of groups.values()) {
      const names = values.map((v) => {
        const k = `ov${n++}`;
        params[k] = v;
        return `@${k}`;
      });
      // One EXISTS per group: IN gives the "or" inside a group, and the outer AND joins the
      // groups. A join instead would return a product once for each matching value and upset the
      // paging.
      where.push(
        `EXISTS (SELECT 1 FROM product_option_value pov WHERE pov.product_id = p.product_id AND pov.option_value_id IN (${names.join(',')}))`,
      );
    }
  }

  // Both bounds are optional and inclusive, and they test the same price expression that the price
  // sorts use. A start above the end simply matches nothing.
  const start = optNum(body, 'start_price', { min: 0, text: true });
  const end = optNum(body, 'end_price', { min: 0, text: true });
  if (start !== null) {
    where.push(`${EFFECTIVE_PRICE} >= @start`);
    params.start = start;
  }
  if (end !== null) {
    where.push(`${EFFECTIVE_PRICE} <= @end`);
    params.end = end;
  }
  const discount = body.discount;
  if (
    discount !== undefined &&
    discount !== null &&
    typeof discount !== 'boolean' &&
    discount !== '1' &&
    discount !== '0'
  ) {
    throw badRequest('discount must be null, true or false');
  }
  // False, '0', null and a missing field all leave the list unfiltered; they do not select only
  // products without a discount.
  if (discount === true || discount === '1')
    where.push('(p.discount > 0 OR (p.special > 0 AND (p.deal_end_date IS NULL OR p.deal_end_date > @now)))');

  const name = optStr(body, 'filter_name', { max: 100 });
  if (name !== null && name.trim() !== '') {
    // One bound pattern serves both names and the model. The text is trimmed, escaped and wrapped
    // for a substring match, so " 50% " becomes %50\%%, where only the outer percent signs are
    // wildcards.
    where.push("(p.name_ar LIKE @q ESCAPE '\\' OR p.name_en LIKE @q ESCAPE '\\' OR p.model LIKE @q ESCAPE '\\')");
    params.q = `%${escapeLike(name.trim())}%`;
  }
  const brand = optId(body, 'filter_manufacturer_id');
  if (brand !== null) {
    // An unknown manufacturer is reported as an error, which keeps it apart from a known one that
    // has no matching products.
    if (!db.prepare('SELECT 1 FROM manufacturer WHERE manufacturer_id = ?').get(brand))
      throw notFound('Manufacturer not found');
    where.push('p.manufacturer_id = @brand');
    params.brand = brand;
  }

  params.limit = limit;
  // Page 3 with limit 20 skips 40 rows.
  params.offset = (p - 1) * limit;
  const order = sortKey === null ? 'p.sort_order, p.product_id' : SORTS[sortKey];
  const rows = productRows(call, where.join(' AND '), params, `ORDER BY ${order} LIMIT @limit OFFSET @offset`);
  return { success: true, data: rows.map((r) => listProduct(call, r)) };
}

/**
 * One row per option value, with its group's columns repeated on each row; stock is the sum over
 * the products counted.
 */
interface FilterRow {
  option_id: number;
  group_ar: string;
  group_en: string;
  type: string;
  option_value_id: number;
  value_ar: string;
  value_en: string;
  stock: number;
}

function filterOptions(call: Call): unknown {
  const { db, body } = call;
  const categoryId = optId(body, 'category_id');
  if (categoryId !== null && !db.prepare('SELECT 1 FROM category WHERE category_id = ?').get(categoryId))
    throw notFound('Category not found');
  const rows = db
    .prepare(
      `SELECT og.option_id, og.name_ar AS group_ar, og.name_en AS group_en, og.type, ov.option_value_id, ov.name_ar AS value_ar, ov.name_en AS value_en,
         SUM(pov.quantity) AS stock
       FROM product_option_value pov
       JOIN product p ON p.product_id = pov.product_id
       JOIN option_value ov ON ov.option_value_id = pov.option_value_id
       JOIN option_group og ON og.option_id = ov.option_id
       WHERE @cat IS NULL OR p.category_id IN (SELECT category_id FROM category WHERE category_id = @cat OR parent_id = @cat)
       GROUP BY ov.option_value_id
       ORDER BY og.sort_order, ov.sort_order`,
    )
    .all({ cat: categoryId }) as FilterRow[];
  // A Map keeps insertion order, so groups appear in the order of the query. Rows of one group are
  // gathered even if they are not adjacent, as can happen when two groups share a sort_order.
  const groups = new Map<number, { head: FilterRow; values: FilterRow[] }>();
  for (const r of rows) {
    const g = groups.get(r.option_id) ?? { head: r, values: [] };
    g.values.push(r);
    groups.set(r.option_id, g);
  }
  return {
    success: true,
    data: [...groups.values()].map(({ head, values }) => ({
      option_id: String(head.option_id),
      option_name: pick(call.lang, head.group_ar, head.group_en),
      type: head.type,
      required: '0',
      option_values: values.map((v) => ({
        option_value_id: String(v.option_value_id),
        option_value_name: pick(call.lang, v.value_ar, v.value_en),
        price: 0,
        quantity: String(v.stock),
        pricePrefix: '+',
      })),
    })),
  };
}

/**
 * Builds the handler for both adding and removing, so the two share their checks and answer. Both
 * existence checks come before the write.
 */
function wishChange(add: boolean) {
  return (call: Call) => {
    const { db, body } = call;
    const customerId = id(body, 'customer_id');
    const productId = id(body, 'product_id');
    language(body);
    requireCustomer(call, customerId);
    requireProduct(call, productId);
    // Repeating either call is harmless: OR IGNORE skips a row that would break a uniqueness
    // constraint, and deleting an absent row changes nothing.
    if (add)
      db.prepare('INSERT OR IGNORE INTO wishlist (customer_id, product_id, date_added) VALUES (?, ?, ?)').run(
        customerId,
        productId,
        nowText(),
      );
    else db.prepare('DELETE FROM wishlist WHERE customer_id = ? AND product_id = ?').run(customerId, productId);
    // Counted after the change, so total already includes it.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM wishlist WHERE customer_id = ?').get(customerId) as {
      n: number;
    };
    return {
      success: true,
      message: add ? 'تمت إضافة المنتج إلى المفضلة' : 'تمت إزالة المنتج من المفضلة',
      total: String(n),
    };
  };
}

const RATING = /^[0-9](\.[0-9]+)?$/;

/**
 * The pattern and the range are both needed. Number alone would accept "1e0" or ".5", which the
 * pattern refuses, while "5.1" and "0.4" fit the pattern and fail the range. Surrounding spaces
 * are tolerated.
 */
export function rating(body: Body): number {
  const r = str(body, 'rating', { max: 8 });
  if (r.trim() === '') throw badRequest('rating is required');
  const n = Number(r);
  if (!RATING.test(r.trim()) || n < 0.5 || n > 5) throw badRequest('rating must be a number from 0.5 to 5');
  return n;
}

/**
 * The name is what the request address is matched against, so it must be unique among all
 * endpoints: a later duplicate would replace the earlier one in the lookup map.
 */
export const catalogueEndpoints: Endpoint[] = [
  { name: 'products', method: 'POST', body: 'json', handler: products },
  {
    name: 'latestproducts',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const { body } = call;
      // A copy of the call with the requested language in place of the default. It must be passed
      // to both the query and the row formatting, since call itself keeps the default.
      const ctx = { ...call, lang: language(body) };
      const p = page(body);
      const limit = num(body, 'limit', { integer: true, min: 1, max: 100, text: true });
      const cid = optCustomer(call, body);
      const rows = productRows(
        ctx,
        '1 = 1',
        { cid, limit, offset: (p - 1) * limit },
        'ORDER BY p.date_added DESC, p.product_id DESC LIMIT @limit OFFSET @offset',
      );
      return { success: true, data: rows.map((r) => listProduct(ctx, r)) };
    },
  },
  {
    name: 'featureproducts',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const { body } = call;
      const p = page(body);
      const cid = optCustomer(call, body);
      // The page size is fixed here; a limit in the body is not read, so page 2 starts at offset
      // 10.
      const limit = 10;
      const rows = productRows(
        call,
        'p.featured = 1',
        { cid, limit, offset: (p - 1) * limit },
        'ORDER BY p.sort_order LIMIT @limit OFFSET @offset',
      );
      return { success: true, data: rows.map((r) => listProduct(call, r)) };
    },
  },
  {
    name: 'getProduct',
    method: 'POST',
    body: 'json',
    idSegment: 'p_id',
    handler: (call) => {
      const cid = optCustomer(call, call.body);
      // pathId can't be null here: an endpoint with an idSegment is refused at the plain address,
      // so only the route with an id reaches this handler.
      const row = productRow(call, call.pathId!, cid);
      if (!row) throw notFound('Product not found');
      // Counts a view only once the product is known to exist, and feeds the popular sort. The row
      // was read before the update, so it still holds the earlier count.
      call.db.prepare('UPDATE product SET viewed = viewed + 1 WHERE product_id = ?').run(row.product_id);
      return { success: true, response: detailsProduct(call, row, cid) };
    },
  },
  { name: 'productfilteroptions', method: 'POST', body: 'json', handler: filterOptions },
  { name: 'addwishproduct', method: 'POST', body: 'json', handler: wishChange(true) },
  { name: 'removewishproduct', method: 'POST', body: 'json', handler: wishChange(false) },
  {
    name: 'getwishlist',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const { body } = call;
      const customerId = id(body, 'customer_id');
      requireCustomer(call, customerId);
      language(body);
      const categoryId = optId(body, 'category_id');
      const rows = productRows(
        call,
        'p.product_id IN (SELECT product_id FROM wishlist WHERE customer_id = @cid) AND (@cat IS NULL OR p.category_id = @cat)',
        { cid: customerId, cat: categoryId },
        'ORDER BY (SELECT date_added FROM wishlist w WHERE w.customer_id = @cid AND w.product_id = p.product_id) DESC',
      );
      return { success: true, data: rows.map((r) => listProduct(call, r)) };
    },
  },
  {
    name: 'notifyme',
    method: 'POST',
    body: 'json',
    // The notify flag chooses between storing and deleting the request. All fields are read and
    // both ids checked before anything is written.
    handler: (call) => {
      const { db, body } = call;
      const customerId = id(body, 'customer_id');
      const productId = id(body, 'product_id');
      const notify = bool(body, 'notify');
      requireCustomer(call, customerId);
      requireProduct(call, productId);
      if (notify)
        db.prepare('INSERT OR IGNORE INTO stock_notify (customer_id, product_id, date_added) VALUES (?, ?, ?)').run(
          customerId,
          productId,
          nowText(),
        );
      else db.prepare('DELETE FROM stock_notify WHERE customer_id = ? AND product_id = ?').run(customerId, productId);
      return { success: true, notify, message: notify ? 'سنعلمك عند توفر المنتج' : 'تم إلغاء التنبيه' };
    },
  },
  {
    name: 'addreview',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const { db, body } = call;
      const author = str(body, 'name', { min: 1, max: 64 });
      const text = str(body, 'text', { max: 1000 });
      const productId = id(body, 'product_id');
      const r = rating(body);
      requireProduct(call, productId);
      // customer_id is stored as NULL, so a review is tied to the given author name and not to an
      // account.
      const info = db
        .prepare(
          'INSERT INTO review (product_id, customer_id, author, text, rating, date_added) VALUES (?, NULL, ?, ?, ?, ?)',
        )
        .run(productId, author, text, r, nowText());
      // String also copes with a bigint row id, which JSON.stringify would refuse.
      return { success: true, message: 'شكراً لتقييمك', review_id: String(info.lastInsertRowid) };
    },
  },
];
