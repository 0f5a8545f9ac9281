import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { nginxMain, nginxServer } from './config.mjs';

const pageHeaders = { 'Content-Security-Policy': "default-src 'self'", 'X-Content-Type-Options': 'nosniff' };

describe('nginx configuration', () => {
  it('proxies the named prefixes and single addresses to the shop', () => {
    const conf = nginxServer({
      root: '/srv/app',
      shop: 'https://shop.example/',
      proxy: ['/api/', '/index.php'],
      pageHeaders,
    });
    assert.match(conf, /location \^~ \/api\/ \{\n\s+proxy_pass https:\/\/shop\.example;/);
    assert.match(conf, /location = \/index\.php \{\n\s+proxy_pass https:\/\/shop\.example;/);
    assert.match(conf, /add_header Content-Security-Policy "default-src 'self'" always;/);
    assert.match(conf, /root \/srv\/app;/);
  });

  it('refuses input that would add directives of its own', () => {
    const bad = [
      { root: '/srv/app; include /etc/passwd', shop: 'http://127.0.0.1:8080' },
      { root: '/srv/app', shop: 'http://127.0.0.1:8080; return 200' },
      { root: '/srv/app', shop: 'http://127.0.0.1:8080', listen: '80; error_log /x' },
      { root: '/srv/app', shop: 'http://127.0.0.1:8080', proxy: ['/api/ { }'] },
      { root: '/srv/app', shop: 'http://127.0.0.1:8080', pageHeaders: { 'X-A': 'a" always; return 200; "' } },
      { root: '/srv/app', shop: 'http://127.0.0.1:8080', pageHeaders: { 'X-A': 'a\nreturn 200;' } },
      { root: '/srv/app', shop: 'http://127.0.0.1:8080', pageHeaders: { 'X-A': '$request_uri' } },
      { root: '/srv/app', shop: 'http://127.0.0.1:8080', pageHeaders: { 'X-A b': 'a' } },
    ];
    for (const options of bad)
      assert.throws(() => nginxServer({ pageHeaders, ...options }), undefined, JSON.stringify(options));
    assert.throws(() => nginxMain({ prefix: '/tmp/x; daemon on', server: '' }));
  });
});
