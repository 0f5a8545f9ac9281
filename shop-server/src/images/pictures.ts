// The shop's pictures, drawn on request and kept in memory: product, category,
// brand, slider and banner pictures as SVG, the animated banner, splash and
// category pictures as GIF, and the push-message picture as PNG.

import * as cat from '../data/catalogue';
import { encodeGif, encodePng } from './encode';

/**
 * Maps fixed address paths to finished image files, building each one the first time it is asked
 * for. `Pictures` fills a table of maker functions from the catalogue; `get` runs the matching
 * maker and keeps its result. SVG makers are text templates that place the line drawings of
 * `shape` by transforms. GIF makers paint palette indices on one `Canvas` per frame and hand the
 * frames with the shared `palette` to `encodeGif`, while the PNG is computed pixel by pixel for
 * `encodePng`.
 */
export interface Picture {
  type: string;
  /**
   * The encoded file. `Pictures.get` hands out the same buffer on each later request, so a caller
   * must not write into it.
   */
  body: Buffer;
}

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again: `A&B` gives
 * `A&amp;B`. The `!` holds only while the pattern and the table list the same characters.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A simple line drawing of each kind of article, centred on (300, 270). */
function shape(kind: cat.Kind, hue: number): string {
  const ink = `hsl(${hue},45%,22%)`;
  const body = `hsl(${hue},35%,92%)`;
  // The accent sits opposite on the colour wheel: hue 260 gives 440 % 360 = 80. Ink and body keep
  // the given hue and differ in lightness.
  const accent = `hsl(${(hue + 180) % 360},70%,55%)`;
  const s = `stroke="${ink}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"`;
  // There is no default, so a kind without its own case would return undefined, and the templates
  // would print that word into the SVG.
  switch (kind) {
    case 'phone':
      // SVG paints in source order: the dark body comes first and the light screen covers its
      // middle. Swapping the two would hide the screen.
      return `<rect x="215" y="110" width="170" height="320" rx="28" fill="${ink}"/><rect x="228" y="130" width="144" height="270" rx="12" fill="${body}"/><circle cx="300" cy="415" r="7" fill="${body}"/><rect x="250" y="160" width="100" height="60" rx="8" fill="${accent}" opacity=".8"/>`;
    case 'tablet':
      return `<rect x="165" y="120" width="270" height="320" rx="26" fill="${ink}"/><rect x="182" y="138" width="236" height="284" rx="10" fill="${body}"/><rect x="205" y="165" width="190" height="90" rx="10" fill="${accent}" opacity=".8"/>`;
    case 'case':
      return `<rect x="220" y="115" width="160" height="310" rx="34" fill="none" ${s}/><rect x="245" y="140" width="50" height="60" rx="12" fill="${accent}"/><circle cx="270" cy="170" r="12" fill="${ink}"/>`;
    case 'charger':
      return `<rect x="230" y="170" width="140" height="170" rx="22" fill="${body}" ${s}/><rect x="260" y="110" width="16" height="60" fill="${ink}"/><rect x="324" y="110" width="16" height="60" fill="${ink}"/><path d="M300 205 l-25 50 h25 l-10 45 l35 -60 h-25 z" fill="${accent}"/>`;
    case 'cable':
      return `<path d="M180 400 C 180 250, 420 320, 420 160" fill="none" ${s}/><rect x="395" y="110" width="50" height="70" rx="10" fill="${accent}"/><rect x="155" y="390" width="50" height="70" rx="10" fill="${accent}"/>`;
    case 'powerbank':
      // The charge bar is 70 wide inside a frame 110 wide, so the battery looks partly full.
      return `<rect x="200" y="140" width="200" height="270" rx="30" fill="${body}" ${s}/><rect x="245" y="210" width="110" height="60" rx="8" fill="none" ${s}/><rect x="250" y="215" width="70" height="50" fill="${accent}"/><rect x="355" y="228" width="12" height="24" fill="${ink}"/>`;
    case 'earbuds':
      return `<rect x="200" y="230" width="200" height="150" rx="60" fill="${body}" ${s}/><line x1="200" y1="290" x2="400" y2="290" ${s}/><circle cx="250" cy="180" r="35" fill="${accent}"/><circle cx="350" cy="180" r="35" fill="${accent}"/>`;
    case 'headphones':
      return `<path d="M190 320 V260 a110 110 0 0 1 220 0 V320" fill="none" ${s}/><rect x="165" y="290" width="60" height="110" rx="24" fill="${accent}"/><rect x="375" y="290" width="60" height="110" rx="24" fill="${accent}"/>`;
    case 'speaker':
      return `<rect x="200" y="140" width="200" height="280" rx="40" fill="${body}" ${s}/><circle cx="300" cy="320" r="60" fill="${accent}"/><circle cx="300" cy="200" r="28" fill="${accent}"/>`;
    case 'watch':
      return `<rect x="255" y="100" width="90" height="340" rx="30" fill="${ink}"/><rect x="220" y="180" width="160" height="180" rx="40" fill="${ink}"/><rect x="235" y="195" width="130" height="150" rx="30" fill="${accent}"/>`;
    case 'band':
      return `<ellipse cx="300" cy="270" rx="130" ry="90" fill="none" stroke="${ink}" stroke-width="26"/><rect x="255" y="220" width="90" height="100" rx="30" fill="${accent}" stroke="${ink}" stroke-width="8"/>`;
    case 'laptop':
      return `<rect x="170" y="140" width="260" height="180" rx="14" fill="${ink}"/><rect x="185" y="155" width="230" height="150" fill="${accent}" opacity=".85"/><path d="M130 340 h340 l-30 40 h-280 z" fill="${ink}"/>`;
    case 'tv':
      return `<rect x="130" y="130" width="340" height="220" rx="12" fill="${ink}"/><rect x="145" y="145" width="310" height="190" fill="${accent}" opacity=".85"/><rect x="280" y="350" width="40" height="40" fill="${ink}"/><rect x="220" y="385" width="160" height="16" rx="8" fill="${ink}"/>`;
    case 'console':
      return `<path d="M190 230 h220 a60 60 0 0 1 55 80 l-25 70 a30 30 0 0 1 -50 5 l-35 -45 h-110 l-35 45 a30 30 0 0 1 -50 -5 l-25 -70 a60 60 0 0 1 55 -80 z" fill="${body}" ${s}/><circle cx="245" cy="285" r="18" fill="${accent}"/><circle cx="360" cy="285" r="18" fill="${accent}"/>`;
    case 'kitchen':
      return `<path d="M230 170 h140 l20 230 h-180 z" fill="${body}" ${s}/><rect x="250" y="130" width="100" height="40" rx="10" fill="${accent}"/><path d="M390 220 q50 20 20 90" fill="none" ${s}/>`;
    case 'home':
      return `<circle cx="300" cy="300" r="120" fill="${body}" ${s}/><circle cx="300" cy="300" r="50" fill="${accent}"/><rect x="280" y="170" width="40" height="20" rx="6" fill="${ink}"/>`;
    case 'shirt':
      return `<path d="M230 140 l-80 50 l35 60 l35 -20 v190 h160 v-190 l35 20 l35 -60 l-80 -50 q-70 50 -140 0 z" fill="${accent}" ${s}/>`;
    case 'dress':
      return `<path d="M260 130 h80 l10 90 l70 210 h-240 l70 -210 z" fill="${accent}" ${s}/>`;
    case 'shoe':
      return `<path d="M150 360 v-90 q60 10 110 -40 l60 60 q60 30 120 30 q40 10 40 40 v20 z" fill="${accent}" ${s}/><line x1="150" y1="345" x2="480" y2="345" ${s}/>`;
    case 'bag':
      return `<rect x="190" y="210" width="220" height="200" rx="24" fill="${accent}" ${s}/><path d="M250 210 v-40 a50 50 0 0 1 100 0 v40" fill="none" ${s}/>`;
    case 'shaver':
      return `<rect x="255" y="190" width="90" height="230" rx="40" fill="${body}" ${s}/><rect x="230" y="120" width="140" height="70" rx="20" fill="${accent}" ${s}/>`;
    case 'hairdryer':
      return `<path d="M170 200 h180 a70 70 0 0 1 0 140 h-180 z" fill="${accent}" ${s}/><rect x="290" y="330" width="50" height="120" rx="18" fill="${body}" ${s}/><circle cx="350" cy="270" r="28" fill="${body}"/>`;
  }
}

