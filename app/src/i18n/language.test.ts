/*
 * Exercises label loading end to end: `getLabels` sends a real request to a local HTTP server,
 * which answers with whatever `reply` holds at that moment. A test sets `reply`, calls
 * `getLabels`, then reads the outcome through `getLabel`, the app values and the captured
 * diagnostics lines. The app values and the label table are module-wide, so they are emptied
 * before each test. The settings override and the log capture are undone after each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiFailure } from '../lib/http';
import { log } from '../lib/log';
import { overrideSettings } from '../lib/config/settings';
import { app } from '../lib/appValues';
import { changeLanguage, getLabel, getLabels, GetLanguageState, Language, languageStore, setLabels } from './language';
import { isArabic } from './texts';

let server: http.Server;
let reply: { status: number; body: unknown };
let bodies: string[];
let lines: string[];
let undo: Array<() => void>;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      // Recorded as one string, "METHOD path body", so a single comparison covers the whole
      // request.
      bodies.push(`${req.method} ${req.url} ${body}`);
      res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port. Waiting for the listen callback matters because
  // `beforeEach` reads the chosen port from `server.address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  app.reset();
  // Empties the table and its number index together; `app.reset()` does not reach them, as they
  // live in `languageStore`.
  setLabels([]);
  bodies = [];
  lines = [];
  const port = (server.address() as AddressInfo).port;
  // Both calls return their undo function, which `afterEach` runs.
  undo = [overrideSettings({ apiBaseUrl: `http://127.0.0.1:${port}/api`, diagnostics: true }), log.capture(lines)];
});
afterEach(() => undo.forEach((u) => u()));

const label = (id: string, ar: string, en: string) => ({ label_id: id, label_value: ar, label_code: en });
/**
 * `extra` replaces the default switches as a whole, so passing `{ appleStatus: false }` produces
 * an answer with no `checkVersion` at all.
 */
const answer = (data: unknown[], extra: Record<string, unknown> = { checkVersion: '2.1.0', appleStatus: false }) => ({
  data,
  ...extra,
});

describe('interface language and labels', () => {
  it('loads the labels and answers in the current language', async () => {
    expect(getLabel(20)).toBe('');
    reply = { status: 200, body: answer([label('20', 'السلة', 'Cart')], { checkVersion: '2.1.0', appleStatus: true }) };

    const labels = await getLabels();

    // The body says "ar" although no language is set yet: `getLabels` sends that constant, and
    // each record brings both texts.
    expect(bodies).toEqual(['POST /api/labels/key/123456 {"language":"ar"}']);
    expect(labels).toEqual([new Language('20', 'السلة', 'Cart')]);
    expect(app.get()).toMatchObject({ checkVersion: '2.1.0', appleStatus: true });
    expect(lines.at(-1)).toBe('----------------------getLabels');
    expect(isArabic()).toBe(false);
    expect(getLabel(20)).toBe('Cart'); // language not read yet: English
    changeLanguage('AR');
    expect(getLabel(20)).toBe('السلة');
    expect(getLabel(20)).toBe('السلة');
    changeLanguage('EN');
    expect(getLabel(20)).toBe('Cart');
    expect(getLabel(21)).toBe('');
  });

  // "007" and "7" both parse to 7, so the second record is dropped and `getLabel(7)` gives
  // "first". "x9" parses to null and is logged, while the 9 after it is still indexed.
  it('reads numbers as decimals, first record wins, a malformed number is skipped', async () => {
    reply = {
      status: 200,
      body: answer([
        label('007', 'أ', 'first'),
        label('7', 'ب', 'second'),
        label('x9', 'ج', 'bad'),
        label('9', 'د', 'nine'),
      ]),
    };
    await getLabels();
    expect(getLabel(7)).toBe('first');
    expect(getLabel(9)).toBe('nine');
    expect(lines).toContain('label skipped: label_id "x9" is not a decimal number');
  });

  // `checkVersion` is kept as text whatever its JSON type: 3 becomes "3", and both an absent field
  // and null become the text "null".
  it.each<[string, Record<string, unknown>, string]>([
    ['absent', { appleStatus: false }, 'null'],
    ['a number', { checkVersion: 3, appleStatus: false }, '3'],
    ['null', { checkVersion: null, appleStatus: false }, 'null'],
  ])('checkVersion %s gives "%s"', async (_case, extra, expected) => {
    reply = { status: 200, body: answer([], extra) };
    await getLabels();
    expect(app.get().checkVersion).toBe(expected);
  });

  // Each of these answers fails before `setLabels` runs. Every record is read before the table is
  // replaced, so in the third row the numeric `label_id` 2 also discards the well-formed label 1
  // ahead of it.
  it.each<[string, number, unknown]>([
    ['a bad status', 500, answer([label('1', 'ج', 'new')])],
    ['a label without its English text', 200, answer([{ label_id: '1', label_value: 'ج' }])],
    [
      'a number as label text',
      200,
      answer([label('1', 'ج', 'new'), { label_id: 2, label_value: 'x', label_code: 'y' }]),
    ],
    ['data that is not a list', 200, { data: {}, appleStatus: true }],
  ])('fails on %s and keeps the previous table', async (_case, status, body) => {
    // English is chosen because "old" is the label's English text.
    changeLanguage('EN');
    reply = { status: 200, body: answer([label('1', 'أ', 'old')], { checkVersion: '1', appleStatus: false }) };
    await getLabels();
    reply = { status, body };
    await expect(getLabels()).rejects.toBeInstanceOf(ApiFailure);
    expect(getLabel(1)).toBe('old');
    expect(app.get()).toMatchObject({ checkVersion: '1', appleStatus: false });
  });

  // The text 'true' is refused rather than converted; the failure's kind 'answer' marks a
  // malformed reply.
  it('fails when appleStatus is not a boolean', async () => {
    reply = { status: 200, body: answer([], { checkVersion: '1', appleStatus: 'true' }) };
    await expect(getLabels()).rejects.toMatchObject({ kind: 'answer' });
  });

  it('publishes GetLanguageState on every language change', () => {
    const seen: unknown[] = [];
    languageStore.subscribe((s) => seen.push(s.state));
    expect(languageStore.getState().state).toBeInstanceOf(GetLanguageState);
    changeLanguage('AR');
    changeLanguage('AR');
    // Choosing "AR" twice still notifies twice, because each change publishes a new
    // `GetLanguageState` object.
    expect(seen).toHaveLength(2);
    expect(seen.every((s) => s instanceof GetLanguageState)).toBe(true);
    expect(app.get().languageCode).toBe('AR');
  });
});
