import type { Bidi } from 'bidi-js';

/**
 * Right-to-left text for the PDF writer.
 *
 * The PDF writer lays every piece of text out left to right, and its shaper (fontkit) reverses the
 * glyphs of any piece whose first script letter is right-to-left. So a paragraph is first broken
 * into lines in reading order, each line is reordered for display (Unicode bidi), cut into pieces
 * at blanks and direction changes, and every piece the shaper will reverse is handed over in
 * reading order, so that the shaper joins its letters and turns it the right way round itself.
 */

/** Scripts that fontkit lays out right to left (its own list). */
const RTL_SCRIPT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Cypriot}\p{Script=Kharoshthi}\p{Script=Phoenician}\p{Script=Nko}\p{Script=Lydian}\p{Script=Avestan}\p{Script=Imperial_Aramaic}\p{Script=Inscriptional_Pahlavi}\p{Script=Inscriptional_Parthian}\p{Script=Old_South_Arabian}\p{Script=Old_Turkic}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Meroitic_Cursive}\p{Script=Meroitic_Hieroglyphs}\p{Script=Manichaean}\p{Script=Mende_Kikakui}\p{Script=Nabataean}\p{Script=Old_North_Arabian}\p{Script=Palmyrene}\p{Script=Psalter_Pahlavi}]/u;
const NO_SCRIPT = /[\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const BLANK = /\s/;

/** True when the text holds anything the plain left-to-right path would print wrongly. */
export function needsBidi(text: string): boolean {
  for (const ch of text) if (RTL_SCRIPT.test(ch)) return true;
  return false;
}

/** Whether fontkit will reverse this piece: its first letter that belongs to a script decides. */
export function shaperReverses(piece: string): boolean {
  for (const ch of piece) {
    if (NO_SCRIPT.test(ch)) continue;
    return RTL_SCRIPT.test(ch);
  }
  return false;
}

export type Measure = (text: string) => number;

export interface LineOptions {
  /** The direction of the box the text stands in. */
  direction: 'rtl' | 'ltr';
  /** Break into lines no wider than this (points), measured with `measure`. */
  width?: number;
  measure?: Measure;
}

/**
 * One printed line: its pieces from left to right, blanks as separate " " pieces. Each piece is
 * given to the writer as one unbreakable inline.
 */
export type VisualLine = string[];

/** Slack for rounding: the writer must never find a line one hair too wide and wrap it again. */
const SLACK = 0.5;

/**
 * Lays a text out for display. In a right-to-left box a paragraph with right-to-left letters gets a
 * right-to-left base direction; one without keeps its own left-to-right order (a date or a Latin
 * name is not scrambled by its punctuation). In a left-to-right box the first strong letter decides.
 */
export function visualLines(bidi: Bidi, text: string, options: LineOptions): VisualLine[] {
  const lines: VisualLine[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    const base = options.direction === 'ltr' ? 'auto' : hasStrongRtl(bidi, paragraph) ? 'rtl' : 'ltr';
    const levels = bidi.getEmbeddingLevels(paragraph, base);
    const ranges = breakLines(paragraph, options);
    if (ranges.length === 0) lines.push([]);
    for (const [start, end] of ranges) lines.push(visualLine(bidi, paragraph, levels, start, end));
  }
  return lines;
}

/** Letters of bidi class R or AL make a paragraph right to left. */
function hasStrongRtl(bidi: Bidi, text: string): boolean {
  for (const ch of text) {
    const type = bidi.getBidiCharTypeName(ch);
    if (type === 'R' || type === 'AL') return true;
  }
  return false;
}

/** Logical words as [start, end) ranges. */
function words(text: string): Array<[number, number]> {
  const found: Array<[number, number]> = [];
  const re = /\S+/g;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) found.push([m.index, m.index + m[0].length]);
  return found;
}

/** Greedy breaking at blanks, in reading order; inclusive [start, end] character ranges. */
function breakLines(text: string, { width, measure }: LineOptions): Array<[number, number]> {
  const list = words(text);
  if (list.length === 0) return [];
  if (width === undefined || measure === undefined) return [[list[0][0], list[list.length - 1][1] - 1]];
  const ranges: Array<[number, number]> = [];
  let first = list[0];
  let last = list[0];
  let used = measure(text.slice(first[0], first[1]));
  for (const word of list.slice(1)) {
    const gap = measure(text.slice(last[1], word[0]));
    const size = measure(text.slice(word[0], word[1]));
    if (used + gap + size > width - SLACK) {
      ranges.push([first[0], last[1] - 1]);
      first = word;
      used = size;
    } else {
      used += gap + size;
    }
    last = word;
  }
  ranges.push([first[0], last[1] - 1]);
  return ranges;
}

function visualLine(
  bidi: Bidi,
  text: string,
  levels: ReturnType<Bidi['getEmbeddingLevels']>,
  start: number,
  end: number,
): VisualLine {
  // The reordering covers the whole text; only the line's own range is reordered in it.
  const order = bidi.getReorderedIndices(text, levels, start, end).slice(start, end + 1);
  const mirrored = bidi.getMirroredCharactersMap(text, levels.levels, start, end);
  const pieces: VisualLine = [];
  let piece = '';
  let pieceLevel = -1;
  const flush = () => {
    if (piece !== '') pieces.push(shaperReverses(piece) ? reverse(piece) : repairSurrogates(piece));
    piece = '';
  };
  for (const index of order) {
    const ch = mirrored.get(index) ?? text[index];
    if (BLANK.test(ch)) {
      flush();
      pieces.push(' ');
      continue;
    }
    const level = levels.levels[index];
    if (level !== pieceLevel) flush();
    pieceLevel = level;
    piece += ch;
  }
  flush();
  return pieces;
}

/** Back to reading order, keeping each surrogate pair (high, low) in its proper order. */
function reverse(piece: string): string {
  return Array.from(repairSurrogates(piece)).reverse().join('');
}

/** Reordering works on UTF-16 units, so a right-to-left run may hold a pair as (low, high). */
function repairSurrogates(piece: string): string {
  let out = '';
  for (let i = 0; i < piece.length; i++) {
    const a = piece.charCodeAt(i);
    const b = piece.charCodeAt(i + 1);
    if (a >= 0xdc00 && a <= 0xdfff && b >= 0xd800 && b <= 0xdbff) {
      out += piece[i + 1] + piece[i];
      i++;
    } else {
      out += piece[i];
    }
  }
  return out;
}
