import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { colors } from './colors';
import { radius, size, space } from './sizes';

const themeCss = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const token = (name: string) => themeCss.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1].trim();
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('theme colours', () => {
  it.each(Object.entries(colors))('%s is the theme.css token of the same name', (name, value) => {
    expect(token(kebab(name))).toBe(value);
  });
});

describe('theme sizes', () => {
  // Scripts that need a step as a number (animation keyframes, computed positions) read these; a drift
  // would move them off the stylesheets' grid without a word.
  it.each(
    Object.entries({ space, size, radius }).flatMap(([scale, steps]) =>
      Object.entries(steps).map(([step, px]) => [`${scale}[${step}]`, `${scale}-${step}`, px] as const),
    ),
  )('%s is the theme.css token --%s', (_name, tokenName, px) => {
    expect(token(tokenName)).toBe(`${px}px`);
  });

  const sourceRoot = fileURLToPath(new URL('..', import.meta.url));
  const sources = readdirSync(sourceRoot, { recursive: true, encoding: 'utf8' }).filter((p) => /\.(css|tsx)$/.test(p));

  // A misspelt step (var(--space-13)) makes the whole declaration invalid, and the browser drops it silently.
  it('every size token a stylesheet or component reads is one the theme defines', () => {
    const unknown = new Set<string>();
    for (const path of sources) {
      const text = readFileSync(join(sourceRoot, path), 'utf8');
      for (const [, name] of text.matchAll(/var\(--((?:space|size|font-size|line-height|radius|line)-[\w-]+)/g)) {
        if (token(name) === undefined) unknown.add(`${path}: --${name}`);
      }
    }
    expect([...unknown]).toEqual([]);
  });
});
