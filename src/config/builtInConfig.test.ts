/*
 * Checks that the parts of the built-in configuration fit together: routes, tile references,
 * drawer items and the files on disk they name. Most tests start from the route table and follow a
 * reference to its target, often asking for the very same object and not just an equal one. Others
 * fix the release values, the values copied from the settings and the font families requested. The
 * configuration is built without options, so the route list expected here has no search page.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryFontLoader } from '../platform/testing/fonts';
import {
  lookupRoute,
  pageConfigEquals,
  type AppConfig,
  type CustomPageConfig,
  type DashboardConfig,
  type DashboardTile,
  type DrawerItem,
  type TileConfig,
} from './appConfig';
import { buildAppConfig } from './builtInConfig';
import { defaultSettings } from './testing/settings';

/**
 * Used in two roles: the dashboard's own route, and the key under which each custom page's entry
 * keeps its tile.
 */
const DASHBOARD = '/dashboard_1642240050_14b7e71e0a';
/**
 * Two levels up from this file's folder, so the result does not depend on the directory the tests
 * are started from.
 */
const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
/**
 * Ten digits, then ten lower-case hex digits. "/about" does not fit and is allowed separately
 * where this is used.
 */
const ROUTE_NAME = /^\/(custompage|dashboard)_\d{10}_[0-9a-f]{10}$/;

/**
 * The default loader is created anew on each call, so requests recorded for one build do not show
 * up in another.
 */
function build(fonts = new MemoryFontLoader()): AppConfig {
  return buildAppConfig(defaultSettings(), fonts);
}

function customPages(config: AppConfig): CustomPageConfig[] {
  // flatMap drops the other kinds and narrows the type in one step, keeping route order.
  return config.routes.flatMap((entry) => (entry.page.kind === 'customPage' ? [entry.page] : []));
}

function dashboardOf(config: AppConfig): DashboardConfig {
  const page = lookupRoute(config, DASHBOARD)?.getPage();
  if (page?.kind !== 'dashboard') throw new Error('no dashboard');
  return page;
}

/**
 * Resolves a tile reference in two steps: the entry by its route, then the tile by its key in that
 * entry. Undefined when either is missing.
 */
function resolveTile(config: AppConfig, route: string, key: string): DashboardTile | undefined {
  return lookupRoute(config, route)?.tiles.get(key);
}

describe('built-in configuration: what holds together', () => {
  const config = build();
  const dashboard = dashboardOf(config);
  const routes = config.routes.map((entry) => entry.page.route);

  it('names every route once, in the route forms, and opens on a route it has', () => {
    expect(new Set(routes).size).toBe(routes.length);
    for (const route of routes) expect(route === '/about' || ROUTE_NAME.test(route)).toBe(true);
    expect(lookupRoute(config, config.initialRoute)?.page.kind).toBe('dashboard');
    // Compares the whole list, so an added, dropped or moved page fails here: ten custom pages,
    // then the dashboard, then about.
    expect(config.routes.map((entry) => entry.page.kind)).toEqual([
      ...new Array<string>(10).fill('customPage'),
      'dashboard',
      'about',
    ]);
  });

  it('gives every entry the page it shows: one object, looked up or held', () => {
    for (const entry of config.routes) expect(entry.getPage()).toBe(entry.page);
  });

  it('ships the document and the tile image of every custom page', () => {
    for (const page of customPages(config)) {
      // The route brings its own leading slash, so none is written after the folder name.
      expect(page.indexAsset).toBe(`downloaded_assets${page.route}/index.html`);
      expect(existsSync(join(PUBLIC, page.indexAsset))).toBe(true);
      const tile = resolveTile(config, page.route, DASHBOARD) as TileConfig;
      // The tile image must lie in the page's own folder. An absent image yields undefined and
      // fails here, which is why the next line may assert that it is present.
      expect(tile.image?.startsWith(`downloaded_assets${page.route}/`)).toBe(true);
      expect(existsSync(join(PUBLIC, tile.image!))).toBe(true);
    }
    expect(existsSync(join(PUBLIC, config.splash!.backgroundImage))).toBe(true);
    expect(existsSync(join(PUBLIC, config.splash!.logoImage))).toBe(true);
  });

  it("resolves every tile reference to a tile whose page is its route entry's own object", () => {
    for (const { route, key } of dashboard.tileOrder) {
      const tile = resolveTile(config, route, key);
      expect(tile, `${route} / ${key}`).toBeDefined();
      if (tile?.kind === 'pageTile') {
        // Identity matters: an equal copy would pass a comparison by value, yet the tile would no
        // longer share its page with the route table.
        expect(tile.page).toBe(lookupRoute(config, route)?.page);
        expect(tile.title).toBe(tile.page.title);
      } else {
        expect(tile?.dashboard).toBe(dashboard);
      }
    }
  });

  it('puts native ad cards at positions 1, 5 and 9 and the ten page tiles in route order around them', () => {
    const tiles = dashboard.tileOrder.map(({ route, key }) => resolveTile(config, route, key));
    // Positions count from 1. Thirteen flags are three ad cards plus ten pages, so this also fixes
    // the length of the grid.
    expect(tiles.map((tile) => tile?.kind === 'nativeAdCard')).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((position) => [1, 5, 9].includes(position)),
    );
    expect(tiles.flatMap((tile) => (tile?.kind === 'pageTile' ? [tile.page] : []))).toEqual(
      customPages(config),
    );
  });

  it("shares one record where pages share settings: the custom pages' theme and tile styles", () => {
    const pages = customPages(config);
    const tiles = pages.map((page) => resolveTile(config, page.route, DASHBOARD) as TileConfig);
    // The theme must be one object, while the text styles below are compared by value, since they
    // are requested again for every tile.
    for (const page of pages) expect(page.theme).toBe(pages[0]?.theme);
    for (const tile of tiles) {
      expect(tile.titleStyle).toEqual(tiles[0]?.titleStyle);
      expect(tile.descriptionStyle).toEqual(tiles[0]?.descriptionStyle);
    }
  });

  it('lists in the drawer the dashboard, a divider and every custom page, as the same page objects', () => {
    // Without a drawer the list is empty and the divider check fails, so the fallback cannot hide
    // a missing drawer.
    const items = config.drawer?.items ?? [];
    expect(items[1]?.kind).toBe('divider');
    const pages = items.filter((item): item is DrawerItem => item.kind === 'item').map((item) => item.page);
    expect(pages).toEqual([dashboard, ...customPages(config)]);
    // toEqual above settles content and order; this adds that each item is the route table's own
    // object.
    pages.forEach((page) => expect(page).toBe(lookupRoute(config, page.route)?.page));
  });

  it('shows interstitials before every page but the about page, which has no ads', () => {
    for (const entry of config.routes) {
      const about = entry.page.kind === 'about';
      expect(entry.page.interstitialPlacements).toEqual(about ? [] : ['adMobInterstitial']);
      expect(entry.page.adsEnabled).toBe(!about);
    }
  });
});

