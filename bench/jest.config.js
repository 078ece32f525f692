const { projects } = require('../jest.config.js');

const app = projects.find(project => project.displayName === 'app');

/** Benchmarks: the app project's preset and setup, run one file at a time. */
module.exports = {
  rootDir: '..',
  preset: app.preset,
  setupFiles: app.setupFiles,
  transformIgnorePatterns: app.transformIgnorePatterns,
  moduleNameMapper: app.moduleNameMapper,
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 300000,
};
