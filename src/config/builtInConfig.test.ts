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

const DASHBOARD = '/dashboard_1642240050_14b7e71e0a';

function build(fonts = new MemoryFontLoader()): AppConfig {
  return buildAppConfig(defaultSettings(), fonts);
}

function customPages(config: AppConfig): CustomPageConfig[] {
  return config.routes.flatMap((entry) => (entry.page.kind === 'customPage' ? [entry.page] : []));
}

function dashboardOf(config: AppConfig): DashboardConfig {
  const page = lookupRoute(config, DASHBOARD)?.getPage();
  if (page?.kind !== 'dashboard') throw new Error('no dashboard');
  return page;
}

function resolveTile(config: AppConfig, route: string, key: string): DashboardTile | undefined {
  return lookupRoute(config, route)?.tiles.get(key);
}

describe('built-in routes', () => {
  const config = build();

  it.each([
    [0, 'customPage', '/custompage_1642240101_0ac6601240', 'Corvellan', 'file_1642240178241.jpg'],
    [1, 'customPage', '/custompage_1642240179_332135a50a', 'A Small Story', 'file_1642240200885.jpg'],
    [2, 'customPage', '/custompage_1642240202_8cc9a3649c', 'Corvellan for hours', 'file_1642240285316.jpg'],
    [3, 'customPage', '/custompage_1642240286_c5d1e037ff', 'The Boxes', 'file_1642240327605.jpg'],
    [4, 'customPage', '/custompage_1642240328_da7f043cdb', 'Spots', 'file_1642240360717.png'],
    [5, 'customPage', '/custompage_1642240397_f8356e8171', 'Xbox Game Pass', 'file_1642240413456.jpg'],
    [6, 'customPage', '/custompage_1642240414_8fdc7b5745', 'Guessing Game', 'file_1642240593120.jpg'],
    [7, 'customPage', '/custompage_1642240595_f4a339666d', "It's Meditative", 'file_1642240649467.jpg'],
    [8, 'customPage', '/custompage_1642240652_ec0ef672e1', 'Short And Sweet', 'file_1642240679265.jpg'],
    [9, 'customPage', '/custompage_1642240680_a40325be63', 'Books', 'file_1642240727369.jpg'],
    [10, 'dashboard', DASHBOARD, 'Dashboard', undefined],
    [11, 'about', '/about', 'About', undefined],
  ])('entry %i is a %s at %s titled "%s"', (index, kind, route, title, tileImage) => {
    const entry = config.routes[index];
    expect(entry?.getPage()).toBe(entry?.page);
    const page = entry?.page;
    expect(page).toMatchObject({ kind, route, title });
    if (page?.kind === 'customPage') {
      const folder = route.slice(1);
      expect(page.indexAsset).toBe(`downloaded_assets/${folder}/index.html`);
      const tile = entry?.tiles.get(DASHBOARD);
      expect(tile).toMatchObject({
        kind: 'pageTile',
        title,
        image: `downloaded_assets/${folder}/${tileImage}`,
      });
      expect([...(entry?.tiles.keys() ?? [])]).toEqual([DASHBOARD]);
    }
  });

  it('has exactly twelve entries and opens on the dashboard', () => {
    expect(config.routes).toHaveLength(12);
    expect(config.initialRoute).toBe(DASHBOARD);
    expect(lookupRoute(config, config.initialRoute)?.page.kind).toBe('dashboard');
  });

  it('gives every custom page the same page settings and theme object', () => {
    const pages = customPages(config);
    expect(pages).toHaveLength(10);
    for (const page of pages) {
      expect(page).toMatchObject({
        icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', matchTextDirection: false },
        navigationButton: 'backButton',
        adsEnabled: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
        nativePlacements: undefined,
        keywords: [],
        actions: [],
      });
      expect(page.theme).toBe(pages[0]?.theme);
    }
    expect(pages[0]?.theme?.cardShape.radius).toBe(20);
  });

  it('titles every tile with its page title and draws it in the common tile style', () => {
    for (const page of customPages(config)) {
      const tile = resolveTile(config, page.route, DASHBOARD) as TileConfig;
      expect(tile.title).toBe(page.title);
      expect(tile).toMatchObject({
        description: '',
        titleStyle: {
          fontFamily: 'Roboto',
          fontSize: 30,
          fontWeight: 400,
          fontStyle: 'italic',
          color: 0xff000000,
        },
        descriptionStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal' },
        margin: { left: 5, top: 5, right: 5, bottom: 5 },
        shape: { borderColor: 0xff15473a, borderWidth: 1, borderStyle: 'solid', radius: 20 },
        cardColor: 0xffb5daea,
        textPanelColor: 0x66f1f7f5,
      });
    }
  });

  it('looks up the about page with ads disabled and no theme of its own', () => {
    const about = lookupRoute(config, '/about')?.getPage();
    expect(about).toMatchObject({
      kind: 'about',
      adsEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      navigationButton: 'null',
      developerName: 'rozudevuzurav',
      developerPageUrl: defaultSettings().developerPageUrl,
    });
    expect(about?.theme).toBeUndefined();
    expect(lookupRoute(config, '/about')?.tiles.size).toBe(0);
  });
});

