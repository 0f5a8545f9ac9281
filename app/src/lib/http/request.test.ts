/*
 * Drives callApi and sendApi against a real HTTP server on the loopback address, so the checks see
 * the bytes that arrive and the failures a live connection gives. A test sets `reply` to choose
 * the answer, makes its call, then looks at `received` for what reached the server and at `lines`
 * for the diagnostics written. These variables are shared module state, reset before each test, so
 * the tests must run one after another. Settings overrides go onto `undo`, which afterEach runs,
 * so a short time limit or a changed address does not leak into the next test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../config/settings';
import { log } from '../log';
import { ApiFailure, callApi, sendApi, type ApiRequest } from './request';

/**
 * The body stays a Buffer so that a test can compare bytes and not only decoded text.
 */
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}
/**
 * Status defaults to 200 and the content type to JSON. With `stall` set, `body` is ignored,
 * because the server writes its own fragment.
 */
interface Reply {
  status?: number;
  contentType?: string;
  body: Buffer | string;
  /** Answers only after this long. */
  delayMs?: number;
  /** Sends the head and part of the body, then goes quiet. */
  stall?: boolean;
}

let server: http.Server;
let base: string;
let received: Received[] = [];
/**
 * Read when a request has fully arrived, so it must be set before the call it is meant for.
 */
let reply: Reply = { body: '{}' };
let lines: string[] = [];
let undo: Array<() => void> = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Records the request only once its whole body is in; the answer is also scheduled from here.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // Copies the fields now, so giving `reply` a new value while an answer is delayed does not
      // change that answer.
      const { delayMs = 0, stall = false, status = 200, contentType = 'application/json', body } = reply;
      const timer = setTimeout(() => {
        res.writeHead(status, { 'content-type': contentType });
        // The response is never ended: the client gets the head and fetch resolves, but reading
        // the body hangs. That reaches the second catch in sendApi, not the one around fetch.
        if (stall) res.write('{"data":');
        else res.end(body);
      }, delayMs);
      // When the client gives up, the connection closes; without this, a 5000 ms timer would stay
      // pending and later write to a dead response.
      res.on('close', () => clearTimeout(timer));
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close() waits for open connections to finish, and a stalled or kept-alive one could hold
      // it up, so they are dropped first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

beforeEach(() => {
  received = [];
  reply = { body: '{}' };
  lines = [];
  // The capture is handed this very array, so `lines` must be renewed before this line and not
  // reassigned within a test.
  undo = [overrideSettings({ apiBaseUrl: `${base}/api`, apiKey: '123456', diagnostics: true }), log.capture(lines)];
});
afterEach(() => {
  undo.forEach((u) => u());
  vi.restoreAllMocks();
});

const JSON_TYPE = 'application/json';

