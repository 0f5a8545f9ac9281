import { ApiFailure, log } from '../http';
import { parseDecimal, RecordError, textForm, type Received } from './read';
import { app } from '../appValues';

/** An id argument; screens pass ids as the records hold them and the shop receives their text. */
export type IdArg = string | number;

/**
 * The customer id that the guest-capable requests read themselves: the logged-in customer's id as
 * held, or null for a guest.
 */
export function currentCustomerId(): Received {
  return app.get().currentUser?.id ?? null;
}

/**
 * Runs a record reader over an answer. A reader's refusal (or a payload key of the wrong kind)
 * becomes the operation's plain failure, so callers only ever see `ApiFailure`.
 */
export function readAnswer<T>(tag: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ApiFailure) throw error;
    const detail = error instanceof Error ? error.message : String(error);
    log.line(`${log.failLine(tag)} ${detail}`);
    throw new ApiFailure(tag, 'answer', detail, undefined, { cause: error });
  }
}

/** An object's value under `key`, or undefined when the answer is not an object. */
export function field(json: unknown, key: string): unknown {
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)[key]
    : undefined;
}

/** The payload object of an answer; anything else is a wrong-shaped answer. */
export function dataObject(json: unknown, key = 'data'): Record<string, unknown> {
  const value = field(json, key);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordError(`${key}: expected an object`);
  }
  return value as Record<string, unknown>;
}

/**
 * A number argument written as text (a page, a category id, a price) as the JSON number the shop
 * expects. A text that is not a decimal number fails before anything is sent.
 */
export function numberArgument(tag: string, name: string, value: string | number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const n = parseDecimal(textForm(value));
  if (n === null || !Number.isFinite(n)) {
    log.line(`${log.failLine(tag)} ${name} is not a number: ${textForm(value)}`);
    throw new ApiFailure(tag, 'answer', `${name} is not a decimal number: ${textForm(value)}`);
  }
  return n;
}

export function optionalNumberArgument(
  tag: string,
  name: string,
  value: string | number | null | undefined,
): number | null {
  return value === undefined || value === null ? null : numberArgument(tag, name, value);
}

/** `success` compared with JSON true, as every operation but the log-in does. */
export function succeeded(json: unknown): boolean {
  return field(json, 'success') === true;
}

/** A failure's description for the diagnostics lines of the operations that swallow failures. */
export function describeFailure(error: unknown): string {
  if (error instanceof ApiFailure) return `ApiFailure(${error.kind}): ${error.detail}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
