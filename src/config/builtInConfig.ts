/*
 * Builds the complete configuration of the app from the constants below, the account values in the
 * settings and themes that need the font loader. Custom pages come first, each with its dashboard
 * tile; the dashboard is then built from their routes, and the drawer from the finished entries.
 * Pages and tiles are tied together by object references and by pairs of route and key, so the
 * same constants must be used on both sides. Ad placements start without a manager, which is
 * attached later. A font family the loader lacks ends the build with an error.
 */
import type { WebFontLoader } from '../platform/fonts';
import {
  ABOUT_ROUTE,
  routeEntry,
  SEARCH_ROUTE,
  type AboutConfig,
  type AppConfig,
  type BannerAdConfig,
  type CustomPageConfig,
  type DashboardConfig,
  type DashboardTile,
  type DrawerConfig,
  type EdgeInsets,
  type IconRef,
  type InterstitialAdConfig,
  type NativeAdCardConfig,
  type NativeAdConfig,
  type PageExtras,
  type PostFrameHookConfig,
  type RouteEntry,
  type SearchConfig,
  type SplashConfig,
  type StatsConfig,
  type TileConfig,
  type TileRef,
} from './appConfig.ts';
import type { Settings } from './settings';
import {
  buildAppTheme,
  buildCustomPageTheme,
  buildDashboardTheme,
  textStyle,
  type AppTheme,
  type CardOutline,
} from './theme.ts';

// The configuration of "Corvellan Game Guide" as the app builder generated it.

const APP_NAME = 'Corvellan Game Guide';
const APP_VERSION = '1.0.2';
/**
 * Not derived from `APP_VERSION`: changing one leaves the other as it is.
 */
const VERSION_CODE = 1002;
const PACKAGE_NAME = 'com.CorvellanGameGuide.pck';
const BUILDER_VERSION = '2.4.1';
const PROJECT_ID = '1913559';
const CRASH_REPORT_USER_ID = '1463605';

/**
 * Besides being the dashboard's route, this is the key of the tile in every custom page's entry,
 * the route half of each ad card reference and the app's initial route.
 */
const DASHBOARD_ROUTE = '/dashboard_1642240050_14b7e71e0a';

const ICON_FONT_PACKAGE = '@fortawesome/fontawesome-free';

/**
 * Has no slash at either end; the paths built from it add their own.
 */
const ASSETS = 'downloaded_assets';

/** The ten custom pages in builder order; a page's folder is also its route without the leading "/". */
const CUSTOM_PAGES: readonly {
  /**
   * Gives both the route and the asset directory, so renaming it means moving the files as well.
   */
  readonly folder: string;
  readonly title: string;
  /**
   * File name only; the file lies in the page's `folder`.
   */
  readonly tileImage: string;
}[] = [
  { folder: 'custompage_1642240101_0ac6601240', title: 'Corvellan', tileImage: 'file_1642240178241.jpg' },
  { folder: 'custompage_1642240179_332135a50a', title: 'A Small Story', tileImage: 'file_1642240200885.jpg' },
  {
    folder: 'custompage_1642240202_8cc9a3649c',
    title: 'Corvellan for hours',
    tileImage: 'file_1642240285316.jpg',
  },
  { folder: 'custompage_1642240286_c5d1e037ff', title: 'The Boxes', tileImage: 'file_1642240327605.jpg' },
  { folder: 'custompage_1642240328_da7f043cdb', title: 'Spots', tileImage: 'file_1642240360717.png' },
  {
    folder: 'custompage_1642240397_f8356e8171',
    title: 'Xbox Game Pass',
    tileImage: 'file_1642240413456.jpg',
  },
  { folder: 'custompage_1642240414_8fdc7b5745', title: 'Guessing Game', tileImage: 'file_1642240593120.jpg' },
  {
    folder: 'custompage_1642240595_f4a339666d',
    title: "It's Meditative",
    tileImage: 'file_1642240649467.jpg',
  },
  {
    folder: 'custompage_1642240652_ec0ef672e1',
    title: 'Short And Sweet',
    tileImage: 'file_1642240679265.jpg',
  },
  { folder: 'custompage_1642240680_a40325be63', title: 'Books', tileImage: 'file_1642240727369.jpg' },
];

/**
 * The order decides which card comes first, second and third in the grid. `buildTileOrder` places
 * exactly these three by index: a fourth key would create a card in the dashboard's entry that no
 * tile reference reaches.
 */
