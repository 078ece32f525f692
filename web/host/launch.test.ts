/*
 * Runs launch settings through the whole trip: host query to settings, settings to the phone
 * page's address, and that address back through the phone page's own parser. A parameter the two
 * sides name or encode differently therefore fails here.
 */
import { phoneAddress, settingsFromQuery } from './launch';
import type { LaunchSettings } from './launch';
import { parseLaunchParams } from '../simulator/launchParams';

const defaults = { demoToken: 'demo', apiOrigin: 'http://127.0.0.1:4000' };

function launchOf(settings: LaunchSettings) {
  // Only the query is left for the parser, so the path must match what `phoneAddress` writes.
  return parseLaunchParams(phoneAddress(settings).replace('./phone.html', ''), defaults);
}

describe('the host page launches the phone page', () => {
  // A missing token falls back to the default `demo`, whereas a blank one must stay blank, meaning
  // signed out.
  test.each([
    ['', 'demo'],
    ['?token=', ''],
    ['?token=secret', 'secret'],
  ])('host query %s runs the phone with token %j', (search, token) => {
    expect(launchOf(settingsFromQuery(search)).token).toBe(token);
  });

  test('entry, origins, route and params pass through', () => {
    const settings = settingsFromQuery(
      '?entry=Mine&api=http://127.0.0.1:4100&web=https://m.example.org&route=MineInteractWork&params={"title":"t"}',
    );
    expect(launchOf(settings)).toMatchObject({
      entry: 'Mine',
      apiOrigin: 'http://127.0.0.1:4100',
      webOrigin: 'https://m.example.org',
      route: 'MineInteractWork',
      params: '{"title":"t"}',
    });
  });

  test('the works entry takes no route', () => {
    // The entry is switched after reading, so the settings still carry a route, as the form's
    // draft does.
    const settings = {
      ...settingsFromQuery('?route=MineInfo&params={"a":1}'),
      entry: 'MineWork' as const,
    };
    const launch = launchOf(settings);
    expect(launch.entry).toBe('MineWork');
    expect(launch.route).toBeUndefined();
    expect(launch.params).toBeUndefined();
    expect(launch.problems).toEqual([]);
  });
});

describe('the font scale of the launch form', () => {
  // 9 is out of range: `phoneAddress` drops it, so the parser has no problem to report.
  test.each<[string, number | undefined]>([
    ['', undefined],
    ['?fontScale=2', 2],
    ['?fontScale=1.3', 1.3],
    ['?fontScale=9', undefined],
  ])('host query %s runs the phone at scale %s', (search, scale) => {
    const launch = launchOf(settingsFromQuery(search));
    expect(launch.fontScale).toBe(scale);
    expect(launch.problems).toEqual([]);
  });
});