describe('request forms on the wire', () => {
  // Node's fetch drops an empty query when it writes the request line (browsers keep the "?"),
  // so the address handed to fetch is checked as well as the path that arrived.
  it.each<[string, ApiRequest, string, string, string | undefined, string]>([
    [
      'JSON body',
      { endpoint: 'labels', tag: 't', body: { language: 'ar' } },
      'POST',
      '/api/labels/key/123456?',
      JSON_TYPE,
      '{"language":"ar"}',
    ],
    [
      'key order and null kept',
      { endpoint: 'getwishlist', tag: 't', body: { category_id: null, customer_id: '7', language: null } },
      'POST',
      '/api/getwishlist/key/123456?',
      JSON_TYPE,
      '{"category_id":null,"customer_id":"7","language":null}',
    ],
    [
      'Arabic as UTF-8',
      { endpoint: 'contactus', tag: 't', body: { message: 'مرحبا' } },
      'POST',
      '/api/contactus/key/123456?',
      JSON_TYPE,
      '{"message":"مرحبا"}',
    ],
    ['splash image GET', { endpoint: 'bimage', tag: 't' }, 'GET', '/api/bimage/key/123456?', JSON_TYPE, ''],
    ['GET without headers', { endpoint: 'dashboard', tag: 't' }, 'GET', '/api/dashboard/key/123456?', undefined, ''],
    [
      'category id, no "?"',
      { endpoint: 'getCategorybyid', tag: 't', id: 12 },
      'GET',
      '/api/getCategorybyid/cate_id/12/key/123456',
      undefined,
      '',
    ],
    [
      'products, no "?"',
      { endpoint: 'products', tag: 't', body: { page: '1' } },
      'POST',
      '/api/products/key/123456',
      JSON_TYPE,
      '{"page":"1"}',
    ],
    [
      'product id',
      { endpoint: 'getProduct', tag: 't', id: '42', body: { customer_id: null } },
      'POST',
      '/api/getProduct/p_id/42/key/123456?',
      JSON_TYPE,
      '{"customer_id":null}',
    ],
    [
      'hostile id escaped',
      { endpoint: 'getCategorybyid', tag: 't', id: '1/../x?y=2#z' },
      'GET',
      '/api/getCategorybyid/cate_id/1%2F..%2Fx%3Fy%3D2%23z/key/123456',
      undefined,
      '',
    ],
    [
      'POST without body',
      { endpoint: 'newpaymentmethod', tag: 't' },
      'POST',
      '/api/newpaymentmethod/key/123456?',
      JSON_TYPE,
      '',
    ],
    [
      'form body, content type from fetch',
      { endpoint: 'compare_ws', tag: 't', form: { telephone: '+966 5', signature: 'a&b', type: 'login' } },
      'POST',
      '/api/compare_ws/key/123456?',
      'application/x-www-form-urlencoded;charset=UTF-8',
      'telephone=%2B966+5&signature=a%26b&type=login',
    ],
    [
      'JSON as text',
      { endpoint: 'addaddress', tag: 't', body: { city: '', latitude: 24.5 } },
      'POST',
      '/api/addaddress/key/123456?',
      JSON_TYPE,
      '{"city":"","latitude":24.5}',
    ],
    [
      'account edit with charset',
      { endpoint: 'editCustomer', tag: 't', body: { firstname: 'سارة', language: 'en' } },
      'POST',
      '/api/editCustomer/key/123456?',
      'application/json; charset=UTF-8',
      '{"firstname":"سارة","language":"en"}',
    ],
  ])('%s', async (_case, req, method, address, contentType, body) => {
    // A spy without an implementation still calls the real fetch, so the request goes out and its
    // arguments can be read as well.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await callApi(req);
    expect(fetchSpy.mock.calls[0]?.[0]).toBe(base + address);
    const [got] = received;
    expect(got?.method).toBe(method);
    expect(got?.url).toBe(address.replace(/\?$/, ''));
    // Undefined means the header was absent, as for a GET whose header set is 'none'.
    expect(got?.headers['content-type']).toBe(contentType);
    expect(got?.headers['app-v']).toBe(req.endpoint === 'bimage' ? '3' : undefined);
    expect(got?.body.toString('utf8')).toBe(body);
    // Decoding can hide broken bytes behind replacement characters, so the raw bytes are compared
    // too; the five Arabic letters of "مرحبا", for example, must arrive as ten bytes.
    expect(got?.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });
});

describe('time limits and fetch options', () => {
  it('sends API requests past the browser cache and without cookies, with a signal for the time limit', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await callApi({ endpoint: 'labels', tag: 'getLabels', body: { language: 'ar' } });
    expect(fetchSpy.mock.calls[0]?.[1]).toMatchObject({ cache: 'no-store', credentials: 'omit' });
    expect(fetchSpy.mock.calls[0]?.[1]?.signal).toBeInstanceOf(AbortSignal);
  });

  // The first and third cases make fetch itself reject; the second fails while the body is read,
  // which shows that the limit covers the whole answer.
  it.each<[string, Reply, ApiRequest, 'read' | 'write']>([
    [
      'a read that never answers',
      { body: '{}', delayMs: 5000 },
      { endpoint: 'dashboard', tag: 'getDashboardInfo' },
      'read',
    ],
    [
      'a read that stalls mid-answer',
      { body: '', stall: true },
      { endpoint: 'dashboard', tag: 'getDashboardInfo' },
      'read',
    ],
    [
      'a write that never answers',
      { body: '{}', delayMs: 5000 },
      { endpoint: 'addorder', tag: 'addOrder', body: { a: '1' } },
      'write',
    ],
  ])('gives up %s after its limit, as a transport failure with the fail lines', async (_case, slow, req, kind) => {
    // The two limits differ so that picking the wrong one shows up in the detail text, and both
    // lie far below the 5000 ms delay.
    undo.push(overrideSettings({ readTimeoutMs: 150, writeTimeoutMs: 300 }));
    reply = slow;
    const started = Date.now();
    // Turns the rejection into a value so that several checks can follow; a call that succeeded
    // would return its JSON and fail the instance check.
    const failure = await callApi(req).catch((e: unknown) => e);
    const took = Date.now() - started;
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: 'transport', tag: req.tag, message: '' });
    const limit = kind === 'read' ? 150 : 300;
    // The text comes from the abort reason, not from the error fetch threw, and is built as name,
    // colon and message.
    expect((failure as ApiFailure).detail).toBe(`TimeLimitReached: no answer within ${limit} ms`);
    // Timers and Date.now() need not agree to the millisecond, so 145 ms still passes for a limit
    // of 150.
    expect(took).toBeGreaterThanOrEqual(limit - 5);
    expect(lines).toEqual([
      `----------------------${req.tag} fail`,
      `TimeLimitReached: no answer within ${limit} ms`,
      `----------------------${req.tag} fail`,
    ]);
  });

  it('lets a slow answer within the limit through', async () => {
    undo.push(overrideSettings({ readTimeoutMs: 1000 }));
    reply = { body: '{"data":[1]}', delayMs: 100 };
    await expect(callApi({ endpoint: 'dashboard', tag: 'getDashboardInfo' })).resolves.toEqual({ data: [1] });
  });

  it('times out reading calls that look at the answer themselves', async () => {
    // loginWOP is marked as a write, so this is the limit that applies to it.
    undo.push(overrideSettings({ writeTimeoutMs: 150 }));
    reply = { body: '{}', delayMs: 5000 };
    await expect(sendApi({ endpoint: 'loginWOP', tag: 'customerLogin', body: {} })).rejects.toMatchObject({
      kind: 'transport',
    });
  });
});

