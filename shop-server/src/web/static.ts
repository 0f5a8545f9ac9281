// Files served besides the API: generated pictures, map tiles and the built app
// (a single-page app: unknown paths get its index.html). Files come only from
// the app folder; a path that resolves outside it is not found.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { Pictures } from '../images/pictures';
import { tile, validTile } from '../images/tiles';
import { appPageHeaders } from './headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const notBuiltPage = (
  dist: string,
) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Souqara stand-in shop server</title>
<style>body{font-family:system-ui,sans-serif;max-width:560px;margin:60px auto;padding:0 16px;line-height:1.5}code{background:#f3f3f3;padding:2px 6px;border-radius:4px}</style></head>
<body><h1>The shop server is running</h1><p>The app has not been built yet, so there is nothing to show here.
Build it with <code>npm run build -w app</code> (or start everything with <code>npm start</code>) and reload this page.</p>
<p>Looked for <code>index.html</code> in <code>${dist.replace(/[&<>]/g, '')}</code>.</p>
<p>The API answers under <code>/api/&lt;endpoint&gt;/key/&lt;key&gt;</code>.</p></body></html>`;

/** Resolves a URL path inside `root`; undefined when it would leave it. */
function safeFile(root: string, urlPath: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (rel.includes('\0')) return undefined;
  const file = resolve(root, '.' + (rel.startsWith('/') ? rel : '/' + rel));
  const r = relative(root, file);
  if (r.startsWith('..') || isAbsolute(r)) return undefined;
  if (!existsSync(file)) return undefined;
  // A link inside the folder must not lead out of it either.
  const real = realpathSync(file);
  const realRoot = realpathSync(root);
  if (real !== realRoot && !real.startsWith(realRoot + sep)) return undefined;
  return statSync(real).isFile() ? real : undefined;
}

/**
 * The build writes its own files under /assets/ with a content hash in every name, so they never
 * change under that name; /assets/images/ holds the app's fixed pictures, copied under their own names.
 */
const isHashed = (urlPath: string) => urlPath.startsWith('/assets/') && !urlPath.startsWith('/assets/images/');

/** Encodings the client accepts, by the `Accept-Encoding` header ("q=0" refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The precompressed copy the build wrote beside the file, if the client takes it: brotli first, then gzip. */
function precompressed(file: string, accepted: Set<string>): { path: string; encoding: string } | undefined {
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if ((accepted.has(encoding) || accepted.has('*')) && existsSync(file + suffix))
      return { path: file + suffix, encoding };
  }
  return undefined;
}

function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  urlPath: string,
  headers: Record<string, string> = {},
): FastifyReply {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.headers(headers);
  const immutable = isHashed(urlPath);
  const modified = statSync(file).mtime;
  reply
    .header('content-type', type)
    // Hashed files never change under their name; everything else is checked on each use.
    .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('last-modified', modified.toUTCString());
  const compressible = existsSync(file + '.gz') || existsSync(file + '.br');
  if (compressible) reply.header('vary', 'Accept-Encoding');
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  if (!immutable && !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) <= Math.floor(since / 1000)) {
    return reply.code(304).send();
  }
  const copy = compressible ? precompressed(file, acceptedEncodings(req.headers['accept-encoding'])) : undefined;
  if (copy) {
    return reply
      .header('content-encoding', copy.encoding)
      .header('content-length', statSync(copy.path).size)
      .send(createReadStream(copy.path));
  }
  return reply.header('content-length', statSync(file).size).send(createReadStream(file));
}

export function registerStatic(app: FastifyInstance, appDist: string): void {
  const pictures = new Pictures();
  const root = resolve(appDist);
  const pageHeaders = appPageHeaders(root);

  app.get('/images/*', (req, reply) => {
    const path = req.url.split('?')[0];
    const p = pictures.get(path);
    if (!p) return reply.code(404).send({ success: false, message: 'Picture not found' });
    return reply.header('content-type', p.type).header('cache-control', 'public, max-age=86400').send(p.body);
  });

  app.get('/tiles/:z/:x/:y', (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string };
    const m = /^([0-9]{1,7})\.png$/.exec(y);
    const [zi, xi, yi] = [Number(z), Number(x), m ? Number(m[1]) : NaN];
    if (!/^[0-9]{1,2}$/.test(z) || !/^[0-9]{1,7}$/.test(x) || !m || !validTile(zi, xi, yi)) {
      return reply.code(404).send({ success: false, message: 'Tile not found' });
    }
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=604800')
      .send(tile(zi, xi, yi));
  });

  const serveApp = (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    const index = join(root, 'index.html');
    if (!existsSync(index))
      return reply.code(200).header('content-type', 'text/html; charset=utf-8').send(notBuiltPage(root));
    const file = path === '/' ? undefined : safeFile(root, path);
    // The app's page carries the policy of the build it belongs to; other files need only the base headers.
    if (file) return sendFile(req, reply, file, path, extname(file) === '.html' ? pageHeaders() : {});
    // A missing file with an extension is a real miss; any other path belongs to the app's own navigation.
    if (extname(path) !== '') return reply.code(404).send({ success: false, message: 'File not found' });
    return sendFile(req, reply, index, '/index.html', pageHeaders());
  };

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if ((req.method === 'GET' || req.method === 'HEAD') && !path.startsWith('/api/') && !path.startsWith('/__'))
      return serveApp(req, reply);
    return reply.code(404).send({ success: false, message: `No route for ${req.method} ${path}` });
  });
}
