import reactHooks from 'eslint-plugin-react-hooks';
import { baseConfig } from '../eslint.base.mjs';

const typed = ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'vite.config.ts', 'vitest.config.ts'];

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
    // State lives in zustand stores (lib/store) and request state in TanStack Query; the hand-written
    // emit/subscribe holder does not come back.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ':matches(ClassDeclaration, ClassExpression)[id.name=/Cubit$/], [superClass.name=/Cubit$/]',
          message: 'Keep state in a zustand store (lib/store) or a query/mutation, not a Cubit class.',
        },
      ],
    },
  },
];