/**
 * `n` is the view number, 1 to 3 as the constructor passes it. It turns the hue by 25 degrees a
 * step and tilts the drawing by -8, 0 or 8 degrees around its own centre.
 */
function productSvg(p: cat.ProductDef, n: number): string {
  // The remainder keeps the hue within the circle: a product hue of 350 gives 350, 15 and 40 for
  // the three views.
  const hue = (p.hue + (n - 1) * 25) % 360;
  // Cutting comes before escaping, so an entity such as `&amp;` is not split. A name of 31
  // characters or more becomes 29 plus the ellipsis, 30 in all.
  const label = esc(p.en.length > 30 ? p.en.slice(0, 29) + '…' : p.en);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="hsl(${hue},80%,97%)"/><stop offset="1" stop-color="hsl(${hue},55%,82%)"/></radialGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<g transform="rotate(${(n - 2) * 8} 300 270)">${shape(p.kind, hue)}</g>
<text x="300" y="520" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="700" text-anchor="middle" fill="hsl(${hue},45%,22%)">${label}</text>
<text x="300" y="560" font-family="Arial, Helvetica, sans-serif" font-size="22" text-anchor="middle" fill="hsl(${hue},30%,35%)">${esc(p.model)}</text>
</svg>`;
}

function categorySvg(c: cat.CategoryDef): string {
  // The view box of 600 × 425 shrinks by 0.8 both ways to 480 × 340, so nothing is stretched or
  // padded. The transform moves the drawing's centre (300, 270) to (300, 196.5), a little above
  // the middle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="340" viewBox="0 0 600 425">
<rect width="600" height="425" rx="30" fill="hsl(${c.hue},70%,90%)"/>
<g transform="translate(15 -60) scale(.95)">${shape(c.kind, c.hue)}</g>
</svg>`;
}

