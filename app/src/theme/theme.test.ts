import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colors } from './colors';

const themeCss = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const token = (name: string) => themeCss.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1].trim();
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('theme colours', () => {
  it.each(Object.entries(colors))('%s is the theme.css token of the same name', (name, value) => {
    expect(token(kebab(name))).toBe(value);
  });
});
