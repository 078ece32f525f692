module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'build/', 'dist/', '.data/', 'coverage/', 'docs/'],
  rules: {
    '@typescript-eslint/no-explicit-any': 'error',
    'react-native/no-inline-styles': 'off',
  },
  overrides: [
    {
      files: [
        'server/**/*.ts',
        'scripts/**/*.mjs',
        'e2e/**/*',
        'web/**/*',
        'bench/**/*',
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
