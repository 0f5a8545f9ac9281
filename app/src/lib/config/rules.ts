/**
 * The rules of the build-time settings: how each `VITE_*` variable is read and checked. Pure, so the
 * build runs the very same checks before it writes anything (a bad setting fails the build, naming
 * it) and the app runs them again at start-up. Every default points at the stand-in shop server on
 * the page's own origin, which is how the built app is served for development.
 */

export interface PushSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface SellerSettings {
  name: string;
  address: string;
  phone: string;
  email: string;
}

export interface Settings {
  /** Absolute, scheme + host + path, no trailing slash (e.g. "https://shop.example/api"). */
  apiBaseUrl: string;
  /** Absolute, scheme + host, no trailing slash; home of the e-payment page. */
  siteBaseUrl: string;
  /** Six digits, a path segment of every endpoint. */
  apiKey: string;
  /** Six digits, sent with the e-payment request. */
  ePaymentKey: string;
  /** The push project's five values, or null when none is configured (development push channel). */
  push: PushSettings | null;
  /** Where a browser sends its push topic membership (it cannot join a topic itself); empty when none. */
  pushRelayUrl: string;
  /** Text that identifies the app to the phone's SMS code reader. */
  smsAppSignature: string;
  /** The app's store page, opened by the update prompt inside a native shell; empty when none. */
  storeUrl: string;
  /** The seller's lines printed on invoices. */
  seller: SellerSettings;
  /** Map tile address with {z}, {x} and {y} placeholders. */
  mapTileUrl: string;
  /** Whether diagnostics lines are written to the console. */
  diagnostics: boolean;
  /** How long a reading request may take before it fails like a lost connection. */
  readTimeoutMs: number;
  /** The same for a request that changes something at the shop; longer, as the shop may still be at work. */
  writeTimeoutMs: number;
}

/** A setting that cannot be used; `setting` names the build variable so the start-up screen can say which. */
export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    readonly problem: string,
  ) {
    super(`${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

/** The stand-in's sample values, used where a setting is not given. */
const STAND_IN = {
  VITE_API_KEY: '123456',
  VITE_EPAYMENT_KEY: '654321',
  VITE_SELLER_NAME: 'Souqara',
  VITE_SELLER_ADDRESS: 'King Fahd Road\nRiyadh\nSaudi Arabia',
  VITE_SELLER_PHONE: '+966 11 000 0000',
  VITE_SELLER_EMAIL: 'sales@souqara.example',
} as const;

export type Env = Readonly<Record<string, string | boolean | undefined>>;

const PUSH_VARS: ReadonlyArray<[keyof PushSettings, string]> = [
  ['apiKey', 'VITE_FIREBASE_API_KEY'],
  ['appId', 'VITE_FIREBASE_APP_ID'],
  ['messagingSenderId', 'VITE_FIREBASE_MESSAGING_SENDER_ID'],
  ['projectId', 'VITE_FIREBASE_PROJECT_ID'],
  ['storageBucket', 'VITE_FIREBASE_STORAGE_BUCKET'],
];

function text(env: Env, name: string): string | undefined {
  const raw = env[name];
  if (typeof raw !== 'string') return undefined;
  const trimmed = raw.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Whether the build is for development or tests, where the stand-in runs on this machine or the local network. */
function isDevelopment(env: Env): boolean {
  return env.DEV === true || env.MODE === 'test' || env.MODE === 'development';
}

/** This machine or a private network: where a plain-http stand-in may run during development. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^f[cd][0-9a-f]{2}:/.test(host) || /^fe80:/.test(host)) return true;
  const ip = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(host);
  if (!ip) return false;
  const [a, b] = [Number(ip[1]), Number(ip[2])];
  return (
    a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
  );
}

/** A "." or ".." step in the path as written (the URL parser would quietly resolve it away). */
function hasDotSegment(value: string): boolean {
  const path = value.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/\\?#]*/i, '').replace(/[?#].*$/, '');
  return path.split(/[/\\]/).some((segment) => {
    let step = segment;
    try {
      step = decodeURIComponent(segment);
    } catch {
      // Left as written: a malformed escape is no dot step.
    }
    return step === '.' || step === '..';
  });
}

/**
 * An absolute https address (plain http only for this machine or a private network, and only in
 * development: the key, customer ids and personal data travel in it), with no credentials (fetch
 * refuses them) and no dot steps; a trailing slash is dropped so endpoints can be appended with "/".
 * The default follows the page's own origin, so only a given value is held to the scheme rule.
 */
function address(env: Env, name: string, fallback: string, needsPath: boolean): string {
  const given = text(env, name);
  const value = given ?? fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not an absolute address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(name, `"${value}" must start with http:// or https://`);
  }
  if (given !== undefined && url.protocol === 'http:' && !(isDevelopment(env) && isLocalHost(url.hostname))) {
    throw new SettingsError(
      name,
      `"${value}" must use https:// (http:// only for this machine or a private network in development)`,
    );
  }
  if (url.username || url.password) throw new SettingsError(name, `must not carry a user name or password`);
  if (hasDotSegment(value)) throw new SettingsError(name, `"${value}" must not hold "." or ".." steps`);
  if (url.search || url.hash) throw new SettingsError(name, `"${value}" must not carry a query or fragment`);
  const trimmed = value.replace(/\/+$/, '');
  if (needsPath && new URL(trimmed).pathname === '/') {
    throw new SettingsError(name, `"${value}" needs a path such as /api`);
  }
  return trimmed;
}

