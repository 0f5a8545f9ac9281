// Order endpoints: placing an order, the order list and details, cancelling and rating.

import type { Call, Endpoint } from './api';
import { rating, requireCustomer } from './catalogue';
import { checkOptionMap } from './cart';
import { pick, type Ctx } from '../context';
import { couponAmount, couponByCode, couponRefusal } from '../coupons';
import { CANCELLABLE, CANCELLED_STATUS } from '../data/shop';
import { HttpError, asObject, badRequest, id, language, notFound, num, optStr, str } from '../http';
import { addressRecord, chosenOptions, listProduct, productRow, unitPrice, type AddressRow } from '../records';
import { nowText } from '../time';

/**
 * Handles the life of an order: placing it, listing and showing it, cancelling it and rating it.
 * Placing works in two phases: the request is checked and priced against the database first, then
 * the order, its lines, stock changes and coupon use are written in one transaction. Names, prices
 * and the address are copied into the order, so later reads show what was bought even if the
 * catalogue has changed. Reads go through one shared SELECT that adds the status and payment names
 * in both languages. Status changes run through setOrderStatus, which the test routes use too.
 */
interface OrderRow {
  order_id: number;
  invoice_prefix: string;
  customer_id: number | null;
  address_json: string;
  payment_method_id: string;
  payment_method: string;
  payment_code: string;
  sub_total: number;
  shipping: number;
  coupon_code: string;
  coupon_amount: number;
  total: number;
  order_status_id: string;
  epayment_result: string;
  is_reviewed: number;
  date_added: string;
  invoice_date: string;
  status_ar: string;
  status_en: string;
  method_ar: string | null;
  method_en: string | null;
}

/**
 * The joined titles are null when the payment_method row no longer exists. The name saved with the
 * order is then shown, in the language the order was placed in.
 */
const methodName = (lang: 'ar' | 'en', o: OrderRow) =>
  o.method_ar !== null && o.method_en !== null ? pick(lang, o.method_ar, o.method_en) : o.payment_method;

/**
 * Callers append their own WHERE. The LEFT JOIN keeps orders whose payment method is gone, while
 * the inner JOIN means an order needs an existing order_status row to be found at all.
 */
const ORDER_SELECT = `SELECT o.*, s.name_ar AS status_ar, s.name_en AS status_en, pm.title_ar AS method_ar, pm.title_en AS method_en
  FROM "order" o JOIN order_status s ON s.order_status_id = o.order_status_id
  LEFT JOIN payment_method pm ON pm.id = o.payment_method_id`;

/**
 * Built from the first four characters of the order date, so prefix INV, a date starting with 2025
 * and order 42 give INV-2025-42.
 */
const invoiceNo = (o: Pick<OrderRow, 'invoice_prefix' | 'order_id' | 'date_added'>) =>
  `${o.invoice_prefix}-${o.date_added.slice(0, 4)}-${o.order_id}`;

/**
 * Results other than these two, the empty string included, go out unchanged.
 */
function epaymentText(lang: 'ar' | 'en', result: string): string {
  if (result === 'paid') return pick(lang, 'تم الدفع بنجاح', 'Paid successfully');
  if (result === 'cancelled') return pick(lang, 'ألغى العميل الدفع', 'Payment cancelled by the customer');
  return result;
}

/**
 * The id goes out as a string while total stays a number. It needs a row from ORDER_SELECT, since
 * the status and method names come from its joins.
 */
function orderSummary(ctx: Ctx, o: OrderRow): Record<string, unknown> {
  return {
    order_id: String(o.order_id),
    invoice_full_no: invoiceNo(o),
    date_added: o.date_added,
    invoice_date: o.invoice_date,
    total: o.total,
    order_status: o.order_status_id,
    status: pick(ctx.lang, o.status_ar, o.status_en),
    isReviewed: o.is_reviewed === 1,
    payment_method: methodName(ctx.lang, o),
    currency_code: 'SYP',
  };
}

interface LineRow {
  order_product_id: number;
  product_id: number;
  name_ar: string;
  name_en: string;
  model: string;
  image: string;
  quantity: number;
  price: number;
  total: number;
}

/**
 * Combines the saved line with the current catalogue record, if productRow still finds one for
 * this customer.
 */
