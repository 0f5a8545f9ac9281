// Style rules that neither TypeScript nor ESLint see:
//   - colours come from the theme's tokens: no colour literal (#hex, rgb(), rgba(), hsl(), hsla()) in a
//     stylesheet or component outside app/src/theme/;
//   - so do sizes: no px length (other than 0) in a stylesheet, nor in a component's inline style or style
//     object (a px string, or a number given to a length such as `height: 10`), outside app/src/theme/; a
//     length is a `var(--token)` of the theme's scales or a calc() of them. Percentages, viewport units, em
//     and rem ratios, fr and unitless line heights are proportions, not theme sizes, and stay;
//   - stylesheets and inline styles use logical properties only, so that Arabic and English mirror each other.
// Every finding fails the check. A corner that stays put in both languages is placed with `direction: ltr`
// and logical properties. Where only a physical value says it (text-align of plaintext paragraphs, whose
// "start" follows each paragraph's own direction), the declaration carries `/* physical: why */` on its line.
// Where only a literal length says it (a media query, which cannot read custom properties), the line carries
// `/* size: why */`.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const sourceRoot = join(root, 'app', 'src');
const themeDir = join(sourceRoot, 'theme') + sep;

const colourLiteral = /(?<![\w&-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(/gi;

/** A deliberate literal length, with its reason on the same line. */
const allowedSize = /\/\*\s*size:\s*\S[^*]*\*\/|\/\/\s*size:\s*\S/;

/** A px length other than zero (`-12px`, `0.5px`); `0px` says nothing about the theme. */
const pxLength = /(?<![\w.#$-])-?(?:\d+\.?\d*|\.\d+)px\b/gi;
const isZero = (length) => Number.parseFloat(length) === 0;

/** Inline-style keys whose numbers React reads as px (lineHeight is a ratio there, so it is left out). */
const lengthKey =
  /\b(?:(?:min|max)?(?:Width|Height)|width|height|fontSize|letterSpacing|gap|rowGap|columnGap|flexBasis|top|bottom|inset\w*|(?:margin|padding)\w*|border\w*(?:Radius|Width)|outline(?:Width|Offset))\s*:\s*([^,}]*)/g;

/** Blanks string and template literals (their text is looked at for px on its own), keeping line breaks. */
const withoutStrings = (code) =>
  code.replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g, (m) => m.replace(/[^\n]/g, ' '));

/** The object literals that are styles: `style={{ ... }}` and `CSSProperties = { ... }`, as [start, end]. */
function styleObjects(code) {
  const spans = [];
  for (const m of code.matchAll(/style=\{\{|CSSProperties\s*=\s*\{/g)) {
    let depth = 0;
    const open = m.index + m[0].length - 1;
    for (let i = open; i < code.length; i++) {
      if (code[i] === '{') depth++;
      else if (code[i] === '}' && --depth === 0) {
        spans.push([open, i]);
        break;
      }
    }
  }
  return spans;
}

/** A deliberate physical declaration, with its reason on the same line. */
const allowedPhysical = /;\s*\/\*\s*physical:\s*\S[^*]*\*\//;

/** Physical properties with their logical replacement, as [property pattern, value pattern or null, hint]. */
const physical = [
  [/^(margin|padding)-(left|right)$/, null, 'margin-inline-start/-end, padding-inline-start/-end'],
  [/^border-(left|right)(-\w+)?$/, null, 'border-inline-start/-end'],
  [/^border-(top|bottom)-(left|right)-radius$/, null, 'border-start-start-radius and friends'],
  [/^(left|right)$/, null, 'inset-inline-start/-end'],
  [/^text-align$/, /^(left|right)\b/, 'text-align: start/end'],
  [/^float$/, /^(left|right)\b/, 'float: inline-start/inline-end'],
  [/^clear$/, /^(left|right)\b/, 'clear: inline-start/inline-end'],
];

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Blanks comments but keeps line breaks, so line numbers stay right. */
function withoutComments(text, css) {
  const blank = (m) => m.replace(/[^\n]/g, ' ');
  return css
    ? text.replace(/\/\*[\s\S]*?\*\//g, blank)
    : text
        .replace(/\/\*[\s\S]*?\*\//g, blank)
        .replace(/(^|[^:'"`\\])\/\/.*$/gm, (m, lead) => lead + blank(m.slice(lead.length)));
}

function lineOf(text, index) {
  return text.slice(0, index).split('\n').length;
}

/** Every finding as { rule, line, text }. */
function findingsOf(path) {
  const css = path.endsWith('.css');
  const raw = readFileSync(path, 'utf8');
  const rawLines = raw.split('\n');
  const text = withoutComments(raw, css);
  const found = [];
  if (!path.startsWith(themeDir)) {
    // In a stylesheet only declaration values can hold colours (an id selector such as #add is not one).
    const colourText = css ? text.replace(/[^{};]*\{/g, (m) => m.replace(/[^\n]/g, ' ')) : text;
    for (const m of colourText.matchAll(colourLiteral)) {
      found.push({ rule: 'colour-literal', line: lineOf(text, m.index), text: m[0] });
    }
  }
  if (!path.startsWith(themeDir)) {
    const sizeFinding = (index, what) => {
      const line = lineOf(text, index);
      if (!allowedSize.test(rawLines[line - 1])) {
        found.push({
          rule: 'size-literal',
          line,
          text: `${what} (use a size token of theme.css, or say why with /* size: why */)`,
        });
      }
    };
    for (const m of text.matchAll(pxLength)) if (!isZero(m[0])) sizeFinding(m.index, m[0]);
    if (!css) {
      // A bare number is a px length in React's styles: `height: 10`, `cond ? 9 : 10`, `275 * rows`.
      const code = withoutStrings(text);
      for (const [start, end] of styleObjects(code)) {
        for (const m of code.slice(start, end).matchAll(lengthKey)) {
          const valueAt = start + m.index + m[0].length - m[1].length;
          for (const n of m[1].matchAll(/(?:^|[?:*+(]\s*)(\d+(?:\.\d+)?)\b(?!\s*[.\w])/g)) {
            if (Number(n[1]) !== 0) sizeFinding(valueAt + n.index, `${m[0].split(':')[0].trim()}: ${n[1]}`);
          }
        }
      }
    }
  }
  if (!css) {
    // Inline styles: the unmistakable physical names (a bare `left:` may be any object's key).
    for (const m of text.matchAll(
      /\b(?:(?:margin|padding|border)(?:Left|Right)\w*|textAlign:\s*['"](?:left|right)['"])/g,
    )) {
      found.push({ rule: 'physical-property', line: lineOf(text, m.index), text: `${m[0]} (use the logical name)` });
    }
  }
  if (css) {
    for (const m of text.matchAll(/([\w-]+)\s*:\s*([^;{}]*)(?=[;}])/g)) {
      const [property, value] = [m[1].toLowerCase(), m[2].trim().toLowerCase()];
      const line = lineOf(text, m.index);
      if (allowedPhysical.test(rawLines[line - 1])) continue;
      for (const [prop, val, hint] of physical) {
        if (prop.test(property) && (!val || val.test(value))) {
          found.push({
            rule: 'physical-property',
            line,
            text: `${property}: ${value} (use ${hint}, or say why it is physical with /* physical: why */)`,
          });
        }
      }
    }
  }
  return found;
}

const checked = [...files(sourceRoot)].filter((p) => /\.(css|tsx)$/.test(p) && !/\.test\.tsx$/.test(p));
let total = 0;
for (const path of checked) {
  for (const f of findingsOf(path)) {
    total++;
    console.error(`${relative(root, path).split(sep).join('/')}:${f.line}  ${f.rule}: ${f.text}`);
  }
}
if (total) {
  console.error(
    `\ncheck-styles: ${total} finding(s); use the colour and size tokens of app/src/theme/theme.css and logical properties.`,
  );
  process.exit(1);
}
console.log(`check-styles: no findings in ${checked.length} stylesheets and components.`);
