/*
 * Checks both directions between a launch and the page's URL query: parsing with defaults and
 * reported problems, and writing the shortest query that parses back to the same launch. Parsing
 * never throws on these inputs; a value it cannot use is replaced and adds one entry to
 * `problems`, which is why the tests look at that list as well as the values.
 */
import { launchQuery, parseLaunchParams } from './launchParams';
import type { LaunchParams } from './launchParams';

/**
 * There is no `webOrigin` here, so a launch without the `web` parameter must leave it undefined.
 */
const defaults = { demoToken: 'demo-token', apiOrigin: 'http://127.0.0.1:4000' };

describe('parseLaunchParams', () => {
  test.each<[string, Partial<LaunchParams>]>([
    ['', { entry: 'Mine', token: 'demo-token', apiOrigin: 'http://127.0.0.1:4000' }],
    ['?token=', { token: '' }],
    ['?token=abc%20def', { token: 'abc def' }],
    ['?entry=MineWork', { entry: 'MineWork' }],
    ['?api=http://10.0.0.2:5000/', { apiOrigin: 'http://10.0.0.2:5000' }],
    ['?web=https://m.example.org//', { webOrigin: 'https://m.example.org' }],
    ['?route=MineInfo', { route: 'MineInfo', params: undefined }],
    [
      '?route=MineInteractWork&params=%7B%22title%22%3A%22%E7%82%B9%E8%B5%9E%22%7D',
      { route: 'MineInteractWork', params: '{"title":"点赞"}' },
    ],
    // Route and parameters are launch properties: the app reads them, the page hands them on.
    ['?route=MineInfo&params={oops', { route: 'MineInfo', params: '{oops' }],
    ['?route=Nowhere', { route: 'Nowhere' }],
    ['?entry=MineWork&route=MineInfo', { entry: 'MineWork', route: 'MineInfo' }],
    ['?route=&params=', { route: undefined, params: undefined }],
  ])('%s', (search, expected) => {
    const launch = parseLaunchParams(search, defaults);
    expect(launch).toMatchObject(expected);
    // Holds for the unknown route and the broken JSON too: the parser passes them on without
    // judging them.
    expect(launch.problems).toEqual([]);
  });

  test('without a web parameter the app keeps its own web origin', () => {
    expect(parseLaunchParams('', defaults).webOrigin).toBeUndefined();
  });

  // The two bad origins fail at different points: `javascript:alert(1)` parses as a URL but has
  // the wrong protocol, while `not a url` makes the URL constructor throw.
  test.each([
    ['?entry=Other', { entry: 'Mine' }],
    ['?api=javascript:alert(1)', { apiOrigin: 'http://127.0.0.1:4000' }],
    ['?api=not a url', { apiOrigin: 'http://127.0.0.1:4000' }],
  ])('%s falls back and says why', (search, expected) => {
    const launch = parseLaunchParams(search, defaults);
    expect(launch).toMatchObject(expected);
    expect(launch.problems).toHaveLength(1);
  });
});

describe('launchQuery', () => {
  // The text is compared exactly, so the order in which `launchQuery` sets its keys matters:
  // `entry` comes before `token`. An empty token is written out, because leaving it off would mean
  // the demo token.
  test.each([
    [{}, ''],
    [{ token: '' }, '?token='],
    [{ entry: 'MineWork' as const, token: 't' }, '?entry=MineWork&token=t'],
    [{ route: 'MineInfo', params: '{"a":1}' }, '?route=MineInfo&params=%7B%22a%22%3A1%7D'],
  ])('%j gives %s', (launch, expected) => {
    expect(launchQuery(launch)).toBe(expected);
  });

  // The values hold `&`, `=`, a space and Chinese text, which would split or change the query if
  // they were not encoded.
  test('parses back to the same launch', () => {
    const query = launchQuery({
      entry: 'Mine',
      token: 'a&b=c',
      apiOrigin: 'http://127.0.0.1:4100',
      webOrigin: 'https://m.example.org',
      route: 'MineInfo',
      params: '{"nickName":"小 明&"}',
    });
    // `toEqual` treats an undefined property as missing, so the absent `fontScale` need not be
    // listed.
    expect(parseLaunchParams(query, defaults)).toEqual({
      entry: 'Mine',
      token: 'a&b=c',
      apiOrigin: 'http://127.0.0.1:4100',
      webOrigin: 'https://m.example.org',
      route: 'MineInfo',
      params: '{"nickName":"小 明&"}',
      problems: [],
    });
  });
});

describe('the font scale parameter', () => {
  // The columns are the query, the scale and the number of problems. Both ends of the range, 0.5
  // and 4, are accepted. Undefined stands for the normal size, so 1 yields it without a problem,
  // while 0.4 yields it with one.
  test.each<[string, number | undefined, number]>([
    ['', undefined, 0],
    ['?fontScale=', undefined, 0],
    ['?fontScale=1', undefined, 0],
    ['?fontScale=1.3', 1.3, 0],
    ['?fontScale=2', 2, 0],
    ['?fontScale=0.5', 0.5, 0],
    ['?fontScale=4', 4, 0],
    ['?fontScale=0.4', undefined, 1],
    ['?fontScale=5', undefined, 1],
    ['?fontScale=big', undefined, 1],
    ['?fontScale=Infinity', undefined, 1],
  ])('%s gives scale %s with %i problems', (search, scale, problems) => {
    const launch = parseLaunchParams(search, defaults);
    expect(launch.fontScale).toBe(scale);
    expect(launch.problems).toHaveLength(problems);
  });

  test.each([1.3, 2])('%s goes into the query and back', scale => {
    const query = launchQuery({ fontScale: scale });
    expect(query).toBe(`?fontScale=${scale}`);
    expect(parseLaunchParams(query, defaults).fontScale).toBe(scale);
  });

  test('the normal size leaves the query alone', () => {
    expect(launchQuery({ fontScale: 1 })).toBe('');
  });
});
