import { Activity, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, RouteRecord } from './navigator';
import { RouteContext } from './navigatorContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useNavigatorTestFault } from './testFault';

/**
 * Draws every route of the stack, each over the whole screen. Only the top one is visible and reachable;
 * the others stay mounted and laid out (hidden, not removed), so they keep their state and scroll positions.
 * Each route's screen has an error boundary of its own: a screen that throws shows its error view, and the
 * other routes are untouched. A route the navigator prepares ahead (the home page behind the splash) is built
 * in a hidden activity beside them: when it becomes the root it is the same tree, shown in one commit.
 */
export function NavigatorView({
  navigator,
  renderRoute,
}: {
  readonly navigator: Navigator;
  readonly renderRoute: (route: RouteRecord) => ReactNode;
}) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack);
  const prepared = useSyncExternalStore(navigator.subscribe, navigator.getPrepared);
  useNavigatorTestFault(stack.at(-1)?.name);
  // One element type for every route, keyed by route: a prepared route keeps its tree when it joins the stack.
  const hosts = stack.map((route, index) => (
    <Activity key={route.key} mode="visible">
      <RouteHost
        route={route}
        isCurrent={index === stack.length - 1}
        canPop={index > 0}
        renderRoute={renderRoute}
      />
    </Activity>
  ));
  if (prepared) {
    hosts.push(
      <Activity key={prepared.key} mode="hidden">
        <RouteHost route={prepared} isCurrent={false} canPop={false} renderRoute={renderRoute} />
      </Activity>,
    );
  }
  return hosts;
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
