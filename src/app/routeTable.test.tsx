/*
 * Compares the route table with the declared route names and with the gallery's cases, sorting
 * both sides so that order does not matter but a missing or extra name fails.
 */
import { GALLERY_CASES } from '../../web/gallery/cases';
import { listScreensOf } from '../../web/gallery/galleryCase';
import { RouteNames } from '../core/navigation/routeNames';
import { LIST_ROUTES, routeTable } from './routeTable';

describe('the route table', () => {
  test('holds a screen for every declared route, and no other', () => {
    expect(Object.keys(routeTable).sort()).toEqual([...RouteNames].sort());
    // Keeps the offending names, so a failure prints them.
    expect(RouteNames.filter(name => typeof routeTable[name].screen !== 'function')).toEqual([]);
  });

  test('its list routes are the gallery’s list screens: each shows every list state', () => {
    const gallery = listScreensOf(GALLERY_CASES);
    expect([...LIST_ROUTES].sort()).toEqual(
      gallery.filter(name => name !== 'MineWorkEntry').sort(),
    );
  });
});