function categoryBannerSvg(c: cat.CategoryDef): string {
  // The drawing's centre lands at 480 + 300 × 0.62 = 666 across and 20 + 270 × 0.62 = 187.4 down,
  // which is the middle of the height and leaves the left part for the text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="375" viewBox="0 0 900 375">
<defs><linearGradient id="b" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6000"/><stop offset="1" stop-color="hsl(${c.hue},45%,40%)"/></linearGradient></defs>
<rect width="900" height="375" fill="url(#b)"/>
<g transform="translate(480 20) scale(.62)">${shape(c.kind, c.hue)}</g>
<text x="60" y="170" font-family="Arial, Helvetica, sans-serif" font-size="58" font-weight="700" fill="#fff">${esc(c.en)}</text>
<text x="60" y="235" font-family="Arial, Helvetica, sans-serif" font-size="30" fill="#fff" opacity=".9">Souqara · New arrivals every week</text>
</svg>`;
}

function brandSvg(b: cat.BrandDef): string {
  // Names of more than six characters get the smaller type to fit the frame. The length is taken
  // before escaping, so an `&` counts as one character.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150">
<rect width="200" height="150" rx="16" fill="#fff"/><rect x="6" y="6" width="188" height="138" rx="12" fill="none" stroke="hsl(${b.hue},60%,45%)" stroke-width="4"/>
<text x="100" y="88" font-family="Arial, Helvetica, sans-serif" font-size="${b.name.length > 6 ? 32 : 38}" font-weight="700" text-anchor="middle" fill="hsl(${b.hue},60%,35%)">${esc(b.name)}</text>
</svg>`;
}

