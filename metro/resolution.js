/**
 * How the Android bundle resolves a few library modules to lighter ones of the same
 * behaviour (metro.config.js lays this over its own resolver). Each saves bytes a host
 * ships; docs/decisions.md ("Speed") has the figures.
 *
 * - `color`, imported by the navigation libraries for a handful of calls, resolves to
 *   metro/shims/color.js, which parses with the colour parser React Native already ships.
 * - regenerator-runtime, which React Native requires only where generators are not native,
 *   resolves to a module that throws, in release builds: Hermes runs generators natively and
 *   the release transform leaves them. Development builds lower generators and keep it.
 */
'use strict';

const path = require('node:path');

const shims = path.join(__dirname, 'shims');
const COLOR_SHIM = path.join(shims, 'color.js');
const NO_REGENERATOR = path.join(shims, 'noRegenerator.js');

/** The file a request is answered with instead, or null to keep what the resolver found. */
function substitute(moduleName, originModulePath, dev) {
  if (moduleName === 'color' && originModulePath !== COLOR_SHIM) return COLOR_SHIM;
  if (
    !dev &&
    (moduleName === 'regenerator-runtime/runtime' || moduleName === 'regenerator-runtime')
  ) {
    return NO_REGENERATOR;
  }
  return null;
}

/**
 * Metro's `resolveRequest` step: `resolve` is the resolver underneath (the context's own,
 * or another step's).
 */
function resolveLighter(context, moduleName, platform, resolve) {
  const file = substitute(moduleName, context.originModulePath, context.dev);
  return file === null
    ? resolve(context, moduleName, platform)
    : { type: 'sourceFile', filePath: file };
}

module.exports = { resolveLighter, substitute, COLOR_SHIM, NO_REGENERATOR };