describe('built-in dashboard', () => {
  const config = build();
  const dashboard = dashboardOf(config);

  it('lists 13 tiles with native ad cards at positions 1, 5 and 9', () => {
    const shown = dashboard.tileOrder.map(({ route, key }) => {
      const tile = resolveTile(config, route, key);
      return tile?.kind === 'pageTile' ? tile.title : tile?.kind;
    });
    expect(shown).toEqual([
      'nativeAdCard',
      'Corvellan',
      'A Small Story',
      'Corvellan for hours',
      'nativeAdCard',
      'The Boxes',
      'Spots',
      'Xbox Game Pass',
      'nativeAdCard',
      'Guessing Game',
      "It's Meditative",
      'Short And Sweet',
      'Books',
    ]);
    expect(dashboard.tileOrder[4]).toEqual({ route: DASHBOARD, key: 'nativeadcard_1642240783_54dc1ed9d3' });
    expect(dashboard.tileOrder[1]).toEqual({ route: '/custompage_1642240101_0ac6601240', key: DASHBOARD });
  });

  it('holds its native ad cards, transparent, pointing back at itself', () => {
    const entry = lookupRoute(config, DASHBOARD);
    expect([...(entry?.tiles.keys() ?? [])]).toEqual([
      'nativeadcard_1642240739_6997fb3317',
      'nativeadcard_1642240783_54dc1ed9d3',
      'nativeadcard_1642240787_022840d712',
    ]);
    for (const card of entry?.tiles.values() ?? []) {
      expect(card).toMatchObject({ kind: 'nativeAdCard', backgroundColor: 0x00b5daea });
      if (card.kind === 'nativeAdCard') expect(card.dashboard).toBe(dashboard);
    }
  });

  it('carries the drawer button, all three ad kinds and two columns', () => {
    expect(dashboard).toMatchObject({
      navigationButton: 'drawer',
      columns: 2,
      adsEnabled: true,
      nativePlacements: ['adMobNative'],
      icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' },
    });
    expect(dashboard.theme).toEqual(config.theme);
    expect(dashboard.theme).not.toBe(config.theme);
  });
});

describe('built-in drawer', () => {
  const config = build();

  it('lists the dashboard, a divider and the ten pages in route order, without About', () => {
    const labels = config.drawer?.items.map((item) => (item.kind === 'item' ? item.page.title : '---'));
    expect(labels).toEqual([
      'Dashboard',
      '---',
      ...config.routes.slice(0, 10).map((entry) => entry.page.title),
    ]);
    expect(config.drawer?.items[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    expect(config.drawer).toMatchObject({ headerTitle: 'Header Title', headerSubtitle: '' });
  });

  it('shares each page object with its route entry and its tile', () => {
    const items = (config.drawer?.items ?? []).filter((item): item is DrawerItem => item.kind === 'item');
    expect(items[0]?.page).toBe(lookupRoute(config, DASHBOARD)?.page);
    config.routes.slice(0, 10).forEach((entry, index) => {
      expect(items[index + 1]?.page).toBe(entry.page);
      expect((entry.tiles.get(DASHBOARD) as TileConfig).page).toBe(entry.page);
    });
  });
});

describe('built-in app values', () => {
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

  it('configures the splash', () => {
    expect(config.splash).toEqual({
      minDelayMs: 3000,
      maxDelayMs: 5000,
      backgroundImage: 'downloaded_assets/splash_1644415657617.png',
      logoImage: 'downloaded_assets/file_1642240865351.png',
      progressColor: 0xff3976f6,
      progressSize: 40,
      focalX: 756,
      focalY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    });
  });

  it('builds equal pages on every build, as separate objects', () => {
    const again = build();
    config.routes.forEach((entry, index) => {
      const other = again.routes[index]?.page;
      expect(other).not.toBe(entry.page);
      expect(other && pageConfigEquals(entry.page, other)).toBe(true);
    });
  });
});

describe('fonts of the built-in configuration', () => {
  it('asks the loader only for Roboto and Lato', () => {
    const fonts = new MemoryFontLoader();
    build(fonts);
    expect(new Set(fonts.requests)).toEqual(new Set(['Roboto', 'Lato']));
  });

  it.each(['Roboto', 'Lato'])('fails with the loader error when %s is unknown', (missing) => {
    const fonts = new MemoryFontLoader(['Roboto', 'Lato'].filter((family) => family !== missing));
    expect(() => build(fonts)).toThrow(new Error(`No font family by name '${missing}' was found.`));
  });
});
