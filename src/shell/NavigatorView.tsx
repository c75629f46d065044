import {
  Activity,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Navigator, RouteRecord } from './navigator';
import { RouteContext, useCovered } from './navigatorContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { TapGuard } from './tapGuard';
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
  const covered = useCovered(navigator);
  useNavigatorTestFault(stack.at(-1)?.name);
  const guard = useTapGuard(navigator);
  // One element type for every route, keyed by route: a prepared route keeps its tree when it joins the stack.
  const hosts = stack.map((route, index) => (
    <Activity key={route.key} mode="visible">
      <RouteHost
        route={route}
        isCurrent={index === stack.length - 1}
        covered={covered}
        canPop={index > 0}
        renderRoute={renderRoute}
        guard={guard}
      />
    </Activity>
  ));
  if (prepared) {
    hosts.push(
      <Activity key={prepared.key} mode="hidden">
        <RouteHost
          route={prepared}
          isCurrent={false}
          covered={covered}
          canPop={false}
          renderRoute={renderRoute}
          guard={guard}
        />
      </Activity>,
    );
  }
  return hosts;
}

/** Where the view meets the guard: what the navigator does, and every tap on the window. */
function useTapGuard(navigator: Navigator): TapGuard {
  const [guard] = useState(() => new TapGuard(navigator.top?.key ?? null));
  useEffect(() => {
    const follow = () => guard.topChanged(navigator.top?.key ?? null);
    follow();
    return navigator.subscribe(follow);
  }, [guard, navigator]);
  useEffect(() => guardTaps(window, guard), [guard]);
  return guard;
}

/**
 * Listens before anything else in the page (the window, capturing) and stops the pointer downs and clicks on a
 * route that the guard drops. Events outside the routes (a full-screen ad over the app) go on as they are.
 */
function guardTaps(target: Window, guard: TapGuard): () => void {
  const onRoute = (event: Event) => event.target instanceof Element && event.target.closest('[data-route]');
  const drop = (event: Event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (!guard.pointerDown(event.pointerId) && onRoute(event)) drop(event);
  };
  const onPointerCancel = (event: PointerEvent) => guard.pointerCancel(event.pointerId);
  const onClick = (event: MouseEvent) => {
    // A click made by a key or a script has no pointer: its id is -1, or it is no pointer event at all.
    const pointer = 'pointerId' in event && typeof event.pointerId === 'number' ? event.pointerId : -1;
    if (!guard.click(pointer >= 0 ? pointer : null) && onRoute(event)) drop(event);
  };
  target.addEventListener('pointerdown', onPointerDown, true);
  target.addEventListener('pointercancel', onPointerCancel, true);
  target.addEventListener('click', onClick, true);
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, true);
    target.removeEventListener('pointercancel', onPointerCancel, true);
    target.removeEventListener('click', onClick, true);
  };
}

/**
 * Calls `painted` once the next frame has been drawn: an animation frame's callbacks run before it is drawn,
 * and a task queued from them runs after. Returns the function that cancels the call.
 */
function afterNextPaint(painted: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(painted, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Keeps the keyboard's focus with the route the user sees. A route that is covered (a page above it, an
 * interstitial over the app) turns inert, and the browser drops the focus that was in it to the page's body;
 * when the route is the one shown again, the focus goes back to where it last was in it (the tile a page was
 * opened from), or to the route itself when it is new. Focus a screen has placed itself is left alone.
 */
function useRouteFocus(host: RefObject<HTMLDivElement | null>, active: boolean): void {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) last.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [host]);
  useLayoutEffect(() => {
    const element = host.current;
    if (!active || !element) return;
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || focused.closest('[inert]') !== null;
    if (!lost) return;
    const back = last.current;
    (back?.isConnected && element.contains(back) ? back : element).focus({ preventScroll: true });
  }, [host, active]);
}

function RouteHost({
  route,
  isCurrent,
  covered,
  canPop,
  renderRoute,
  guard,
}: {
  readonly route: RouteRecord;
  readonly isCurrent: boolean;
  readonly covered: boolean;
  readonly canPop: boolean;
  readonly renderRoute: (route: RouteRecord) => ReactNode;
  readonly guard: TapGuard;
}) {
  const value = useMemo(() => ({ route, isCurrent, canPop }), [route, isCurrent, canPop]);
  // Built once per route: the screen keeps its state while other routes come and go above it.
  const screen = useMemo(() => renderRoute(route), [renderRoute, route]);
  const host = useRef<HTMLDivElement>(null);
  // A route that comes on top takes no pointer until a frame has shown it: a tap meant for what was there
  // before reaches neither its elements nor its web view's document, which the window's listeners cannot see.
  useLayoutEffect(() => {
    const element = host.current;
    if (!isCurrent || !element) return undefined;
    const showing = guard.shown(route.key);
    element.style.pointerEvents = 'none';
    const cancel = afterNextPaint(() => {
      guard.painted(showing);
      element.style.pointerEvents = '';
    });
    return () => {
      cancel();
      element.style.pointerEvents = '';
    };
  }, [guard, isCurrent, route.key]);
  useRouteFocus(host, isCurrent && !covered);
  return (
    <div
      ref={host}
      tabIndex={-1}
      data-route={route.name}
      aria-hidden={!isCurrent}
      inert={!isCurrent || covered}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        // The route takes the focus only to hand it on (Tab, a screen reader's reading): no ring of its own.
        outline: 'none',
        // Not `visibility`: that is inherited, so covering a route would restyle its whole tree; a skipped
        // subtree keeps its layout and scroll positions and is not restyled until it is shown again.
        contentVisibility: isCurrent ? 'visible' : 'hidden',
      }}
    >
      <RouteContext.Provider value={value}>
        <ScreenErrorBoundary>{screen}</ScreenErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}
