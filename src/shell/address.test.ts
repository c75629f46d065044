/*
 * Checks route addresses in both directions against the table built from the default settings: the
 * fragment written for a route, and the route a fragment may open. The two are not exact inverses,
 * since the home page is written as an empty fragment and the splash as none, and neither can be
 * opened from an address. The cases share one table and one address object, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { openingOf, routeAddresses } from './address';
import { ABOUT_ROUTE, buildRouteTable, SPLASH_ROUTE } from './routeTable';

const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
const table = buildRouteTable(config);
const home = config.initialRoute;
const page = '/custompage_1642240179_332135a50a';
const addresses = routeAddresses(table, home);

describe('route addresses', () => {
  it.each<[string, string | undefined]>([
    [home, ''],
    [page, `#${page}`],
    [ABOUT_ROUTE, '#/about'],
    [SPLASH_ROUTE, undefined],
  ])('%s is written as %j', (route, fragment) => {
    expect(addresses.addressOf(route)).toBe(fragment);
  });

  // '#%2Fabout' is refused before decoding because it does not start with '#/'. '#/%E0%A4%A' gets
  // past that check, but its cut-off escape makes `decodeURI` throw, which also yields null.
  it.each<[string, string | null]>([
    [`#${page}`, page],
    ['#/about', ABOUT_ROUTE],
    ['#%2Fabout', null],
    ['#/about/', null],
    ['#about', null],
    ['#/ABOUT', null],
    ['#/nowhere', null],
    [`#${home}`, null],
    ['#/splash', null],
    ['#/%E0%A4%A', null],
    ['', null],
    ['#', null],
  ])('%j opens %j', (fragment, route) => {
    expect(addresses.routeAt(fragment)).toBe(route);
  });

  it('reads back every route it writes, but the home page and the splash', () => {
    for (const route of table.keys()) {
      const fragment = addresses.addressOf(route);
      const expected = route === home || route === SPLASH_ROUTE ? null : route;
      expect(fragment === undefined ? null : addresses.routeAt(fragment)).toBe(expected);
    }
  });

  it('opens custom pages as a tap does and the about page by name', () => {
    expect(openingOf(table.get(page)!)).toBe('page');
    expect(openingOf(table.get(ABOUT_ROUTE)!)).toBe('route');
    expect(openingOf(table.get(SPLASH_ROUTE)!)).toBe('route');
  });
});
