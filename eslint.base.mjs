// Lint rules shared by every workspace: the type-aware promise rules are the point, since an unhandled
// rejection is a frozen screen or a lost request in this app.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

const nodeGlobals = Object.fromEntries(
  [
    'process',
    'console',
    'Buffer',
    'URL',
    'URLSearchParams',
    'fetch',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'AbortController',
    'TextEncoder',
    'TextDecoder',
    'structuredClone',
    'performance',
    'global',
    'globalThis',
  ].map((name) => [name, 'readonly']),
);

// Scripts that drive Chromium hand functions to page.evaluate; those bodies run in the page.
const pageGlobals = Object.fromEntries(
  [
    'window',
    'document',
    'navigator',
    'location',
    'requestAnimationFrame',
    'PerformanceObserver',
    'MutationObserver',
    'Image',
    'OffscreenCanvas',
  ].map((name) => [name, 'readonly']),
);

/**
 * @param {object} options
 * @param {string} options.root the workspace folder (import.meta.dirname of its config)
 * @param {string[]} options.typed globs of the TypeScript files that the workspace's tsconfig includes
 * @param {string[]} [options.scripts] globs of plain Node scripts (.mjs), linted without type information
 */
export function baseConfig({ root, typed, scripts = [] }) {
  return tseslint.config(
    {
      ignores: ['**/dist/**', '**/dev-dist/**', '**/node_modules/**', '**/test-results/**', '**/playwright-report/**'],
    },
    { files: [...typed, ...scripts], ...js.configs.recommended },
    ...(typed.length
      ? [
          ...tseslint.configs.recommended.map((c) => ({ ...c, files: c.files ?? typed })),
          {
            files: typed,
            languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
            rules: {
              '@typescript-eslint/no-floating-promises': 'error',
              '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
              '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
            },
          },
        ]
      : []),
    ...(scripts.length
      ? [
          {
            files: scripts,
            languageOptions: { sourceType: 'module', globals: { ...nodeGlobals, ...pageGlobals } },
            rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
          },
        ]
      : []),
    // Formatting is prettier's job; keep ESLint out of it.
    prettier,
  );
}
