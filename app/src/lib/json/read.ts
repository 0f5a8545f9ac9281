/**
 * Shared checks for the record readers. A reader either returns whole records or throws a
 * `RecordError`; it never hands back a partial list.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * A server value kept exactly as it arrived (string, number, boolean or null). Screens only show it
 * or compare it with 0, so it is not converted.
 */
export type Received = JsonValue;

export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new RecordError(`${what}: expected an object`);
  return value;
}

export function asArray(value: unknown, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new RecordError(`${what}: expected an array`);
  return value as JsonValue[];
}

/** Reads every element of an array with `read`; one bad element fails the whole list. */
export function readList<T>(value: unknown, what: string, read: (element: JsonObject) => T): T[] {
  return asArray(value, what).map((element, index) => read(asObject(element, `${what}[${index}]`)));
}

/** The value under `key` as received; a missing key reads as null. */
export function received(obj: JsonObject, key: string): Received {
  const value = obj[key];
  return value === undefined ? null : value;
}

/** A value that must be a JSON string when present; missing or null gives `fallback`. */
export function optionalText(obj: JsonObject, key: string, fallback = ''): string {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new RecordError(`${key}: expected a text`);
  return value;
}

/** A value that must be a JSON string and present. */
export function requiredText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw new RecordError(`${key}: expected a text`);
  return value;
}

/** A JSON number (or missing/null → `fallback`). */
export function optionalNumber(obj: JsonObject, key: string, fallback: number): number {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new RecordError(`${key}: expected a number`);
  return value;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** Reads a decimal number written as text ("33.5", "-7", "1e3"); null when it is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** Reads a whole number written in decimal digits ("12", "-3"); null when it is not one. */
export function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

export function wholeFromText(value: JsonValue, key: string): number {
  if (typeof value !== 'string') throw new RecordError(`${key}: expected a text`);
  const n = parseWhole(value);
  if (n === null) throw new RecordError(`${key}: not a whole number: ${value}`);
  return n;
}

/** The text form of a value, as the shop's own client would print it ("null" for null). */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date, optionally followed by a time ("2024-05-01", "2024-05-01 13:45:00",
 * "2024-05-01T13:45:00Z"). A time without a zone is local time. Impossible dates fail.
 */
export function parseDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
}

/** True for the number 0 and for a text that reads as the number 0 ("0", "0.00"). */
export function isZero(value: Received): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return parseDecimal(value) === 0;
  return false;
}
