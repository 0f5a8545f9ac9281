/**
 * Build-time settings. Vite hands the app its `VITE_*` variables; they are read and checked once,
 * here, so the rest of the app can rely on well-formed values. Every default points at the stand-in
 * shop server on the page's own origin, which is how the built app is served for development.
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

/** An absolute http(s) address; a trailing slash is dropped so endpoints can be appended with "/". */
function address(env: Env, name: string, fallback: string, needsPath: boolean): string {
  const value = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not an absolute address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(name, `"${value}" must start with http:// or https://`);
  }
  if (url.search || url.hash) throw new SettingsError(name, `"${value}" must not carry a query or fragment`);
  const trimmed = value.replace(/\/+$/, '');
  if (needsPath && new URL(trimmed).pathname === '/') {
    throw new SettingsError(name, `"${value}" needs a path such as /api`);
  }
  return trimmed;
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
  const developing = env.DEV === true || env.MODE === 'test' || env.MODE === 'development';
  const base = origin.replace(/\/+$/, '');
  const mapTileUrl = text(env, 'VITE_MAP_TILE_URL') ?? `${base}/tiles/{z}/{x}/{y}.png`;
  if (!/^https?:\/\//.test(mapTileUrl) || !['{z}', '{x}', '{y}'].every((p) => mapTileUrl.includes(p))) {
    throw new SettingsError('VITE_MAP_TILE_URL', 'must be an http(s) address holding {z}, {x} and {y}');
  }
  return {
    apiBaseUrl: address(env, 'VITE_API_BASE_URL', `${base}/api`, true),
    siteBaseUrl: address(env, 'VITE_SITE_BASE_URL', base, false),
    apiKey: sixDigits(env, 'VITE_API_KEY', '123456'),
    ePaymentKey: sixDigits(env, 'VITE_EPAYMENT_KEY', '654321'),
    push: push(env),
    // Empty unless given: a browser then cannot join push topics, which the push adapter reports.
    pushRelayUrl: text(env, 'VITE_PUSH_RELAY_URL') === undefined ? '' : address(env, 'VITE_PUSH_RELAY_URL', '', false),
    smsAppSignature: text(env, 'VITE_SMS_APP_SIGNATURE') ?? '',
    storeUrl: storePage(env),
    seller: {
      name: text(env, 'VITE_SELLER_NAME') ?? 'Souqara',
      // One printed line each: street, city, country.
      address: text(env, 'VITE_SELLER_ADDRESS') ?? 'King Fahd Road\nRiyadh\nSaudi Arabia',
      phone: text(env, 'VITE_SELLER_PHONE') ?? '+966 11 000 0000',
      email: email(env, 'VITE_SELLER_EMAIL', 'sales@souqara.example'),
    },
    mapTileUrl,
    diagnostics: flag(env, 'VITE_DIAGNOSTICS', developing),
    ...timeLimits(env),
  };
}

/** Pages opened from a file or an app shell have no usable origin; the stand-in's default address serves then. */
function pageOrigin(): string {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : 'http://localhost:8080';
}

const env = import.meta.env as unknown as Env;

function initialSettings(): { settings: Settings; error: SettingsError | null } {
  try {
    return { settings: loadSettings(env, pageOrigin()), error: null };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // Keep the app importable; start-up shows `settingsError` instead of the shop.
    return { settings: loadSettings({ MODE: env.MODE }, pageOrigin()), error };
  }
}

const initial = initialSettings();

/** The settings every module reads. Treat as read-only outside tests. */
export const settings: Readonly<Settings> = initial.settings;

/** Set when a build variable is unusable; start-up must show it rather than the shop. */
export const settingsError: SettingsError | null = initial.error;

/** Tests only: point the app at another server (e.g. one on a free port). Returns the undo. */
export function overrideSettings(patch: Partial<Settings>): () => void {
  const target = settings as Settings;
  const before = { ...target };
  Object.assign(target, patch);
  return () => {
    Object.assign(target, before);
  };
}
