const { trimIndexesPlugin } = require('./metro/indexes');

/**
 * The Android bundle (Metro) and jest import React Native's public API name by name, so only
 * the names the app and its libraries import are bundled (metro/indexes.js); the web build
 * keeps its own resolution (react-native-web).
 */
module.exports = api => {
  const caller = api.caller(c => c?.name);
  const isNativeBuild = caller === 'metro' || caller === 'babel-jest';
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: isNativeBuild ? [trimIndexesPlugin] : [],
  };
};
