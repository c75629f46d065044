import type { InterstitialAd } from '../platform/adSdk';
import type { AppTheme, Argb, CardOutline, IconStyle, TextStyle } from './theme';

// The records of the app's configuration. They are built once at start-up and shared by reference: a page
// reached from its route entry, its tile and its drawer item is one object. Only the interstitial placements
// carry state that changes while the app runs.
//
// Fields named `extras` hold values the app builder writes but no behaviour of this runtime reads; they are
// kept so that a configuration compares equal to the one the builder meant.

/** The ad kinds a page can name in its placement lists. */
export type AdKind = 'adMobBanner' | 'adMobInterstitial' | 'adMobNative';

/**
 * The leading control of a page's app bar. Only "drawer" and "none" change it; "backButton" and "null"
 * (the builder's text for a page that chose nothing) both give the ordinary back control.
 */
export type NavigationButton = 'drawer' | 'backButton' | 'none' | 'null';

export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';

/** A glyph of an icon font. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  /** The package that carries the icon fonts. */
  readonly fontPackage: string;
  /** Mirror the glyph in right-to-left text. */
  readonly matchTextDirection: boolean;
}

/** Outer spacing on each side, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A command of a page's own app bar, shown as a button or as an entry of the overflow menu. */
export interface AppBarAction {
  readonly label: string;
  readonly icon: IconRef;
  /** Runs the command; `context` is the screen context of the app bar that shows it. */
  readonly run: (context: unknown) => void;
}

export interface PageExtras {
  readonly textA: string;
  readonly textB: string;
  readonly flagA: boolean;
  readonly listA: readonly unknown[];
  readonly listB: readonly unknown[];
  readonly listC: readonly unknown[];
  readonly flagB: boolean;
  readonly flagC: boolean;
  readonly textC: string;
}

interface PageConfigBase {
  /**
   * Unique in `AppConfig.routes`: "/about", "/search", "/dashboard_<digits>_<hex>" or
   * "/custompage_<digits>_<hex>".
   */
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  /** Shown before the About action. */
  readonly actions: readonly AppBarAction[];
  readonly navigationButton: NavigationButton;
  /** Absent: the page is drawn with `AppConfig.theme`. */
  readonly theme: AppTheme | undefined;
  /** False: no banner slot, whatever `bannerPlacements` says. */
  readonly adsEnabled: boolean;
  readonly bannerPlacements: readonly AdKind[];
  readonly interstitialPlacements: readonly AdKind[];
  /** Absent on every page but a dashboard; a dashboard without it leaves its native ad cards empty. */
  readonly nativePlacements: readonly AdKind[] | undefined;
  readonly extras: PageExtras;
}

/** A page whose content is a local HTML document shown in a web view. */
export interface CustomPageConfig extends PageConfigBase {
  readonly kind: 'customPage';
  /** "downloaded_assets/<page folder>/index.html", relative to the app. */
  readonly indexAsset: string;
  /** Web view flags the builder writes; the web view's fixed options already cover them. */
  readonly webViewExtras: {
    readonly flagA: boolean;
    readonly flagB: boolean;
    readonly flagC: boolean;
    readonly flagD: boolean;
  };
}

/** A reference to one dashboard tile: the entry that holds it and its key in that entry's `tiles`. */
export interface TileRef {
  readonly route: string;
  readonly key: string;
}

/** A grid of tiles. */
export interface DashboardConfig extends PageConfigBase {
  readonly kind: 'dashboard';
  /** Display order. */
  readonly tileOrder: readonly TileRef[];
  readonly columns: number;
  readonly dashboardExtras: {
    readonly flagA: boolean;
    readonly optionalA: undefined;
    readonly numberA: number;
    readonly flagB: boolean;
    readonly flagC: boolean;
    readonly flagD: boolean;
  };
}

export interface AboutConfig extends PageConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  /** Opened outside the app by the about page's button. */
  readonly developerPageUrl: string;
  readonly aboutExtras: {
    readonly listA: readonly unknown[];
    readonly listB: readonly unknown[];
    readonly optionalA: undefined;
    readonly optionalB: undefined;
    readonly optionalC: undefined;
    readonly optionalD: undefined;
    readonly optionalE: undefined;
  };
}

