import type { PageKind } from '../config/appConfig';
import type { Navigator } from './navigator';
import { SPLASH_ROUTE, type RouteTarget } from './routeTable';

// Where the user is shows in the fragment of the app's address: "#" and the route's name ("#/about"), the
// home page being the bare address. The fragment form works on any static host and offline; a reload or a
// shared address opens the page again. An address is outside input: it only ever opens a route of the table.

/** The pages that the app opens through the navigation state (tiles, drawer entries, links). */
const OPENED_AS_PAGES: ReadonlySet<PageKind> = new Set<PageKind>(['customPage', 'dashboard']);

export interface RouteAddresses {
  /** The fragment of `route`'s entries: "" for the home page, none (undefined) for the splash. */
  addressOf(route: string): string | undefined;
  /** The route a fragment names, or null when it names none that an address may open. */
  routeAt(fragment: string): string | null;
}

export function routeAddresses(table: ReadonlyMap<string, RouteTarget>, home: string): RouteAddresses {
  return {
    addressOf(route) {
      if (route === home) return '';
      if (route === SPLASH_ROUTE) return undefined;
      return `#${encodeURI(route)}`;
    },
    routeAt(fragment) {
      if (!fragment.startsWith('#/')) return null;
      let route: string;
      try {
        route = decodeURI(fragment.slice(1));
      } catch {
        return null;
      }
      if (route === home || route === SPLASH_ROUTE || !table.has(route)) return null;
      return route;
    },
  };
}

/**
 * How an address opens `route`: a page that tiles and links open goes through the navigation state as a tap
 * does (listeners, interstitial rule, "v3-navigation"); any other route (about, and fixed routes like it) is
 * pushed by name, as its app bar action does.
 */
export function openingOf(target: RouteTarget): 'page' | 'route' {
  return target.kind === 'entry' && OPENED_AS_PAGES.has(target.entry.getPage().kind) ? 'page' : 'route';
}

/**
 * Runs `open` once the home page is the only route (the splash has ended, or there was none), in a later
 * microtask, so that it stacks on top like a tap after the root. Returns the function that cancels it.
 */
export function whenHomeIsRoot(navigator: Navigator, home: string, open: () => void): () => void {
  let done = false;
  let cancelled = false;
  const check = () => {
    const stack = navigator.getStack();
    if (done || stack.length !== 1 || stack[0]?.name !== home) return;
    done = true;
    unsubscribe();
    queueMicrotask(() => {
      if (!cancelled) open();
    });
  };
  const unsubscribe = navigator.subscribe(check);
  check();
  return () => {
    cancelled = true;
    unsubscribe();
  };
}
