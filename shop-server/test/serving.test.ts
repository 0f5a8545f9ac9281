/*
 * Runs the shop server over real HTTP and checks what it serves outside and around the API: app
 * files, precompressed copies, caching, pictures, map tiles, cross-origin answers and headers. The
 * first hook writes a small app folder to a temporary place and starts one server on it, which
 * most tests share; a test that needs other options starts its own and closes it in a finally
 * block. Requests go out by fetch where its conveniences do no harm, and through two small helpers
 * over node:http where the exact path, headers or bytes matter. The headers test adds a file to
 * the shared folder and must remove it again.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from '../src/web/static';
import { KEY, startTestServer, type TestServer } from './helpers';

let s: TestServer;
let dist: string;
/**
 * Each repeat is five two-byte letters and a space, 11 bytes, so the text is a little over 22,000
 * bytes. Being so repetitive, it shrinks far below the tenth that the compression test demands.
 */
const BIG_JS = `export const shop = ${JSON.stringify('سوقرة '.repeat(2000))};\n`;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'shop-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Souqara app</title>');
  // Has no compressed copy beside it, and no hash in its name. It still counts as unchanging,
  // because the server judges that by the /assets/ path alone.
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // What the build writes beside a text file: a brotli and a gzip copy.
  await writeFile(join(dist, 'assets', 'big-AbCd1234.js'), BIG_JS);
  await writeFile(join(dist, 'assets', 'big-AbCd1234.js.gz'), gzipSync(BIG_JS));
  await writeFile(join(dist, 'assets', 'big-AbCd1234.js.br'), brotliCompressSync(BIG_JS));
  await mkdir(join(dist, 'assets', 'images'));
  // Not a real picture: the content type comes from the extension. Its place under /assets/images/
  // is what matters, as that folder is exempt from the immutable caching of /assets/.
  await writeFile(join(dist, 'assets', 'images', 'logo.png'), 'png bytes');
  s = await startTestServer({ appDist: dist });
});
// The server closes first, since it streams its answers from this folder.
afterAll(async () => {
  await s.close();
  await rm(dist, { recursive: true, force: true });
});

