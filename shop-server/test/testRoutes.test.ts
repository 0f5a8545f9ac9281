/*
 * Drives a running server over HTTP to check two sets of helper routes: the ones under /__test__,
 * which log requests, plant faults, move orders and load scenarios, and the push channel under
 * /__push. One server serves the whole file, and a reset before each test keeps planted faults and
 * saved rows from leaking into the next. A typical test plants something with s.post, triggers it
 * through s.api or a plain fetch, then checks the answer or reads the state back through a normal
 * endpoint.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KEY, startTestServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Some tests below leave a fault planted or an extra address saved, so they count on this reset.
// The exact request list in the first test also needs the log to be empty when it starts.
beforeEach(() => s.reset());

/**
 * Parses the answer without looking at its status, so use it where the route is expected to answer
 * with JSON.
 */
const get = async (path: string) => (await fetch(`${s.url}${path}`)).json() as Promise<Record<string, unknown>>;

describe('test routes', () => {
  it('record each API request with its method, address, headers and raw body', async () => {
    // Kept as text, not as an object, so the log can be compared character for character with what
    // was sent.
    const body = '{"language":"ar","customer_id":null}';
    await fetch(`${s.url}/api/initialization/key/${KEY}?`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    await fetch(`${s.url}/api/products/key/${KEY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"page":1,"limit":10}',
    });
    // The list must hold exactly the two API calls. Requests to /__test__ stay out of it, which is
    // also why the count after the DELETE is 0 although the DELETE and two reads have been sent.
    const { requests } = (await get('/__test__/requests')) as {
      requests: { method: string; url: string; headers: Record<string, string>; body: string }[];
    };
    // Node's fetch leaves out an empty query's "?"; a browser sends it.
    expect(requests.map((r) => [r.method, r.url.replace(/\?$/, '')])).toEqual([
      ['POST', `/api/initialization/key/${KEY}`],
      ['POST', `/api/products/key/${KEY}`],
    ]);
    expect(requests[0].body).toBe(body);
    expect(requests[0].headers['content-type']).toBe('application/json');
    await fetch(`${s.url}/__test__/requests`, { method: 'DELETE' });
    expect(((await get('/__test__/requests')).requests as unknown[]).length).toBe(0);
  });

  it('inject a status and body for a number of requests, then answer normally', async () => {
    // With times set to 2, calls one and two get the 500 and its plain text, and the third gets a
    // 200. The request body is the same in all three, so only the fault can explain the
    // difference.
    const f = await s.post('/__test__/fault', {
      endpoint: 'getwishlist',
      status: 500,
      body: 'Server exploded',
      times: 2,
    });
    expect(f.status).toBe(200);
    const body = { category_id: null, customer_id: '1', language: null };
    for (let i = 0; i < 2; i++) {
      const a = await s.api('getwishlist', body);
      expect(a.status).toBe(500);
      expect(a.text).toBe('Server exploded');
    }
    expect((await s.api('getwishlist', body)).status).toBe(200);
  });

  it('inject a delay and a dropped connection', async () => {
    await s.post('/__test__/fault', { endpoint: 'labels', delayMs: 300, times: 1 });
    // The clock starts after the fault is planted, so only the delayed request is measured. The
    // limit is 290 for a 300 ms delay because timers and Date.now round to whole milliseconds and
    // can come out slightly short.
    const t0 = Date.now();
    expect((await s.api('labels', { language: 'ar' })).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    // No times is given, so the test clears the fault itself before it expects a normal answer
    // again.
    await s.post('/__test__/fault', { endpoint: 'dashboard', drop: true });
    // fetch rejects only when no response arrives; a 500 would still resolve. A rejection
    // therefore proves that the connection was cut.
    await expect(fetch(`${s.url}/api/dashboard/key/${KEY}?`)).rejects.toThrow();
    await fetch(`${s.url}/__test__/fault`, { method: 'DELETE' });
    expect((await s.api('dashboard')).status).toBe(200);
  });

  it('lose the answer after the work: the address is saved, the caller hears nothing', async () => {
    const address = {
      customer_id: '1',
      firstname: 'سامر',
      lastname: 'الحلبي',
      country_id: '205',
      zone_id: '3150',
      city: '',
      address_1: 'عنوان لم يصل جوابه',
      address_2: '',
      telephone: '0999000111',
      set_default: '0',
      language: 'ar',
      latitude: 33.5,
      longitude: 36.2,
    };
    // Counted before the fault is planted, so the check is relative (before + 1) and does not
    // depend on how many addresses the customer starts with.
    const before = ((await s.api('getaddress', { customer_id: '1', language: 'ar' })).json.data as unknown[]).length;
    await s.post('/__test__/fault', { endpoint: 'addaddress', lostAnswer: true, delayMs: 50, times: 1 });
    const body = JSON.stringify(address);
    await expect(
      fetch(`${s.url}/api/addaddress/key/${KEY}?`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      }),
    ).rejects.toThrow();
    // Read through getaddress, which the fault does not name. The total shows that one row was
    // added, and the filter on address_1 shows that it is this address, saved once and not twice.
    const after = (await s.api('getaddress', { customer_id: '1', language: 'ar' })).json.data as {
      address_1: string;
    }[];
    expect(after.length).toBe(before + 1);
    expect(after.filter((a) => a.address_1 === address.address_1)).toHaveLength(1);
    // Only once: the next request is answered.
    expect((await s.api('getaddress', { customer_id: '1', language: 'ar' })).status).toBe(200);
  });

  it('lose the answer of a refused request too', async () => {
    // The body sent below has no customer_id, so the endpoint refuses it. If that refusal reached
    // the caller, fetch would resolve and the test would fail.
    await s.post('/__test__/fault', { endpoint: 'getwishlist', lostAnswer: true });
    await expect(
      fetch(`${s.url}/api/getwishlist/key/${KEY}?`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      }),
    ).rejects.toThrow();
  });

  // A lost answer leaves nothing to carry a status, and a dropped connection is a fault of its
  // own, so each combination is turned down when it is planted.
  it.each([
    ['with a status', { status: 500 }],
    ['with a dropped connection', { drop: true }],
  ])('refuse a lost answer %s, which would be a different fault', async (_case, extra) => {
    expect((await s.post('/__test__/fault', { endpoint: 'addorder', lostAnswer: true, ...extra })).status).toBe(400);
  });

  it('refuse faults for unknown endpoints', async () => {
    expect((await s.post('/__test__/fault', { endpoint: 'nope', status: 500 })).status).toBe(400);
    // Here the endpoint is known, but the fault names no effect: no status, delay, drop or lost
    // answer.
    expect((await s.post('/__test__/fault', { endpoint: 'labels' })).status).toBe(400);
  });

  it('move an order to another status', async () => {
    expect((await s.post('/__test__/order-status', { order_id: '1012', status_id: '20' })).json).toEqual({
      success: true,
      order_id: '1012',
      status_id: '20',
    });
    // Reads the change back as the customer sees it: order_status holds the id and status the
    // Arabic text for it. The check on orders[0] relies on order 1012 being listed first.
    const orders = (await s.api('getorderbycus', { customer_id: '1' })).json.data as {
      order_id: string;
      order_status: string;
      status: string;
    }[];
    expect(orders[0]).toMatchObject({ order_id: '1012', order_status: '20', status: 'قيد التوصيل' });
    expect((await s.post('/__test__/order-status', { order_id: '1012', status_id: '99' })).status).toBe(400);
    expect((await s.post('/__test__/order-status', { order_id: '5', status_id: '5' })).status).toBe(404);
  });

  // Each row gives a scenario, a probe and the value expected under it. The probes are functions
  // because the table is built while tests are being collected, before beforeAll has set s.
  it.each([
    ['empty', async () => ((await s.api('dashboard')).json.data as { categories: unknown[] }).categories.length, 0],
    ['apple-mode', async () => (await s.api('labels', { language: 'ar' })).json.appleStatus, true],
    [
      'one-slider-image',
      async () => ((await s.api('dashboard')).json.data as { slider_images: unknown[] }).slider_images.length,
      1,
    ],
    [
      'customer-no-address',
      async () => ((await s.api('getaddress', { customer_id: '1', language: 'ar' })).json.data as unknown[]).length,
      0,
    ],
    [
      'customer-privacy-pending',
      async () =>
        ((await s.api('getcustomerinfo', { customer_id: '1' })).json.data as { privacy_policy_update: number })
          .privacy_policy_update,
      0,
    ],
    [
      'customer-no-orders',
      async () => ((await s.api('getorderbycus', { customer_id: '1' })).json.data as unknown[]).length,
      0,
    ],
    [
      'no-flash-sales',
      async () =>
        ((await s.api('initialization', { language: 'ar', customer_id: null })).json.data as { for_sale: unknown[] })
          .for_sale.length,
      0,
    ],
    [
      'rating-prompt',
      async () =>
        ((await s.api('getorderbycus', { customer_id: '1' })).json.data as { isReviewed: boolean }[]).at(-1)!
          .isReviewed,
      false,
    ],
  ])('load the scenario %s', async (scenario, probe, expected) => {
    await s.reset(scenario);
    expect(await probe()).toEqual(expected);
    await s.reset('default');
    // The same probe must give another value on the default data, or it would prove nothing. For
    // one-slider-image, the count is 1 under the scenario and must not be 1 afterwards.
    expect(await probe()).not.toEqual(expected);
  });

  it('refuse an unknown scenario', async () => {
    expect((await s.post('/__test__/reset', { scenario: 'chaos' })).status).toBe(400);
  });
});

describe('push channel', () => {
  // Opens an event stream for a comma-separated list of topics and returns only once the server
  // has sent its ready event. Without that wait, a test could send its message before the listener
  // is registered.
  async function listen(topics: string) {
    const ctrl = new AbortController();
    const res = await fetch(`${s.url}/__push/stream?topics=${topics}`, { signal: ctrl.signal });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // Lives outside next, so that text which arrived together with an earlier event is still there
    // for the following call.
    let buffer = '';
    const next = async (event: string): Promise<Record<string, unknown>> => {
      for (;;) {
        // An event counts only once its closing blank line has arrived; until then the loop keeps
        // reading. The dot does not match a line break, so the data must be on one line.
        const m = new RegExp(`event: ${event}\\ndata: (.*)\\n\\n`).exec(buffer);
        if (m) {
          // Cuts everything up to the end of the match, including events with other names that
          // came before it. A later call cannot get those back.
          buffer = buffer.slice(m.index + m[0].length);
          return JSON.parse(m[1]) as Record<string, unknown>;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value);
      }
    };
    await next('ready');
    // The stream stays open until stop aborts the request, so each test has to call it when it has
    // finished listening.
    return { next, stop: () => ctrl.abort() };
  }

  it('delivers a message to the listeners of its topic and keeps it as the customer’s notification', async () => {
    const phone = await listen('All-Users,User-1');
    const sent = await s.post('/__push/send', {
      topic: 'User-1',
      notification: { title: 'طلبك في الطريق', body: 'سيصل خلال ساعة' },
      data: { image_url: `${s.url}/images/push/offer.png`, order_id: '1010' },
    });
    // The phone listens on two topics, but the message goes to one of them and is counted as one
    // delivery.
    expect(sent.json).toMatchObject({ success: true, delivered: 1, stored: true });
    const msg = await phone.next('message');
    expect(msg).toMatchObject({
      topic: 'User-1',
      notification: { title: 'طلبك في الطريق', body: 'سيصل خلال ساعة' },
      data: { image_url: `${s.url}/images/push/offer.png` },
    });
    phone.stop();
    // Sending to User-1 also adds an entry to the list of customer 1. It is expected first in that
    // list, with its order_id taken from the message's data.
    const list = (await s.api('getnotificationlist', { customer_id: '1' })).json.data as {
      title: string;
      order_id: string;
    }[];
    expect(list[0]).toMatchObject({ title: 'طلبك في الطريق', order_id: '1010' });
  });

  it('does not deliver to other topics and refuses bad messages', async () => {
    // A listener is open, but on another topic, so a delivered count of 0 shows that topics are
    // kept apart and not merely that nobody was connected.
    const other = await listen('User-2');
    expect(
      (await s.post('/__push/send', { topic: 'User-1', notification: { title: 't', body: 'b' } })).json.delivered,
    ).toBe(0);
    other.stop();
    expect((await s.post('/__push/send', { topic: 'Everyone', notification: { title: 't', body: 'b' } })).status).toBe(
      400,
    );
    expect(
      (await s.post('/__push/send', { topic: 'All-Users', data: { image_url: 'javascript:alert(1)' } })).status,
    ).toBe(400);
    // The listening side checks topic names as well, and answers 400 instead of opening a stream.
    expect((await fetch(`${s.url}/__push/stream?topics=Admins`)).status).toBe(400);
  });
});
