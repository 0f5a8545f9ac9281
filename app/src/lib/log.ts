import { settings } from './config/settings';

/**
 * Diagnostics for developers (the console / device log); nothing here is ever shown to a customer.
 * Switched by the `diagnostics` setting.
 */

const HYPHENS = '----------------------';

/** One-time codes travel in `vcode`; a line that would carry one is masked before it is written. */
const CODE = /("vcode"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;

type Sink = (line: string) => void;
const print: Sink = (line) => console.log(line);
// Under vitest the lines stay out of the report, where they would hide a real failure; a test that
// reads them captures them. SOUQARA_TEST_LOG=1 prints them again for debugging.
const quietInTests = import.meta.env.MODE === 'test' && import.meta.env.SOUQARA_TEST_LOG !== '1';
let sink: Sink = quietInTests ? () => undefined : print;

export const log = {
  /** Writes each value as one line; objects and arrays as JSON. */
  line(...values: unknown[]): void {
    if (!settings.diagnostics) return;
    for (const value of values) sink(toLine(value).replace(CODE, '$1"***"'));
  },
  /** "----------------------<tag>" */
  tagLine(tag: string): string {
    return HYPHENS + tag;
  },
  /** "----------------------<tag> fail" */
  failLine(tag: string): string {
    return `${HYPHENS}${tag} fail`;
  },
  /** Tests only: collect lines instead of printing them (or drop them). Returns the undo. */
  capture(into: { push(line: string): unknown }): () => void {
    const before = sink;
    sink = (line) => into.push(line);
    return () => {
      sink = before;
    };
  },
};

function toLine(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) {
    // An ApiFailure carries no message, only a `detail` for developers.
    const detail = 'detail' in value && typeof value.detail === 'string' ? value.detail : '';
    return `${value.name}: ${value.message || detail}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
