/*
 * Checks how a configuration becomes the map from route name to screen, and which route opens
 * first. The cases share one built-in configuration and spread it into altered copies, so it stays
 * unchanged between them.
 */
import { describe, expect, it } from 'vitest';
import { routeEntry, type AppConfig, type CustomPageConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { buildRouteTable, initialRouteOf, pageOfRoute } from './routeTable';

const builtIn = buildAppConfig(defaultSettings(), new MemoryFontLoader());
/**
 * The cast is unchecked: the cases below need the first configured route to be a custom page,
 * which they copy with another title or route.
 */
const firstCustom = builtIn.routes[0]!.page as CustomPageConfig;

describe('route table', () => {
  // A Map iterates in insertion order, so comparing the keys as a list also proves that "/splash"
  // is added after the configured routes.
  it('holds every configured route and "/splash" when a splash is configured', () => {
    const table = buildRouteTable(builtIn);
    expect([...table.keys()]).toEqual([...builtIn.routes.map((entry) => entry.page.route), '/splash']);
    expect(table.get('/splash')).toMatchObject({ kind: 'splash', home: { route: builtIn.initialRoute } });
    expect(initialRouteOf(builtIn)).toBe('/splash');
  });

  it('without a splash opens on the home route and has no "/splash"', () => {
    const config: AppConfig = { ...builtIn, splash: undefined };
    expect(buildRouteTable(config).has('/splash')).toBe(false);
    expect(initialRouteOf(config)).toBe(builtIn.initialRoute);
  });

  // The two lookups differ on purpose: the table keeps the last entry set under a name, while
  // pageOfRoute searches the configuration from the front. toBe checks that the very same page
  // object comes back, not an equal copy.
  it('lets a later duplicate own the route while its screen shows the first entry with that route', () => {
    const duplicate = routeEntry<CustomPageConfig>({ ...firstCustom, title: 'Second of the name' });
    const config: AppConfig = { ...builtIn, routes: [...builtIn.routes, duplicate] };
    const target = buildRouteTable(config).get(firstCustom.route);
    expect(target).toEqual({ kind: 'entry', entry: duplicate });
    expect(pageOfRoute(config, duplicate)).toBe(firstCustom);
  });

  it('a configured "/splash" entry is replaced by the splash screen', () => {
    const splashPage = routeEntry<CustomPageConfig>({ ...firstCustom, route: '/splash' });
    const table = buildRouteTable({ ...builtIn, routes: [splashPage, ...builtIn.routes] });
    expect(table.get('/splash')?.kind).toBe('splash');
  });

  // The error arises while the splash target is built, since that needs the home page; the same
  // configuration without a splash would build its table.
  it('refuses a splash without an entry for the initial route', () => {
    expect(() => buildRouteTable({ ...builtIn, initialRoute: '/missing' })).toThrow(
      'No route entry has the initial route "/missing".',
    );
  });
});
