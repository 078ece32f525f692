const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * Metro configuration for the Android bundle.
 * Only the app (index.js and src/) is bundled; the local server, the web
 * simulator, the browser tests and the benchmarks never reach the bundle.
 */
const path = require('node:path');

const escapeRegExp = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A build may bake other origins into the bundle (scripts/bundle-android.mjs writes them
// to a generated module): the settings module then reads that module instead.
const generatedBuildConfig = process.env.MINE_BUILD_CONFIG;
const settingsModule = path.join(__dirname, 'src', 'core', 'settings.ts');

const config = {
  resolver: {
    resolveRequest: (context, moduleName, platform) =>
      generatedBuildConfig &&
      moduleName === './buildConfig' &&
      context.originModulePath === settingsModule
        ? { type: 'sourceFile', filePath: generatedBuildConfig }
        : context.resolveRequest(context, moduleName, platform),
    blockList: ['server', 'web', 'e2e', 'bench', '.data', 'build/android'].map(
      dir => new RegExp(`^${escapeRegExp(path.join(__dirname, dir))}[\\\\/].*`),
    ),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
