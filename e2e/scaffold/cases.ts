// Small configurations for the page frame's cases that the built-in configuration never reaches: pages with
// their own app-bar actions, pages without a leading control, "drawer" pages in an app with no drawer, pages
// without a theme of their own. The app's name, versions and services come from the built-in configuration;
// the routes, the drawer and the themes are these.
import {
  ABOUT_ROUTE,
  lookupRoute,
  routeEntry,
  type AppBarAction,
  type AppConfig,
  type CustomPageConfig,
  type NavigationButton,
} from '../../src/config/appConfig';
import type { AppTheme } from '../../src/config/theme';
import type { Log } from '../../src/platform/log';
import type { ScreenNavigator } from '../../src/shell/navigator';
import { PAGE_HOME_ROUTE, SCAFFOLD_CASES, SCAFFOLD_ROUTES, type ScaffoldCase } from './caseNames';

/** Every page shows the same small document. */
const DOCUMENT = 'downloaded_assets/custompage_1642240328_da7f043cdb/index.html';

/** An app theme unlike any page's own: the app bar of a page without a theme shows its primary colour. */
function appThemeOf(app: AppConfig): AppTheme {
  return { ...app.theme, scheme: { ...app.theme.scheme, primary: 0xff00796b } };
}

/**
 * A page's own theme: the built-in one, whose primary colour is the app's pink, with the round cards of the
 * built-in custom pages (whose radius is the cards' alone, not the menus').
 */
function ownThemeOf(app: AppConfig): AppTheme {
  return { ...app.theme, cardShape: { ...app.theme.cardShape, radius: 20 } };
}

function page(
  route: string,
  title: string,
  options: {
    readonly navigationButton: NavigationButton;
    readonly theme: AppTheme | undefined;
    readonly actions?: readonly AppBarAction[];
  },
): CustomPageConfig {
  return {
    kind: 'customPage',
    route,
    icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: '', matchTextDirection: false },
    title,
    keywords: [],
    actions: options.actions ?? [],
    navigationButton: options.navigationButton,
    theme: options.theme,
    adsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    nativePlacements: undefined,
    extras: {
      textA: '',
      textB: '',
      flagA: true,
      listA: [],
      listB: [],
      listC: [],
      flagB: true,
      flagC: false,
      textC: 'null',
    },
    indexAsset: DOCUMENT,
    webViewExtras: { flagA: true, flagB: true, flagC: true, flagD: false },
  };
}

const STAR = 0xf005;
const HEART = 0xf004;
const COG = 0xf013;
const BELL = 0xf0f3;

/** An action that writes "app-bar action <label>" to the log, then does `then` with the app bar's context. */
function action(
  log: Log,
  label: string,
  codePoint: number,
  then: (navigator: ScreenNavigator) => void = () => undefined,
): AppBarAction {
  return {
    label,
    icon: { codePoint, fontFamily: 'FontAwesome5_Solid', fontPackage: '', matchTextDirection: false },
    run: (context) => {
      log.print(`app-bar action ${label}`);
      then(context as ScreenNavigator);
    },
  };
}

const ROUTES = SCAFFOLD_ROUTES;

/**
 * "four-actions": a home page with four actions of its own, the first opening a page with two.
 * "pages": an app without a drawer and with a theme of its own; a "drawer" home page without a theme opens a
 * page with "none" and a theme of its own, and a "drawer" page without one.
 */
function pagesOf(
  name: Exclude<ScaffoldCase, 'page-home'>,
  app: AppConfig,
  log: Log,
): readonly CustomPageConfig[] {
  switch (name) {
    case 'four-actions':
      return [
        page(ROUTES.home, 'Four actions', {
          navigationButton: 'backButton',
          theme: ownThemeOf(app),
          actions: [
            action(log, 'Star', STAR, (navigator) => navigator.push(ROUTES.twoActions)),
            action(log, 'Heart', HEART),
            action(log, 'Cog', COG),
            action(log, 'Bell', BELL),
          ],
        }),
        page(ROUTES.twoActions, 'Two actions', {
          navigationButton: 'backButton',
          theme: ownThemeOf(app),
          actions: [action(log, 'Star', STAR), action(log, 'Heart', HEART)],
        }),
      ];
    case 'pages':
      return [
        page(ROUTES.home, 'Home without a theme', {
          navigationButton: 'drawer',
          theme: undefined,
          actions: [
            action(log, 'Open none', STAR, (navigator) => navigator.push(ROUTES.noLeading)),
            action(log, 'Open drawer page', HEART, (navigator) => navigator.push(ROUTES.drawerPage)),
          ],
        }),
        page(ROUTES.noLeading, 'No leading control', { navigationButton: 'none', theme: ownThemeOf(app) }),
        page(ROUTES.drawerPage, 'Drawer page', { navigationButton: 'drawer', theme: undefined }),
      ];
  }
}

/**
 * "page-home": the built-in app with a custom page for its home page, with the drawer's button: the first
 * screen is a web view with nothing below it.
 */
function pageHome(
  app: AppConfig,
  noAds: Pick<AppConfig, 'bannerAds' | 'interstitialAds' | 'nativeAds'>,
): AppConfig {
  const routes = app.routes.map((entry) =>
    entry.page.route === PAGE_HOME_ROUTE && entry.page.kind === 'customPage'
      ? routeEntry({ ...entry.page, navigationButton: 'drawer' as const })
      : entry,
  );
  return { ...app, ...noAds, routes, initialRoute: PAGE_HOME_ROUTE, splash: undefined };
}

/** The configuration of the case `name`. */
export function scaffoldCase(
  name: string | null,
  app: AppConfig,
  platform: { readonly log: Log },
): AppConfig {
  const known = SCAFFOLD_CASES.find((candidate) => candidate === name);
  if (!known) throw new Error(`Open this page with ?case= and one of: ${SCAFFOLD_CASES.join(', ')}`);
  const noAds = { bannerAds: [], interstitialAds: [], nativeAds: [] };
  if (known === 'page-home') return pageHome(app, noAds);
  const about = lookupRoute(app, ABOUT_ROUTE);
  if (!about) throw new Error('The built-in configuration has no about page');
  const routes = [...pagesOf(known, app, platform.log).map((entry) => routeEntry(entry)), about];
  return {
    ...app,
    routes,
    theme: known === 'pages' ? appThemeOf(app) : app.theme,
    drawer: undefined,
    initialRoute: ROUTES.home,
    splash: undefined,
    ...noAds,
  };
}