/**
 * The position in this list becomes the number in the address, so reordering entries changes which
 * picture `slide-1.svg` shows. `as const` keeps each `kind` a literal type that `shape` accepts
 * instead of a plain string.
 */
const slides = [
  { title: 'Galaxy S24 Ultra', line: 'Up to 15% off this week', kind: 'phone' as const, hue: 260 },
  { title: 'Audio week', line: 'Earbuds and headphones on sale', kind: 'headphones' as const, hue: 200 },
  { title: 'Smart home', line: 'Robot vacuums and air fryers on sale', kind: 'home' as const, hue: 20 },
  { title: 'Free delivery', line: 'On every order within Damascus', kind: 'bag' as const, hue: 140 },
];

function slideSvg(i: number): string {
  // The index wraps round, so 5 would give the entry at index 1; the constructor passes only
  // indices within the list.
  const s = slides[i % slides.length];
  // Shown cropped to fill a wide box: everything that matters keeps clear of the edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="s" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6000"/><stop offset="1" stop-color="#6444A0"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#s)"/>
<circle cx="590" cy="200" r="150" fill="#fff" opacity=".15"/>
<g transform="translate(390 30) scale(.67)">${shape(s.kind, s.hue)}</g>
<text x="90" y="170" font-family="Arial, Helvetica, sans-serif" font-size="${s.title.length > 14 ? 44 : 52}" font-weight="700" fill="#fff">${esc(s.title)}</text>
<text x="90" y="222" font-family="Arial, Helvetica, sans-serif" font-size="22" fill="#fff">${esc(s.line)}</text>
<rect x="90" y="262" width="170" height="50" rx="25" fill="#fff"/><text x="175" y="295" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" text-anchor="middle" fill="#F25F1F">Shop now</text>
</svg>`;
}

function bannerSvg(i: number): string {
  // Index 0 is the power bank on hue 120, index 1 the laptop on hue 230. Text, hue and drawing are
  // each picked by `i % 2` and have to change together. The texts go into the SVG without `esc`,
  // so they must stay free of markup characters.
  const lines = [
    ['Power up', 'Chargers, cables and power banks'],
    ['Back to school', 'Tablets and laptops for every budget'],
  ][i % 2];
  const hue = i % 2 ? 230 : 120;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="300" viewBox="0 0 960 300">
<rect width="960" height="300" fill="hsl(${hue},55%,45%)"/><circle cx="840" cy="60" r="180" fill="#fff" opacity=".12"/>
<g transform="translate(620 10) scale(.55)">${shape(i % 2 ? 'laptop' : 'powerbank', hue)}</g>
<text x="50" y="140" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="700" fill="#fff">${lines[0]}</text>
<text x="50" y="200" font-family="Arial, Helvetica, sans-serif" font-size="30" fill="#fff">${lines[1]}</text>
</svg>`;
}

// ---- Raster pictures ----