describe('answers', () => {
  // The second row has a quoted charset and no space after the semicolon, which the pattern in
  // decode must accept; the last names no charset and takes the UTF-8 fallback.
  it.each<[string, string, Buffer]>([
    [
      'windows-1256',
      'application/json; charset=windows-1256',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe3, 0xd1, 0xcd, 0xc8, 0xc7, 0x22, 0x7d]),
    ],
    [
      'iso-8859-1',
      'application/json;charset="ISO-8859-1"',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d]),
    ],
    ['no charset is UTF-8', 'application/json', Buffer.from('{"a":"مرحبا"}', 'utf8')],
  ])('decodes by the charset: %s', async (charset, contentType, bytes) => {
    reply = { contentType, body: bytes };
    const json = await callApi({ endpoint: 'dashboard', tag: 'getDashboardInfo' });
    expect(json).toEqual({ a: charset === 'iso-8859-1' ? 'café' : 'مرحبا' });
    expect(lines).toEqual([JSON.stringify(json), '----------------------getDashboardInfo']);
  });

  it('fails a 500 without a message, writing the fail line, the raw answer and the fail line', async () => {
    // This text is not JSON either, yet the kind is 'status', because the status is checked before
    // parsing.
    reply = { status: 500, body: 'Server error' };
    const failure = await callApi({ endpoint: 'getwishlist', tag: 'getWishList', body: { customer_id: '1' } }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: 'status', status: 500, message: '' });
    expect(lines).toEqual([
      '----------------------getWishList fail',
      'Server error',
      '----------------------getWishList fail',
    ]);
  });

  it('writes the raw answer before the status check for cart and wish-list writes', async () => {
    reply = { status: 404, body: 'nope' };
    await expect(callApi({ endpoint: 'addcart', tag: 'addProductToCart', body: {} })).rejects.toBeInstanceOf(
      ApiFailure,
    );
    // The first line comes from the endpoint's `rawFirst` rule; the other three are the usual
    // failure lines, so the raw answer appears twice.
    expect(lines).toEqual([
      'nope',
      '----------------------addProductToCart fail',
      'nope',
      '----------------------addProductToCart fail',
    ]);
  });

  it.each(['', '.', '..'])('refuses the path id %j without sending', async (id) => {
    // The address is built before the timer starts and before fetch is called, so a bad id throws
    // with nothing sent.
    await expect(callApi({ endpoint: 'getProduct', tag: 't', id, body: {} })).rejects.toBeInstanceOf(ApiFailure);
    expect(received).toEqual([]);
  });

  it('fails an answer that is not JSON', async () => {
    reply = { body: '<html>oops</html>' };
    await expect(callApi({ endpoint: 'dashboard', tag: 'getDashboardInfo' })).rejects.toMatchObject({ kind: 'json' });
    // Index 1 is the raw answer, between the two fail lines.
    expect(lines[1]).toBe('<html>oops</html>');
  });

  it('fails a refused connection as a transport failure', async () => {
    // Relies on nothing listening on port 1, so that the connection is refused.
    undo.push(overrideSettings({ apiBaseUrl: 'http://127.0.0.1:1/api' }));
    const failure = await callApi({ endpoint: 'dashboard', tag: 'getDashboardInfo' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'transport' });
    // The failure's own message is empty, so the text after the name has to come from `detail`.
    log.line(failure);
    expect(lines.at(-1)).toMatch(/^ApiFailure: TypeError: fetch failed/);
  });

  it('writes the splash image tag before and after the answer', async () => {
    reply = { body: '{"data":[]}' };
    await callApi({ endpoint: 'bimage', tag: 'getSplashImage' });
    expect(lines).toEqual([
      '----------------------getSplashImage',
      '{"data":[]}',
      '----------------------getSplashImage',
    ]);
  });

  it('can read a non-200 answer when the operation skips the status check', async () => {
    reply = { status: 401, body: '{"success":false,"message":"x"}' };
    await expect(callApi({ endpoint: 'loginWOP', tag: 't', body: {}, checkStatus: false })).resolves.toEqual({
      success: false,
      message: 'x',
    });
    // sendApi has no status check to skip: it hands back the 401 with the text unparsed.
    await expect(sendApi({ endpoint: 'loginWOP', tag: 't', body: {} })).resolves.toEqual({
      status: 401,
      text: '{"success":false,"message":"x"}',
    });
  });

  it('never writes the one-time code, whatever is asked', async () => {
    reply = { body: '{"vcode":"4821"}' };
    // Asks for the raw answer on purpose; the endpoint's `secret` rule must win over the caller's
    // `successLog`.
    await callApi({ endpoint: 'compare_ws', tag: 'sendOTPCode', form: { telephone: '5' }, successLog: 'tag+raw+tag' });
    log.line('{"vcode": 4821, "x": 1}');
    // One line only: the call added nothing, and the line logged directly had its code masked,
    // with the number 4821 replaced by the string "***".
    expect(lines).toEqual(['{"vcode": "***", "x": 1}']);
  });

  it('writes nothing when diagnostics are off', async () => {
    // The capture is still in place here, so an empty array shows that the setting itself stops
    // the lines.
    undo.push(overrideSettings({ diagnostics: false }));
    await callApi({ endpoint: 'dashboard', tag: 'getDashboardInfo' });
    expect(lines).toEqual([]);
  });
});
