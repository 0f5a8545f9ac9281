// The shop web site's e-payment module with a demo gateway: the pay request
// opens a page with the order and its amount; "Pay" and "Cancel" record the
// outcome on the order and then send the browser to the return address.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { HttpError, asObject, badRequest, id, num, optStr, str, type Body } from '../http';
import { PAID_STATUS } from '../data/shop';
import type { Shop } from '../shop';
import { nowText } from '../time';

/**
 * Serves several payment steps behind one address, chosen by the `route` query value. The pay step
 * checks the request against the stored order and writes an `epay_session` row under a random
 * token. The page's form carries that token to the confirm step, which settles the row and the
 * order through `record` and sends the browser on to a result page. Sessions live in the database,
 * not in memory. Failed checks throw `HttpError`, which the handler turns into an HTML page.
 */
const SESSION_MS = 30 * 60_000;

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Groups thousands and keeps at most two decimals: 1250000.5 becomes 1,250,000.5.
 */
const money = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 2 });

/**
 * Escapes the title but inserts `inner` as it is, so callers must escape the values they put into
 * it.
 */
function page(title: string, inner: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif;background:#f4f1fb;color:#222}
header{background:linear-gradient(225deg,#FF6000,#6444A0);color:#fff;padding:20px 16px;text-align:center}
header h1{margin:0;font-size:20px}header p{margin:4px 0 0;font-size:13px;opacity:.9}
main{max-width:420px;margin:16px auto;padding:0 16px}
.card{background:#fff;border-radius:16px;padding:18px;box-shadow:0 2px 10px rgba(100,68,160,.15)}
.row{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #eee}
.row:last-child{border:0}.total{font-size:22px;font-weight:700;color:#F25F1F}
form{margin:0}button{width:100%;height:50px;border-radius:25px;font-size:18px;font-weight:700;margin-top:14px;cursor:pointer}
.pay{background:#F25F1F;color:#fff;border:0}.cancel{background:#fff;color:#6444A0;border:2px solid #6444A0}
.note{font-size:12px;color:#777;text-align:center;margin-top:14px}
</style></head><body>${inner}</body></html>`;
}

function errorPage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .send(
      page(
        'Payment error',
        `<header><h1>بوابة بركة للدفع</h1><p>Baraka payment gateway</p></header><main><div class="card"><p>${esc(message)}</p></div></main>`,
      ),
    );
}

function sameText(a: string, b: string): boolean {
  // `timingSafeEqual` throws when the lengths differ, so the length test has to come first.
  // Lengths are compared in bytes, after encoding.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Works on the raw request text; a body that is not a string counts as empty, and empty text fails
 * as JSON.
 */
function bodyOf(req: FastifyRequest): Body {
  const raw = typeof req.body === 'string' ? req.body : '';
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  // Form values all arrive as strings, and when a field is repeated the last one wins.
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(raw));
  try {
    // Inside the `try` so that valid JSON of the wrong shape, rejected by `asObject`, gives the
    // same message as broken JSON.
    return asObject(JSON.parse(raw));
  } catch {
    throw badRequest('The pay request must be a JSON object');
  }
}

interface OrderForPay {
  order_id: number;
  total: number;
  telephone: string;
  order_status_id: string;
  epayment_result: string;
}

/** Records the gateway's outcome once; later calls for the same session change nothing. */
function record(
  shop: Shop,
  token: string,
  result: 'paid' | 'cancelled',
): { orderId: number; result: string } | undefined {
  const db = shop.db;
  const s = db.prepare('SELECT order_id, result, created_at FROM epay_session WHERE token = ?').get(token) as
    { order_id: number; result: string | null; created_at: number } | undefined;
  if (!s) return undefined;
  // A settled session returns its stored result whatever was asked for. This comes before the age
  // test, so the outcome can still be read after the 30 minutes are over.
  if (s.result !== null) return { orderId: s.order_id, result: s.result };
  if (Date.now() - s.created_at > SESSION_MS) return undefined;
  // Both updates take effect together or not at all. Otherwise a failure between them could leave
  // the session settled and the order untouched, and the test above would then block another try.
  db.transaction(() => {
    db.prepare('UPDATE epay_session SET result = ? WHERE token = ?').run(result, token);
    if (result === 'paid') {
      // Two random bytes give four hex digits, so order 57 could get `BRK-57-0A3F`.
      const ref = `BRK-${s.order_id}-${randomBytes(2).toString('hex').toUpperCase()}`;
      db.prepare(
        'UPDATE "order" SET epayment_result = ?, payment_code = ?, order_status_id = ?, date_modified = ? WHERE order_id = ?',
      ).run('paid', ref, PAID_STATUS, nowText(), s.order_id);
    } else {
      // The order status is left alone, so a cancelled order with status '1' still passes the
      // checks of `payPage` and can be paid in a new session.
      db.prepare('UPDATE "order" SET epayment_result = ?, date_modified = ? WHERE order_id = ?').run(
        'cancelled',
        nowText(),
        s.order_id,
      );
    }
  })();
  return { orderId: s.order_id, result };
}

export function registerEpay(app: FastifyInstance, shop: Shop): void {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.query as Record<string, string | undefined>;
    const route = q.route ?? '';
    const base = shop.baseUrl(req);
    try {
      // The step functions are not async, so what they throw lands in the `catch` below. If one
      // became async, it would have to be awaited here.
      if (route === 'epay/baraka/pay' && req.method === 'POST') return payPage(req, reply, base);
      if (route === 'epay/baraka/confirm' && req.method === 'POST') return confirm(req, reply, base);
      if (route === 'epay/baraka/redirectback') return redirectBack(req, reply);
      return errorPage(reply, 404, 'الصفحة غير موجودة / Page not found');
    } catch (e) {
      if (e instanceof HttpError) return errorPage(reply, e.status, e.message);
      // Anything but an `HttpError` goes on to Fastify's own error handling.
      throw e;
    }
  };

  function payPage(req: FastifyRequest, reply: FastifyReply, base: string) {
    const b = bodyOf(req);
    const key = str(b, 'key', { max: 64 });
    // Checked before the order is looked up, so a caller with a wrong key gets the same answer
    // whether or not the order exists.
    if (!sameText(key, shop.options.ePaymentKey)) throw new HttpError(401, 'Invalid e-payment key');
    const currency = str(b, 'currency', { max: 8 });
    if (currency !== 'SYP') throw badRequest('Only SYP payments are accepted');
    const total = num(b, 'total', { text: true });
    // Called for its check alone; the value is not used.
    optStr(b, 'email', { max: 96 });
    const phone = str(b, 'phone', { min: 1, max: 32 });
    const when = str(b, 'cdateTime', {
      max: 20,
      pattern: /^[0-9]{8,14}$/,
      patternMessage: 'cdateTime must be the request time as digits',
    });
    const orderId = id(b, 'order_id');
    const o = shop.db
      .prepare('SELECT order_id, total, telephone, order_status_id, epayment_result FROM "order" WHERE order_id = ?')
      .get(orderId) as OrderForPay | undefined;
    if (!o) throw new HttpError(404, 'Order not found');
    if (o.telephone !== phone.trim()) throw new HttpError(403, 'This order belongs to another telephone number');
    if (o.epayment_result === 'paid') throw new HttpError(409, 'This order has already been paid');
    if (o.order_status_id !== '1') throw new HttpError(409, 'This order can no longer be paid');
    // Leaves room for rounding in the sent amount: for a total of 2000, 1999.995 passes and
    // 1999.98 does not.
    if (Math.abs(o.total - total) > 0.01) throw badRequest('The amount does not match the order');
    // 18 bytes make 24 URL-safe characters without padding, so the token can go into the form
    // unescaped.
    const token = randomBytes(18).toString('base64url');
    // Stores the order's own total, not the amount sent. Each accepted pay request opens a new
    // session.
    shop.db
      .prepare('INSERT INTO epay_session (token, order_id, total, phone, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(token, o.order_id, o.total, phone, Date.now());
    const action = `${base}/index.php?route=epay/baraka/confirm`;
    // Both buttons are separate forms with the same token. `kind` is the value `confirm` tests for
    // and also the CSS class of the button.
    const form = (kind: 'pay' | 'cancel', label: string) =>
      `<form method="post" action="${esc(action)}"><input type="hidden" name="token" value="${token}"><input type="hidden" name="action" value="${kind}"><button class="${kind}" type="submit">${label}</button></form>`;
    const html = page(
      'Baraka Pay',
      `<header><h1>بوابة بركة للدفع</h1><p>Baraka payment gateway · Souqara</p></header>
<main><div class="card">
<div class="row"><span>رقم الطلب / Order</span><strong>#${o.order_id}</strong></div>
<div class="row"><span>الهاتف / Phone</span><span dir="ltr">${esc(phone)}</span></div>
<div class="row"><span>المبلغ / Total</span><span class="total" dir="ltr">${money(o.total)} SYP</span></div>
${form('pay', 'Pay')}${form('cancel', 'Cancel')}
<p class="note">Demo gateway: no money is taken. Request ${esc(when)}</p>
</div></main>`,
    );
    // The page holds a token for one session, so it must not be served again from a cache.
    return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  }

  function confirm(req: FastifyRequest, reply: FastifyReply, base: string) {
    const raw = typeof req.body === 'string' ? req.body : '';
    const form = new URLSearchParams(raw);
    const token = form.get('token') ?? '';
    const action = form.get('action');
    // Tested before `record`, so an unknown action changes nothing.
    if (action !== 'pay' && action !== 'cancel') throw badRequest('Unknown gateway action');
    const done = record(shop, token, action === 'pay' ? 'paid' : 'cancelled');
    // `record` gives undefined both for an unknown token and for an unsettled session past its
    // time; both end here.
    if (!done) throw new HttpError(410, 'This payment session has expired; please start again from the app');
    // Uses the recorded result, not the button pressed: Cancel after a completed Pay still leads
    // to `paid`.
    const to = `${base}/index.php?route=epay/baraka/redirectback&order_id=${done.orderId}&result=${done.result}&token=${encodeURIComponent(token)}`;
    // Status 303 makes the browser follow with a GET, so reloading the next page does not send the
    // form again.
    return reply.code(303).header('location', to).send();
  }

  function redirectBack(req: FastifyRequest, reply: FastifyReply) {
    const q = req.query as Record<string, string | undefined>;
    const token = q.token ?? '';
    const wanted = q.result === 'paid' ? 'paid' : 'cancelled';
    const done = token ? record(shop, token, wanted) : undefined;
    const paid = done?.result === 'paid';
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        page(
          'Souqara',
          `<header><h1>${paid ? 'تم الدفع بنجاح' : 'لم يتم الدفع'}</h1><p>${paid ? 'Payment complete' : 'Payment not completed'}</p></header><main><div class="card"><p>جارٍ العودة إلى المتجر… / Returning to the shop…</p></div></main>`,
        ),
      );
  }

  // Both methods share one address: the pay and confirm steps arrive by POST, and the redirect
  // after them by GET.
  app.route({ method: ['GET', 'POST'], url: '/index.php', handler });
}
