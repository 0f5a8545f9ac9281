import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { inlineScriptHashes, originOf, securityHeaders } from './headers.mjs';

const policyOf = (env, hashes = []) =>
  Object.fromEntries(
    securityHeaders(env, hashes)
      ['Content-Security-Policy'].split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
  );

describe('security headers', () => {
  it('with the default settings the app loads from its own origin only, the loader by its hash', () => {
    const p = policyOf({}, ["'sha256-abc='"]);
    assert.deepEqual(p['script-src'], ["'self'", "'sha256-abc='"]);
    assert.deepEqual(p['connect-src'], ["'self'"]);
    assert.deepEqual(p['frame-src'], ["'self'"]);
    assert.deepEqual(p['frame-ancestors'], ["'self'"]);
    assert.deepEqual(p['object-src'], ["'none'"]);
    const all = securityHeaders({}, []);
    assert.equal(all['Referrer-Policy'], 'strict-origin-when-cross-origin');
    assert.equal(all['X-Content-Type-Options'], 'nosniff');
  });

  it('names the origins of the settings where the app uses them, each once', () => {
    const p = policyOf({
      VITE_API_BASE_URL: 'https://shop.example/api',
      VITE_SITE_BASE_URL: 'https://shop.example',
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      VITE_PUSH_RELAY_URL: 'https://relay.example:8443/push',
      VITE_PAY_GATEWAY_ORIGINS: 'https://pay.bank.example, https://3ds.bank.example',
      VITE_FIREBASE_PROJECT_ID: 'souqara',
    });
    assert.deepEqual(p['connect-src'], [
      "'self'",
      'https://shop.example',
      'https://relay.example:8443',
      'https://*.googleapis.com',
    ]);
    assert.deepEqual(p['img-src'], ["'self'", 'data:', 'blob:', 'https://shop.example', 'https://*.tiles.example']);
    assert.deepEqual(p['frame-src'], [
      "'self'",
      'https://shop.example',
      'https://pay.bank.example',
      'https://3ds.bank.example',
    ]);
    assert.deepEqual(p['form-action'], p['frame-src']);
    assert.deepEqual(p['base-uri'], ["'self'", 'https://shop.example']);
    assert.deepEqual(p['script-src'], ["'self'", 'https://shop.example']);
  });

  it('refuses a setting that would change the policy rather than name an origin', () => {
    for (const [name, value] of [
      ['VITE_API_BASE_URL', "https://shop.example; script-src 'unsafe-inline'/api"],
      ['VITE_SITE_BASE_URL', 'https://user:secret@shop.example'],
      ['VITE_MAP_TILE_URL', "https://tiles.example'/{z}/{x}/{y}.png"],
      ['VITE_SITE_BASE_URL', 'javascript:alert(1)'],
      ['VITE_PAY_GATEWAY_ORIGINS', 'https://pay.example/path'],
      ['VITE_PAY_GATEWAY_ORIGINS', 'https://pay.example;'],
    ])
      assert.throws(() => securityHeaders({ [name]: value }, []), new RegExp(name), `${name}=${value}`);
    assert.equal(originOf('X', ' '), undefined);
    assert.equal(originOf('X', 'HTTP://Shop.Example:8080/api'), 'http://shop.example:8080');
  });

  it('hashes every inline script as the browser does, and no script with a source', () => {
    const body = '\n      const start = () => {};\n    ';
    const html = `<head><script type="module" src="/assets/a.js"></script></head><body><script type="module">${body}</script></body>`;
    const expected = `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    assert.deepEqual(inlineScriptHashes(html), [expected]);
  });
});
