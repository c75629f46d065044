import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppConfig } from '../config/appConfig';
import type { AppTheme } from '../config/theme';
import { PlatformContext } from '../platform/context';
import type { Platform } from '../platform/platform';
import type { Subscribable } from '../stats/bufferedStream';
import { AppConfigContext } from './appConfigContext';
import { browserHistory } from './browserHistory';
import {
  Navigator,
  NavigatorContext,
  type NavigationObserver,
  type NavigatorHistory,
  type RouteRecord,
} from './navigator';
import { NavigatorView } from './NavigatorView';
import { storePostFrameHook } from './postFrameHook';
import { buildRouteTable, initialRouteOf } from './routeTable';
import { loadRouteScreens, RouteScreen, routeScreensLoaded, type RouteScreens } from './RouteScreen';
import { SplashDelaysContext } from './splashDelaysContext';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The statistics client's splash-delay notifications. */
  readonly splashDelays: Subscribable<number>;
  /** Told of every route change (crash-report breadcrumbs). */
  readonly navigationObserver?: NavigationObserver;
  /** Absent: the window's history, so the system back pops routes. */
  readonly history?: NavigatorHistory;
}

/**
 * The top of the screen tree: the configuration, the platform and the theme for every screen, and the app's
 * one navigator over the route table.
 */
export function AppRoot({ config, platform, splashDelays, navigationObserver, history }: AppRootProps) {
  const table = useMemo(() => buildRouteTable(config), [config]);
  const [navigator] = useState(() => {
    storePostFrameHook(config.postFrameHook);
    return new Navigator({
      hasRoute: (route) => table.has(route),
      initialRoute: initialRouteOf(config),
      history: history ?? browserHistory(window),
      ...(navigationObserver ? { observer: navigationObserver } : {}),
    });
  });
  useEffect(() => navigator.setRouteCheck((route) => table.has(route)), [navigator, table]);
  useEffect(() => navigator.attach(), [navigator]);
  useEffect(() => platform.layers.attach(navigator), [platform, navigator]);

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
    <PlatformContext.Provider value={platform}>
      <AppConfigContext.Provider value={config}>
        <SplashDelaysContext.Provider value={splashDelays}>
          <AppBaseline theme={config.theme} />
          <NavigatorContext.Provider value={navigator}>
            <NavigatorView navigator={navigator} renderRoute={renderRoute} />
          </NavigatorContext.Provider>
        </SplashDelaysContext.Provider>
      </AppConfigContext.Provider>
    </PlatformContext.Provider>
  );
}

/** The theme's page-wide styles, from the screens' chunk: the splash needs none of them. */
function AppBaseline({ theme }: { readonly theme: AppTheme }) {
  const [Baseline, setBaseline] = useState<RouteScreens['AppBaseline'] | null>(null);
  useEffect(() => {
    let mounted = true;
    // The first screen is in the page: the screens after it load now, while the splash shows. A failed
    // load is reported, and tried again, by the screen that needs them.
    void loadRouteScreens();
    void routeScreensLoaded().then((screens) => {
      if (mounted) setBaseline(() => screens.AppBaseline);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return Baseline ? <Baseline theme={theme} /> : null;
}
