// Routes for automated tests, registered only when test mode is on.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { setOrderStatus } from './orders';
import { resetShop } from '../db/load';
import { scenarios } from '../data/scenarios';
import { HttpError, asObject, badRequest, bool, id, optNum, str } from '../http';
import type { Shop } from '../shop';

/**
 * Lets automated tests control the running shop: reset it to a scenario, read recorded requests,
 * inject faults, move an order to another status, fetch a one-time code and change settings. The
 * handlers work directly on the shared Shop object, so their effect is seen by the next request to
 * the ordinary endpoints. Bodies arrive as plain text, so the POST handlers decode them with
 * jsonBody, which takes a blank body as an empty object and turns any parsing failure, or JSON
 * that asObject rejects, into one bad request error.
 */
function jsonBody(req: FastifyRequest) {
  const raw = typeof req.body === 'string' ? req.body : '';
  if (raw.trim() === '') return {};
  try {
    return asObject(JSON.parse(raw));
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
}

export function registerTestRoutes(app: FastifyInstance, shop: Shop, endpointNames: string[]): void {
  app.post('/__test__/reset', (req) => {
    const b = jsonBody(req);
    const scenario = b.scenario === undefined ? 'default' : str(b, 'scenario', { max: 64 });
    if (!(scenario in scenarios))
      throw badRequest(`Unknown scenario "${scenario}"; known: ${Object.keys(scenarios).join(', ')}`);
    resetShop(shop.db, scenario);
    // Codes, faults and recorded requests live in memory, so reloading the database alone would
    // carry them into the next test.
    shop.codes.clear();
    shop.faults.clear();
    shop.requests.clear();
    return { success: true, scenario };
  });

  app.get('/__test__/scenarios', () => ({
    success: true,
    scenarios: Object.entries(scenarios).map(([name, s]) => ({ name, description: s.description })),
  }));

  app.get('/__test__/requests', () => ({ success: true, requests: shop.requests.all() }));
  app.delete('/__test__/requests', () => {
    shop.requests.clear();
    return { success: true };
  });

  app.post('/__test__/fault', (req) => {
    const b = jsonBody(req);
    const endpoint = str(b, 'endpoint', { max: 64 });
    // A misspelt name would otherwise set a fault that never fires.
    if (!endpointNames.includes(endpoint)) throw badRequest(`Unknown endpoint "${endpoint}"`);
    const status = optNum(b, 'status', { integer: true, min: 100, max: 599 });
    const delayMs = optNum(b, 'delayMs', { integer: true, min: 0, max: 120_000 });
    const times = optNum(b, 'times', { integer: true, min: 1, max: 10_000 });
    const drop = b.drop === undefined || b.drop === null ? false : bool(b, 'drop');
    const lostAnswer = b.lostAnswer === undefined || b.lostAnswer === null ? false : bool(b, 'lostAnswer');
    // Faults.apply returns for lostAnswer before it looks at drop, status or body, so those would
    // be silently ignored.
    if (lostAnswer && (drop || status !== null || b.body !== undefined)) {
      throw badRequest('lostAnswer runs the endpoint and drops its answer; it goes with delayMs only');
    }
    // times alone is not enough, as it only says how often a fault applies.
    if (status === null && b.body === undefined && delayMs === null && !drop && !lostAnswer) {
      throw badRequest('Give at least one of status, body, delayMs, drop or lostAnswer');
    }
    // Replaces an earlier fault on the same endpoint. With times 2 the next two requests are
    // affected and the fault is then removed; without times it stays until cleared. Nulls become
    // undefined because apply tests status for undefined.
    shop.faults.set(endpoint, {
      status: status ?? undefined,
      body: b.body,
      delayMs: delayMs ?? undefined,
      drop,
      lostAnswer,
      remaining: times,
    });
    return { success: true, faults: shop.faults.list() };
  });
  app.delete('/__test__/fault', () => {
    shop.faults.clear();
    return { success: true };
  });

  app.post('/__test__/order-status', (req) => {
    const b = jsonBody(req);
    const orderId = id(b, 'order_id');
    const statusId = str(b, 'status_id', { min: 1, max: 8 });
    const order = shop.db.prepare('SELECT customer_id FROM "order" WHERE order_id = ?').get(orderId) as
      { customer_id: number | null } | undefined;
    if (!order) throw new HttpError(404, 'Order not found');
    // Looked up before the change so an unknown status is refused; the name is also used in the
    // notification.
    const status = shop.db.prepare('SELECT name_ar FROM order_status WHERE order_status_id = ?').get(statusId) as
      { name_ar: string } | undefined;
    if (!status) throw badRequest(`Unknown status id "${statusId}"`);
    // Stock is left alone whatever the new status, unlike cancelling through changeStatus.
    setOrderStatus({ db: shop.db, shop }, Number(orderId), statusId, false);
    // Only a literal true sends the notification.
    if (b.notify === true && order.customer_id !== null) {
      shop.push.send({
        topic: `User-${order.customer_id}`,
        notification: { title: `طلبك رقم ${orderId}: ${status.name_ar}`, body: 'تم تحديث حالة طلبك' },
        data: { order_id: orderId, push_type: 'order' },
      });
    }
    return { success: true, order_id: orderId, status_id: statusId };
  });

  app.get('/__test__/code/:telephone', (req) => {
    const { telephone } = req.params as { telephone: string };
    // Codes are remembered only when the shop runs with test routes on, and a reset forgets them.
    const code = shop.codes.lastCode(telephone);
    if (code === undefined) throw new HttpError(404, 'No code was sent to this number');
    return { success: true, telephone, code };
  });

  app.post('/__test__/settings', (req) => {
    const b = jsonBody(req);
    const set = shop.db.prepare(
      'INSERT INTO setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    // Stored as the text true or false, which is what shop.appleStatus compares with. A setting
    // left out of the body keeps its value.
    if (b.appleStatus !== undefined) set.run('appleStatus', String(bool(b, 'appleStatus')));
    if (b.checkVersion !== undefined) set.run('checkVersion', str(b, 'checkVersion', { max: 32 }));
    return { success: true, appleStatus: shop.appleStatus(), checkVersion: shop.setting('checkVersion') };
  });
}
