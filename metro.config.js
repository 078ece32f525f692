const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * Metro configuration for the Android bundle.
 * Only the app (index.js and src/) is bundled; the local server, the web
 * simulator, the browser tests and the benchmarks never reach the bundle.
 */
const path = require('node:path');
const { resolveLighter } = require('./metro/resolution');
const { generateIndexes } = require('./metro/indexes');

// The split package indexes are written before any module is transformed: a transform Metro
// takes from its cache runs no Babel plugin, so it cannot be what writes them.
generateIndexes();

const escapeRegExp = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const config = {
  // The build writes the origins and the version into the bundle, and refuses a release
  // bundle without public https origins, whichever tool runs Metro: see scripts/buildModules.js.
  transformer: { babelTransformerPath: require.resolve('./scripts/buildModules') },
  resolver: {
    // A few library modules resolve to lighter ones of the same behaviour: metro/resolution.js.
    resolveRequest: (context, moduleName, platform) =>
      resolveLighter(context, moduleName, platform, context.resolveRequest),
    blockList: ['server', 'web', 'e2e', 'bench', '.data', 'build/android'].map(
      dir => new RegExp(`^${escapeRegExp(path.join(__dirname, dir))}[\\\\/].*`),
    ),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