/** 5×7 capitals and figures for the animated pictures. */
const FONT: Record<string, string[]> = {
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '0': ['01110', '10011', '10101', '10101', '11001', '10001', '01110'],
  '%': ['11001', '11010', '00010', '00100', '01000', '01011', '10011'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * A drawing surface with one byte per pixel, holding a palette index rather than a colour. Later
 * calls paint over earlier ones, so callers draw from back to front.
 */
class Canvas {
  /**
   * Row by row, pixel (x, y) at `y * w + x`, which is the frame layout `encodeGif` expects.
   */
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    // A new canvas is all zeros, and index 0 is the orange start of the gradient, not white.
    // Callers therefore cover the whole area first.
    this.px = new Uint8Array(w * h);
  }
  /**
   * Takes whole-number positions, since they become array offsets. A rectangle partly over an edge
   * is cut there: x0 = -5 with width 20 paints columns 0 to 14.
   */
  rect(x0: number, y0: number, w: number, h: number, c: number): void {
    for (let y = Math.max(0, y0); y < Math.min(this.h, y0 + h); y++)
      this.px.fill(c, y * this.w + Math.max(0, x0), y * this.w + Math.min(this.w, x0 + w));
  }
  circle(cx: number, cy: number, r: number, c: number): void {
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(this.h, cy + r); y++) {
      // Half the width of this row by Pythagoras: with radius 5, a row 3 away from the centre
      // reaches 4 to each side. The inner `Math.max` keeps the root from seeing a negative number
      // when a fractional centre or radius makes the first row start just outside the circle.
      const dx = Math.sqrt(Math.max(0, r * r - (y - cy) ** 2));
      const a = Math.max(0, Math.round(cx - dx));
      const b = Math.min(this.w, Math.round(cx + dx));
      // A row outside the canvas sideways, or of zero width, ends at or before its start and is
      // skipped. Without the test a negative end could reach `fill`, which counts it back from the
      // end of the array.
      if (b > a) this.px.fill(c, y * this.w + a, y * this.w + b);
    }
  }
  text(s: string, x: number, y: number, scale: number, c: number): void {
    // Each character advances 6 cells: 5 for the glyph and 1 as a gap. At scale 7 the second
    // letter therefore starts 42 pixels after the first.
    for (const [i, ch] of [...s].entries()) {
      // A character without a glyph, lower-case letters included, leaves a blank of normal width
      // instead of failing.
      const g = FONT[ch] ?? FONT[' '];
      for (let r = 0; r < 7; r++)
        for (let k = 0; k < 5; k++)
          if (g[r][k] === '1') this.rect(x + (i * 6 + k) * scale, y + r * scale, scale, scale, c);
    }
  }
  static textWidth(s: string, scale: number): number {
    // The gap after the last character is taken off, so centring is exact: nine characters at
    // scale 7 give 9 × 42 - 7 = 371.
    return [...s].length * 6 * scale - scale;
  }
}

/** Palette: 0–191 the brand gradient (#FF6000 → #6444A0), then white, black and a few tints. */
const WHITE = 192;
/**
 * A very dark grey, (20, 20, 20), rather than full black.
 */
const BLACK = 193;
const YELLOW = 194;
const LIGHT = 195;
function palette(): Uint8Array {
  // 256 entries of 3 bytes, the size that the header written by `encodeGif` announces. Entries 196
  // to 255 are not set and stay black.
  const p = new Uint8Array(768);
  const a = [0xff, 0x60, 0x00];
  const b = [0x64, 0x44, 0xa0];
  // Dividing by 191 makes both ends exact: entry 0 is #FF6000 and entry 191 is #6444A0. Entry 96,
  // about halfway, comes out as (177, 82, 80).
  for (let i = 0; i < 192; i++) for (let k = 0; k < 3; k++) p[i * 3 + k] = Math.round(a[k] + ((b[k] - a[k]) * i) / 191);
  p.set([255, 255, 255], WHITE * 3);
  p.set([20, 20, 20], BLACK * 3);
  p.set([255, 214, 10], YELLOW * 3);
  p.set([255, 236, 224], LIGHT * 3);
  return p;
}

/**
 * Paints the whole canvas, so it has to run before anything else is drawn on it.
 */
function gradient(cv: Canvas, shift: number): void {
  for (let y = 0; y < cv.h; y++) {
    for (let x = 0; x < cv.w; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right. Adding `shift` and taking
      // the remainder moves the bands and wraps them; the result is cut into 16 steps spread over
      // indices 0 to 191, so step 7 becomes index 89.
      const t = (x / cv.w) * 0.5 + (y / cv.h) * 0.5;
      // Bands rather than a smooth ramp keep the animation small.
      cv.px[y * cv.w + x] = Math.min(191, Math.round(Math.floor(((t + shift) % 1) * 16) * (191 / 15)));
    }
  }
}

