/* eslint-env node */
/**
 * Metro's Babel transformer for this app (metro.config.js names it): React Native's own,
 * except that two modules are written by the build instead of read from their files.
 *
 * - src/core/buildConfig.ts: the origins of the environment (see scripts/releaseOrigins.js).
 *   A bundle built with `--dev false` refuses origins that are missing, half set, not https,
 *   with a path, or not a public host, and fails the whole bundle with the reason, unless
 *   MINE_LOCAL_ORIGINS=1 asks for a development build. Every way of bundling passes here:
 *   `npm run bundle:android`, `npx react-native bundle` and the React Native Gradle plugin's
 *   release task (which runs `react-native bundle --dev false`).
 * - src/core/appVersion.ts: the version of package.json as a text, so that the package file
 *   itself never reaches a bundle.
 *
 * The cache key carries the environment that shapes these modules, so a cached transform
 * never outlives a change of origins.
 */
const fs = require('node:fs');
const path = require('node:path');
const upstream = require('@react-native/metro-babel-transformer');
const { isDevelopmentSwitch, readOrigins, refusal } = require('./releaseOrigins');

const root = path.resolve(__dirname, '..');
const buildConfigFile = path.join(root, 'src', 'core', 'buildConfig.ts');
const appVersionFile = path.join(root, 'src', 'core', 'appVersion.ts');

const HEADER = '// Written by the build (scripts/buildModules.js) in place of this file.';

/** Whether a bundle of this `dev` flag is a release: only the explicit switch makes it not. */
function isReleaseBundle(dev, env) {
  return !dev && !isDevelopmentSwitch(env);
}

/** The build-config module of this build; throws the refusal for origins a bundle may not bake. */
function buildConfigSource(src, dev, env) {
  const isRelease = isReleaseBundle(dev, env);
  const { given, problems } = readOrigins(env, isRelease);
  if (problems.length > 0) {
    throw new Error(`Bundle refused. ${refusal(problems, isRelease)}`);
  }
  const baked = {};
  if (given.MINE_API_ORIGIN) baked.apiOrigin = given.MINE_API_ORIGIN;
  if (given.MINE_WEB_ORIGIN) baked.webOrigin = given.MINE_WEB_ORIGIN;
  if (isRelease) {
    // Both are given: the module holds them and nothing of the local defaults.
    return `${HEADER}\nexport const BuildConfig = ${JSON.stringify(baked)};\n`;
  }
  // A development bundle keeps the defaults for the origins not given.
  return Object.keys(baked).length === 0
    ? src
    : `${src}\n${HEADER}\nObject.assign(BuildConfig, ${JSON.stringify(baked)});\n`;
}

function packageVersion() {
  const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  if (typeof version !== 'string' || version === '') {
    throw new Error('package.json has no version');
  }
  return version;
}

function transform(args) {
  const file = path.resolve(args.options.projectRoot, args.filename);
  if (file === buildConfigFile) {
    return upstream.transform({
      ...args,
      src: buildConfigSource(args.src, args.options.dev, process.env),
    });
  }
  if (file === appVersionFile) {
    const src = `${HEADER}\nexport const AppVersion = ${JSON.stringify(packageVersion())};\n`;
    return upstream.transform({ ...args, src });
  }
  return upstream.transform(args);
}

function getCacheKey() {
  const shaping = [
    process.env.MINE_API_ORIGIN ?? '',
    process.env.MINE_WEB_ORIGIN ?? '',
    process.env.MINE_LOCAL_ORIGINS ?? '',
    packageVersion(),
    fs.readFileSync(__filename, 'utf8'),
    fs.readFileSync(require.resolve('./releaseOrigins'), 'utf8'),
  ];
  return [upstream.getCacheKey ? upstream.getCacheKey() : '', JSON.stringify(shaping)].join('$');
}

module.exports = { transform, getCacheKey };