/** The path the app is served under: starts and ends with "/", plain steps only (no "." or ".."). */
export function basePath(value: string | undefined): string {
  const path = value?.trim() || '/';
  if (!/^\/(?:[A-Za-z0-9._~-]+\/)*$/.test(path) || hasDotSegment(path))
    throw new SettingsError(
      'VITE_BASE_PATH',
      `"${path}" must be a path that starts and ends with "/", without "." or ".." steps`,
    );
  return path;
}

function sixDigits(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  if (!/^\d{6}$/.test(value)) throw new SettingsError(name, 'must be exactly six digits');
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (/^(1|true|on|yes)$/i.test(value)) return true;
  if (/^(0|false|off|no)$/i.test(value)) return false;
  throw new SettingsError(name, `"${value}" is not on/off (use 1 or 0)`);
}

/** Whole seconds in a sane range, for the request time limits. */
function seconds(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d{1,3}$/.test(value) || Number(value) < 1 || Number(value) > 600) {
    throw new SettingsError(name, `"${value}" is not a number of seconds from 1 to 600`);
  }
  return Number(value);
}

function timeLimits(env: Env): { readTimeoutMs: number; writeTimeoutMs: number } {
  const read = seconds(env, 'VITE_READ_TIMEOUT_S', 20);
  const write = seconds(env, 'VITE_WRITE_TIMEOUT_S', 60);
  // A write cut off sooner than a read would be the riskier of the two: the shop may have done it.
  if (write < read)
    throw new SettingsError('VITE_WRITE_TIMEOUT_S', `must not be shorter than VITE_READ_TIMEOUT_S (${read} s)`);
  return { readTimeoutMs: read * 1000, writeTimeoutMs: write * 1000 };
}

function push(env: Env): PushSettings | null {
  const given = PUSH_VARS.map(([key, name]) => [key, name, text(env, name)] as const);
  if (given.every(([, , value]) => value === undefined)) return null;
  const missing = given.find(([, , value]) => value === undefined);
  if (missing) throw new SettingsError(missing[1], 'the push settings are given only in part; set all five or none');
  return Object.fromEntries(given.map(([key, , value]) => [key, value])) as unknown as PushSettings;
}

/** Store pages carry their app id in the query (…/details?id=…), so only the scheme is checked. */
function storePage(env: Env): string {
  const value = text(env, 'VITE_STORE_URL');
  if (value === undefined) return '';
  if (!/^https?:\/\/[^\s/]+/.test(value))
    throw new SettingsError('VITE_STORE_URL', `"${value}" is not an http(s) address`);
  return value;
}

function email(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  if (!/^[^\s@]+@[^\s@]+$/.test(value)) throw new SettingsError(name, `"${value}" is not an e-mail address`);
  return value;
}

/**
 * Reads and checks the settings. `origin` is the page origin ("http://host:port"); it makes the
 * defaults follow whichever address the app is served from.
 */
