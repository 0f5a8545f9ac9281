// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { frameDocument, frameSandbox, isReturnAddress, payAddress, requestPayPage } from './payPage';

/**
 * The numeric total takes payBody's decimalText path, and the date is built from local parts with
 * month 0 meaning January. In the expected body they appear as 990000.0 and as 2025, 1, 9, 0, 5, 0
 * joined without padding: "202519050".
 */
const order = {
  ePaymentKey: '654321',
  total: 990000,
  telephone: '0999000111',
  orderId: '1013',
  createdAt: new Date(2025, 0, 9, 0, 5, 0),
};

describe('pay page request', () => {
  it('posts the JSON body with the JSON headers to the pay address and hands back the page', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const fake = ((url: string, init: RequestInit) => {
      seen.push({ url, init });
      return Promise.resolve(new Response('<p>pay</p>', { status: 200, headers: { 'content-type': 'text/html' } }));
    }) as unknown as typeof fetch;
    const answer = await requestPayPage('https://shop.example', order, fake);
    expect(seen[0].url).toBe('https://shop.example/index.php?route=epay/baraka/pay');
    expect(seen[0].init.method).toBe('POST');
    expect(seen[0].init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    // The body is sent as encoded bytes, so it is decoded and compared as exact text. Parsing it
    // would hide what matters here, since 990000.0 and 990000 give the same number and member
    // order would no longer count.
    expect(new TextDecoder().decode(seen[0].init.body as Uint8Array)).toBe(
      '{"key":"654321","currency":"SYP","total":990000.0,"email":"","phone":"0999000111","cdateTime":"202519050","order_id":"1013"}',
    );
    expect(answer).toMatchObject({ kind: 'page', status: 200, html: '<p>pay</p>' });
  });

  it("shows the shop's error page as a page, and a network failure as a failure", async () => {
    // A 409 still resolves the fetch, so its HTML reaches the customer; only a rejected fetch or
    // an unreadable body gives 'failed'.
    const errorPage = (() =>
      Promise.resolve(new Response('<p>expired</p>', { status: 409 }))) as unknown as typeof fetch;
    expect(await requestPayPage('https://shop.example', order, errorPage)).toMatchObject({
      kind: 'page',
      status: 409,
      html: '<p>expired</p>',
    });
    const offline = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    expect(await requestPayPage('https://shop.example', order, offline)).toEqual({
      kind: 'failed',
      reason: 'Failed to fetch',
    });
  });

  it('recognises the return address anywhere in an address', () => {
    expect(isReturnAddress('https://shop.example/index.php?route=epay/baraka/redirectback&result=paid')).toBe(true);
    // The mark is sought in the raw text without decoding, so slashes written as %2F do not match,
    // while the plain mark in another host's query below does.
    expect(isReturnAddress('https://gateway.example/back?to=https%3A%2F%2Fshop%2Fepay%2Fbaraka%2Fredirectback')).toBe(
      false,
    );
    expect(isReturnAddress('https://gateway.example/next?u=epay/baraka/redirectback')).toBe(true);
    // The pay address shares the "epay/baraka/" prefix; if it matched, loading the pay page itself
    // would count as the return.
    expect(isReturnAddress(payAddress('https://shop.example'))).toBe(false);
    expect(isReturnAddress(undefined)).toBe(false);
  });

  it('gives the page a base at the pay address so its own links go to the shop', () => {
    const doc = frameDocument(
      '<!doctype html><html><head><title>Pay</title></head><body><form action="confirm"></form></body></html>',
      'https://shop.example/index.php?route=epay/baraka/pay',
    );
    // outerHTML leaves the doctype out, so frameDocument writes it again from the parsed name,
    // which turns the lower-case input into upper case.
    expect(doc.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc).toContain('<base href="https://shop.example/index.php?route=epay/baraka/pay">');
    // A base the page brings along wins, and the shop address is not added.
    const kept = frameDocument(
      '<html><head><base href="https://gw.example/"></head><body></body></html>',
      'https://shop.example/x',
    );
    expect(kept).toContain('https://gw.example/');
    expect(kept).not.toContain('https://shop.example/x');
  });
});

describe('pay frame sandbox', () => {
  // Each row gives the case name, the shop's site, the app's origin and whether allow-same-origin
  // is expected. An unparsable site makes the URL constructor throw, which falls back to the
  // opaque frame.
  it.each([
    [
      'the shop on the app origin keeps it (the return can be watched)',
      'http://localhost:8080',
      'http://localhost:8080',
      true,
    ],
    ['a shop on another origin gets an opaque frame', 'https://shop.example', 'http://localhost:8080', false],
    ['another port is another origin', 'http://localhost:9000', 'http://localhost:8080', false],
    ['an unusable address gets an opaque frame', 'not an address', 'http://localhost:8080', false],
  ])('%s', (_case, site, app, sameOrigin) => {
    const tokens = frameSandbox(site, app).split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
