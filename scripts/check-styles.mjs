// Style rules that neither TypeScript nor ESLint see:
//   - colours come from the theme's tokens: no colour literal (#hex, rgb(), rgba(), hsl(), hsla()) in a
//     stylesheet or component outside app/src/theme/;
//   - stylesheets and inline styles use logical properties only, so that Arabic and English mirror each other.
// Findings already known are counted per file and rule in scripts/check-styles.known.json; the check fails
// when a file has more of them than it had (a new finding), and says so when it has fewer.
//   node scripts/check-styles.mjs            check
//   node scripts/check-styles.mjs --update   write today's counts as the known ones
import { readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const sourceRoot = join(root, 'app', 'src');
const knownFile = join(root, 'scripts', 'check-styles.known.json');
const themeDir = join(sourceRoot, 'theme') + sep;

const colourLiteral = /(?<![\w&-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(/gi;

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
  const text = withoutComments(raw, css);
  const found = [];
  if (!path.startsWith(themeDir)) {
    // In a stylesheet only declaration values can hold colours (an id selector such as #add is not one).
    const colourText = css ? text.replace(/[^{};]*\{/g, (m) => m.replace(/[^\n]/g, ' ')) : text;
    for (const m of colourText.matchAll(colourLiteral)) {
      found.push({ rule: 'colour-literal', line: lineOf(text, m.index), text: m[0] });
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
      for (const [prop, val, hint] of physical) {
        if (prop.test(property) && (!val || val.test(value))) {
          found.push({
            rule: 'physical-property',
            line: lineOf(text, m.index),
            text: `${property}: ${value} (use ${hint})`,
          });
        }
      }
    }
  }
  return found;
}

const checked = [...files(sourceRoot)].filter((p) => /\.(css|tsx)$/.test(p) && !/\.test\.tsx$/.test(p));
const findings = new Map();
for (const path of checked) {
  const found = findingsOf(path);
  if (found.length) findings.set(relative(root, path).split(sep).join('/'), found);
}

/** { file: { rule: count } } */
function counts() {
  const out = {};
  for (const [file, found] of [...findings].sort(([a], [b]) => a.localeCompare(b))) {
    out[file] = {};
    for (const f of found) out[file][f.rule] = (out[file][f.rule] ?? 0) + 1;
  }
  return out;
}

if (process.argv.includes('--update')) {
  writeFileSync(knownFile, JSON.stringify(counts(), null, 2) + '\n');
  const total = [...findings.values()].reduce((n, f) => n + f.length, 0);
  console.log(`check-styles: ${total} known findings written to ${relative(root, knownFile)}`);
  process.exit(0);
}

const known = existsSync(knownFile) ? JSON.parse(readFileSync(knownFile, 'utf8')) : {};
const now = counts();
let failed = false;
let fewer = 0;
for (const file of new Set([...Object.keys(now), ...Object.keys(known)])) {
  for (const rule of new Set([...Object.keys(now[file] ?? {}), ...Object.keys(known[file] ?? {})])) {
    const [was, is] = [known[file]?.[rule] ?? 0, now[file]?.[rule] ?? 0];
    if (is > was) {
      failed = true;
      console.error(`${file}: ${is} ${rule} finding(s), ${was} known:`);
      for (const f of findings.get(file).filter((f) => f.rule === rule))
        console.error(`  ${file}:${f.line}  ${f.text}`);
    } else if (is < was) fewer += was - is;
  }
}
if (failed) {
  console.error('\ncheck-styles: use the tokens of app/src/theme/theme.css and logical properties.');
  process.exit(1);
}
const total = Object.values(now).reduce((n, r) => n + Object.values(r).reduce((a, b) => a + b, 0), 0);
console.log(
  `check-styles: no new findings (${total} known${fewer ? `; ${fewer} fixed, run with --update to record it` : ''}).`,
);
