// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../lib/log';
import { InformationData } from '../../../records/InformationData';
import { birthDateForInput, writeBirthDate } from './birthDate';
import { codeDigits, sameCode } from './codeCheck';
import { parseHtmlString, privacyPolicyText } from './privacyText';
import { resendCountdown, tick, type CountdownState } from './resendCountdown';
import { shopMessage, withShopMessage } from './messages';
import { deleteAccount, type DeletionOutcome } from './deletion';

// codeDigits cuts a typed or pasted text to digits, and sameCode compares two texts as whole
// numbers. Equal text is neither needed nor enough for a match: '0042' matches '42', while 'error'
// against 'error' fails because neither side parses to a number.
describe('code comparison', () => {
  it.each([
    ['same digits', '1234', '1234', true],
    ['leading zeros do not matter', '0042', '42', true],
    ['different code', '1234', '1243', false],
    ['empty field', '1234', '', false],
    ['failed resend left "error"', 'error', '1234', false],
    ['both not numbers', 'error', 'error', false],
    ['empty expected and empty entry', '', '', false],
    ['a decimal is no whole number', '12.0', '12', false],
  ])('%s', (_name, expected, entered, same) => {
    expect(sameCode(expected, entered)).toBe(same);
  });

  // The order of the steps matters in these rows. Arabic-Indic and Persian digits are turned into
  // 0–9 first, because the \D filter would otherwise drop them, and the cut to four comes last, so
  // 'Code: 4976' keeps 4976 instead of losing it to its first four characters.
  it.each([
    ['12a3', '123'],
    ['٤٥', '45'],
    ['123456', '1234'],
    [' 9 8 ', '98'],
    ['٤٩٧٦', '4976'],
    ['۴۹۷۶', '4976'],
    ['4٩7۶', '4976'],
    [' 4976', '4976'],
    ['Code: 4976', '4976'],
    ['رمز التحقق: ٤٩٧٦٥', '4976'],
  ])('the field keeps the digits of %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

describe('birth date', () => {
  // Number() drops the leading zeros, so '03' becomes 3. Only the year-month-day shape is matched
  // here, and a text without it gives null, not an empty string.
  it.each([
    ['1990-03-07', '1990-3-7'],
    ['2001-01-05', '2001-1-5'],
    ['1985-12-25', '1985-12-25'],
    ['', null],
    ['not a date', null],
  ])('input %j is written %j', (input, written) => {
    expect(writeBirthDate(input)).toBe(written);
  });

  // The shape alone is not enough in this direction. Date.UTC rolls '2001-2-30' over to 2 March,
  // so the month read back differs from the one put in and the result is ''. '0000-00-00' fails
  // the same round trip on its year.
  it.each([
    ['1990-3-7', '1990-03-07'],
    ['1992-4-18', '1992-04-18'],
    ['0000-00-00', ''],
    ['2001-2-30', ''],
    ['', ''],
    ['null', ''],
  ])('stored %j opens the picker at %j', (stored, value) => {
    expect(birthDateForInput(stored)).toBe(value);
  });
});

describe('privacy policy text', () => {
  // Each text is parsed twice. For escaped input the first pass turns '&lt;p&gt;' into the text
  // '<p>', and the second reads that as an element and keeps only its text. Plain markup gets its
  // line breaks in the first pass, and they survive the second as ordinary text.
  it.each([
    [
      'escaped paragraph shows only the text',
      '&lt;p&gt;We respect your privacy.&lt;/p&gt;',
      'We respect your privacy.',
    ],
    [
      'paragraphs keep apart',
      '&lt;h2&gt;Policy&lt;/h2&gt;&lt;p&gt;First.&lt;/p&gt;&lt;p&gt;Second&lt;br&gt;line&lt;/p&gt;',
      'Policy\nFirst.\nSecond\nline',
    ],
    ['plain markup', '<h2>Policy</h2><p>Text</p>', 'Policy\nText'],
    ['markup never becomes elements', '&lt;img src=x onerror=alert(1)&gt;Safe', 'Safe'],
    ['entities decode', 'A &amp;amp; B', 'A & B'],
  ])('%s', (_name, description, text) => {
    expect(parseHtmlString(description).trim()).toBe(text);
  });

  // slice(0, 1) leaves only page '1', so the lookup finds nothing and the answer is null, which
  // callers can tell from a page whose text is empty.
  it('takes page "3" and says when there is none', () => {
    const pages = [new InformationData('1', 'About'), new InformationData('3', '&lt;p&gt;Policy&lt;/p&gt;')];
    expect(privacyPolicyText(pages)?.trim()).toBe('Policy');
    expect(privacyPolicyText(pages.slice(0, 1))).toBeNull();
  });
});

describe('resend countdown', () => {
  // Each countdown tick writes a log line, so every test here runs with the log captured, and the
  // function kept in quiet ends that afterwards.
  let quiet: () => void = () => undefined;
  beforeEach(() => {
    quiet = log.capture([]);
  });
  // The countdown is one module-level store shared by these tests, so a running one must not reach
  // the next test. It is stopped before the real timers return, because its interval belongs to
  // the fake clock and has to be cleared there.
  afterEach(() => {
    quiet();
    resendCountdown.stop();
    vi.useRealTimers();
  });

  const running = (remaining: number, shown: number | null = null): CountdownState => ({
    remaining,
    shown,
    running: true,
  });
  // Reaching 0 and stopping are two separate ticks: running(1, 1) becomes running(0, 0), which
  // still runs, and only the next tick sets running to false.
  it.each<[string, CountdownState, CountdownState]>([
    ['the first tick publishes 59', running(60), running(59, 59)],
    ['a tick in the middle', running(31, 32), running(30, 30)],
    ['the last tick publishes 0', running(1, 1), running(0, 0)],
    [
      'the tick after 0 stops and re-arms at 60, keeping 0 shown',
      running(0, 0),
      { remaining: 60, shown: 0, running: false },
    ],
    [
      'a stopped countdown does not move',
      { remaining: 60, shown: 0, running: false },
      { remaining: 60, shown: 0, running: false },
    ],
  ])('%s', (_name, before, after) => {
    expect(tick(before)).toEqual(after);
  });

  // Sixty ticks in 60 seconds publish 59 down to 0, and the 61st stops the countdown. Starting
  // also notifies the subscriber while shown is null, hence the filter.
  it('publishes 59 … 0 a second apart, then stops and re-arms at 60', () => {
    vi.useFakeTimers();
    const seen: (number | null)[] = [];
    const stop = resendCountdown.subscribe((s) => seen.push(s.shown));
    resendCountdown.start();
    expect(resendCountdown.get().shown).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(seen.filter((n) => n !== null)).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(resendCountdown.get().running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(resendCountdown.get()).toMatchObject({
      running: false,
      remaining: 60,
    });
    // The count is taken after the stop, which itself notifies subscribers once more. Five further
    // seconds must add nothing, which proves the interval was cleared.
    const count = seen.length;
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(count);
    stop();
  });

  // Ten seconds bring the first run to 50, and two seconds after the restart the list ends 50, 59,
  // 58. If the first interval were still alive, both would tick the same store and the values
  // would fall twice as fast.
  it('a second start restarts from 60 with a single timer', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    resendCountdown.subscribe((s) => s.shown !== null && seen.push(s.shown));
    resendCountdown.start();
    vi.advanceTimersByTime(10_000);
    resendCountdown.start();
    vi.advanceTimersByTime(2000);
    expect(seen.slice(-3)).toEqual([50, 59, 58]);
  });
});

describe('refusal messages', () => {
  // One Arabic letter is enough for Arabic, while English needs a Latin letter and no Arabic one.
  // '404' has neither, so it is left out and the app's sentence stands alone.
  it.each([
    ['Arabic shop text in Arabic', 'مرفوض', true, 'لم يتم. مرفوض'],
    ['Arabic shop text in English', 'مرفوض', false, 'Not done.'],
    ['English shop text in English', 'Number taken', false, 'Not done. Number taken'],
    ['English shop text in Arabic', 'Number taken', true, 'لم يتم.'],
    ['no message', null, true, 'لم يتم.'],
    ['digits only', '404', false, 'Not done.'],
  ])('%s', (_name, message, arabic, shown) => {
    const appText = arabic ? 'لم يتم.' : 'Not done.';
    expect(withShopMessage(appText, message, arabic)).toBe(shown);
  });

  it.each([
    ['text', ' refused ', 'refused'],
    ['number', 404, '404'],
    ['missing', undefined, null],
    ['null', null, null],
    ['the text null', 'null', null],
    ['empty', '  ', null],
    ['an object', { a: 1 }, null],
  ])('the shop message of %s', (_name, raw, text) => {
    expect(shopMessage(raw)).toBe(text);
  });
});

describe('account deletion', () => {
  const ok = () => Promise.resolve(true);
  const no = () => Promise.resolve(false);
  const lost = () => Promise.reject(new Error('connection lost'));
  // Only a true from the removal settles the matter by itself. After a false or a rejection the
  // customer check decides: true means refused, false means deleted and null means unknown.
  it.each<[string, () => Promise<boolean>, () => Promise<boolean | null>, DeletionOutcome]>([
    ['confirmed', ok, () => Promise.resolve(true), 'deleted'],
    ['refused and still there', no, () => Promise.resolve(true), 'refused'],
    ['answer lost after the shop deleted it', lost, () => Promise.resolve(false), 'deleted'],
    ['answer lost and still there', lost, () => Promise.resolve(true), 'refused'],
    ['answer lost and the shop cannot tell', lost, () => Promise.resolve(null), 'unknown'],
    ['a {} answer after the shop deleted it', no, () => Promise.resolve(false), 'deleted'],
  ])('%s', async (_name, remove, exists, outcome) => {
    const checked: string[] = [];
    const result = await deleteAccount('7', {
      deleteCustomer: remove,
      // The fake check records the id it was asked about, so the test can also see whether the
      // check ran at all.
      customerExists: (id) => {
        checked.push(id);
        return exists();
      },
    });
    expect(result).toBe(outcome);
    // The comparison is by reference: only the row that passes ok itself expects no check, and the
    // others expect exactly one, for customer '7'.
    expect(checked).toEqual(remove === ok ? [] : ['7']);
  });
});
