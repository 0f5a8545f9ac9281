/*
 * Lints this package with the shared base rules, adding its own root and typed file patterns.
 */
import { baseConfig } from '../eslint.base.mjs';

export default baseConfig({
  root: import.meta.dirname,
  typed: ['src/**/*.ts', 'test/**/*.ts', 'bench/**/*.ts', 'vitest.config.ts'],
});
