const { generateIndexes } = require('./metro/indexes');

// The split package indexes (metro/indexes.js) are written before any test runs: a transform
// jest takes from its cache runs no Babel plugin, so it cannot be what writes them.
generateIndexes();

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-navigation|@shopify/flash-list|react-native-.*)/)',
];

/**
 * Three jest projects: the app (React Native preset), the local API server with the build
 * scripts, and the web host simulator's own modules (all but the app plain Node).
 */
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      // The Android bundle's resolution (metro/resolution.js): the colour shim for `color`.
      moduleNameMapper: { '^color$': '<rootDir>/metro/shims/color.js' },
      transformIgnorePatterns,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    require('./web/jest.config.cjs'),
  ],
};
