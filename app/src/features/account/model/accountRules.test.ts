// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../lib/log';
import { InformationData } from '../../../records/InformationData';
import { birthDateForInput, writeBirthDate } from './birthDate';
import { codeDigits, sameCode } from './codeCheck';
import { parseHtmlString, privacyPolicyText } from './privacyText';
import { ResendCountdown } from './resendCountdown';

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

  it.each([
    ['12a3', '123'],
    ['٤٥', ''],
    ['123456', '1234'],
    [' 9 8 ', '98'],
  ])('the field keeps the digits of %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

describe('birth date', () => {
  it.each([
    ['1990-03-07', '1990-3-7'],
    ['2001-01-05', '2001-1-5'],
    ['1985-12-25', '1985-12-25'],
    ['', null],
    ['not a date', null],
  ])('input %j is written %j', (input, written) => {
    expect(writeBirthDate(input)).toBe(written);
  });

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
  it.each([
    ['escaped paragraph shows only the text', '&lt;p&gt;We respect your privacy.&lt;/p&gt;', 'We respect your privacy.'],
    ['paragraphs keep apart', '&lt;h2&gt;Policy&lt;/h2&gt;&lt;p&gt;First.&lt;/p&gt;&lt;p&gt;Second&lt;br&gt;line&lt;/p&gt;', 'Policy\nFirst.\nSecond\nline'],
    ['plain markup', '<h2>Policy</h2><p>Text</p>', 'Policy\nText'],
    ['markup never becomes elements', '&lt;img src=x onerror=alert(1)&gt;Safe', 'Safe'],
    ['entities decode', 'A &amp;amp; B', 'A & B'],
  ])('%s', (_name, description, text) => {
    expect(parseHtmlString(description).trim()).toBe(text);
  });

  it('takes page "3" and says when there is none', () => {
    const pages = [new InformationData('1', 'About'), new InformationData('3', '&lt;p&gt;Policy&lt;/p&gt;')];
    expect(privacyPolicyText(pages)?.trim()).toBe('Policy');
    expect(privacyPolicyText(pages.slice(0, 1))).toBeNull();
  });
});

describe('ResendCountdown', () => {
  let quiet: () => void = () => undefined;
  beforeEach(() => {
    quiet = log.capture([]);
  });
  afterEach(() => {
    quiet();
    ResendCountdown.instance().stopTimer();
    vi.useRealTimers();
  });

  it('publishes 59 … 0, then stops and re-arms at 60', () => {
    vi.useFakeTimers();
    const timer = ResendCountdown.instance();
    const seen: number[] = [];
    const stop = timer.stream((n) => seen.push(n));
    timer.start();
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(timer.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(timer.running).toBe(false);
    expect(timer.remaining).toBe(60);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(60);
    stop();
  });

  it('a second start restarts from 60 with a single timer', () => {
    vi.useFakeTimers();
    const timer = ResendCountdown.instance();
    const seen: number[] = [];
    timer.stream((n) => seen.push(n));
    timer.start();
    vi.advanceTimersByTime(10_000);
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(seen.slice(-3)).toEqual([50, 59, 58]);
    expect(ResendCountdown.instance()).toBe(timer);
  });
});