/** The search of the guide's pages; pushed by name from the app bar, like the about page. */
export interface SearchConfig extends PageConfigBase {
  readonly kind: 'search';
  /** Address of the index of the pages' text, which the build writes; relative to the app or absolute. */
  readonly indexUrl: string;
}

export type PageConfig = CustomPageConfig | DashboardConfig | AboutConfig | SearchConfig;

export type PageKind = PageConfig['kind'];

/** The about page's fixed route, pushed by name from the app bar and the drawer. */
export const ABOUT_ROUTE = '/about';

/** The search screen's fixed route, present when the build carries the guide's index. */
export const SEARCH_ROUTE = '/search';

/** A page tile on a dashboard; a tap opens its page. */
export interface TileConfig {
  readonly kind: 'pageTile';
  readonly page: CustomPageConfig;
  /** Asset path of the background image; absent: the card colour alone. */
  readonly image: string | undefined;
  readonly title: string;
  readonly description: string;
  /** Absent: a style of the theme in force. */
  readonly titleStyle: TextStyle | undefined;
  readonly descriptionStyle: TextStyle | undefined;
  readonly margin: EdgeInsets;
  readonly shape: CardOutline;
  /** Carried with the tile; the tile's drawing does not use it. */
  readonly iconStyle: IconStyle;
  readonly cardColor: Argb;
  /** Fill of the text panel at the bottom of the card. */
  readonly textPanelColor: Argb;
  readonly extras: {
    readonly intA: number;
    readonly intB: number;
    readonly pair: readonly [number, number];
  };
}

/** A dashboard grid position that shows a native ad, or nothing when its dashboard has no native placements. */
export interface NativeAdCardConfig {
  readonly kind: 'nativeAdCard';
  readonly dashboard: DashboardConfig;
  readonly margin: EdgeInsets;
  readonly shape: CardOutline;
  readonly backgroundColor: Argb;
}

export type DashboardTile = TileConfig | NativeAdCardConfig;

/** One screen of the app. */
export interface RouteEntry<Page extends PageConfig = PageConfig> {
  readonly page: Page;
  /**
   * The tiles this entry puts on dashboards, in insertion order: a page's own tile under the dashboard's
   * route, native ad cards under their "nativeadcard_..." keys in the dashboard's own entry.
   */
  readonly tiles: ReadonlyMap<string, DashboardTile>;
  /** The entry's page; the route table and the splash screen go through this. */
  getPage(): Page;
}

export function routeEntry<Page extends PageConfig>(
  page: Page,
  tiles: ReadonlyMap<string, DashboardTile> = new Map(),
): RouteEntry<Page> {
  return {
    page,
    tiles,
    getPage: () => page,
  };
}

export interface DrawerItem {
  readonly kind: 'item';
  /** The entry shows the page's icon and title and opens it. */
  readonly page: PageConfig;
  readonly extras: { readonly flagA: boolean; readonly flagB: boolean };
}

/** A horizontal line between drawer entries. */
export interface DrawerDivider {
  readonly kind: 'divider';
  /** Height the divider takes, logical pixels. */
  readonly height: number;
  readonly thickness: number;
  /** Space before the line at the leading edge. */
  readonly indent: number;
}

