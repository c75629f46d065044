import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppConfig } from '../config/appConfig';
import type { NavigationObserver } from '../platform/crashReports';
import type { Platform } from '../platform/platform';
import type { Navigator, NavigatorHistory, RouteRecord } from '../shell/navigator';
import { NavigatorContext } from '../shell/navigatorContext';
import { NavigatorView } from '../shell/NavigatorView';
import { UpdateSnackbar } from '../shell/UpdateSnackbar';
import { buildRouteTable } from '../shell/routeTable';
import { attachAppNavigator, createAppNavigator } from './appNavigator';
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
  /**
   * Hands over, once, the navigator the start of the user interface made and attached before the first
   * render (so that the splash could start ahead of it), with the function that detaches it. Otherwise, and
   * when the root is drawn again after a restart, the root makes and attaches a navigator of its own.
   */
  readonly takeNavigator?: () => StartedNavigator | null;
}

export interface StartedNavigator {
  readonly navigator: Navigator;
  readonly detach: () => void;
}

/**
 * The top of the screen tree: the configuration, the platform, the app-wide objects and the theme for every
 * screen, and the app's one navigator over the route table.
 */
export function AppRoot(props: AppRootProps) {
  const { config, platform, services } = props;
  const table = useMemo(() => buildRouteTable(config), [config]);
  const [{ navigator, attach }] = useState(() => {
    const taken = props.takeNavigator?.() ?? null;
    if (taken) return { navigator: taken.navigator, attach: () => taken.detach };
    const made = createAppNavigator(props, table);
    return { navigator: made.navigator, attach: () => attachAppNavigator(made, platform) };
  });
  useEffect(() => navigator.setRouteCheck((route) => table.has(route)), [navigator, table]);
  useEffect(attach, [attach]);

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
