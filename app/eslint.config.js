import reactHooks from 'eslint-plugin-react-hooks';
import { baseConfig } from '../eslint.base.mjs';

const typed = ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'vite.config.ts', 'vitest.config.ts'];

// State lives in zustand stores (lib/store) and request state in TanStack Query; the hand-written
// emit/subscribe holder does not come back.
const noCubit = {
  selector: ':matches(ClassDeclaration, ClassExpression)[id.name=/Cubit$/], [superClass.name=/Cubit$/]',
  message: 'Keep state in a zustand store (lib/store) or a query/mutation, not a Cubit class.',
};

// Sizes are written in theme/ only: lengths in theme.css, the numbers controls take in theme/sizes.ts.
// Tests assert what renders, and the invoice is a PDF laid out in points, not a screen.
const sizesMayBeWritten = ['src/theme/**', 'src/**/*.test.{ts,tsx}', 'src/features/orders/invoice/**'];
const SIZE_MESSAGE =
  'Sizes live in the theme: take a named step of theme/sizes.ts (iconSize, imageBox, placeholderBox, starSize, toastBox...) ' +
  'or a theme.css token (var(--size-44)), adding one there if none fits.';
// A size-named prop or key (size, width, minHeight, fontSize, bottomMargin, radius...), not SVG stroke widths,
// which count in the drawing's own grid units.
const SIZE_NAME =
  '/^(size|width|height|gap|radius|top|bottom|left|right|inset)$|^(?!stroke)[a-z]\\w*(Size|Width|Height|Margin|Padding|Radius|Gap)$|^(padding|margin)\\w*$/';
const NUMBER = ':matches(Literal[raw=/^([1-9]|0\\.)/], UnaryExpression[operator="-"][argument.type="Literal"])';
const NUMBER_TEXT = 'Literal[value=/^-?\\d*\\.?\\d+(px)?$/][value!="0"]';
const noSizeLiterals = [
  {
    selector: `JSXAttribute[name.name=${SIZE_NAME}] > JSXExpressionContainer > ${NUMBER}`,
    message: SIZE_MESSAGE,
  },
  { selector: `JSXAttribute[name.name=${SIZE_NAME}] > ${NUMBER_TEXT}`, message: SIZE_MESSAGE },
  { selector: `Property[key.name=${SIZE_NAME}] > ${NUMBER}`, message: SIZE_MESSAGE },
  {
    selector: `VariableDeclarator[id.name=/^(size|width|height|radius|gap)$|(SIZE|WIDTH|HEIGHT|RADIUS|GAP|Size|Width|Height|Radius|Gap)$/] > ${NUMBER}`,
    message: SIZE_MESSAGE,
  },
  // A pixel length in a string or template: a style object, an animation keyframe, a clip path.
  { selector: 'Literal[value=/(^|[^\\w.])([1-9]\\d*|\\d*\\.\\d+)px/]', message: SIZE_MESSAGE },
  { selector: 'TemplateElement[value.raw=/(^|[^\\w.])([1-9]\\d*|\\d*\\.\\d+)px/]', message: SIZE_MESSAGE },
];

// Screens and components render state and call the writes of their area's api/ and model/; they never
// write a store themselves (dependency-cruiser keeps the device store and the store primitive away
// from them for every import form; this catches a write through a store handed over by a model).
const screenFiles = ['src/features/*/screens/**/*.{ts,tsx}', 'src/features/*/components/**/*.{ts,tsx}'];
const noStoreWrites = {
  selector: 'CallExpression[callee.property.name=/^(setState|persist)$/]',
  message: "A screen or component does not write a store: call a write of the area's model/ or api/.",
};

export default [
  ...baseConfig({ root: import.meta.dirname, typed, scripts: ['scripts/**/*.mjs'] }),
  {
    files: typed,
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Only the platform layer may touch Capacitor and Firebase (dependency-cruiser checks the same for every
    // import form; this gives the message in the editor).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@capacitor/*', 'firebase', 'firebase/*'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', noCubit] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: sizesMayBeWritten,
    rules: { 'no-restricted-syntax': ['error', noCubit, ...noSizeLiterals] },
  },
  {
    files: screenFiles,
    ignores: sizesMayBeWritten,
    rules: { 'no-restricted-syntax': ['error', noCubit, ...noSizeLiterals, noStoreWrites] },
  },
];
