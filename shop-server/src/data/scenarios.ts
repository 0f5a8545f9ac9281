// Named shop states for tests. Each is a list of plain changes applied after the
// initial data is loaded; src/db/scenario.ts applies them against an allow-list
// of tables and columns, so a scenario is data and never code.

import type { TableName } from '../db/schema';

export type Scalar = string | number | null;

export interface Scenario {
  description: string;
  /** Server settings to override (`appleStatus`, `checkVersion`, ...). */
  settings?: Record<string, string>;
  /** Tables to empty. */
  clear?: TableName[];
  /** Keep only the first N rows (by rowid) of a table. */
  keep?: Partial<Record<TableName, number>>;
  /** Row updates: every row matching `where` gets `set`. */
  update?: { table: TableName; where?: Record<string, Scalar>; set: Record<string, Scalar> }[];
  /** Row deletions by exact column values. */
  remove?: { table: TableName; where: Record<string, Scalar> }[];
  /**
   * Row copies, applied last: each row matching `where` is copied `times` times under a new key,
   * with `set` over it and the copy's number (1, 2, ...) appended to each `numbered` text column.
   */
  copy?: {
    table: TableName;
    where: Record<string, Scalar>;
    times: number;
    set?: Record<string, Scalar>;
    numbered?: string[];
  }[];
}

export const scenarios: Record<string, Scenario> = {
  default: { description: 'The full sample shop with customer 0999000111' },
  empty: {
    description: 'No catalogue, no orders: an empty shop with its customers, labels, zones and payment methods',
    clear: [
      'wishlist',
      'cart',
      'order_review',
      'order_option',
      'order_product',
      'coupon_history',
      'order',
      'review',
      'stock_notify',
      'notification',
      'coupon',
      'product_option_value',
      'product_option',
      'product_related',
      'product_image',
      'product',
      'manufacturer',
      'category',
      'slider',
    ],
  },
  'apple-mode': { description: 'The reduced mode: appleStatus true', settings: { appleStatus: 'true' } },
  'one-slider-image': { description: 'Only one picture in the home slider', keep: { slider: 1 } },
  'customer-no-address': {
    description: 'Customer 0999000111 has no delivery address',
    remove: [{ table: 'address', where: { customer_id: 1 } }],
  },
  'customer-privacy-pending': {
    description: 'Customer 0999000111 has not accepted the current privacy policy',
    update: [{ table: 'customer', where: { customer_id: 1 }, set: { privacy_policy_update: 0 } }],
  },
  'customer-no-orders': {
    description: 'Customer 0999000111 has never ordered',
    remove: [{ table: 'order', where: { customer_id: 1 } }],
  },
  'customer-empty-cart': {
    description: 'Customer 0999000111 has an empty server cart and wish list',
    remove: [
      { table: 'cart', where: { customer_id: 1 } },
      { table: 'wishlist', where: { customer_id: 1 } },
    ],
  },
  'rating-prompt': {
    description: 'The oldest order of customer 0999000111 is completed and not yet reviewed',
    update: [{ table: 'order', where: { order_id: 1007 }, set: { is_reviewed: 0 } }],
    remove: [{ table: 'order_review', where: { order_id: 1007 } }],
  },
  'no-flash-sales': {
    description: 'No running flash-sale deals',
    update: [{ table: 'product', set: { deal_end_date: null } }],
  },
  'bench-long-list': {
    description: 'Android Phones holds 530 products, so its list pages 53 times (long-list bench)',
    // 52 copies of each of its 10 products; kept off the home page's featured, deal and latest rows.
    copy: [
      {
        table: 'product',
        where: { category_id: 11 },
        times: 52,
        set: { featured: 0, deal_end_date: null, date_added: '2020-01-01 00:00:00' },
        numbered: ['name_ar', 'name_en', 'model'],
      },
    ],
  },
  'new-version-required': {
    description: 'The shop asks for a newer app version',
    settings: { checkVersion: '99.0.0' },
  },
};