describe('built-in app values', () => {
  // The configuration is built from a separate call of `defaultSettings`, so that function has to
  // return the same values every time.
  const settings = defaultSettings();
  const config = build();

  it('carries the release values', () => {
    expect(config).toMatchObject({
      appName: 'Corvellan Game Guide',
      appVersion: '1.0.2',
      versionCode: 1002,
      packageName: 'com.CorvellanGameGuide.pck',
      builderVersion: '2.4.1',
      projectId: '1913559',
      interstitialIntervalMs: 30000,
      crashReport: { userId: '1463605', dsn: settings.sentryDsn },
      postFrameHook: {
        flag: false,
        firstNumber: 0,
        secondNumber: 0,
        packageName: 'com.CorvellanGameGuide.pck',
      },
    });
  });

  it('takes every account value from the settings', () => {
    // Comparing whole lists also fixes the number of placements at one for each ad kind.
    expect(config.bannerAds.map((ad) => ad.adUnitId)).toEqual([settings.admobBannerId]);
    expect(config.interstitialAds.map((ad) => ad.adUnitId)).toEqual([settings.admobInterstitialId]);
    expect(config.nativeAds.map((ad) => ad.adUnitId)).toEqual([settings.admobNativeId]);
    expect(config.stats).toMatchObject({
      baseUrl: settings.statsBaseUrl,
      appKey: settings.statsAppKey,
      signingKey: settings.statsSigningKey,
    });
    expect([config.androidAPIKey, config.iosAPIKey]).toEqual([
      settings.flurryAndroidKey,
      settings.flurryIosKey,
    ]);
  });

  it('starts every interstitial placement idle', () => {
    expect(config.interstitialAds[0]).toMatchObject({ isLoaded: false, isLoading: false, ad: undefined });
  });

  it('builds equal pages on every build, as separate objects', () => {
    const again = build();
    config.routes.forEach((entry, index) => {
      const other = again.routes[index]?.page;
      // Excluding the same object first makes the next check compare values; otherwise a cached
      // page would pass by identity.
      expect(other).not.toBe(entry.page);
      // A missing page leaves undefined here, which is not true and fails the test.
      expect(other && pageConfigEquals(entry.page, other)).toBe(true);
    });
  });
});

describe('fonts of the built-in configuration', () => {
  it('asks the loader only for Roboto and Lato', () => {
    const fonts = new MemoryFontLoader();
    build(fonts);
    // Sets, because the same family is requested many times and neither count nor order matters.
    expect(new Set(fonts.requests)).toEqual(new Set(['Roboto', 'Lato']));
  });

  it.each(['Roboto', 'Lato'])('fails with the loader error when %s is unknown', (missing) => {
    // Leaves the loader with just the other family, so the build must stop at the first style that
    // names the missing one.
    const fonts = new MemoryFontLoader(['Roboto', 'Lato'].filter((family) => family !== missing));
    expect(() => build(fonts)).toThrow(new Error(`No font family by name '${missing}' was found.`));
  });
});