/** A request sent exactly as written, without the client tidying the path or adding a content type. */
function raw(
  url: string,
  path: string,
  opts: { method?: string; body?: string; headers?: Record<string, string> } = {},
) {
  // Only the host and port come from the parsed address. The path goes to node:http separately,
  // because URL parsing would resolve its ".." segments before sending.
  const u = new URL(url);
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>((resolve, reject) => {
    const req = request(
      { host: u.hostname, port: u.port, path, method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        let body = '';
        // Keeps a multi-byte letter whole when it falls across two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

describe('serving', () => {
  it('serves the app, its files, and index.html for the app’s own paths', async () => {
    const home = await fetch(`${s.url}/`);
    expect(await home.text()).toContain('Souqara app');
    // No such file exists and the path has no extension, so it is taken as the app's own
    // navigation. The missing .js below has an extension and gets 404 instead.
    const deep = await fetch(`${s.url}/orders/1012`);
    expect(await deep.text()).toContain('Souqara app');
    const js = await fetch(`${s.url}/assets/app.js`);
    expect(js.headers.get('content-type')).toContain('javascript');
    expect(js.headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${s.url}/assets/missing.js`)).status).toBe(404);
  });

  /** The raw bytes as sent, before any decoding by the client. */
  function rawBytes(path: string, headers: Record<string, string>) {
    const u = new URL(s.url);
    return new Promise<{ status: number; body: Buffer; headers: Record<string, unknown> }>((resolve, reject) => {
      const req = request({ host: u.hostname, port: u.port, path, headers }, (res) => {
        // Chunks stay as buffers, since decoding compressed bytes as text would damage them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  // Columns: case name, Accept-Encoding sent, Content-Encoding expected, and how to get the
  // original back. In the third row "br;q=0" drops brotli and gzip at 0.8 stays, so the .gz copy
  // is sent although the .br copy is preferred.
  it.each<[string, string, string | undefined, (b: Buffer) => Buffer]>([
    ['brotli when offered', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip when brotli is refused', 'br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ['the file itself when nothing is offered', '', undefined, (b) => b],
    ['the file itself when only unknown codings are offered', 'compress', undefined, (b) => b],
  ])('sends the precompressed build: %s', async (_case, accept, encoding, decode) => {
    // An empty entry sends no Accept-Encoding header at all; node:http adds none by itself.
    const r = await rawBytes('/assets/big-AbCd1234.js', accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected even when the plain file is sent: a shared cache must know that the answer depends
    // on the header, or it could hand a compressed copy to a client that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must be that of the copy sent, not of the original file.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r.body).toString('utf8')).toBe(BIG_JS);
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(BIG_JS) / 10);
  });

  it('checks fixed pictures on each use and answers 304 while they are unchanged', async () => {
    const first = await fetch(`${s.url}/assets/images/logo.png`);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const modified = first.headers.get('last-modified') ?? '';
    expect(modified).not.toBe('');
    // Last-Modified carries whole seconds while the file's time has fractions. The server rounds
    // both down, so a file written at 10.7 s still matches a header saying 10 s.
    expect(
      (await fetch(`${s.url}/assets/images/logo.png`, { headers: { 'if-modified-since': modified } })).status,
    ).toBe(304);
    // This date parses to 0, which is a valid time and not a missing one; the file is newer, so it
    // is sent in full.
    expect(
      (
        await fetch(`${s.url}/assets/images/logo.png`, {
          headers: { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' },
        })
      ).status,
    ).toBe(200);
  });

  // Names come back in header order, because a Set keeps insertion order. "*" stays as a plain
  // name, which the choice of copy treats as accepting either coding, and an empty header yields
  // one empty part that is skipped.
  it.each<[string, string[]]>([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['*']],
    ['', []],
  ])('reads Accept-Encoding %j', (header, names) => {
    expect([...acceptedEncodings(header)]).toEqual(names);
  });

  it.each([
    '/../../../../etc/passwd',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/assets/..%2f..%2f..%2fetc%2fpasswd',
    '/..%5c..%5cetc%5cpasswd',
  ])('never serves a file outside the app folder: %s', async (path) => {
    const r = await raw(s.url, path);
    expect(r.body).not.toContain('root:');
    // Either status is right. A refused path without an extension, such as the first, falls back
    // to index.html with 200; the last one's final segment contains dots, counts as having an
    // extension and gives 404.
    expect([200, 404]).toContain(r.status);
  });

  it('says how to build the app when there is none', async () => {
    const empty = await startTestServer({ appDist: join(dist, 'nothing-here') });
    try {
      const html = await (await fetch(`${empty.url}/`)).text();
      expect(html).toContain('npm run build -w app');
    } finally {
      await empty.close();
    }
  });

  it('serves generated pictures: an animated GIF banner, SVG products, a PNG push picture', async () => {
    const dash = await s.api('dashboard');
    const banners = (dash.json.data as { app_banners: { banner_image: string }[] }).app_banners.map(
      (b) => b.banner_image,
    );
    expect(banners).toHaveLength(3);
    // Fetched with no base added, so the banner address must be absolute.
    const gif = Buffer.from(await (await fetch(banners[0])).arrayBuffer());
    expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    // These three bytes open the control block that precedes a frame, so the number of pieces less
    // one counts the frames. Latin-1 maps each byte to one character, which keeps the search
    // exact.
    const frames = gif.toString('latin1').split('\x21\xf9\x04').length - 1;
    expect(frames).toBeGreaterThan(1);
    expect(gif.toString('latin1')).toContain('NETSCAPE2.0');
    const svg = await fetch(`${s.url}/images/products/1-1.svg`);
    expect(svg.headers.get('content-type')).toContain('image/svg+xml');
    expect(await svg.text()).toContain('<svg');
    const png = Buffer.from(await (await fetch(`${s.url}/images/push/offer.png`)).arrayBuffer());
    // A PNG starts with a non-letter byte, so its name sits in bytes 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await fetch(`${s.url}/images/products/999-1.svg`)).status).toBe(404);
  });

  it('serves map tiles and refuses coordinates outside the map', async () => {
    const t = await fetch(`${s.url}/tiles/16/39290/26040.png`);
    expect(t.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await t.arrayBuffer());
    // Eight signature bytes, a four-byte length and the four letters IHDR come first, which puts
    // the width at 16 and the height at 20.
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    // Neighbouring tiles differ, so a moving map shows it moves.
    const next = Buffer.from(await (await fetch(`${s.url}/tiles/16/39291/26040.png`)).arrayBuffer());
    expect(next.equals(png)).toBe(false);
    // Zoom 3 has 2^3 = 8 columns, 0 to 7, so column 8 is outside. The others fail on the zoom
    // level, the extension and a zoom that is not a number.
    for (const bad of ['/tiles/3/8/1.png', '/tiles/21/0/0.png', '/tiles/1/0/0.jpg', '/tiles/a/0/0.png'])
      expect((await fetch(s.url + bad)).status).toBe(404);
  });

  it('takes newpaymentmethod with the JSON type and an empty body, and compare_ws without a content type', async () => {
    // Fastify's default JSON parser rejects an empty body, so a 200 depends on the server
    // accepting one.
    const pay = await raw(s.url, `/api/newpaymentmethod/key/${KEY}?`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': '0' },
    });
    expect(pay.status).toBe(200);
    const methods = (JSON.parse(pay.body) as { PaymentMethod: { id: string; status: string }[] }).PaymentMethod;
    expect(methods.map((m) => [m.id, m.status])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '0'],
    ]);
    const form = 'telephone=0999000111&signature=Ab12&type=login';
    // Sent through the helper because fetch would add a text/plain type to a string body.
    const code = await raw(s.url, `/api/compare_ws/key/${KEY}?`, {
      method: 'POST',
      body: form,
      headers: { 'content-length': String(form.length) },
    });
    expect(code.status).toBe(200);
    expect((JSON.parse(code.body) as { vcode: string }).vcode).toMatch(/^[0-9]{4}$/);
  });

  it('allows development origins and no others', async () => {
    const pre = (origin: string) =>
      fetch(`${s.url}/api/labels/key/${KEY}?`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    // The origin itself is echoed, not "*"; the port plays no part in the decision.
    expect((await pre('http://localhost:5173')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:5173',
    );
    expect((await pre('http://192.168.1.20:8080')).headers.get('access-control-allow-origin')).toBe(
      'http://192.168.1.20:8080',
    );
    expect((await pre('https://shop.example.com')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('has no test routes unless asked for', async () => {
    const plain = await startTestServer({ testRoutes: false });
    try {
      expect((await plain.post('/__test__/reset', { scenario: 'empty' })).status).toBe(404);
      // Paths starting with "/__" are kept out of the app fallback, so this GET gives 404 and not
      // index.html.
      expect((await fetch(`${plain.url}/__test__/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('sends the security headers: the build’s policy on the app’s pages, the base ones on every other answer', async () => {
    const policy = "default-src 'self'; script-src 'self' 'sha256-AAAA'; frame-ancestors 'self'";
    const file = join(dist, 'security-headers.json');
    // Each connection closes with its answer, so none is left open when the server closes.
    const get = (path: string, method = 'GET') =>
      raw(s.url, path, { method, body: method === 'POST' ? '{}' : undefined, headers: { connection: 'close' } });
    await writeFile(file, JSON.stringify({ 'Content-Security-Policy': policy, 'Referrer-Policy': 'no-referrer' }));
    try {
      for (const path of ['/', '/product/1', '/index.html']) {
        const page = await get(path);
        expect(page.headers['content-security-policy'], path).toBe(policy);
        // The file's value wins over the base one, because the base hook fills in only headers not
        // yet set. The next check shows it filling the one the file lacks.
        expect(page.headers['referrer-policy'], path).toBe('no-referrer');
        expect(page.headers['x-content-type-options'], path).toBe('nosniff');
      }
      // Entries without a method fall to GET. Statuses go unchecked, since misses must carry the
      // headers too.
      for (const [path, method] of [
        ['/assets/app.js'],
        ['/assets/missing.js'],
        ['/images/products/1.svg'],
        ['/tiles/3/4/3.png'],
        [`/api/labels/key/${KEY}`, 'POST'],
        ['/index.php?route=epay/baraka/pay', 'POST'],
      ] as const) {
        const res = await get(path, method);
        expect(res.headers['content-security-policy'], path).toBe("frame-ancestors 'self'");
        expect(res.headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
        expect(res.headers['x-content-type-options'], path).toBe('nosniff');
      }
      // A new build brings a new policy (its loader's hash), seen without a restart; a header the
      // file cannot name is left out.
      const next = "default-src 'self'; script-src 'self' 'sha256-BBBB'";
      // The server rereads the file when its time or size changes; this text also differs in
      // length, so two writes close together are still told apart.
      await writeFile(file, JSON.stringify({ 'Content-Security-Policy': next, Extra: 'a\r\nSet-Cookie: x=1' }));
      const again = await get('/');
      expect(again.headers['content-security-policy']).toBe(next);
      // The line break in the value makes the server skip the whole entry, so neither half may
      // appear.
      expect(again.headers.extra).toBeUndefined();
      expect(again.headers['set-cookie']).toBeUndefined();
    } finally {
      await rm(file, { force: true });
    }
    // Without the file (an app built before it existed), pages still may not be framed by other origins.
    expect((await get('/')).headers['content-security-policy']).toBe("frame-ancestors 'self'");
  });

  it('lets the named origins frame its pages, and refuses a named origin that is not one', async () => {
    const framed = await startTestServer({ frameAncestors: ['https://app.shop.example', 'http://127.0.0.1:8123'] });
    try {
      const res = await raw(framed.url, '/index.php?route=epay/baraka/pay', {
        method: 'POST',
        body: '{}',
        headers: { connection: 'close' },
      });
      expect(res.headers['content-security-policy']).toBe(
        "frame-ancestors 'self' https://app.shop.example http://127.0.0.1:8123",
      );
    } finally {
      await framed.close();
    }
    // Each value is joined into the policy as it stands, so anything beyond scheme, host and port
    // must stop the start. The first would otherwise end the frame-ancestors rule at its semicolon
    // and begin another.
    for (const origin of ["https://a.example; script-src 'unsafe-inline'", 'https://a.example/path', 'a.example', '*'])
      await expect(startTestServer({ frameAncestors: [origin] }), origin).rejects.toThrow(/not an origin/);
  });
});