export function loadSettings(env: Env, origin: string): Settings {
  const developing = isDevelopment(env);
  const base = origin.replace(/\/+$/, '');
  const mapTileUrl = text(env, 'VITE_MAP_TILE_URL') ?? `${base}/tiles/{z}/{x}/{y}.png`;
  if (!/^https?:\/\//.test(mapTileUrl) || !['{z}', '{x}', '{y}'].every((p) => mapTileUrl.includes(p))) {
    throw new SettingsError('VITE_MAP_TILE_URL', 'must be an http(s) address holding {z}, {x} and {y}');
  }
  return {
    apiBaseUrl: address(env, 'VITE_API_BASE_URL', `${base}/api`, true),
    siteBaseUrl: address(env, 'VITE_SITE_BASE_URL', base, false),
    apiKey: sixDigits(env, 'VITE_API_KEY', STAND_IN.VITE_API_KEY),
    ePaymentKey: sixDigits(env, 'VITE_EPAYMENT_KEY', STAND_IN.VITE_EPAYMENT_KEY),
    push: push(env),
    // Empty unless given: a browser then cannot join push topics, which the push adapter reports.
    pushRelayUrl: text(env, 'VITE_PUSH_RELAY_URL') === undefined ? '' : address(env, 'VITE_PUSH_RELAY_URL', '', false),
    smsAppSignature: text(env, 'VITE_SMS_APP_SIGNATURE') ?? '',
    storeUrl: storePage(env),
    seller: {
      name: text(env, 'VITE_SELLER_NAME') ?? STAND_IN.VITE_SELLER_NAME,
      // One printed line each: street, city, country.
      address: text(env, 'VITE_SELLER_ADDRESS') ?? STAND_IN.VITE_SELLER_ADDRESS,
      phone: text(env, 'VITE_SELLER_PHONE') ?? STAND_IN.VITE_SELLER_PHONE,
      email: email(env, 'VITE_SELLER_EMAIL', STAND_IN.VITE_SELLER_EMAIL),
    },
    mapTileUrl,
    diagnostics: flag(env, 'VITE_DIAGNOSTICS', developing),
    ...timeLimits(env),
  };
}

/** A setting a production build would ship with the stand-in's value, and what that means. */
export interface StandInDefault {
  setting: string;
  meaning: string;
}

/**
 * The settings left at (or set to) the stand-in's sample values: fine against the stand-in, wrong
 * for a real shop, so a production build names each one.
 */
export function standInDefaults(env: Env): StandInDefault[] {
  const found: StandInDefault[] = [];
  const sample = (setting: keyof typeof STAND_IN, meaning: string) => {
    if ((text(env, setting) ?? STAND_IN[setting]) === STAND_IN[setting]) found.push({ setting, meaning });
  };
  sample('VITE_API_KEY', "the stand-in's sample API key");
  sample('VITE_EPAYMENT_KEY', "the stand-in's sample e-payment key");
  if (text(env, 'VITE_MAP_TILE_URL') === undefined)
    found.push({ setting: 'VITE_MAP_TILE_URL', meaning: "the stand-in's generated map tiles on the page's origin" });
  for (const setting of ['VITE_SELLER_NAME', 'VITE_SELLER_ADDRESS', 'VITE_SELLER_PHONE', 'VITE_SELLER_EMAIL'] as const)
    sample(setting, 'a sample seller line printed on invoices');
  if (PUSH_VARS.every(([, name]) => text(env, name) === undefined))
    found.push({ setting: 'VITE_FIREBASE_*', meaning: "the stand-in's development push stream (no push project)" });
  return found;
}

/** The origin the build checks its settings against: the real one is only known where the app is served. */
const BUILD_ORIGIN = 'https://app.invalid';

/**
 * The build's settings check: the same rules as at start-up. Throws a `SettingsError` naming the
 * first bad setting; returns the stand-in defaults a production build would ship, for a warning.
 */
export function checkBuildSettings(env: Env): StandInDefault[] {
  basePath(typeof env.VITE_BASE_PATH === 'string' ? env.VITE_BASE_PATH : undefined);
  loadSettings(env, BUILD_ORIGIN);
  return env.MODE === 'production' ? standInDefaults(env) : [];
}
