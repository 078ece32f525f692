/*
 * Checks the gallery's table of states as plain data: nothing is drawn and no request is sent. The
 * screens to check as lists are derived from the canned replies while the module loads, because
 * `it.each` needs its rows before the tests run. The tests then compare names, screens, replies
 * and text scales across the whole table.
 */
import { RouteNames } from '../../src/core/navigation/routeNames';
import { GALLERY_CASES, LARGE_TEXT_SCALES } from './cases';
import { caseName, listScreensOf } from './galleryCase';

/** Checked against the list routes of the route table by src/app/routeTable.test.tsx. */
const LIST_SCREENS = listScreensOf(GALLERY_CASES);

const statesOf = (screen: string) =>
  GALLERY_CASES.filter(state => state.screen === screen).map(state => state.state);

describe('the gallery’s states', () => {
  it('have one picture name each, fit for a file name', () => {
    const names = GALLERY_CASES.map(caseName);
    expect(new Set(names).size).toBe(names.length);
    // Keeps the names that break the pattern, so a failure prints them. "MineWork--full--font1.3"
    // passes; a capital or underscore in the state part does not.
    expect(names.filter(name => !/^[A-Za-z]+--[a-z0-9-]+(--font[0-9.]+)?$/.test(name))).toEqual([]);
  });

  it('show every route of the stack and the works entry alone', () => {
    const screens = new Set(GALLERY_CASES.map(state => state.screen));
    expect([...RouteNames, 'MineWorkEntry'].filter(s => !screens.has(s))).toEqual([]);
    expect(GALLERY_CASES.find(state => state.screen === 'MineWorkEntry')?.launch).toEqual({
      entry: 'MineWork',
    });
  });

  it.each(LIST_SCREENS)(
    'show %s loading, empty, failed, full, long and with fields missing',
    screen => {
      // Extra states are allowed, and "full" comes up again for the copies at large text sizes.
      expect(statesOf(screen)).toEqual(
        expect.arrayContaining(['loading', 'empty', 'failure', 'full', 'long', 'missing']),
      );
    },
  );

  it('show each certification status', () => {
    const replies = GALLERY_CASES.filter(state => state.screen === 'MineCertified').map(state => [
      state.state,
      state.replies['/user/certify/info'],
    ]);
    // Repeated states collapse to one key, the last winning; the large-text copies of
    // "unsubmitted" carry the same replies. States not named here, such as "loading", are ignored.
    expect(Object.fromEntries(replies)).toMatchObject({
      unsubmitted: { data: {} },
      'under-review': { data: { status: 1 } },
      approved: { data: { status: 3 } },
      rejected: { data: { status: 2, remark: expect.any(String) } },
    });
  });

  it('open stack routes over the profile home, which is answered too', () => {
    const stackStates = GALLERY_CASES.filter(
      state => state.launch.entry === 'Mine' && state.screen !== 'MinePage',
    );
    // A pending or failed reply counts as an answer; only an absent one is listed.
    expect(
      stackStates.filter(state => state.replies['/mine/info'] === undefined).map(caseName),
    ).toEqual([]);
  });

  it.each(LARGE_TEXT_SCALES)(
    'show every screen at text size %s, in its full state where it has one',
    scale => {
      const screens = [...new Set(GALLERY_CASES.map(state => state.screen))];
      const large = GALLERY_CASES.filter(state => state.fontScale === scale);
      // `large` keeps its duplicates, so a screen drawn twice at one scale fails as well as a
      // missing one.
      expect(large.map(state => state.screen).sort()).toEqual([...screens].sort());
      for (const state of large) {
        expect(statesOf(state.screen)).toContain(state.state);
        // UpdatePhone, for one, has only "empty" and skips this check.
        if (statesOf(state.screen).includes('full')) {
          expect(state.state).toBe('full');
        }
      }
      // The certification shows its empty form: every label, placeholder and tile.
      expect(large.find(state => state.screen === 'MineCertified')?.state).toBe('unsubmitted');
    },
  );

  it('name a text scale other than 1 in the picture name', () => {
    expect(caseName({ screen: 'MineWork', state: 'full', fontScale: 2 })).toBe(
      'MineWork--full--font2',
    );
    expect(caseName({ screen: 'MineWork', state: 'full', fontScale: 1 })).toBe('MineWork--full');
  });
});