const NATIVE_AD_CARD_KEYS = [
  'nativeadcard_1642240739_6997fb3317',
  'nativeadcard_1642240783_54dc1ed9d3',
  'nativeadcard_1642240787_022840d712',
] as const;

/**
 * Colours are written as alpha, red, green, blue, so the leading ff makes this opaque.
 */
const BLACK = 0xff000000;

/**
 * One object shared by the page tiles and the ad cards, as is the shape below, so an edit here
 * moves both.
 */
const TILE_MARGIN: EdgeInsets = { left: 5, top: 5, right: 5, bottom: 5 };
const TILE_SHAPE: CardOutline = { borderColor: 0xff15473a, borderWidth: 1, borderStyle: 'solid', radius: 20 };

function icon(codePoint: number, fontFamily: IconRef['fontFamily']): IconRef {
  return { codePoint, fontFamily, fontPackage: ICON_FONT_PACKAGE, matchTextDirection: false };
}

/**
 * Puts `text` in both leading fields. The last field is the four-letter string "null", not a null
 * value. The lists are new on every call, so no two pages share one.
 */
function pageExtras(text: string): PageExtras {
  return {
    textA: text,
    textB: text,
    flagA: true,
    listA: [],
    listB: [],
    listC: [],
    flagB: true,
    flagC: false,
    textC: 'null',
  };
}

/**
 * Makes a page and its dashboard tile together, so that the tile can hold the page object itself.
 * The theme is passed in because the custom pages share one, while the tile's two text styles are
 * requested from `fonts` on each call.
 */
function buildCustomPage(
  page: (typeof CUSTOM_PAGES)[number],
  theme: AppTheme,
  fonts: WebFontLoader,
): RouteEntry<CustomPageConfig> {
  // The folder "custompage_1642240101_0ac6601240" gives the route
  // "/custompage_1642240101_0ac6601240" and the document
  // "downloaded_assets/custompage_1642240101_0ac6601240/index.html".
  const config: CustomPageConfig = {
    kind: 'customPage',
    route: `/${page.folder}`,
    icon: icon(0xf1c9, 'FontAwesome5'),
    title: page.title,
    keywords: [],
    actions: [],
    navigationButton: 'backButton',
    theme,
    adsEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    nativePlacements: undefined,
    extras: pageExtras(''),
    indexAsset: `${ASSETS}/${page.folder}/index.html`,
    webViewExtras: { flagA: true, flagB: true, flagC: true, flagD: false },
  };
  // `page` is the record built above and not a copy, and the title is read from it, so tile and
  // page cannot show different titles.
  const tile: TileConfig = {
    kind: 'pageTile',
    page: config,
    image: `${ASSETS}/${page.folder}/${page.tileImage}`,
    title: config.title,
    description: '',
    titleStyle: textStyle(fonts, {
      fontFamily: 'Roboto',
      fontSize: 30,
      fontWeight: 400,
      fontStyle: 'italic',
      color: BLACK,
    }),
    descriptionStyle: textStyle(fonts, { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: BLACK }),
    margin: TILE_MARGIN,
    shape: TILE_SHAPE,
    iconStyle: { color: BLACK, opacity: 1.0, size: 20 },
    cardColor: 0xffb5daea,
    textPanelColor: 0x66f1f7f5,
    extras: { intA: 2, intB: 1, pair: [2, 2.0] },
  };
  // Filed under the dashboard's route, the key that `buildTileOrder` writes into its reference to
  // this page.
  return routeEntry(config, new Map<string, DashboardTile>([[DASHBOARD_ROUTE, tile]]));
}

/**
 * Sets the display order. With ten pages the grid has 13 places: a card, pages 1 to 3, a card,
 * pages 4 to 6, a card, pages 7 to 10, which puts the cards at 1, 5 and 9. Further pages would
 * follow the last card. With fewer pages the slices just run short and all three cards remain, so
 * four pages give card, three pages, card, one page, card.
 */
function buildTileOrder(pageRoutes: readonly string[]): TileRef[] {
  const card = (index: 0 | 1 | 2): TileRef => ({ route: DASHBOARD_ROUTE, key: NATIVE_AD_CARD_KEYS[index] });
  // The reverse of a card reference: the route is the page's own and the key is the dashboard's,
  // because the tile is stored in the page's entry.
  const pageTile = (route: string): TileRef => ({ route, key: DASHBOARD_ROUTE });
  const tiles = pageRoutes.map(pageTile);
  return [card(0), ...tiles.slice(0, 3), card(1), ...tiles.slice(3, 6), card(2), ...tiles.slice(6)];
}

