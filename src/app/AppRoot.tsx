import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppConfig } from '../config/appConfig';
import type { NavigationObserver } from '../platform/crashReports';
import type { Platform } from '../platform/platform';
import { browserHistory } from '../shell/browserHistory';
import { Navigator, type NavigatorHistory, type RouteRecord } from '../shell/navigator';
import { NavigatorContext } from '../shell/navigatorContext';
import { NavigatorView } from '../shell/NavigatorView';
import { buildRouteTable, initialRouteOf } from '../shell/routeTable';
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
  const [navigator] = useState(() => {
    services.postFrameHook.store(config.postFrameHook);
    return new Navigator({
      hasRoute: (route) => table.has(route),
      initialRoute: initialRouteOf(config),
      history: history ?? browserHistory(window),
      clock: platform.clock,
      ...(navigationObserver ? { observer: navigationObserver } : {}),
    });
  });
  useEffect(() => navigator.setRouteCheck((route) => table.has(route)), [navigator, table]);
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
      </NavigatorContext>
    </AppServicesProvider>
  );
}
