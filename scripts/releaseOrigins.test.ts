/*
 * Table-driven checks of when a bundle may bake in an origin. The first two groups call
 * originProblem directly, once with the release flag true and once false, and read null as
 * acceptance and a string as the reason for refusal. The last group goes through readOrigins,
 * which trims each environment value, passes it to the same check and gathers the reasons.
 * Everything works on strings and plain objects, so no case touches the network or the real
 * environment.
 */
import { originProblem, readOrigins } from './releaseOrigins';

describe('a release origin is a public https origin', () => {
  it.each([
    ['the CI origin', 'https://api.mine-ci.invalid'],
    ['a host with a port', 'https://api.example.com:8443'],
    ['a trailing slash', 'https://m.example.com/'],
    ['a public IPv4 address', 'https://8.8.8.8'],
    ['just past 172.16/12', 'https://172.32.0.1'],
    ['just below 169.254/16', 'https://169.253.255.255'],
    ['just past 100.64/10', 'https://100.128.0.1'],
    ['a public IPv6 address', 'https://[2001:db8::1]'],
  ])('takes %s', (_case, origin) => {
    expect(originProblem(origin, true)).toBeNull();
  });

  // The odd spellings rely on the URL parser normalising the host before the ranges are checked:
  // 2130706433 is 127 × 2^24 + 1, so the reason shows 127.0.0.1. "LOCALHOST." is lowercased by the
  // parser and loses its dot in hostProblem.
  it.each([
    ['cleartext', 'http://api.example.com', /not https/],
    ['a path', 'https://api.example.com/api', /not an origin/],
    ['a query', 'https://api.example.com/?v=1', /not an origin/],
    ['a login', 'https://me@api.example.com', /not an origin/],
    ['no scheme', 'api.example.com', /not an address/],
    ['loopback', 'https://127.0.0.1', /127\.0\.0\.1 is a loopback address/],
    ['loopback anywhere in 127/8', 'https://127.1.2.3:4000', /loopback/],
    ['loopback spelt in hex', 'https://0x7f.1', /127\.0\.0\.1 is a loopback/],
    ['loopback spelt as one number', 'https://2130706433', /127\.0\.0\.1 is a loopback/],
    ['IPv6 loopback', 'https://[::1]', /::1 is a loopback/],
    ['10/8', 'https://10.0.2.2', /private/],
    ['the start of 172.16/12', 'https://172.16.0.1', /private/],
    ['the end of 172.16/12', 'https://172.31.255.255', /private/],
    ['192.168/16', 'https://192.168.1.10', /private/],
    ['carrier-grade NAT', 'https://100.64.0.1', /shared/],
    ['an IPv6 unique local address', 'https://[fd12:3456::1]', /unique local/],
    ['the start of fc00::/7', 'https://[fc00::1]', /unique local/],
    ['IPv4 link-local', 'https://169.254.169.254', /link-local/],
    ['IPv6 link-local', 'https://[fe80::1]', /link-local/],
    ['the unspecified IPv4 address', 'https://0.0.0.0', /unspecified/],
    ['the unspecified IPv6 address', 'https://[::]', /unspecified/],
    ['IPv4 loopback written as IPv6', 'https://[::ffff:127.0.0.1]', /IPv4 address written as IPv6/],
    ['localhost', 'https://localhost', /localhost/],
    ['localhost in capitals with a root dot', 'https://LOCALHOST.', /localhost/],
    ['a name under localhost', 'https://api.localhost', /localhost/],
    ['port 0', 'https://api.example.com:0', /port 0/],
    ['a name without a domain', 'https://intranet', /without a domain/],
  ])('refuses %s', (_case, origin, reason) => {
    // An origin wrongly accepted fails here too, since toMatch needs a string and would get null.
    expect(originProblem(origin, true)).toMatch(reason);
  });
});

describe('a development origin is any http(s) origin', () => {
  it.each([
    ['the local server', 'http://127.0.0.1:4000'],
    ['the emulator host', 'http://10.0.2.2:4000'],
    ['localhost', 'https://localhost'],
  ])('takes %s', (_case, origin) => {
    // With the flag false the host check is skipped, so loopback and private addresses pass.
    expect(originProblem(origin, false)).toBeNull();
  });

  it.each([
    ['another scheme', 'ftp://x.test', /not http\(s\)/],
    ['a path', 'http://10.0.2.2:4000/api', /not an origin/],
  ])('refuses %s', (_case, origin, reason) => {
    expect(originProblem(origin, false)).toMatch(reason);
  });
});

describe('the origins a build environment gives', () => {
  const api = 'https://api.example.com';
  const web = 'https://m.example.com';

  // A blank value trims to nothing, so its name is absent from given and, for a release only,
  // reported as not set. Problems follow the order of ORIGIN_NAMES, API first.
  it.each([
    [
      'nothing, for a release',
      {},
      true,
      {},
      ['MINE_API_ORIGIN is not set', 'MINE_WEB_ORIGIN is not set'],
    ],
    [
      'only the API origin, for a release',
      { MINE_API_ORIGIN: api },
      true,
      { MINE_API_ORIGIN: api },
      ['MINE_WEB_ORIGIN is not set'],
    ],
    [
      'a blank web origin, for a release',
      { MINE_API_ORIGIN: api, MINE_WEB_ORIGIN: '  ' },
      true,
      { MINE_API_ORIGIN: api },
      ['MINE_WEB_ORIGIN is not set'],
    ],
    [
      'both, trimmed, for a release',
      { MINE_API_ORIGIN: ` ${api} `, MINE_WEB_ORIGIN: web },
      true,
      { MINE_API_ORIGIN: api, MINE_WEB_ORIGIN: web },
      [],
    ],
    ['nothing, for development', {}, false, {}, []],
    [
      'the emulator host, for development',
      { MINE_API_ORIGIN: 'http://10.0.2.2:4000' },
      false,
      { MINE_API_ORIGIN: 'http://10.0.2.2:4000' },
      [],
    ],
  ])('%s', (_case, env, isRelease, given, problems) => {
    expect(readOrigins(env, isRelease)).toEqual({ given, problems });
  });

  it('names the variable and the value of an origin it refuses', () => {
    const { problems } = readOrigins(
      { MINE_API_ORIGIN: 'https://10.0.0.1', MINE_WEB_ORIGIN: web },
      true,
    );
    // The exact list also proves that the valid web origin adds no entry. The quotes around the
    // value come from JSON.stringify.
    expect(problems).toEqual([
      'MINE_API_ORIGIN ("https://10.0.0.1") is not a public host: 10.0.0.1 is a private address',
    ]);
  });
});
