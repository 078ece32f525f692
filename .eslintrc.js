// Imports run one way: app -> pages -> components -> core -> theme. Each layer names the
// layers above it, which its files must not import (tests may reach across to set things up).
// The host-module specs sit beside the floor: only core reaches the host through them, and
// they import nothing of ours.
const layersAbove = {
  theme: ['core', 'components', 'pages', 'app', 'resource', 'specs'],
  specs: ['theme', 'core', 'components', 'pages', 'app', 'resource'],
  core: ['components', 'pages', 'app'],
  components: ['pages', 'app', 'specs'],
  pages: ['app', 'specs'],
};
const layerRules = Object.entries(layersAbove).map(([layer, above]) => ({
  files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.tsx`],
  excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: above.map(name => ({
          group: [`**/${name}`, `**/${name}/**`],
          message: `src/${layer} may not import src/${name}: imports run app -> pages -> components -> core -> theme, and only core uses src/specs.`,
        })),
      },
    ],
  },
}));

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'build/', 'dist/', '.data/', 'coverage/', 'docs/'],
  rules: {
    '@typescript-eslint/no-explicit-any': 'error',
    'react-native/no-inline-styles': 'off',
  },
  overrides: [
    ...layerRules,
    {
      // Files and functions a reader takes in at once; a longer one is split by job.
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      excludedFiles: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'max-lines': ['error', { max: 400 }],
        'max-lines-per-function': ['error', { max: 80 }],
      },
    },
    {
      files: [
        'server/**/*.ts',
        'scripts/**/*.mjs',
        'e2e/**/*',
        'web/**/*',
        'bench/**/*',
        'tools/**/*',
        '*.config.js',
        '*.config.ts',
      ],
      env: { node: true, es2022: true },
    },
    {
      files: ['**/*.mjs'],
      parserOptions: { ecmaVersion: 2022, sourceType: 'module' },
      env: { node: true, es2022: true },
    },
  ],
};