export type DrawerEntry = DrawerItem | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface SplashConfig {
  /** The splash stays a time drawn uniformly from [minDelayMs, maxDelayMs]. */
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  /** Scaled to cover the screen, centred. */
  readonly backgroundImage: string;
  /** Drawn centred, 80 × 80, scaled to fit. */
  readonly logoImage: string;
  readonly progressColor: Argb;
  readonly progressSize: number;
  /** Point of `backgroundImage`, in image pixels, at which the progress indicator stands. */
  readonly focalX: number;
  readonly focalY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface StatsConfig {
  /** Scheme and host of the statistics service, no trailing slash. */
  readonly baseUrl: string;
  /** Lower-case UUID, sent as "a". */
  readonly appKey: string;
  /** Key of the "_s" signature. Never logged. */
  readonly signingKey: string;
  readonly extras: { readonly flagA: boolean };
}

export interface CrashReportConfig {
  /** Digits; the user id of every crash report. */
  readonly userId: string;
  readonly dsn: string;
}

/** Stored by the application root and checked by every page after each frame; nothing follows from it. */
export interface PostFrameHookConfig {
  readonly flag: boolean;
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly packageName: string;
  readonly text: string;
}

/**
 * What a banner placement reaches through its back-reference: where its banners' impressions go. The banner
 * manager of the ads layer is the one owner; configuration sits below that layer and names only this much.
 */
export interface BannerPlacementOwner {
  /** Counts one impression of a banner of the placement. */
  reportImpression(): void;
}

/** What an interstitial placement reaches through its back-reference: the manager that loads and shows it. */
export interface InterstitialPlacementOwner {
  /** Starts loading one ad for `placement`; the outcome arrives later. */
  load(placement: InterstitialAdConfig): void;
  /** Puts the placement's loaded ad on screen; does nothing unless one is loaded. */
  show(placement: InterstitialAdConfig): void;
}

export interface BannerAdConfig {
  readonly kind: 'adMobBanner';
  /** "ca-app-pub-" + 16 digits + "/" + 10 digits. */
  readonly adUnitId: string;
  /** The banner manager, attached once by the ad start-up; absent before. */
  manager: BannerPlacementOwner | undefined;
}

export interface InterstitialAdConfig {
  readonly kind: 'adMobInterstitial';
  readonly adUnitId: string;
  /** The interstitial manager, attached once by the ad start-up before the first load; absent before. */
  manager: InterstitialPlacementOwner | undefined;
  /** The SDK's loaded full-screen ad, from load until it is dismissed or fails to show. */
  ad: InterstitialAd | undefined;
  /** An ad has arrived and has not been shown yet. */
  isLoaded: boolean;
  /** A load request is outstanding. */
  isLoading: boolean;
}

export interface NativeAdConfig {
  readonly kind: 'adMobNative';
  readonly adUnitId: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  /** Builder order; the application root registers routes in this order. */
  readonly routes: readonly RouteEntry[];
  /** Also the theme of every page without one of its own. */
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig | undefined;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly nativeAds: readonly NativeAdConfig[];
  /** Minimum time between two interstitials until the statistics service sends its own. */
  readonly interstitialIntervalMs: number;
  /** Absent: the app opens directly on `initialRoute`. */
  readonly splash: SplashConfig | undefined;
  /** Route of the home page, shown after the splash; some entry of `routes` must have it. */
  readonly initialRoute: string;
  readonly stats: StatsConfig;
  /** Analytics starts only when both keys are non-empty. */
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly postFrameHook: PostFrameHookConfig;
  readonly crashReport: CrashReportConfig;
  /** Digits; the builder's id of the project. */
  readonly projectId: string;
  readonly extras: {
    readonly flagA: boolean;
    readonly recordA: { readonly numberA: number; readonly numberB: number; readonly flag: boolean };
    readonly flagB: boolean;
  };
}

/** The first entry whose page has `route`; routes are unique, so it is the only one. */
export function lookupRoute(config: Pick<AppConfig, 'routes'>, route: string): RouteEntry | undefined {
  return config.routes.find((entry) => entry.getPage().route === route);
}

/** The first custom page in builder order, the order the dashboard's tiles are built in; none when there is none. */
export function firstCustomPage(config: Pick<AppConfig, 'routes'>): CustomPageConfig | undefined {
  for (const entry of config.routes) if (entry.page.kind === 'customPage') return entry.page;
  return undefined;
}

/**
 * Page configurations compare by value: every field of the kind, themes and text styles included.
 * App-bar actions compare their label and icon by value and their command by identity.
 */
export function pageConfigEquals(a: PageConfig, b: PageConfig): boolean {
  return a === b || valueEquals(a, b);
}

function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => valueEquals(item, b[index]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    const rightEntries = [...b.entries()];
    return [...a.entries()].every(([key, value], index) => {
      const right = rightEntries[index];
      return right !== undefined && Object.is(key, right[0]) && valueEquals(value, right[1]);
    });
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // A field set to undefined and a missing field both mean "absent".
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (!valueEquals(left[key], right[key])) return false;
  }
  return true;
}