function saleBannerGif(): Buffer {
  const w = 480;
  const h = 150;
  const frames: Uint8Array[] = [];
  for (let f = 0; f < 8; f++) {
    const cv = new Canvas(w, h);
    // A shift of 1/16 is exactly one band, so the stripes move on by one band per frame.
    gradient(cv, f / 16);
    // Each circle moves 18 pixels a frame and wraps over a range 60 wider than the picture. Radii
    // reach at most 22, so at either end of the range a circle is fully out of sight: circle 5 is
    // at x = 509 in frame 3 and at -13 in frame 4.
    for (let i = 0; i < 6; i++)
      cv.circle(((i * 97 + f * 18) % (w + 60)) - 30, 20 + ((i * 53) % 110), 10 + (i % 3) * 6, LIGHT);
    const title = 'SALE -30%';
    // The title pulses between two sizes and is centred anew for each: 371 pixels wide starts at x
    // = 55, 318 wide at x = 81. Its colour changes every two frames.
    const scale = f % 2 === 0 ? 7 : 6;
    cv.text(
      title,
      Math.round((w - Canvas.textWidth(title, scale)) / 2),
      Math.round(h / 2 - 3.5 * scale),
      scale,
      f % 4 < 2 ? WHITE : YELLOW,
    );
    frames.push(cv.px);
  }
  // Eight frames of 25 hundredths of a second make a two-second loop.
  return encodeGif(w, h, palette(), frames, 25);
}

function splashGif(): Buffer {
  const w = 360;
  const h = 640;
  const frames: Uint8Array[] = [];
  for (let f = 0; f < 10; f++) {
    // `frames` keeps a reference to the pixel array, so each frame needs its own canvas; a reused
    // one would make all frames show the last drawing.
    const cv = new Canvas(w, h);
    cv.rect(0, 0, w, h, WHITE);
    // One full sine wave over the ten frames: the radius goes from 70 up to 80, down to 60 and
    // back, so the loop closes without a jump.
    const r = 70 + Math.round(10 * Math.sin((f / 10) * Math.PI * 2));
    // The halo, 12 pixels wider, must be drawn before the disc that covers its middle.
    cv.circle(w / 2, h / 2 - 40, r + 12, 96);
    cv.circle(w / 2, h / 2 - 40, r, 0);
    // At scale 8 the letter is 40 wide and 56 high; subtracting 28 centres it vertically on the
    // disc.
    cv.text('S', w / 2 - 22, h / 2 - 40 - 28, 8, WHITE);
    cv.text('SOUQARA', Math.round((w - Canvas.textWidth('SOUQARA', 5)) / 2), h / 2 + 70, 5, 150);
    for (let d = 0; d < 3; d++) cv.circle(w / 2 - 30 + d * 30, h / 2 + 140, 7, d === f % 3 ? 0 : LIGHT);
    frames.push(cv.px);
  }
  return encodeGif(w, h, palette(), frames, 30);
}

function categoryGif(c: cat.CategoryDef): Buffer {
  const w = 200;
  const h = 150;
  const frames: Uint8Array[] = [];
  for (let f = 0; f < 6; f++) {
    const cv = new Canvas(w, h);
    cv.rect(0, 0, w, h, LIGHT);
    // Offsets over the six frames are 0, 5, 5, 0, -5, -5. The same value is added to the body,
    // screen and button so that they move as one, while the caption stays still.
    const bob = Math.round(6 * Math.sin((f / 6) * Math.PI * 2));
    cv.rect(80, 25 + bob, 40, 80, BLACK);
    cv.rect(84, 31 + bob, 32, 62, f % 2 ? 40 : 140);
    cv.circle(100, 99 + bob, 2, WHITE);
    cv.text('NEW', Math.round((w - Canvas.textWidth('NEW', 3)) / 2), 120, 3, 0);
    frames.push(cv.px);
  }
  void c;
  return encodeGif(w, h, palette(), frames, 50);
}

