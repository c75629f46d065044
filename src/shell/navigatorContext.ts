import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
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

/** An overlay over a screen's route, as `useOverlay` gives it. */
export interface HeldOverlay {
  /** Registers the overlay, which takes a history entry; false when it is open already (a second tap). */
  open(): boolean;
  /** Closes it from the app's side (a tap outside, an entry), giving its history entry back. */
  dismiss(): void;
}

/**
 * An overlay over the calling screen's route (the drawer, the app bar's menu): while open it holds a history
 * entry, so that the system back closes it before the page. `onClosed` runs when the navigator closes it.
 * `beneath`: under the route's other overlays, whenever it opens, so that they close first.
 */
export function useOverlay(
  onClosed: () => void,
  { beneath = false }: { readonly beneath?: boolean } = {},
): HeldOverlay {
  const navigator = useNavigator();
  const { route } = useRoute();
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  const dismissal = useRef<(() => void) | null>(null);
  return useMemo(
    () => ({
      open: () => {
        if (dismissal.current) return false;
        dismissal.current = navigator.addOverlay(
          route.key,
          () => {
            dismissal.current = null;
            latest.current();
          },
          { beneath },
        );
        return true;
      },
      dismiss: () => {
        dismissal.current?.();
        dismissal.current = null;
      },
    }),
    [navigator, route.key, beneath],
  );
}

/**
 * Whether a full-screen layer (an interstitial) covers the app: then nothing of the app takes a key or a
 * focus, as nothing takes a tap.
 */
export function useCovered(navigator: Navigator): boolean {
  return useSyncExternalStore(navigator.subscribe, navigator.isCovered);
}
