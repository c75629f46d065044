import type { Platform } from '../platform/platform';
import type { NavigationState } from '../shell/navigationState';
import { openingOf, routeAddresses, whenHomeIsRoot } from '../shell/address';
import { browserHistory } from '../shell/browserHistory';
import { Navigator } from '../shell/navigator';
import { initialRouteOf, pageOfRoute, type RouteTarget } from '../shell/routeTable';
import type { AppRootProps } from './AppRoot';

export interface AppNavigator {
  readonly navigator: Navigator;
  /**
   * Opens the route the app's address named at the start (a reload, a shared address) over the home page, once
   * that is the only route; returns the function that gives it up, and any address typed during the splash
   * that still waits. Does nothing when the address named none.
   */
  readonly openAddressedRoute: () => () => void;
}

/**
 * The app's one navigator over `table`, keeping the address in step with the route on top; the post-frame
 * hook's configuration is stored with it.
 */
export function createAppNavigator(
  { config, platform, services, navigationObserver, history }: AppRootProps,
  table: ReadonlyMap<string, RouteTarget>,
): AppNavigator {
  services.postFrameHook.store(config.postFrameHook);
  const addresses = routeAddresses(table, config.initialRoute);
  const appHistory = history ?? browserHistory(window);
  const startRoute = addresses.routeAt(appHistory.fragment);
  // An address typed while the splash is up waits for the home page, as the start address does: the end of
  // the splash makes the home page the only route and would take away a page opened over the splash.
  let holdTyped: (() => void) | null = null;
  const openTyped = (route: string) => {
    holdTyped?.();
    holdTyped = null;
    const open = () => openRoute(services.navigationState, navigator, table, config, route);
    if (navigator.getStack()[0]?.name === config.initialRoute) open();
    else holdTyped = whenHomeIsRoot(navigator, config.initialRoute, open);
  };
  const navigator: Navigator = new Navigator({
    hasRoute: (route) => table.has(route),
    initialRoute: initialRouteOf(config),
    history: appHistory,
    clock: platform.clock,
    ...(navigationObserver ? { observer: navigationObserver } : {}),
    addressOf: (route) => addresses.addressOf(route),
    onAddress: (fragment) => {
      const route = addresses.routeAt(fragment);
      if (route) openTyped(route);
    },
  });
  return {
    navigator,
    openAddressedRoute: () => {
      const stopStart = startRoute
        ? whenHomeIsRoot(navigator, config.initialRoute, () =>
            openRoute(services.navigationState, navigator, table, config, startRoute),
          )
        : () => undefined;
      return () => {
        stopStart();
        holdTyped?.();
        holdTyped = null;
      };
    },
  };
}

/**
 * Starts the navigator: it follows the system back, keeps the platform's layers (interstitials) and opens the
 * route the start address named. Returns the function that stops all three.
 */
export function attachAppNavigator(made: AppNavigator, platform: Pick<Platform, 'layers'>): () => void {
  const detachHistory = made.navigator.attach();
  const detachLayers = platform.layers.attach(made.navigator);
  const stopAddressed = made.openAddressedRoute();
  return () => {
    detachHistory();
    detachLayers();
    stopAddressed();
  };
}

/** An address opens its route as a tap on it would: a page through the navigation state, others by name. */
function openRoute(
  navigationState: NavigationState,
  navigator: Navigator,
  table: ReadonlyMap<string, RouteTarget>,
  config: AppRootProps['config'],
  route: string,
): void {
  const target = table.get(route);
  if (!target) return;
  if (target.kind === 'entry' && openingOf(target) === 'page')
    void navigationState.openPage(navigator, pageOfRoute(config, target.entry));
  else navigator.push(route);
}
