import {
  ABOUT_ROUTE,
  lookupRoute,
  type AppConfig,
  type PageConfig,
  type RouteEntry,
  type SplashConfig,
} from '../config/appConfig';

export const SPLASH_ROUTE = '/splash';
export { ABOUT_ROUTE };

/** What the navigator builds for one route name. */
export type RouteTarget =
  | { readonly kind: 'entry'; readonly entry: RouteEntry }
  | { readonly kind: 'splash'; readonly splash: SplashConfig; readonly home: PageConfig };

/**
 * Route name → screen, in the configuration's order: an entry whose route repeats an earlier one replaces
 * it, and "/splash" is added last when a splash is configured.
 *
 * @throws Error when a splash is configured and no entry has `initialRoute`: the splash would have nothing
 *   to open.
 */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, RouteTarget> {
  const table = new Map<string, RouteTarget>();
  for (const entry of config.routes) table.set(entry.getPage().route, { kind: 'entry', entry });
  if (config.splash)
    table.set(SPLASH_ROUTE, { kind: 'splash', splash: config.splash, home: homePage(config) });
  return table;
}

/** The first route of the app: the splash when there is one, else the home page. */
export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.initialRoute;
}

/**
 * The page a configured route shows: that of the first entry with the owner's route, so the screen always
 * reflects what the configuration holds under that name (the owner itself when none has it).
 */
export function pageOfRoute(config: AppConfig, owner: RouteEntry): PageConfig {
  return (lookupRoute(config, owner.getPage().route) ?? owner).getPage();
}

export function homePage(config: AppConfig): PageConfig {
  const home = lookupRoute(config, config.initialRoute);
  if (!home) throw new Error(`No route entry has the initial route "${config.initialRoute}".`);
  return home.getPage();
}