function orderProducts(ctx: Ctx, orderId: number, customerId: string | null): Record<string, unknown>[] {
  const lines = ctx.db
    .prepare('SELECT * FROM order_product WHERE order_id = ? ORDER BY order_product_id')
    .all(orderId) as LineRow[];
  // Prepared once and run for each line.
  const optionsOf = ctx.db.prepare(
    'SELECT product_option_id, option_value_id FROM order_option WHERE order_product_id = ?',
  );
  return lines.map((l) => {
    // Rebuilds the map from option id to value id, the same shape placeOrder passes to
    // chosenOptions.
    const chosen = Object.fromEntries(
      (optionsOf.all(l.order_product_id) as { product_option_id: number; option_value_id: number }[]).map((o) => [
        String(o.product_option_id),
        String(o.option_value_id),
      ]),
    );
    const row = productRow(ctx, l.product_id, customerId);
    // A product that can't be found any more still gets an entry, with just its id and the picture
    // saved on the line.
    const base = row
      ? listProduct(ctx, row)
      : { product_id: String(l.product_id), image: ctx.url(l.image), thumb: ctx.url(l.image) };
    // The spread must come first: the fields after it replace today's name, model and price with
    // those saved at the time of the order.
    return {
      ...base,
      name: pick(ctx.lang, l.name_ar, l.name_en),
      model: l.model,
      price: l.price,
      total: l.total,
      quantity: String(l.quantity),
      cart_id: '',
      option: row ? chosenOptions(ctx, l.product_id, chosen).groups : [],
    };
  });
}

/**
 * Everything up to the transaction only reads and checks, so a refused request leaves no trace in
 * the database. The amounts saved for lines and discount are worked out here; the client's line
 * price serves only as a comparison.
 */
