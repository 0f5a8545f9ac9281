/*
 * Pins the piece order, line breaking and script checks of the bidi module, using the real bidi-js
 * tables rather than a stub. Expected arrays list pieces as printed from left to right, while a
 * right-to-left piece keeps its letters in reading order because the shaper turns them itself.
 */
import bidiFactory from 'bidi-js';
import { describe, expect, it } from 'vitest';
import { needsBidi, shaperReverses, visualLines } from './bidi';

const bidi = bidiFactory();
/** One point per character: enough to steer line breaking. */
const measure = (text: string) => text.length;

describe('visualLines', () => {
  // Without `width` and `measure` each paragraph stays on one line, so these cases test order
  // alone.
  it.each([
    // Pieces stand left to right; a piece the shaper reverses is kept in reading order.
    ['Arabic words, right to left', 'مرحبا بالعالم', [['بالعالم', ' ', 'مرحبا']]],
    ['digits after Arabic go to the left', 'شارع 12', [['12', ' ', 'شارع']]],
    ['Arabic-Indic digits are pre-reversed for the shaper', '١٢٣ شارع', [['شارع', ' ', '٣٢١']]],
    ['brackets are mirrored', 'ماكس (256 جيجا)', [['جيجا(', ' ', '256', ')', ' ', 'ماكس']]],
    ['a Latin name keeps its order', 'Galaxy S24 (512GB)', [['Galaxy', ' ', 'S24', ' ', '(512GB)']]],
    ['a date keeps its order', '2024/3/5 9:7:2', [['2024/3/5', ' ', '9:7:2']]],
    ['Latin glued to Arabic is split where the direction changes', 'iPhoneايفون', [['ايفون', 'iPhone']]],
    ['an empty text is one empty line', '', [[]]],
    ['each text line is its own paragraph', 'الرياض\nجدة', [['الرياض'], ['جدة']]],
  ])('%s', (_name, text, expected) => {
    expect(visualLines(bidi, text, { direction: 'rtl' })).toEqual(expected);
  });

  it('fills lines in reading order, the first words on the first line', () => {
    // The limit is 12 less 0.5 slack: 4 + 1 + 5 = 10 fits, a third word makes 16 and starts the
    // next line, where 5 + 1 + 5 = 11 fits.
    const lines = visualLines(bidi, 'واحد اثنان ثلاثة أربعة', { direction: 'rtl', width: 12, measure });
    expect(lines).toEqual([
      ['اثنان', ' ', 'واحد'],
      ['أربعة', ' ', 'ثلاثة'],
    ]);
  });

  it('puts a word wider than the box on a line of its own', () => {
    expect(visualLines(bidi, 'أ بالعالمين ب', { direction: 'rtl', width: 5, measure })).toEqual([
      ['أ'],
      ['بالعالمين'],
      ['ب'],
    ]);
  });

  it('lets the first strong letter choose the direction in a left-to-right box', () => {
    expect(visualLines(bidi, 'Riyadh الرياض', { direction: 'ltr' })).toEqual([['Riyadh', ' ', 'الرياض']]);
    expect(visualLines(bidi, 'الرياض Riyadh', { direction: 'ltr' })).toEqual([['Riyadh', ' ', 'الرياض']]);
  });
});

describe('script rules', () => {
  // Common characters such as 0-9 and brackets are skipped; the first character with a script
  // decides.
  it.each([
    ['abc', false],
    ['12', false],
    ['(', false],
    ['مرحبا', true],
    ['١٢', true],
    ['12مرحبا', true],
    ['(abc', false],
  ])('shaperReverses(%s) is %s', (piece, reversed) => {
    expect(shaperReverses(piece)).toBe(reversed);
  });

  // Unlike `shaperReverses`, one right-to-left character at any position is enough.
  it.each([
    ['Order 4711', false],
    ['الرياض', true],
    ['١٢', true],
    ['שלום', true],
  ])('needsBidi(%s) is %s', (text, needed) => {
    expect(needsBidi(text)).toBe(needed);
  });
});