function buildDashboard(pageRoutes: readonly string[], theme: AppTheme): RouteEntry<DashboardConfig> {
  // Must exist before the cards, which point back to it. It names them only by route and key in
  // `tileOrder`, so the page holds no reference cycle and a field-by-field comparison or deep copy
  // of it comes to an end.
  const dashboard: DashboardConfig = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: icon(0xf00a, 'FontAwesome5_Solid'),
    title: 'Dashboard',
    keywords: [],
    actions: [],
    navigationButton: 'drawer',
    theme,
    adsEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    nativePlacements: ['adMobNative'],
    extras: pageExtras(''),
    tileOrder: buildTileOrder(pageRoutes),
    columns: 2,
    dashboardExtras: {
      flagA: true,
      optionalA: undefined,
      numberA: 56.0,
      flagB: false,
      flagC: false,
      flagD: false,
    },
  };
  // The keys are the same constants that `buildTileOrder` uses, so each card reference resolves in
  // this entry. The background's alpha is 00, which makes it fully transparent.
  const cards = NATIVE_AD_CARD_KEYS.map((key): [string, NativeAdCardConfig] => [
    key,
    { kind: 'nativeAdCard', dashboard, margin: TILE_MARGIN, shape: TILE_SHAPE, backgroundColor: 0x00b5daea },
  ]);
  return routeEntry(dashboard, new Map<string, DashboardTile>(cards));
}

/**
 * Without a theme of its own the page is drawn with the app's theme, and it names no ad
 * placements. The page address comes from the settings, the developer name is fixed here.
 */
function buildAbout(settings: Settings): RouteEntry<AboutConfig> {
  const about: AboutConfig = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: icon(0xf129, 'FontAwesome5_Solid'),
    title: 'About',
    keywords: [],
    actions: [],
    navigationButton: 'null',
    theme: undefined,
    adsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    nativePlacements: undefined,
    extras: pageExtras('null'),
    developerName: 'rozudevuzurav',
    developerPageUrl: settings.developerPageUrl,
    aboutExtras: {
      listA: [],
      listB: [],
      optionalA: undefined,
      optionalB: undefined,
      optionalC: undefined,
      optionalD: undefined,
      optionalE: undefined,
    },
  };
  // No tiles are passed, so the entry has an empty map and the page appears on no dashboard.
  return routeEntry(about);
}

/**
 * Called only when the build has an index address, which is passed on as it stands.
 */
function buildSearch(indexUrl: string): RouteEntry<SearchConfig> {
  return routeEntry<SearchConfig>({
    kind: 'search',
    route: SEARCH_ROUTE,
    icon: icon(0xf002, 'FontAwesome5_Solid'),
    title: 'Search',
    keywords: [],
    actions: [],
    navigationButton: 'backButton',
    theme: undefined,
    adsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    nativePlacements: undefined,
    extras: pageExtras('null'),
    indexUrl,
  });
}

/** Every route entry, and the ones the drawer lists, by kind. */
interface AppRouteEntries {
  readonly routes: readonly RouteEntry[];
  /**
   * The same entry objects as in `routes`, kept with their exact page type so that the drawer need
   * not filter or narrow the full list.
   */
  readonly customPages: readonly RouteEntry<CustomPageConfig>[];
  readonly dashboard: RouteEntry<DashboardConfig>;
}

/**
 * Order matters here: the dashboard needs the routes of the finished custom pages to write its
 * tile references.
 */
function buildRoutes(settings: Settings, fonts: WebFontLoader, options: BuildOptions): AppRouteEntries {
  // Built once, outside the loop, so that all ten pages carry the same theme object.
  const customPageTheme = buildCustomPageTheme(fonts);
  const customPages = CUSTOM_PAGES.map((page) => buildCustomPage(page, customPageTheme, fonts));
  const dashboard = buildDashboard(
    customPages.map((entry) => entry.page.route),
    buildDashboardTheme(fonts),
  );
  const about = buildAbout(settings);
  // Tests for null alone, so any string given as the address adds the search page.
  const search = options.guideIndexUrl === null ? [] : [buildSearch(options.guideIndexUrl)];
  // This order becomes `AppConfig.routes`, in which routes are registered and lookups search.
  // Search comes last, so its presence does not shift the other entries.
  return { routes: [...customPages, dashboard, about, ...search], customPages, dashboard };
}

/**
 * The items hold the page objects of the entries, not copies. About and search are not listed.
 */