function offerPng(): Buffer {
  const w = 512;
  const h = 256;
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The mean of both fractions gives a diagonal blend. At the centre (256, 128) `t` is 0.5 and
      // the pixel becomes (178, 82, 80).
      const t = (x / w + y / h) / 2;
      const i = (y * w + x) * 3;
      rgb[i] = Math.round(0xff + (0x64 - 0xff) * t);
      rgb[i + 1] = Math.round(0x60 + (0x44 - 0x60) * t);
      rgb[i + 2] = Math.round(0x00 + (0xa0 - 0x00) * t);
      const dx = x - 380;
      const dy = y - 128;
      // Runs after the gradient values are written and replaces them with white inside a disc of
      // radius 80 around (380, 128). Comparing squares avoids a root for every pixel.
      if (dx * dx + dy * dy < 80 * 80) rgb.fill(255, i, i + 3);
    }
  }
  return encodePng(w, h, rgb);
}

/**
 * `Buffer.from` encodes text as UTF-8, matching the declared charset; the templates contain
 * characters outside ASCII.
 */
const svg = (s: string): Picture => ({ type: 'image/svg+xml; charset=utf-8', body: Buffer.from(s) });
const gif = (b: Buffer): Picture => ({ type: 'image/gif', body: b });

/** Every picture the shop data names, by address path; drawn on first request. */
export class Pictures {
  /**
   * Filled once in the constructor and not changed afterwards. Its keys are the full set of valid
   * paths.
   */
  private readonly makers = new Map<string, () => Picture>();
  /**
   * Only paths found in `makers` are stored here, so requests for unknown addresses cannot make it
   * grow.
   */
  private readonly made = new Map<string, Picture>();

  /**
   * Registers functions only and draws nothing, which keeps start-up cheap. The catalogue lists
   * are read once here, so an entry added to them later gets no address.
   */
  constructor() {
    for (const p of cat.products)
      for (const n of [1, 2, 3]) this.makers.set(`/images/products/${p.id}-${n}.svg`, () => svg(productSvg(p, n)));
    for (const c of cat.categories) {
      // The extension and the choice of maker both depend on `c.gif`; they must agree, or the
      // address would promise another format than the body has.
      this.makers.set(`/images/categories/${c.id}.${c.gif ? 'gif' : 'svg'}`, () =>
        c.gif ? gif(categoryGif(c)) : svg(categorySvg(c)),
      );
      this.makers.set(`/images/categories/${c.id}-banner.svg`, () => svg(categoryBannerSvg(c)));
    }
    for (const b of cat.brands) this.makers.set(`/images/brands/${b.id}.svg`, () => svg(brandSvg(b)));
    slides.forEach((_, i) => this.makers.set(`/images/slider/slide-${i + 1}.svg`, () => svg(slideSvg(i))));
    this.makers.set('/images/banners/banner-1.gif', () => gif(saleBannerGif()));
    this.makers.set('/images/banners/banner-2.svg', () => svg(bannerSvg(0)));
    this.makers.set('/images/banners/banner-3.svg', () => svg(bannerSvg(1)));
    this.makers.set('/images/splash/splash.gif', () => gif(splashGif()));
    this.makers.set('/images/push/offer.png', () => ({ type: 'image/png', body: offerPng() }));
  }

  /**
   * Returns undefined for an unknown path. If a maker throws, nothing is stored and the next
   * request tries again.
   */
  get(path: string): Picture | undefined {
    const done = this.made.get(path);
    if (done) return done;
    const make = this.makers.get(path);
    if (!make) return undefined;
    const p = make();
    this.made.set(path, p);
    return p;
  }

  /**
   * Includes pictures that have not been drawn yet, in the order of registration, as a fresh
   * array.
   */
  paths(): string[] {
    return [...this.makers.keys()];
  }
}
