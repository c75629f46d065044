import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppConfig } from '../config/appConfig';
import type { NavigationObserver } from '../platform/crashReports';
import type { Platform } from '../platform/platform';
import { openingOf, routeAddresses, whenHomeIsRoot } from '../shell/address';
import { browserHistory } from '../shell/browserHistory';
import { Navigator, type NavigatorHistory, type RouteRecord } from '../shell/navigator';
import { NavigatorContext } from '../shell/navigatorContext';
import { NavigatorView } from '../shell/NavigatorView';
import { UpdateSnackbar } from '../shell/UpdateSnackbar';
import { buildRouteTable, initialRouteOf, pageOfRoute } from '../shell/routeTable';
import type { AppServices } from './appServices';
import { AppServicesProvider } from './AppServicesProvider';
import { RouteScreen } from './RouteScreen';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The app-wide objects start-up made. */
  readonly services: AppServices;
  /** Told of every route change (crash-report breadcrumbs). */
  readonly navigationObserver?: NavigationObserver;
  /** Absent: the window's history, so the system back pops routes. */
  readonly history?: NavigatorHistory;
}

/**
 * The top of the screen tree: the configuration, the platform, the app-wide objects and the theme for every
 * screen, and the app's one navigator over the route table.
 */
export function AppRoot({ config, platform, services, navigationObserver, history }: AppRootProps) {
  const table = useMemo(() => buildRouteTable(config), [config]);
  const { navigationState } = services;
  // The address opens its route as a tap on it would: a page through the navigation state, others by name.
  const openRoute = useCallback(
    (navigator: Navigator, route: string) => {
      const target = table.get(route);
      if (!target) return;
      if (target.kind === 'entry' && openingOf(target) === 'page')
        void navigationState.openPage(navigator, pageOfRoute(config, target.entry));
      else navigator.push(route);
    },
    [table, config, navigationState],
  );
  const [{ navigator, startRoute }] = useState(() => {
    services.postFrameHook.store(config.postFrameHook);
    const addresses = routeAddresses(table, config.initialRoute);
    const appHistory = history ?? browserHistory(window);
    // A reload or a shared address: the app starts as usual, and the page opens over the home page.
    const startRoute = addresses.routeAt(appHistory.fragment);
    const created: Navigator = new Navigator({
      hasRoute: (route) => table.has(route),
      initialRoute: initialRouteOf(config),
      history: appHistory,
      clock: platform.clock,
      ...(navigationObserver ? { observer: navigationObserver } : {}),
      addressOf: (route) => addresses.addressOf(route),
      onAddress: (fragment) => {
        const route = addresses.routeAt(fragment);
        if (route) openRoute(created, route);
      },
    });
    return { navigator: created, startRoute };
  });
  useEffect(() => navigator.setRouteCheck((route) => table.has(route)), [navigator, table]);
  useEffect(() => {
    if (!startRoute) return;
    return whenHomeIsRoot(navigator, config.initialRoute, () => openRoute(navigator, startRoute));
  }, [navigator, startRoute, config.initialRoute, openRoute]);
  useEffect(() => navigator.attach(), [navigator]);
  useEffect(() => platform.layers.attach(navigator), [platform, navigator]);

  const { routeScreens } = services;
  // The first screen is in the page: the screens after it load now, while the splash shows. A failed load is
  // reported, and tried again, by the screen that needs them.
  useEffect(() => void routeScreens.load(), [routeScreens]);

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config.appName]);

  const renderRoute = useCallback(
    (route: RouteRecord) => {
      const target = table.get(route.name);
      return target ? <RouteScreen target={target} /> : null;
    },
    [table],
  );

  return (
    <AppServicesProvider platform={platform} config={config} services={services}>
      <NavigatorContext value={navigator}>
        <NavigatorView navigator={navigator} renderRoute={renderRoute} />
        <UpdateSnackbar />
      </NavigatorContext>
    </AppServicesProvider>
  );
}
