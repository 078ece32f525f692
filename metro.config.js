const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * Metro configuration for the Android bundle.
 * Only the app (index.js and src/) is bundled; the local server, the web
 * simulator, the browser tests and the benchmarks never reach the bundle.
 */
const config = {
  resolver: {
    blockList: [/\/server\/.*/, /\/web\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\/\.data\/.*/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
