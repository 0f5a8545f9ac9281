/*
 * Lints the TypeScript tests with type information and the bench scripts as plain scripts.
 */
import { baseConfig } from '../eslint.base.mjs';

export default baseConfig({
  root: import.meta.dirname,
  typed: ['*.ts', 'tests/**/*.ts', 'host/**/*.ts'],
  scripts: ['bench/**/*.mjs'],
});
