// Request-side helpers shared by every route group: a typed refusal that the
// error handler turns into `{ success: false, message }`, and small readers
// that check one body field each (type, length, range) before any SQL runs.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

export type Body = Record<string, unknown>;

/** The parsed request body must be one JSON object (or form fields). */
export function asObject(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Body;
}

interface StrOpts {
  min?: number;
  max?: number;
  pattern?: RegExp;
  /** Message used when the pattern does not match. */
  patternMessage?: string;
}

function checkStr(key: string, value: string, o: StrOpts): string {
  const min = o.min ?? 0;
  const max = o.max ?? 255;
  const len = [...value].length;
  if (len < min || len > max) {
    throw badRequest(
      min > 0 ? `${key} must be between ${min} and ${max} characters` : `${key} must be at most ${max} characters`,
    );
  }
  if (o.pattern && !o.pattern.test(value)) throw badRequest(o.patternMessage ?? `${key} is not valid`);
  return value;
}

/** A required text field. */
export function str(b: Body, key: string, o: StrOpts = {}): string {
  const v = b[key];
  if (typeof v !== 'string') throw badRequest(`${key} is required and must be a text`);
  return checkStr(key, v, o);
}

/** A text field that may be missing or null. */
export function optStr(b: Body, key: string, o: StrOpts = {}): string | null {
  const v = b[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badRequest(`${key} must be a text or null`);
  return checkStr(key, v, o);
}

const ID = /^[0-9]{1,10}$/;

function idValue(key: string, v: unknown): string {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  if (typeof v === 'string' && ID.test(v.trim())) return String(Number(v.trim()));
  throw badRequest(`${key} must be a whole number`);
}

/** An id sent as a text of digits (or, on a few endpoints, as a JSON number). */
export function id(b: Body, key: string): string {
  const v = b[key];
  if (v === undefined || v === null || v === '') throw badRequest(`${key} is required`);
  return idValue(key, v);
}

export function optId(b: Body, key: string): string | null {
  const v = b[key];
  if (v === undefined || v === null || v === '') return null;
  return idValue(key, v);
}

/** An id taken from the address path. */
export function pathId(key: string, v: string): string {
  if (!ID.test(v)) throw badRequest(`${key} must be a whole number`);
  return String(Number(v));
}

interface NumOpts {
  min?: number;
  max?: number;
  integer?: boolean;
  /** Also accept a text that reads as a number ("150.0"). */
  text?: boolean;
}

function numValue(key: string, v: unknown, o: NumOpts): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (o.text && typeof v === 'string' && /^-?[0-9]+(\.[0-9]+)?$/.test(v.trim())) n = Number(v.trim());
  else throw badRequest(`${key} must be a number`);
  if (!Number.isFinite(n)) throw badRequest(`${key} must be a number`);
  if (o.integer && !Number.isInteger(n)) throw badRequest(`${key} must be a whole number`);
  if (o.min !== undefined && n < o.min) throw badRequest(`${key} must be at least ${o.min}`);
  if (o.max !== undefined && n > o.max) throw badRequest(`${key} must be at most ${o.max}`);
  return n;
}

export function num(b: Body, key: string, o: NumOpts = {}): number {
  const v = b[key];
  if (v === undefined || v === null) throw badRequest(`${key} is required`);
  return numValue(key, v, o);
}

export function optNum(b: Body, key: string, o: NumOpts = {}): number | null {
  const v = b[key];
  if (v === undefined || v === null || v === '') return null;
  return numValue(key, v, o);
}

export function bool(b: Body, key: string): boolean {
  const v = b[key];
  if (typeof v !== 'boolean') throw badRequest(`${key} must be true or false`);
  return v;
}

/** One of a fixed set of texts. */
export function oneOf<T extends string>(b: Body, key: string, values: readonly T[]): T {
  const v = b[key];
  if (typeof v !== 'string' || !values.includes(v as T)) {
    throw badRequest(`${key} must be one of ${values.map((x) => `"${x}"`).join(', ')}`);
  }
  return v as T;
}

/** The `language` field: "ar", "en" (any case) or null. Unknown values fall back to Arabic. */
export function language(b: Body): 'ar' | 'en' {
  const v = optStr(b, 'language', { max: 8 });
  return v !== null && v.toLowerCase() === 'en' ? 'en' : 'ar';
}

export const TELEPHONE = /^\+?[0-9]{6,15}$/;

/** Phones with an Arabic keyboard type Arabic-Indic digits; a number is the same number in either script. */
export function westernDigits(s: string): string {
  return s.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}
