#!/usr/bin/env node
// Writes the nginx configuration that serves the built app (app/dist) and hands the shop's
// addresses to the shop's server. Made for Debian's nginx with libnginx-mod-http-brotli-static.
//
//   node deploy/nginx/config.mjs --root /srv/souqara/dist --shop https://shop.example > souqara.conf
//
// Options: --root (the built app, required), --shop (the shop's server the proxied addresses go to,
// required), --listen (default 80), --server-name (default _), --proxy PATH (an address prefix handed
// to the shop, repeatable; default /api/), --headers FILE (default <root>/security-headers.json).
// The output is one `server` block for /etc/nginx/sites-available/; the end-to-end run wraps it in a
// configuration of its own (nginxMain).

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BASE_HEADERS, HEADERS_FILE } from '../headers.mjs';

/** A value as one nginx string: quoted, with what would end or escape the string refused. */
function quoted(name, value) {
  const text = String(value);
  if (text === '$souqara_hashed_cache') return text;
  if (/["\\\r\n$]/.test(text) || text.includes('{') || text.includes('}'))
    throw new Error(`${name}: "${text}" cannot be written into the nginx configuration`);
  return `"${text}"`;
}

/** A folder, an upstream address or a prefix: plain characters only, as nginx reads them unquoted. */
function plain(name, value, pattern) {
  const text = String(value);
  if (!pattern.test(text)) throw new Error(`${name}: "${text}" is not accepted here`);
  return text;
}

const PATH = /^\/[A-Za-z0-9._~/-]*$/;
const PREFIX = /^\/[A-Za-z0-9._~/-]*$/;
const UPSTREAM = /^https?:\/\/[A-Za-z0-9.[\]:-]+(?::\d+)?\/?$/;
const LISTEN = /^(?:\d{1,5}|[A-Za-z0-9.[\]:-]+:\d{1,5})$/;

function headerLines(headers, cache, indent) {
  const lines = Object.entries({ ...headers, 'Cache-Control': cache }).map(
    ([name, value]) =>
      `${indent}add_header ${plain('header name', name, /^[A-Za-z-]+$/)} ${quoted(name, value)} always;`,
  );
  return lines.join('\n');
}

/**
 * The server block.
 * @param {{ root: string, shop: string, listen?: string, serverName?: string, proxy?: string[],
 *   pageHeaders: Record<string, string> }} options
 */
export function nginxServer({ root, shop, listen = '80', serverName = '_', proxy = ['/api/'], pageHeaders }) {
  const dir = plain('--root', resolve(root), PATH);
  const upstream = plain('--shop', shop, UPSTREAM).replace(/\/$/, '');
  // A miss under /assets/ must not be kept for a year: only a file that was found is.
  const immutable = '$souqara_hashed_cache';
  const proxied = proxy.map((prefix) => {
    const p = plain('--proxy', prefix, PREFIX);
    // A prefix with no trailing slash (/index.php) is one address, not a folder.
    const match = p.endsWith('/') ? `^~ ${p}` : `= ${p}`;
    return `
  location ${match} {
    proxy_pass ${upstream};
    proxy_http_version 1.1;
    proxy_set_header Host $http_host;
    proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
    proxy_set_header X-Forwarded-Proto $scheme;
    proxy_set_header Connection "";
    # Whatever the shop sends, its answers are not sniffed and send no full address away; its own
    # security policy (its pay pages') is its to give.
    proxy_hide_header X-Content-Type-Options;
    proxy_hide_header Referrer-Policy;
    add_header X-Content-Type-Options "nosniff" always;
    add_header Referrer-Policy "strict-origin-when-cross-origin" always;
    # The push channel is a stream of events: each goes out as it comes.
    proxy_buffering off;
    proxy_read_timeout 1h;
  }`;
  });
  return `# Souqara shop app: written by deploy/nginx/config.mjs
map $status $souqara_hashed_cache {
  ~^(200|206|304)$ "public, max-age=31536000, immutable";
  default "no-cache";
}

server {
  listen ${plain('--listen', listen, LISTEN)};
  server_name ${plain('--server-name', serverName, /^[A-Za-z0-9.*_-]+$/)};
  root ${dir};
  server_tokens off;
  charset utf-8;
  charset_types text/css application/javascript application/json application/manifest+json text/plain;

  # The build writes a brotli and a gzip copy beside each text file: the smaller one the browser takes goes out.
  brotli_static on;
  gzip_static on;
  gzip_vary on;

  # The app's own files: hashed names never change, so they are kept for a year.
  location ^~ /assets/ {
${headerLines(BASE_HEADERS, immutable, '    ')}
    try_files $uri =404;
  }

  # The app's fixed pictures keep their names across releases: checked on each use.
  location ^~ /assets/images/ {
${headerLines(BASE_HEADERS, 'no-cache', '    ')}
    try_files $uri =404;
  }

  # A missing file with an extension is a real miss, never the app.
  location ~ \\.[^/]*$ {
${headerLines(BASE_HEADERS, 'no-cache', '    ')}
    try_files $uri =404;
  }

  # Every other address is one of the app's own (/product/1, /order/1012): the app's page answers.
  location / {
${headerLines(pageHeaders, 'no-cache', '    ')}
    try_files $uri /index.html;
  }

  # Debian's list of types has no entry for the web app manifest.
  location = /manifest.webmanifest {
    types { }
    default_type application/manifest+json;
${headerLines(BASE_HEADERS, 'no-cache', '    ')}
  }

  location = /index.html {
${headerLines(pageHeaders, 'no-cache', '    ')}
  }
${proxied.join('\n')}
}
`;
}

/**
 * A whole configuration around the server block, with every path of its own under `prefix`, for
 * running nginx as an ordinary user in the foreground (the end-to-end run).
 */
export function nginxMain({ prefix, server, modules = [] }) {
  const dir = plain('prefix', resolve(prefix), PATH);
  return `${modules.map((m) => `load_module ${plain('module', m, PATH)};`).join('\n')}
daemon off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  types { application/manifest+json webmanifest; }
  default_type application/octet-stream;
  access_log ${dir}/access.log;
  client_body_temp_path ${dir}/client_body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  sendfile on;
${server}
}
`;
}

/** The page headers the build wrote beside the app. */
export function readPageHeaders(file) {
  if (!existsSync(file)) throw new Error(`${file} not found: build the app first (npm run build -w app)`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

function main(argv) {
  const options = { proxy: [] };
  for (let i = 0; i < argv.length; i += 2) {
    const [name, value] = [argv[i], argv[i + 1]];
    if (value === undefined) throw new Error(`${name} needs a value`);
    if (name === '--proxy') options.proxy.push(value);
    else if (['--root', '--shop', '--listen', '--server-name', '--headers'].includes(name))
      options[name.slice(2).replace(/-(\w)/, (_m, c) => c.toUpperCase())] = value;
    else throw new Error(`unknown option ${name}`);
  }
  if (!options.root || !options.shop) throw new Error('--root and --shop are required');
  const pageHeaders = readPageHeaders(options.headers ?? resolve(options.root, HEADERS_FILE));
  process.stdout.write(
    nginxServer({ ...options, proxy: options.proxy.length ? options.proxy : undefined, pageHeaders }),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
