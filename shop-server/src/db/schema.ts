// The shop's tables. Texts shown to customers are kept in both languages
// (`*_ar`, `*_en`); the answer picks one by the request's `language`.

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS setting (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS label (
  label_id INTEGER PRIMARY KEY,
  text_ar TEXT NOT NULL,
  text_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS category (
  category_id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_ar TEXT NOT NULL DEFAULT '',
  description_en TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  banner_image TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS category_parent ON category(parent_id);
CREATE TABLE IF NOT EXISTS manufacturer (
  manufacturer_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  top INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS product (
  product_id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES category(category_id),
  manufacturer_id INTEGER REFERENCES manufacturer(manufacturer_id),
  model TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_ar TEXT NOT NULL,
  description_en TEXT NOT NULL,
  price REAL NOT NULL,
  special REAL NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL,
  image TEXT NOT NULL,
  additional_image TEXT NOT NULL DEFAULT '',
  date_added TEXT NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  viewed INTEGER NOT NULL DEFAULT 0,
  deal_end_date TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_category ON product(category_id);
CREATE INDEX IF NOT EXISTS product_manufacturer ON product(manufacturer_id);
CREATE TABLE IF NOT EXISTS product_image (
  product_id INTEGER NOT NULL REFERENCES product(product_id) ON DELETE CASCADE,
  image TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_image_product ON product_image(product_id);
CREATE TABLE IF NOT EXISTS product_related (
  product_id INTEGER NOT NULL REFERENCES product(product_id) ON DELETE CASCADE,
  related_id INTEGER NOT NULL REFERENCES product(product_id) ON DELETE CASCADE,
  PRIMARY KEY (product_id, related_id)
);
CREATE TABLE IF NOT EXISTS option_group (
  option_id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'radio',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS option_value (
  option_value_id INTEGER PRIMARY KEY,
  option_id INTEGER NOT NULL REFERENCES option_group(option_id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS product_option (
  product_option_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product(product_id) ON DELETE CASCADE,
  option_id INTEGER NOT NULL REFERENCES option_group(option_id),
  required INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_option_product ON product_option(product_id);
CREATE TABLE IF NOT EXISTS product_option_value (
  product_option_value_id INTEGER PRIMARY KEY,
  product_option_id INTEGER NOT NULL REFERENCES product_option(product_option_id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product(product_id) ON DELETE CASCADE,
  option_value_id INTEGER NOT NULL REFERENCES option_value(option_value_id),
  quantity INTEGER NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  price_prefix TEXT NOT NULL DEFAULT '+'
);
CREATE INDEX IF NOT EXISTS pov_option ON product_option_value(product_option_id);
CREATE INDEX IF NOT EXISTS pov_value ON product_option_value(option_value_id);
CREATE TABLE IF NOT EXISTS review (
  review_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product(product_id) ON DELETE CASCADE,
  customer_id INTEGER,
  author TEXT NOT NULL,
  text TEXT NOT NULL,
  rating REAL NOT NULL,
  date_added TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS review_product ON review(product_id);
CREATE TABLE IF NOT EXISTS customer (
  customer_id INTEGER PRIMARY KEY,
  customer_group_id INTEGER NOT NULL DEFAULT 1,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL UNIQUE,
  birthdate TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  profile_picture TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  language TEXT NOT NULL DEFAULT 'ar',
  privacy_policy_update INTEGER NOT NULL DEFAULT 1,
  device_type TEXT,
  device_token TEXT,
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wishlist (
  customer_id INTEGER NOT NULL REFERENCES customer(customer_id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product(product_id) ON DELETE CASCADE,
  date_added TEXT NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);
CREATE TABLE IF NOT EXISTS cart (
  cart_id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(customer_id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product(product_id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL,
  option_json TEXT NOT NULL DEFAULT '{}',
  date_added TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cart_customer ON cart(customer_id);
CREATE TABLE IF NOT EXISTS country (
  country_id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  iso_code_2 TEXT NOT NULL,
  iso_code_3 TEXT NOT NULL,
  address_format TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS zone (
  zone_id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES country(country_id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  code TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS address (
  address_id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(customer_id) ON DELETE CASCADE,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  company TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  address_1 TEXT NOT NULL,
  address_2 TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  country_id INTEGER NOT NULL REFERENCES country(country_id),
  zone_id INTEGER NOT NULL REFERENCES zone(zone_id),
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS address_customer ON address(customer_id);
CREATE TABLE IF NOT EXISTS coupon (
  coupon_id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  type TEXT NOT NULL,
  discount REAL NOT NULL,
  total REAL NOT NULL DEFAULT 0,
  shipping INTEGER NOT NULL DEFAULT 0,
  customer_id INTEGER REFERENCES customer(customer_id) ON DELETE CASCADE,
  date_start TEXT NOT NULL,
  date_end TEXT NOT NULL,
  uses_total INTEGER NOT NULL DEFAULT 0,
  uses_customer INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coupon_history (
  coupon_id INTEGER NOT NULL REFERENCES coupon(coupon_id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL,
  customer_id INTEGER,
  amount REAL NOT NULL,
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_method (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  status TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS order_status (
  order_status_id TEXT PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS "order" (
  order_id INTEGER PRIMARY KEY,
  invoice_prefix TEXT NOT NULL DEFAULT 'INV',
  customer_id INTEGER REFERENCES customer(customer_id) ON DELETE SET NULL,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  telephone TEXT NOT NULL,
  address_id INTEGER,
  address_json TEXT NOT NULL,
  payment_method_id TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  payment_code TEXT NOT NULL DEFAULT '',
  shipping_method TEXT NOT NULL DEFAULT '',
  shipping_code TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  sub_total REAL NOT NULL,
  shipping REAL NOT NULL DEFAULT 0,
  coupon_code TEXT NOT NULL DEFAULT '',
  coupon_amount REAL NOT NULL DEFAULT 0,
  total REAL NOT NULL,
  order_status_id TEXT NOT NULL REFERENCES order_status(order_status_id),
  epayment_result TEXT NOT NULL DEFAULT '',
  is_reviewed INTEGER NOT NULL DEFAULT 0,
  language TEXT NOT NULL DEFAULT 'ar',
  date_added TEXT NOT NULL,
  invoice_date TEXT NOT NULL,
  date_modified TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_customer ON "order"(customer_id);
CREATE TABLE IF NOT EXISTS order_product (
  order_product_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES "order"(order_id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  model TEXT NOT NULL,
  image TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price REAL NOT NULL,
  total REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS order_product_order ON order_product(order_id);
CREATE TABLE IF NOT EXISTS order_option (
  order_product_id INTEGER NOT NULL REFERENCES order_product(order_product_id) ON DELETE CASCADE,
  product_option_id INTEGER NOT NULL,
  product_option_value_id INTEGER NOT NULL,
  option_value_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS order_review (
  order_id INTEGER PRIMARY KEY REFERENCES "order"(order_id) ON DELETE CASCADE,
  customer_id INTEGER,
  rating REAL NOT NULL,
  text TEXT NOT NULL,
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stock_notify (
  customer_id INTEGER NOT NULL REFERENCES customer(customer_id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product(product_id) ON DELETE CASCADE,
  date_added TEXT NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);
CREATE TABLE IF NOT EXISTS notification (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customer(customer_id) ON DELETE CASCADE,
  order_id TEXT NOT NULL DEFAULT '',
  push_type TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  notification_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_message (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  language TEXT NOT NULL,
  date_added TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS information (
  information_id INTEGER PRIMARY KEY,
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  description_ar TEXT NOT NULL,
  description_en TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS slider (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS banner (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS code_sent (
  id INTEGER PRIMARY KEY,
  telephone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS code_sent_telephone ON code_sent(telephone, sent_at);
CREATE TABLE IF NOT EXISTS epay_session (
  token TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES "order"(order_id) ON DELETE CASCADE,
  total REAL NOT NULL,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  result TEXT
);
`;

/** Tables a scenario may touch, in the order they are emptied (children first). */
export const TABLES = [
  'epay_session',
  'code_sent',
  'contact_message',
  'notification',
  'stock_notify',
  'order_review',
  'order_option',
  'order_product',
  'coupon_history',
  'order',
  'cart',
  'wishlist',
  'review',
  'address',
  'coupon',
  'customer',
  'product_option_value',
  'product_option',
  'product_related',
  'product_image',
  'product',
  'option_value',
  'option_group',
  'manufacturer',
  'category',
  'zone',
  'country',
  'payment_method',
  'order_status',
  'information',
  'slider',
  'banner',
  'label',
  'setting',
] as const;

/**
 * A union of the exact names in TABLES, which works only because of `as const`; without it the
 * type would widen to string. The list thus serves both the compiler and the run-time check in
 * columnsOf, and a table added to SCHEMA stays out of reach of scenarios until it is named here
 * too. Position makes no difference to the type, but the list keeps a referring table ahead of the
 * one it refers to: order_option, order_product, order, or product_option_value, product_option,
 * product, category. A new entry belongs before every table its foreign keys point to.
 */
export type TableName = (typeof TABLES)[number];
