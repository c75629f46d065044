import { useCallback, useEffect, useRef } from 'react';
import { requiredContext } from '../platform/context';
import type { Navigator, RouteRecord, WillPopCheck } from './navigator';

const navigatorContext = requiredContext<Navigator>('useNavigator()', 'the application root');

export const NavigatorContext = navigatorContext.context;

export interface RouteContextValue {
  readonly route: RouteRecord;
  /** Whether this route is the top of the stack (the one showing). */
  readonly isCurrent: boolean;
  /** Whether a route lies below this one, so back from it stays in the app. */
  readonly canPop: boolean;
}

const routeContext = requiredContext<RouteContextValue>('useRoute()', 'a screen of the navigator');

export const RouteContext = routeContext.context;

/** The app's navigator; the application root provides it. */
export const useNavigator = navigatorContext.use;

/** The route that shows the calling screen. */
export const useRoute = routeContext.use;

/**
 * Registers a check that the system back and the app bar's back run before closing the calling screen's
 * route. The latest `check` is used; it is removed with the screen.
 */
export function useWillPop(check: WillPopCheck): void {
  const navigator = useNavigator();
  const { route } = useRoute();
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => navigator.addWillPop(route.key, () => latest.current()), [navigator, route.key]);
}

/**
 * Opens an overlay over the calling screen's route (the drawer): returns `open(close)`, which registers it and
 * gives back the function that dismisses it from the app's side.
 */
export function useOverlay(): (close: () => void) => () => void {
  const navigator = useNavigator();
  const { route } = useRoute();
  return useCallback((close: () => void) => navigator.addOverlay(route.key, close), [navigator, route.key]);
}
