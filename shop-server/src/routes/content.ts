// Start-up and home-page endpoints: splash image, labels, initialisation data,
// dashboard and sub-categories.

import type { Endpoint } from './api';
import { pick } from '../context';
import { language, notFound, optId } from '../http';
import { addressList, cartLines, categoryRecord, listProduct, productRows } from '../records';
import { nowText } from '../time';

/**
 * Answers the reads an app makes at start-up and on its home page: splash image, labels, initial
 * data, dashboard and sub-categories. The handlers only read; they combine settings from the shop
 * with database rows and turn numeric ids into text. Customer data is included in the initial data
 * only when a customer id is sent. The dashboard and sub-category handlers read whole category
 * rows in this shape and pass them to categoryRecord, and a parent_id of 0 marks the top level.
 */
interface CategoryRow {
  category_id: number;
  parent_id: number;
  name_ar: string;
  name_en: string;
  description_ar: string;
  description_en: string;
  image: string;
  banner_image: string;
}

export const contentEndpoints: Endpoint[] = [
  {
    name: 'bimage',
    method: 'GET',
    body: 'none',
    // The built-in path is used only when the setting is missing; an empty setting would be passed
    // on as it is.
    handler: ({ shop, url }) => ({
      success: true,
      data: [{ id: '1', splash_image: url(shop.setting('splash_image') ?? '/images/splash/splash.gif') }],
    }),
  },
  {
    name: 'labels',
    method: 'POST',
    body: 'json',
    handler: ({ shop, db, body }) => {
      language(body);
      // Both texts go out for each label, the Arabic one as label_value and the English one as
      // label_code, so the requested language does not change the rows.
      const rows = db.prepare('SELECT label_id, text_ar, text_en FROM label ORDER BY label_id').all() as {
        label_id: number;
        text_ar: string;
        text_en: string;
      }[];
      return {
        success: true,
        data: rows.map((r) => ({ label_id: String(r.label_id), label_value: r.text_ar, label_code: r.text_en })),
        checkVersion: shop.setting('checkVersion') ?? '1.0.0',
        appleStatus: shop.appleStatus(),
      };
    },
  },
  {
    name: 'initialization',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const { shop, db, body } = call;
      // Carries the requested language to the cart, products, pages and addresses; the call itself
      // would give 'ar'.
      const ctx = { ...call, lang: language(body) };
      // Without a customer id the cart and address lists are empty. An id that is sent but unknown
      // gives 404, so a client holding the id of a deleted customer gets an error and not a
      // guest's data.
      const customerId = optId(body, 'customer_id');
      if (customerId !== null && !db.prepare('SELECT 1 FROM customer WHERE customer_id = ?').get(customerId))
        throw notFound('Customer not found');
      const pages = db.prepare('SELECT * FROM information ORDER BY sort_order').all() as {
        information_id: number;
        title_ar: string;
        title_en: string;
        description_ar: string;
        description_en: string;
      }[];
      // Only deals with an end date still ahead, the soonest first. A NULL end date fails the
      // comparison, so an open-ended special price is missing here although the discount filter of
      // the product list counts it. There is no LIMIT in the clause.
      const forSale = productRows(
        ctx,
        'p.deal_end_date > @now AND p.special > 0',
        { cid: customerId },
        'ORDER BY p.deal_end_date',
      );
      // Settings that are missing become empty text, so these keys are present in the answer
      // either way.
      return {
        success: true,
        data: {
          cart_data: customerId === null ? [] : cartLines(ctx, customerId),
          youtube: shop.setting('youtube') ?? '',
          instagram: shop.setting('instagram') ?? '',
          twitter: shop.setting('twitter') ?? '',
          facebook: shop.setting('facebook') ?? '',
          contact_details: {
            contact_email: shop.setting('contact_email') ?? '',
            contact_telephone: shop.setting('contact_telephone') ?? '',
          },
          for_sale: forSale.map((r) => listProduct(ctx, r)),
          cms_pages: pages.map((p) => ({
            information_id: String(p.information_id),
            title: pick(ctx.lang, p.title_ar, p.title_en),
            description: pick(ctx.lang, p.description_ar, p.description_en),
          })),
          address_data: customerId === null ? [] : addressList(ctx, customerId),
          server_time: nowText(),
        },
      };
    },
  },
  {
    name: 'dashboard',
    method: 'GET',
    body: 'none',
    handler: (ctx) => {
      const { db, url } = ctx;
      // Categories are read once and both levels are picked from this array, which avoids a query
      // for each top category. Filtering keeps the sort_order of the query.
      const cats = db.prepare('SELECT * FROM category ORDER BY sort_order').all() as CategoryRow[];
      // Only these and their direct children reach the answer; a category below the second level
      // does not appear.
      const top = cats.filter((c) => c.parent_id === 0);
      // Brands are limited to those marked top, whereas sliders and banners are returned in full.
      const brands = db
        .prepare('SELECT manufacturer_id, name, image FROM manufacturer WHERE top = 1 ORDER BY sort_order')
        .all() as {
        manufacturer_id: number;
        name: string;
        image: string;
      }[];
      const sliders = db.prepare('SELECT id, image FROM slider ORDER BY sort_order').all() as {
        id: number;
        image: string;
      }[];
      const banners = db.prepare('SELECT id, image FROM banner ORDER BY sort_order').all() as {
        id: number;
        image: string;
      }[];
      return {
        success: true,
        data: {
          slider_images: sliders.map((s) => ({ id: String(s.id), image: url(s.image) })),
          top_brands: brands.map((b) => ({
            manufacturer_id: String(b.manufacturer_id),
            name: b.name,
            image: url(b.image),
          })),
          categories: top.map((c) => ({
            ...categoryRecord(ctx, c),
            subcategory: cats.filter((s) => s.parent_id === c.category_id).map((s) => categoryRecord(ctx, s)),
          })),
          app_banners: banners.map((b) => ({ id: String(b.id), banner_image: url(b.image) })),
        },
      };
    },
  },
  {
    name: 'getCategorybyid',
    method: 'GET',
    body: 'none',
    idSegment: 'cate_id',
    // Returns the direct children, not the category itself.
    handler: (ctx) => {
      // Never null here: the dispatcher lets this endpoint through only on the address form that
      // carries an id.
      const id = ctx.pathId!;
      // Separates an unknown category (404) from one without children, which gives an empty list.
      if (!ctx.db.prepare('SELECT 1 FROM category WHERE category_id = ?').get(id)) throw notFound('Category not found');
      const subs = ctx.db
        .prepare('SELECT * FROM category WHERE parent_id = ? ORDER BY sort_order')
        .all(id) as CategoryRow[];
      return { success: true, data: subs.map((c) => categoryRecord(ctx, c)) };
    },
  },
];