function buildDrawer(entries: AppRouteEntries): DrawerConfig {
  return {
    headerTitle: 'Header Title',
    headerSubtitle: '',
    items: [
      { kind: 'item', page: entries.dashboard.page, extras: { flagA: true, flagB: false } },
      { kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 },
      ...entries.customPages.map((entry) => ({
        kind: 'item' as const,
        page: entry.page,
        extras: { flagA: true, flagB: false },
      })),
    ],
  };
}

/**
 * The focal point is in pixels of the background image, so it and the image size have to change
 * together with the picture: 756 of 1512 is the middle across, 1820 of 2688 about 68 percent down.
 * The delays give a splash of three to five seconds.
 */
function buildSplash(): SplashConfig {
  return {
    minDelayMs: 3000,
    maxDelayMs: 5000,
    backgroundImage: `${ASSETS}/splash_1644415657617.png`,
    logoImage: `${ASSETS}/file_1642240865351.png`,
    progressColor: 0xff3976f6,
    progressSize: 40,
    focalX: 756,
    focalY: 1820,
    imageWidth: 1512,
    imageHeight: 2688,
  };
}

/**
 * Copies the values unchanged; nothing is checked or normalised here.
 */
function buildStats(settings: Settings): StatsConfig {
  return {
    baseUrl: settings.statsBaseUrl,
    appKey: settings.statsAppKey,
    signingKey: settings.statsSigningKey,
    extras: { flagA: true },
  };
}

/**
 * When the whole argument is left out, `buildAppConfig` uses null and the app has no search page.
 */
export interface BuildOptions {
  /** The address of the guide's search index the build wrote; null: a build without search. */
  readonly guideIndexUrl: string | null;
}

/**
 * Builds the app's configuration. Every sub-record is built once and shared: a custom page is one object
 * in its route entry, its tile and its drawer item; the dashboard one object in its entry, the first drawer
 * item and its native ad cards.
 *
 * @throws Error "No font family by name '<name>' was found." when `fonts` lacks a family a style names.
 */
export function buildAppConfig(
  settings: Settings,
  fonts: WebFontLoader,
  options: BuildOptions = { guideIndexUrl: null },
): AppConfig {
  // Comes first because the drawer below takes its page objects from these entries.
  const entries = buildRoutes(settings, fonts, options);
  // Separate from the custom page and dashboard themes: it serves the pages whose own theme is
  // undefined, here about and search.
  const theme = buildAppTheme(fonts);
  const bannerAds: BannerAdConfig[] = [
    { kind: 'adMobBanner', adUnitId: settings.admobBannerId, manager: undefined },
  ];
  // The list and its records are new on every build, so load state changed while one configuration
  // is in use does not carry over to another. Both flags start false: no ad is loaded and no
  // request is outstanding.
  const interstitialAds: InterstitialAdConfig[] = [
    {
      kind: 'adMobInterstitial',
      adUnitId: settings.admobInterstitialId,
      manager: undefined,
      ad: undefined,
      isLoaded: false,
      isLoading: false,
    },
  ];
  const drawer = buildDrawer(entries);
  const nativeAds: NativeAdConfig[] = [{ kind: 'adMobNative', adUnitId: settings.admobNativeId }];
  const splash = buildSplash();
  const stats = buildStats(settings);
  const postFrameHook: PostFrameHookConfig = {
    flag: false,
    firstNumber: 0,
    secondNumber: 0,
    packageName: PACKAGE_NAME,
    text: '',
  };
  // The lists and records are handed over by reference, not copied. `initialRoute` must equal the
  // route of an entry; both come from `DASHBOARD_ROUTE`. The interval of 30000 ms allows one
  // interstitial every 30 seconds until the statistics service sends its own value.
  return {
    appName: APP_NAME,
    appVersion: APP_VERSION,
    versionCode: VERSION_CODE,
    packageName: PACKAGE_NAME,
    builderVersion: BUILDER_VERSION,
    routes: entries.routes,
    theme,
    drawer,
    interstitialAds,
    bannerAds,
    nativeAds,
    interstitialIntervalMs: 30000,
    splash,
    initialRoute: DASHBOARD_ROUTE,
    stats,
    androidAPIKey: settings.flurryAndroidKey,
    iosAPIKey: settings.flurryIosKey,
    postFrameHook,
    crashReport: { userId: CRASH_REPORT_USER_ID, dsn: settings.sentryDsn },
    projectId: PROJECT_ID,
    extras: { flagA: false, recordA: { numberA: 0, numberB: 0, flag: false }, flagB: true },
  };
}