function placeOrder(call: Call): unknown {
  const { db, body, shop } = call;
  const lang = language(body);
  const customerId = id(body, 'customer_id');
  requireCustomer(call, customerId);
  const addressId = id(body, 'address_id');
  // Matching on the customer as well means an address of someone else gives the same 404 as one
  // that doesn't exist.
  const address = db
    .prepare('SELECT * FROM address WHERE address_id = ? AND customer_id = ?')
    .get(addressId, customerId) as AddressRow | undefined;
  if (!address) throw notFound('Address not found');
  // These two calls only check that the value is an object; the result is dropped.
  asObject(body.payment_data);
  asObject(body.shipping_data);
  const comment = optStr(body, 'comment', { max: 1000 }) ?? '';
  const methodText = str(body, 'payment_method', { min: 1, max: 64 });
  // The method may be named by its id or by its title in either language, so the same text is
  // bound three times.
  const method = db
    .prepare(
      'SELECT id, code, title_ar, title_en, status FROM payment_method WHERE id = ? OR title_ar = ? OR title_en = ?',
    )
    .get(methodText, methodText, methodText) as
    { id: string; code: string; title_ar: string; title_en: string; status: string } | undefined;
  if (!method) throw badRequest('Unknown payment method');
  if (method.status !== '1') throw badRequest('This payment method is not available');
  // Checked for form only. The payment_code column is filled from the method's own code further
  // down.
  optStr(body, 'payment_code', { max: 64 });
  const shippingMethod = optStr(body, 'shipping_method', { max: 64 }) ?? '';
  const shippingCode = optStr(body, 'shipping_code', { max: 64 }) ?? '';
  // total and subtotal must be numbers but are not used; both are computed again from the lines.
  num(body, 'total', { text: true });
  num(body, 'subtotal', { text: true, min: 0 });
  const claimedCoupon = num(body, 'coupon_amount', { text: true });
  const couponCode = optStr(body, 'coupon_code', { max: 32 }) ?? '';
  // A missing or null shipping price counts as 0; a given one must not be negative.
  const shipping =
    body.shipping_price === undefined || body.shipping_price === null
      ? 0
      : num(body, 'shipping_price', { min: 0, text: true });

  if (!Array.isArray(body.products) || body.products.length === 0)
    throw badRequest('products must be a non-empty array');
  if (body.products.length > 100) throw badRequest('An order holds at most 100 lines');
  // One timestamp serves the whole order, so each line is priced at the same moment and the order
  // dates and coupon history agree.
  const now = nowText();
  const lines = body.products.map((raw, i) => {
    const p = asObject(raw);
    const productId = id(p, 'product_id');
    const quantity = num(p, 'quantity', { integer: true, min: 1, max: 999, text: true });
    // This is compared with a unit price, not with price times quantity: for 3 pieces at 1000 the
    // field must hold 1000, not 3000.
    const claimed = num(p, 'total', { min: 0, text: true });
    const row = productRow(call, productId, customerId);
    if (!row) throw notFound(`Product ${productId} not found`);
    if (!Array.isArray(p.option)) throw badRequest(`products[${i}].option must be an array`);
    const map: Record<string, string> = {};
    for (const o of p.option) {
      const opt = asObject(o);
      const poid = id(opt, 'product_option_id');
      const ovid = id(opt, 'option_value_id');
      const povid = id(opt, 'product_option_value_id');
      // All four ids must meet in one row, so a value can't be combined with another option or
      // another product.
      const match = db
        .prepare(
          'SELECT 1 FROM product_option_value WHERE product_option_value_id = ? AND product_option_id = ? AND option_value_id = ? AND product_id = ?',
        )
        .get(povid, poid, ovid, productId);
      if (!match) throw badRequest(`products[${i}].option does not match the options of product ${productId}`);
      // Keyed by option, so if an option is sent twice the later value wins.
      map[poid] = ovid;
    }
    // From here on the result of checkOptionMap counts, not the raw map: it sets the price and the
    // option rows saved.
    const chosen = checkOptionMap(db, productId, map);
    // The app prices a line from the record it holds: the catalogue price, or the cart line's price with its option prices.
    const base = unitPrice(row, now);
    const withOptions = base + chosenOptions(call, row.product_id, chosen).extra;
    // The tolerance absorbs rounding, and the server's own figure is kept. With base 100 and
    // extras of 20, a claim of 120.004 gives 120, while 110 matches neither and is refused.
    const unit = [base, withOptions].find((u) => Math.abs(u - claimed) < 0.005);
    // Compared with undefined because a unit price of 0 is a valid match.
    if (unit === undefined)
      throw new HttpError(409, `The price of ${row.name_ar} has changed; please review your cart`);
    return { row, quantity, unit, chosen };
  });

  const subTotal = lines.reduce((s, l) => s + l.unit * l.quantity, 0);
  let discount = 0;
  let appliedCode = '';
  let couponId: number | null = null;
  // A code sent with a claimed amount of 0 or less is ignored: it is neither checked nor saved
  // with the order.
  if (couponCode.trim() !== '' && claimedCoupon > 0) {
    const c = couponByCode(db, couponCode);
    const refusal = couponRefusal(db, c, customerId);
    // A refused coupon stops the order instead of charging the full price unannounced. The c!
    // below relies on couponRefusal giving a reason when no coupon was found.
    if (refusal !== null) throw new HttpError(409, refusal);
    discount = couponAmount(c!, subTotal);
    appliedCode = c!.code;
    couponId = c!.coupon_id;
  }
  // For example, 2 × 1000 and 1 × 500 make 2500; less a discount of 250 and plus shipping of 100,
  // the total is 2350.
  const total = subTotal - discount + shipping;
  const customer = db
    .prepare('SELECT firstname, lastname, telephone FROM customer WHERE customer_id = ?')
    .get(customerId) as {
    firstname: string;
    lastname: string;
    telephone: string;
  };

  // Order, lines, stock and coupon history succeed or fail together; an error in any of them rolls
  // back the rest.
  const orderId = db.transaction(() => {
    const oid = Number(
      db
        .prepare(
          `INSERT INTO "order" (customer_id, firstname, lastname, telephone, address_id, address_json, payment_method_id, payment_method, payment_code,
            shipping_method, shipping_code, comment, sub_total, shipping, coupon_code, coupon_amount, total, order_status_id, language,
            date_added, invoice_date, date_modified)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1', ?, ?, ?, ?)`,
        )
        .run(
          customerId,
          customer.firstname,
          customer.lastname,
          customer.telephone,
          addressId,
          JSON.stringify(address),
          method.id,
          pick(lang, method.title_ar, method.title_en),
          method.code === 'baraka' ? 'بانتظار الدفع' : '',
          shippingMethod,
          shippingCode,
          comment,
          subTotal,
          shipping,
          appliedCode,
          discount,
          total,
          lang,
          now,
          now,
          now,
        ).lastInsertRowid,
    );
    const insLine = db.prepare(
      'INSERT INTO order_product (order_id, product_id, name_ar, name_en, model, image, quantity, price, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The chosen map lacks product_option_value_id, so the SELECT looks it up. Restocking later
    // depends on that id. A pair without a matching row inserts nothing.
    const insOption = db.prepare(
      `INSERT INTO order_option (order_product_id, product_option_id, product_option_value_id, option_value_id)
       SELECT ?, product_option_id, product_option_value_id, option_value_id FROM product_option_value WHERE product_option_id = ? AND option_value_id = ?`,
    );
    for (const l of lines) {
      const lineId = Number(
        insLine.run(
          oid,
          l.row.product_id,
          l.row.name_ar,
          l.row.name_en,
          l.row.model,
          l.row.image,
          l.quantity,
          l.unit,
          l.unit * l.quantity,
        ).lastInsertRowid,
      );
      // Stock stops at 0: with 2 left and 3 ordered it becomes 0, not -1.
      db.prepare('UPDATE product SET quantity = MAX(quantity - ?, 0) WHERE product_id = ?').run(
        l.quantity,
        l.row.product_id,
      );
      for (const [poid, ovid] of Object.entries(l.chosen)) {
        insOption.run(lineId, poid, ovid);
        db.prepare(
          'UPDATE product_option_value SET quantity = MAX(quantity - ?, 0) WHERE product_option_id = ? AND option_value_id = ?',
        ).run(l.quantity, poid, ovid);
      }
    }
    // couponId is set only when a coupon was accepted above.
    if (couponId !== null)
      db.prepare(
        'INSERT INTO coupon_history (coupon_id, order_id, customer_id, amount, date_added) VALUES (?, ?, ?, ?, ?)',
      ).run(couponId, oid, customerId, discount, now);
    return oid;
  })();

  // Sent after the commit, so no customer is told of an order that was rolled back.
  shop.push.send({
    topic: `User-${customerId}`,
    notification: { title: `تم استلام طلبك رقم ${orderId}`, body: 'شكراً لتسوقك من سوقرة، سنبدأ بتجهيز طلبك قريباً.' },
    data: { order_id: String(orderId), push_type: 'order' },
  });
  // The INSERT leaves invoice_prefix to the column's default, so the INV used here has to equal
  // that default for the number to match later reads.
  return {
    success: true,
    message: 'تم إنشاء الطلب بنجاح',
    data: {
      order_id: String(orderId),
      invoice_no: invoiceNo({ invoice_prefix: 'INV', order_id: orderId, date_added: now }),
      sub_total: subTotal,
      coupon_amount: discount,
      total,
    },
  };
}

function orderOf(call: Call, orderId: string): OrderRow {
  const o = call.db.prepare(`${ORDER_SELECT} WHERE o.order_id = ?`).get(orderId) as OrderRow | undefined;
  if (!o) throw notFound('Order not found');
  return o;
}

/**
 * Does not look at the current status. Calling it twice with restock set adds the quantities
 * twice, so the caller must decide whether the change is allowed.
 */
export function setOrderStatus(
  call: Pick<Call, 'db' | 'shop'>,
  orderId: number,
  statusId: string,
  restock: boolean,
): void {
  const { db } = call;
  db.transaction(() => {
    db.prepare('UPDATE "order" SET order_status_id = ?, date_modified = ? WHERE order_id = ?').run(
      statusId,
      nowText(),
      orderId,
    );
    // Returning here still commits the status change.
    if (!restock) return;
    const lines = db
      .prepare('SELECT order_product_id, product_id, quantity FROM order_product WHERE order_id = ?')
      .all(orderId) as {
      order_product_id: number;
      product_id: number;
      quantity: number;
    }[];
    for (const l of lines) {
      db.prepare('UPDATE product SET quantity = quantity + ? WHERE product_id = ?').run(l.quantity, l.product_id);
      // Finds the option values through the ids saved in order_option, so a line without options
      // changes nothing here.
      db.prepare(
        `UPDATE product_option_value SET quantity = quantity + ? WHERE product_option_value_id IN
         (SELECT product_option_value_id FROM order_option WHERE order_product_id = ?)`,
      ).run(l.quantity, l.order_product_id);
    }
  })();
}

export const orderEndpoints: Endpoint[] = [
  { name: 'addorder', method: 'POST', body: 'json', handler: placeOrder },
  {
    name: 'getorderbycus',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const customerId = id(call.body, 'customer_id');
      requireCustomer(call, customerId);
      const rows = call.db
        .prepare(`${ORDER_SELECT} WHERE o.customer_id = ? ORDER BY o.order_id DESC`)
        .all(customerId) as OrderRow[];
      return { success: true, data: rows.map((o) => orderSummary(call, o)) };
    },
  },
  {
    name: 'getorderbyid',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const { body } = call;
      // The language in the body replaces the one on the call for all texts in this answer.
      const ctx = { ...call, lang: language(body) };
      const customerId = id(body, 'customer_id');
      requireCustomer(call, customerId);
      const o = orderOf(call, id(body, 'order_id'));
      // The column is a number and the request id a string, hence the conversion. An order of
      // another customer is reported as not found.
      if (String(o.customer_id) !== customerId) throw notFound('Order not found');
      // The address as it was when the order was placed; later edits to the address table don't
      // show.
      const address = JSON.parse(o.address_json) as AddressRow;
      return {
        success: true,
        data: {
          order_id: String(o.order_id),
          invoice_full_no: invoiceNo(o),
          order_date: o.date_added,
          invoice_date: o.invoice_date,
          payment_method: methodName(ctx.lang, o),
          payment_code: o.payment_code,
          epayment_result: epaymentText(ctx.lang, o.epayment_result),
          total: o.total,
          sub_total: o.sub_total,
          shipping: o.shipping,
          coupon_code: o.coupon_code,
          coupon_amount: o.coupon_amount,
          order_status: o.order_status_id,
          status: pick(ctx.lang, o.status_ar, o.status_en),
          currency_code: 'SYP',
          products: orderProducts(ctx, o.order_id, customerId),
          address: addressRecord(ctx, address, false),
        },
      };
    },
  },
  {
    name: 'changeStatus',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const o = orderOf(call, id(call.body, 'order_id'));
      // This refusal is a normal answer with success false, not an HttpError.
      if (!CANCELLABLE.includes(o.order_status_id)) {
        return { success: false, message: 'لا يمكن إلغاء الطلب بعد خروجه للتوصيل أو اكتماله' };
      }
      setOrderStatus(call, o.order_id, CANCELLED_STATUS, true);
      // An order without a customer has no topic to notify.
      if (o.customer_id !== null) {
        call.shop.push.send({
          topic: `User-${o.customer_id}`,
          notification: { title: `تم إلغاء طلبك رقم ${o.order_id}`, body: 'نأمل أن نراك قريباً.' },
          data: { order_id: String(o.order_id), push_type: 'order' },
        });
      }
      return { success: true, message: 'تم إلغاء الطلب', order_status: CANCELLED_STATUS };
    },
  },
  {
    name: 'serviceReview',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const { db, body } = call;
      const customerId = id(body, 'customer_id');
      requireCustomer(call, customerId);
      const text = str(body, 'rtext', { max: 1000 });
      const o = orderOf(call, id(body, 'order_id'));
      if (String(o.customer_id) !== customerId) throw notFound('Order not found');
      const r = rating(body);
      if (o.order_status_id !== '5') throw new HttpError(409, 'Only a completed order can be rated');
      if (o.is_reviewed) throw new HttpError(409, 'This order has already been rated');
      // The review and the flag are written together, because the flag is what stops a second
      // rating.
      db.transaction(() => {
        db.prepare(
          'INSERT INTO order_review (order_id, customer_id, rating, text, date_added) VALUES (?, ?, ?, ?, ?)',
        ).run(o.order_id, customerId, r, text, nowText());
        db.prepare('UPDATE "order" SET is_reviewed = 1 WHERE order_id = ?').run(o.order_id);
      })();
      return { success: true, message: 'شكراً لتقييمك' };
    },
  },
];
