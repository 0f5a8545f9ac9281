/**
 * Theme colours for the few places that need the value itself rather than a `var(--…)`: inline styles
 * that callers may override per message. Each one is the token of the same name in theme.css
 * (`redAccent` is `--red-accent`); theme.test.ts keeps the two in step.
 */
export const colors = {
  redAccent: '#ff5252',
  onBrand: '#ffffff',
  lightOrange: '#fca67f',
  text: 'rgba(0, 0, 0, 0.87)',
} as const;
