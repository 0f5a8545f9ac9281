import { baseConfig } from './eslint.base.mjs';

// The root's own scripts; each workspace has its own config.
export default baseConfig({
  root: import.meta.dirname,
  typed: [],
  scripts: ['scripts/**/*.mjs', 'deploy/**/*.mjs', '*.mjs'],
});
