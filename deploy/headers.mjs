// The security headers the app is served with, written by the build beside index.html
// (security-headers.json) so that every host sends the same ones: the stand-in reads the file,
// and deploy/nginx/config.mjs writes them into the nginx configuration.

import { createHash } from 'node:crypto';

/** The file the build writes; hosts read it from the app's folder. */
export const HEADERS_FILE = 'security-headers.json';

/** Outside input that would change the policy's grammar: a space, a quote, a separator. */
const UNSAFE_SOURCE = /[\s;,'"]/;

/**
 * The scheme and host of an address setting, the way a CSP source names it; undefined when the
 * setting is empty (the app then uses its own origin). A map tile address may stand for several
 * servers with "{s}" in its host, which becomes the "*." wildcard.
 */
export function originOf(name, value) {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return undefined;
  const m = /^(https?):\/\/([^/?#]+)/i.exec(text);
  if (!m) throw new Error(`${name}: "${text}" is not an http(s) address`);
  const host = m[2].replace(/^\{s\}\./, '*.');
  if (host.includes('@') || UNSAFE_SOURCE.test(host) || !/^(\*\.)?[A-Za-z0-9.[\]:-]+$/.test(host))
    throw new Error(`${name}: "${text}" has a host that cannot be named in a security policy`);
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

/** A list of origins (space or comma separated), each checked like an address setting. */
function originList(name, value) {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return [];
  return text.split(/[\s,]+/).map((item) => {
    const origin = originOf(name, item);
    if (!origin || new URL(item.replace('*.', 'x.')).pathname !== '/' || /[?#]/.test(item))
      throw new Error(`${name}: "${item}" must be an origin (scheme and host) only`);
    return origin;
  });
}

/** The base64 SHA-256 of each inline script of a page, as a CSP hash source. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

const unique = (items) => [...new Set(items.filter(Boolean))];

/**
 * The headers for the app's pages, from the build's settings (`VITE_*`) and the page's inline scripts.
 * The policy allows what the app loads and nothing else: its own files, the inline loader by its hash,
 * the shop's API and web site (the pay page, which the app shows in a frame of its own document, so
 * the page's script files and forms come under this policy too), the map tiles, the push relay and,
 * with push settings, Firebase's services. Styles may be inline, as the start-up stylesheet
 * is, and the shop's pay page, shown in a frame of the app's own document, brings its own.
 * `VITE_PAY_GATEWAY_ORIGINS` names the gateways the pay page hands the customer to, if any.
 *
 * @param {Record<string, string | undefined>} env
 * @param {string[]} scriptHashes
 */
export function securityHeaders(env, scriptHashes) {
  const api = originOf('VITE_API_BASE_URL', env.VITE_API_BASE_URL);
  const site = originOf('VITE_SITE_BASE_URL', env.VITE_SITE_BASE_URL);
  const tiles = originOf('VITE_MAP_TILE_URL', env.VITE_MAP_TILE_URL);
  const relay = originOf('VITE_PUSH_RELAY_URL', env.VITE_PUSH_RELAY_URL);
  const gateways = originList('VITE_PAY_GATEWAY_ORIGINS', env.VITE_PAY_GATEWAY_ORIGINS);
  const firebase = typeof env.VITE_FIREBASE_PROJECT_ID === 'string' && env.VITE_FIREBASE_PROJECT_ID.trim() !== '';
  const self = "'self'";
  const directives = [
    ['default-src', [self]],
    // The shop's pay page runs in a frame of the app's document, under this policy: its script files too.
    ['script-src', [self, ...scriptHashes, site]],
    ['style-src', [self, "'unsafe-inline'"]],
    ['img-src', [self, 'data:', 'blob:', api, site, tiles]],
    ['font-src', [self]],
    ['connect-src', [self, api, site, relay, firebase && 'https://*.googleapis.com']],
    ['frame-src', [self, site, ...gateways]],
    ['worker-src', [self]],
    ['manifest-src', [self]],
    ['object-src', ["'none'"]],
    // The pay page keeps its own links pointed at the shop with a <base> of the shop's address.
    ['base-uri', [self, site]],
    ['form-action', [self, site, ...gateways]],
    ['frame-ancestors', [self]],
  ];
  return {
    'Content-Security-Policy': directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; '),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** What every other answer of a host carries: nothing may frame it from another origin, nor sniff its type. */
export const BASE_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Content-Type-Options': 'nosniff',
};
