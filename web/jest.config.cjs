/**
 * Jest project of the web host simulator's own modules (URL parameters, the simulated
 * host modules, the host page's destination table, the build plugin, the static server,
 * the gallery's canned server and picture comparison).
 * Runs alone with `npx jest -c web/jest.config.cjs`, or as a project of the root config.
 */
const path = require('node:path');

module.exports = {
  displayName: 'web',
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  roots: ['<rootDir>/web'],
  testMatch: ['**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/web/dist/'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // pixelmatch ships only as an ES module.
  transformIgnorePatterns: ['/node_modules/(?!pixelmatch/)'],
};
