// Opens the shop database and fills it with the initial data (and a scenario on
// top of it for tests). Loading runs in one transaction, so a failed load leaves
// the previous contents in place.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA, TABLES } from './schema';
import { applyScenario } from './scenario';
import * as cat from '../data/catalogue';
import * as shop from '../data/shop';
import { labels } from '../data/labels';
import { scenarios } from '../data/scenarios';
import { DAY, HOUR, dateOnly, dateTime } from '../time';

export type DB = Database.Database;

/** Raised whenever the tables change; a database of another version is rebuilt from the initial data. */
const SCHEMA_VERSION = 2;

/**
 * Opens or creates the file and makes sure the tables exist, but loads no data. A new database
 * comes back empty, to be detected with isEmpty and filled with resetShop.
 */
export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not its directory. The name :memory: is no path and needs
  // neither.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With write-ahead logging, readers do not block the writer. Paired with synchronous NORMAL it
  // syncs less often: a power cut may lose the latest commits but does not corrupt the file.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // A new file has user_version 0, so it takes this branch too and the drops find nothing to
  // remove. An older file loses its contents here.
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    // Off while dropping, so that references between tables cannot block a drop.
    db.pragma('foreign_keys = OFF');
    for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS "${t}"`);
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  // SQLite keeps this setting per connection, so it has to be switched on at each opening.
  db.pragma('foreign_keys = ON');
  // Also runs on a database that already has its tables, so the statements in SCHEMA must tolerate
  // existing objects.
  db.exec(SCHEMA);
  cacheStatements(db);
  return db;
}

/** Routes prepare their statements inline; compiling each text once keeps answers fast. */
function cacheStatements(db: DB): void {
  // Bound before db.prepare is replaced; otherwise the replacement would call itself without end.
  const compile = db.prepare.bind(db);
  // The key is the exact SQL text. Values belong in placeholders, since text with values pasted in
  // would take one entry per value.
  const cache = new Map<string, Database.Statement>();
  // Callers with the same text share one Statement object, so a mode set on it, such as pluck,
  // would also affect the other users of that text.
  db.prepare = ((sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      // Filter queries vary in shape; keep the cache bounded.
      if (cache.size >= 1000) cache.clear();
      // Bad SQL throws here, before anything is stored in the cache.
      st = compile(sql);
      cache.set(sql, st);
    }
    return st;
  }) as DB['prepare'];
}

/**
 * Labels serve as the sign of a loaded shop. The empty scenario leaves them in place, so a shop
 * without a catalogue does not count as empty.
 */
export function isEmpty(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM label').get() as { n: number }).n === 0;
}

/**
 * The first picture is the main one and the second the additional one; product 5 has 5-1.svg to
 * 5-3.svg.
 */
function productImages(id: number): string[] {
  return [1, 2, 3].map((n) => `/images/products/${id}-${n}.svg`);
}

function categoryImage(c: cat.CategoryDef): string {
  return `/images/categories/${c.id}.${c.gif ? 'gif' : 'svg'}`;
}

/** Empties every table and loads the initial data, then the named scenario. */
export function resetShop(db: DB, scenarioName = 'default', now = new Date()): void {
  // Looked up before the transaction starts, so a wrong name fails with nothing deleted.
  const scenario = scenarios[scenarioName];
  if (!scenario) throw new Error(`Unknown scenario "${scenarioName}"`);
  // transaction() returns a function, hence the call at the end. An exception from the load or the
  // scenario rolls back the deletes as well.
  db.transaction(() => {
    // Foreign keys are on here, so the order of TABLES matters: rows that are still referenced can
    // stop a delete.
    for (const t of TABLES) db.prepare(`DELETE FROM "${t}"`).run();
    loadInitialData(db, now);
    applyScenario(db, scenario);
  })();
}

/**
 * Inserts parents before the rows that refer to them, and the later parts read back what earlier
 * ones wrote: the cart needs product options, and orders need addresses and coupons. Times are
 * counted from the single now, so they stay consistent with one another.
 */
function loadInitialData(db: DB, now: Date): void {
  const at = (msAgo: number) => dateTime(new Date(now.getTime() - msAgo));
  // Prepares once and runs once per row. Values are bound by position, so each row must follow the
  // column order in its SQL; an empty list inserts nothing.
  const run = (sql: string, ...rows: unknown[][]) => {
    const st = db.prepare(sql);
    for (const r of rows) st.run(...r);
  };

  run('INSERT INTO setting (key, value) VALUES (?, ?)', ...Object.entries(shop.settings));
  run('INSERT INTO label (label_id, text_ar, text_en) VALUES (?, ?, ?)', ...labels);

  run(
    'INSERT INTO country (country_id, name_ar, name_en, iso_code_2, iso_code_3, address_format) VALUES (?, ?, ?, ?, ?, ?)',
    [shop.country.id, shop.country.ar, shop.country.en, shop.country.iso2, shop.country.iso3, shop.country.format],
  );
  run(
    'INSERT INTO zone (zone_id, country_id, name_ar, name_en, code) VALUES (?, ?, ?, ?, ?)',
    ...shop.zones.map(([id, ar, en, code]) => [id, shop.country.id, ar, en, code]),
  );
  run(
    'INSERT INTO payment_method (id, code, title_ar, title_en, status, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
    ...shop.paymentMethods.map((m, i) => [m.id, m.code, m.ar, m.en, m.status, i]),
  );
  run('INSERT INTO order_status (order_status_id, name_ar, name_en) VALUES (?, ?, ?)', ...shop.orderStatuses);
  run(
    'INSERT INTO information (information_id, title_ar, title_en, description_ar, description_en, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
    ...shop.information.map((p, i) => [p.id, p.ar, p.en, p.descAr, p.descEn, i]),
  );
  run(
    'INSERT INTO slider (id, image, sort_order) VALUES (?, ?, ?)',
    ...shop.sliderImages.map((img, i) => [i + 1, img, i]),
  );
  run(
    'INSERT INTO banner (id, image, sort_order) VALUES (?, ?, ?)',
    ...shop.bannerImages.map((img, i) => [i + 1, img, i]),
  );

  // Catalogue
  run(
    'INSERT INTO category (category_id, parent_id, name_ar, name_en, description_ar, description_en, image, banner_image, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ...cat.categories.map((c, i) => [
      c.id,
      c.parent,
      c.ar,
      c.en,
      `&lt;p&gt;${c.ar}&lt;/p&gt;`,
      `&lt;p&gt;${c.en}&lt;/p&gt;`,
      categoryImage(c),
      `/images/categories/${c.id}-banner.svg`,
      i,
    ]),
  );
  run(
    'INSERT INTO manufacturer (manufacturer_id, name, image, sort_order) VALUES (?, ?, ?, ?)',
    ...cat.brands.map((b, i) => [b.id, b.name, `/images/brands/${b.id}.svg`, i]),
  );
  // The group id doubles as its sort order, while the values are sorted by their position in the
  // group.
  for (const g of cat.optionGroups) {
    run('INSERT INTO option_group (option_id, name_ar, name_en, type, sort_order) VALUES (?, ?, ?, ?, ?)', [
      g.id,
      g.ar,
      g.en,
      'radio',
      g.id,
    ]);
    run(
      'INSERT INTO option_value (option_value_id, option_id, name_ar, name_en, sort_order) VALUES (?, ?, ?, ?, ?)',
      ...g.values.map((v, i) => [v.id, g.id, v.ar, v.en, i]),
    );
  }

  const insProduct = db.prepare(
    `INSERT INTO product (product_id, category_id, manufacturer_id, model, name_ar, name_en, description_ar, description_en,
      price, special, discount, quantity, image, additional_image, date_added, featured, viewed, deal_end_date, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insImage = db.prepare('INSERT INTO product_image (product_id, image, sort_order) VALUES (?, ?, ?)');
  const insOption = db.prepare(
    'INSERT INTO product_option (product_option_id, product_id, option_id, required, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const insValue = db.prepare(
    'INSERT INTO product_option_value (product_option_value_id, product_option_id, product_id, option_value_id, quantity, price, price_prefix) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insReview = db.prepare(
    'INSERT INTO review (product_id, customer_id, author, text, rating, date_added) VALUES (?, NULL, ?, ?, ?, ?)',
  );
  // Both counters are raised before use, so the first ids are 201 and 1001. They follow the
  // catalogue order, so a product with options inserted early shifts the ids of those after it.
  let productOptionId = 200;
  let productOptionValueId = 1000;
  for (const [i, p] of cat.products.entries()) {
    const images = productImages(p.id);
    // A deal that ends on the hour reads better in the countdown.
    const dealEnd =
      p.deal === undefined ? null : dateTime(new Date(Math.floor((now.getTime() + p.deal * HOUR) / 60_000) * 60_000));
    // A missing special or discount becomes 0, which loadOrders treats as not set. Each product is
    // dated i minutes further back, so products of equal age still have a definite order by date.
    insProduct.run(
      p.id,
      p.cat,
      p.brand ?? null,
      p.model,
      p.ar,
      p.en,
      cat.productDescription(p, 'ar'),
      cat.productDescription(p, 'en'),
      p.price,
      p.special ?? 0,
      p.discount ?? 0,
      p.qty,
      images[0],
      images[1],
      at(p.age * DAY + i * 60_000),
      p.featured ? 1 : 0,
      p.viewed ?? 0,
      dealEnd,
      i,
    );
    // Stores all three pictures, including the main one that is already in the product row.
    images.forEach((img, n) => insImage.run(p.id, img, n));
    for (const [gi, o] of (p.options ?? []).entries()) {
      const poid = ++productOptionId;
      insOption.run(poid, p.id, o.group, o.required ? 1 : 0, gi);
      for (const [vid, qty, price] of o.values)
        insValue.run(++productOptionValueId, poid, p.id, vid, qty, price ?? 0, '+');
    }
    // Gives 0 to 3 reviews depending on the id: product 4 has none, product 7 has three.
    const reviewCount = p.id % 4;
    for (let r = 0; r < reviewCount; r++) {
      // Starts at a different text for each id and wraps around. Product 7 takes entries 1, 2 and
      // 3 of the six, dated 3, 6 and 9 days back.
      const [author, text, rating] = shop.reviewTexts[(p.id + r) % shop.reviewTexts.length];
      insReview.run(p.id, author, text, rating, at((r + 1) * 3 * DAY));
    }
  }
  // Related products: the next products of the same category, then of the sibling categories.
  const parentOf = new Map(cat.categories.map((c) => [c.id, c.parent]));
  const insRelated = db.prepare('INSERT INTO product_related (product_id, related_id) VALUES (?, ?)');
  for (const p of cat.products) {
    const same = cat.products.filter((q) => q.id !== p.id && q.cat === p.cat);
    // Siblings are categories with the same parent value, which also makes top-level categories
    // with equal parent values siblings.
    const siblings = cat.products.filter((q) => q.cat !== p.cat && parentOf.get(q.cat) === parentOf.get(p.cat));
    // Products of the same category come first, so siblings fill up what is missing: with three
    // others in the category, one sibling is added.
    for (const q of [...same, ...siblings].slice(0, 4)) insRelated.run(p.id, q.id);
  }

  // Customers and what they own
  run(
    `INSERT INTO customer (customer_id, firstname, lastname, email, telephone, birthdate, gender, country, privacy_policy_update, date_added)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ...shop.customers.map((c) => [
      c.id,
      c.firstname,
      c.lastname,
      c.email,
      c.telephone,
      c.birthdate,
      c.gender,
      c.country,
      c.privacy,
      at(c.ageDays * DAY),
    ]),
  );
  run(
    `INSERT INTO address (address_id, customer_id, firstname, lastname, telephone, address_1, address_2, country_id, zone_id, latitude, longitude, is_default)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ...shop.addresses.map((a) => [
      a.id,
      a.customer,
      a.firstname,
      a.lastname,
      a.telephone,
      a.address1,
      a.address2,
      shop.country.id,
      a.zone,
      a.lat,
      a.lng,
      a.isDefault ? 1 : 0,
    ]),
  );
  run(
    'INSERT INTO wishlist (customer_id, product_id, date_added) VALUES (?, ?, ?)',
    ...shop.wishlist.map(([c, p]) => [c, p, at(2 * DAY)]),
  );

  // Cart and order data name an option group, while the tables need the id that group has on one
  // product. Throwing on a missing group aborts the whole load, so a mistake in the sample data
  // cannot pass unnoticed.
  const poidOf = (productId: number, optionId: number): number => {
    const row = db
      .prepare('SELECT product_option_id FROM product_option WHERE product_id = ? AND option_id = ?')
      .get(productId, optionId) as { product_option_id: number } | undefined;
    if (!row) throw new Error(`Product ${productId} has no option group ${optionId}`);
    return row.product_option_id;
  };
  // The options become JSON text with string keys and values. For product 2, group 1 with value 3
  // is stored under that product's own option id with the value "3".
  run(
    'INSERT INTO cart (customer_id, product_id, quantity, option_json, date_added) VALUES (?, ?, ?, ?, ?)',
    ...shop.cart.map((l) => [
      l.customer,
      l.product,
      l.quantity,
      JSON.stringify(
        Object.fromEntries(
          Object.entries(l.options).map(([g, v]) => [String(poidOf(l.product, Number(g))), String(v)]),
        ),
      ),
      at(HOUR),
    ]),
  );

  const insCoupon = db.prepare(
    `INSERT INTO coupon (code, name_ar, name_en, type, discount, customer_id, date_start, date_end, uses_total, uses_customer, status, date_added)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of shop.coupons) {
    // A start of -30 gives at(30 * DAY), so the coupon counts as added at the moment it starts.
    insCoupon.run(
      c.code,
      c.ar,
      c.en,
      c.type,
      c.discount,
      c.customer ?? null,
      dateOnly(new Date(now.getTime() + c.start * DAY)),
      dateOnly(new Date(now.getTime() + c.end * DAY)),
      c.usesTotal ?? 0,
      c.usesCustomer ?? 0,
      c.status,
      at(-c.start * DAY),
    );
  }

  // Has to come after addresses, coupons and product options, which it reads back from the
  // database.
  loadOrders(db, now, poidOf);

  run(
    'INSERT INTO notification (customer_id, order_id, push_type, title, message, image_url, notification_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ...shop.notifications.map((n) => [
      n.customer,
      n.order,
      n.type,
      n.ar,
      n.message,
      n.image ?? '',
      at(n.ageHours * HOUR),
    ]),
  );
}

function loadOrders(db: DB, now: Date, poidOf: (productId: number, optionId: number) => number): void {
  const byId = new Map(cat.products.map((p) => [p.id, p]));
  const addressRow = db.prepare('SELECT * FROM address WHERE address_id = ?');
  const insOrder = db.prepare(
    `INSERT INTO "order" (order_id, customer_id, firstname, lastname, telephone, address_id, address_json, payment_method_id, payment_method,
      payment_code, shipping_method, shipping_code, sub_total, shipping, coupon_code, coupon_amount, total, order_status_id, epayment_result,
      is_reviewed, date_added, invoice_date, date_modified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'falt', 'flat.flat', ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insLine = db.prepare(
    'INSERT INTO order_product (order_id, product_id, name_ar, name_en, model, image, quantity, price, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Takes the ids from the matching product_option_value row. When the product does not offer the
  // value, the SELECT is empty and no row is inserted, without an error.
  const insLineOption = db.prepare(
    `INSERT INTO order_option (order_product_id, product_option_id, product_option_value_id, option_value_id)
     SELECT ?, pov.product_option_id, pov.product_option_value_id, pov.option_value_id
     FROM product_option_value pov WHERE pov.product_option_id = ? AND pov.option_value_id = ?`,
  );
  const insReview = db.prepare(
    'INSERT INTO order_review (order_id, customer_id, rating, text, date_added) VALUES (?, ?, ?, ?, ?)',
  );
  const couponRow = db.prepare('SELECT coupon_id, type, discount FROM coupon WHERE code = ?');
  const insHistory = db.prepare(
    'INSERT INTO coupon_history (coupon_id, order_id, customer_id, amount, date_added) VALUES (?, ?, ?, ?, ?)',
  );
  const methods = new Map(shop.paymentMethods.map((m) => [m.id, m]));

  for (const o of shop.orders) {
    const when = dateTime(new Date(now.getTime() - o.ageDays * DAY));
    const customer = shop.customers.find((c) => c.id === o.customer)!;
    // The complete row goes into the order as JSON, so the order keeps its delivery address when
    // the address row changes later.
    const address = addressRow.get(o.address) as Record<string, unknown>;
    let subTotal = 0;
    const lines = o.lines.map((l) => {
      const p = byId.get(l.product)!;
      // Takes the first non-zero price. It must be || and not ??, because 0 stands for not set:
      // price 100, special 90 and discount 0 give 90.
      const unit = p.discount || p.special || p.price;
      // The map also adds up the subtotal, so it has to finish before the coupon amount is worked
      // out.
      subTotal += unit * l.quantity;
      return { l, unit, p };
    });
    let couponAmount = 0;
    const coupon = o.coupon
      ? (couponRow.get(o.coupon) as { coupon_id: number; type: string; discount: number } | undefined)
      : undefined;
    // Rounding before the division by 100 takes the percentage and leaves two decimals: 12.5 on
    // 99999 gives 1249987.5, rounded 1249988, so 12499.88. A fixed coupon is limited to the
    // subtotal.
    if (coupon)
      couponAmount =
        coupon.type === 'F' ? Math.min(coupon.discount, subTotal) : Math.round(subTotal * coupon.discount) / 100;
    const method = methods.get(o.payment)!;
    // Filled for payment method 2 alone. Order 1011 is paid and gets a reference with its number;
    // the cancelled order 1008 gets the waiting text.
    const paymentCode = o.payment === '2' ? (o.epayment === 'paid' ? `BRK-${o.id}-7731` : 'بانتظار الدفع') : '';
    // Shipping is a fixed 0, so the total is the subtotal less the coupon amount.
    insOrder.run(
      o.id,
      o.customer,
      customer.firstname,
      customer.lastname,
      customer.telephone,
      o.address,
      JSON.stringify(address),
      o.payment,
      method.ar,
      paymentCode,
      subTotal,
      o.coupon ?? '',
      couponAmount,
      subTotal - couponAmount,
      o.status,
      o.epayment ?? '',
      o.reviewed ? 1 : 0,
      when,
      when,
      when,
    );
    for (const { l, unit, p } of lines) {
      // The options below need the id of the new line. lastInsertRowid can be a bigint by type,
      // hence Number.
      const opId = Number(
        insLine.run(o.id, l.product, p.ar, p.en, p.model, productImages(p.id)[0], l.quantity, unit, unit * l.quantity)
          .lastInsertRowid,
      );
      for (const [group, value] of l.options ?? []) insLineOption.run(opId, poidOf(l.product, group), value);
    }
    // These rows are what couponRefusal counts against the use limits, so sample orders use up
    // coupons like real ones.
    if (coupon) insHistory.run(coupon.coupon_id, o.id, o.customer, couponAmount, when);
    if (o.reviewed) insReview.run(o.id, o.customer, 5, 'خدمة ممتازة وتوصيل سريع', when);
  }
}
