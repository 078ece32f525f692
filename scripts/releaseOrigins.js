/* eslint-env node */
/**
 * The origins a bundle bakes in, and why a release bundle refuses them.
 *
 * Read from the environment of the build: MINE_API_ORIGIN and MINE_WEB_ORIGIN. A release
 * bundle (any bundle built with `--dev false`, whichever tool runs Metro) needs both, each a
 * public https origin. MINE_LOCAL_ORIGINS=1 is the explicit development switch: http is
 * allowed, any host, and an origin not given keeps the local default of
 * src/core/buildConfig.ts. Used by the Metro transformer that bakes the origins in
 * (scripts/buildModules.js) and by `npm run bundle:android`, so both refuse alike.
 */
const { BlockList, isIP } = require('node:net');

const ORIGIN_NAMES = ['MINE_API_ORIGIN', 'MINE_WEB_ORIGIN'];

/** Address ranges no phone reaches as a public server, each with the words a refusal uses. */
const closedRanges = [
  ['0.0.0.0', 8, 'ipv4', 'an unspecified address'],
  ['127.0.0.0', 8, 'ipv4', 'a loopback address'],
  ['10.0.0.0', 8, 'ipv4', 'a private address'],
  ['172.16.0.0', 12, 'ipv4', 'a private address'],
  ['192.168.0.0', 16, 'ipv4', 'a private address'],
  ['100.64.0.0', 10, 'ipv4', 'a shared (carrier) address'],
  ['169.254.0.0', 16, 'ipv4', 'a link-local address'],
  ['::', 128, 'ipv6', 'an unspecified address'],
  ['::1', 128, 'ipv6', 'a loopback address'],
  ['fc00::', 7, 'ipv6', 'a private (unique local) address'],
  ['fe80::', 10, 'ipv6', 'a link-local address'],
  // The address parser writes ::ffff:127.0.0.1 as ::ffff:7f00:1: an IPv4 address in IPv6
  // dress is refused whole rather than decoded.
  ['::ffff:0:0', 96, 'ipv6', 'an IPv4 address written as IPv6'],
].map(([network, prefix, family, words]) => {
  const range = new BlockList();
  range.addSubnet(network, prefix, family);
  return { range, family, words };
});

/** Which closed range holds `address`, in words, or null for a public address. */
function closedRangeOf(address) {
  const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
  const closed = closedRanges.find(
    ({ range, family }) => family === type && range.check(address, type),
  );
  return closed ? closed.words : null;
}

/** Why the host of a release origin is no public host, or null when it is one. */
function hostProblem(url) {
  if (url.port === '0') {
    return 'has port 0';
  }
  // The parser has already read every spelling of an IPv4 address (0x7f.1, 2130706433) as
  // dotted decimal and put IPv6 in brackets.
  const host = url.hostname.replace(/^\[|\]$/g, '').replace(/\.$/, '');
  if (isIP(host) !== 0) {
    const closed = closedRangeOf(host);
    return closed === null ? null : `is not a public host: ${host} is ${closed}`;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) {
    return 'is not a public host: localhost names this device';
  }
  if (!host.includes('.')) {
    return `is not a public host: "${host}" is a name without a domain`;
  }
  return null;
}

/**
 * Why `text` is not an origin a bundle may bake in, or null when it is one. An origin is a
 * scheme and a host (and a port), with nothing after them; a release origin is https on a
 * public host, a development one http or https on any host.
 */
function originProblem(text, isRelease) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:' && (isRelease || url.protocol !== 'http:')) {
    return isRelease ? 'is not https (Android refuses cleartext by default)' : 'is not http(s)';
  }
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    return 'is not an origin: give scheme and host only, with no path, query or login';
  }
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+\/?$/i.test(text)) {
    return 'is not an origin: give scheme and host only';
  }
  return isRelease ? hostProblem(url) : null;
}

/** Whether the build environment asks for a development build by the explicit switch. */
function isDevelopmentSwitch(env) {
  return env.MINE_LOCAL_ORIGINS === '1';
}

/**
 * The origins a bundle bakes in: `given` holds each origin the environment sets (trimmed;
 * blank counts as not set), `problems` every reason the build is refused.
 */
function readOrigins(env, isRelease) {
  const given = {};
  const problems = [];
  for (const name of ORIGIN_NAMES) {
    const value = typeof env[name] === 'string' ? env[name].trim() : '';
    if (value === '') {
      if (isRelease) problems.push(`${name} is not set`);
      continue;
    }
    given[name] = value;
    const problem = originProblem(value, isRelease);
    if (problem) problems.push(`${name} (${JSON.stringify(value)}) ${problem}`);
  }
  return { given, problems };
}

/** The refusal a build prints: the reasons, then how to build instead. */
function refusal(problems, isRelease) {
  return [
    isRelease
      ? 'A release bundle needs MINE_API_ORIGIN and MINE_WEB_ORIGIN, each a public https origin:'
      : 'The origins given are not usable:',
    ...problems.map(problem => `  - ${problem}`),
    'Set both for a release build, for example:',
    '  MINE_API_ORIGIN=https://api.your-host.example MINE_WEB_ORIGIN=https://m.your-host.example',
    'For a development build against the local server: MINE_LOCAL_ORIGINS=1',
    '(npm run bundle:android -- --dev-origins).',
  ].join('\n');
}

module.exports = { ORIGIN_NAMES, originProblem, isDevelopmentSwitch, readOrigins, refusal };
