// Import boundaries of app/src: features reach each other only through their index.ts and only in the
// directions below; screens only through app/routes.ts; the shared layers import no feature; no cycles.
// Any violation fails the check.

const TESTS = ['\\.test\\.tsx?$', '^test/'];

// Which other features each feature may import (through their index.ts).
const allowedFeatureImports = {
  catalogue: ['cart', 'addresses'],
  checkout: ['cart', 'addresses', 'orders'],
  // The privacy text is one of the shop's content pages, which the catalogue's start-up answer carries.
  account: ['cart', 'push', 'catalogue'],
  // The splash refreshes the stored customer through the account area.
  shell: ['cart', 'push', 'catalogue', 'account'],
  notifications: ['account'],
  addresses: ['cart'],
  cart: [],
  orders: [],
  push: [],
};

const featureDirectionRules = Object.entries(allowedFeatureImports).map(([feature, allowed]) => ({
  name: `feature-direction-${feature}`,
  severity: 'error',
  comment: allowed.length
    ? `features/${feature} may import only these features: ${allowed.join(', ')}`
    : `features/${feature} imports no other feature`,
  from: { path: `^src/features/${feature}/` },
  to: { path: '^src/features/', pathNot: `^src/features/(${[feature, ...allowed].join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles make start-up order and lazy loading unpredictable.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'feature-through-index',
      severity: 'error',
      comment: "A feature reaches another feature only through that feature's index.ts (never its files or CSS).",
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/[^/]+/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'] },
    },
    ...featureDirectionRules,
    {
      name: 'feature-index-is-api-and-model',
      severity: 'error',
      comment: "A feature's index.ts exposes its api and model, never screens, components or stylesheets.",
      from: { path: '^src/features/[^/]+/index\\.ts$' },
      to: { path: ['^src/features/[^/]+/(screens|components)/', '\\.css$'] },
    },
    {
      name: 'screens-only-from-routes',
      severity: 'error',
      comment: 'Screens are opened by name through app/routes.ts; only it (and tests) import them.',
      from: { pathNot: ['^src/app/routes\\.ts$', ...TESTS] },
      // A screen's own stylesheet sits beside it and is imported by that screen.
      to: { path: '^src/features/[^/]+/screens/', pathNot: '\\.css$' },
    },
    {
      name: 'screens-write-no-store',
      severity: 'error',
      comment:
        "Screens and components render state and call their area's writes (api/, model/); they never write a store " +
        'or the device store themselves: the device store, the store primitive and the device cart are out of their reach.',
      from: { path: '^src/features/[^/]+/(screens|components)/', pathNot: TESTS },
      to: {
        path: [
          '^src/lib/cacheManager\\.ts$',
          '^src/platform/preferences\\.ts$',
          '^src/features/cart/model/deviceStore\\.ts$',
          '(^|/)node_modules/zustand/',
        ],
        // A type names a value; it writes nothing.
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'shared-layers-import-no-feature',
      severity: 'error',
      comment: 'lib, ui, i18n, records, theme, navigation and platform serve every feature and import none (nor app/).',
      from: { path: '^src/(lib|ui|i18n|records|theme|navigation|platform)/', pathNot: TESTS },
      to: { path: '^src/(features|app|state)/' },
    },
    {
      name: 'device-sdks-only-in-platform',
      severity: 'error',
      comment: 'Only platform/ imports Capacitor and Firebase, so the rest runs the same on the web and in a shell.',
      from: { pathNot: '^src/platform/' },
      to: { path: '(^|/)node_modules/(@capacitor/|firebase/|@firebase/)' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a cycle through types is still a cycle in the design.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
