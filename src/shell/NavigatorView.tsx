import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, RouteRecord } from './navigator';
import { RouteContext } from './navigatorContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useNavigatorTestFault } from './testFault';

/**
 * Draws every route of the stack, each over the whole screen. Only the top one is visible and reachable;
 * the others stay mounted and laid out (hidden, not removed), so they keep their state and scroll positions.
 * Each route's screen has an error boundary of its own: a screen that throws shows its error view, and the
 * other routes are untouched.
 */
export function NavigatorView({
  navigator,
  renderRoute,
}: {
  readonly navigator: Navigator;
  readonly renderRoute: (route: RouteRecord) => ReactNode;
}) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack);
  useNavigatorTestFault(stack.at(-1)?.name);
  return stack.map((route, index) => (
    <RouteHost
      key={route.key}
      route={route}
      isCurrent={index === stack.length - 1}
      canPop={index > 0}
      renderRoute={renderRoute}
    />
  ));
}

function RouteHost({
  route,
  isCurrent,
  canPop,
  renderRoute,
}: {
  readonly route: RouteRecord;
  readonly isCurrent: boolean;
  readonly canPop: boolean;
  readonly renderRoute: (route: RouteRecord) => ReactNode;
}) {
  const value = useMemo(() => ({ route, isCurrent, canPop }), [route, isCurrent, canPop]);
  // Built once per route: the screen keeps its state while other routes come and go above it.
  const screen = useMemo(() => renderRoute(route), [renderRoute, route]);
  return (
    <div
      data-route={route.name}
      aria-hidden={!isCurrent}
      inert={!isCurrent}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        visibility: isCurrent ? 'visible' : 'hidden',
      }}
    >
      <RouteContext.Provider value={value}>
        <ScreenErrorBoundary>{screen}</ScreenErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}
