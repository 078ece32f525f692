const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * Metro configuration for the Android bundle.
 * Only the app (index.js and src/) is bundled; the local server, the web
 * simulator, the browser tests and the benchmarks never reach the bundle.
 */
const path = require('node:path');
const { resolveLighter } = require('./metro/resolution');

const escapeRegExp = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A build bakes its own configuration into the bundle: scripts/bundle-android.mjs writes
// generated modules (the origins, the version) and names them here; every import of the
// module they stand for then reads the generated one instead.
const coreDir = path.join(__dirname, 'src', 'core');
const replacements = new Map(
  [
    [path.join(coreDir, 'buildConfig.ts'), process.env.MINE_BUILD_CONFIG],
    [path.join(coreDir, 'appVersion.ts'), process.env.MINE_APP_VERSION_MODULE],
  ].filter(([, generated]) => Boolean(generated)),
);

const config = {
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      const resolution = resolveLighter(context, moduleName, platform, context.resolveRequest);
      const generated =
        resolution.type === 'sourceFile' ? replacements.get(resolution.filePath) : undefined;
      // The generated module may read the defaults of the one it stands for.
      return generated && context.originModulePath !== generated
        ? { type: 'sourceFile', filePath: generated }
        : resolution;
    },
    blockList: ['server', 'web', 'e2e', 'bench', '.data', 'build/android'].map(
      dir => new RegExp(`^${escapeRegExp(path.join(__dirname, dir))}[\\\\/].*`),
    ),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
