import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { PageConfig } from '../config/appConfig';
import { NavigatorContext, RouteContext } from './navigatorContext';

// Faults a test build injects on request, so that browser tests can see what a failing view leaves of the
// app. Without a provider (every shipped build) nothing here does anything.

export type TestFaultKind = 'render' | 'root';

const KINDS: ReadonlySet<string> = new Set<TestFaultKind>(['render', 'root']);

export interface TestFaultQuery {
  readonly kinds: ReadonlySet<TestFaultKind>;
  /** Values that were not understood; the caller logs them. */
  readonly unknown: readonly string[];
}

/**
 * Reads `testFault` from an address's query: comma-separated, the parameter may repeat.
 * - `render`: the first custom page opened throws each time its screen renders;
 * - `root`: the navigator's own view throws, once, after the home page has been shown.
 */
export function parseTestFaultQuery(search: string): TestFaultQuery {
  const kinds = new Set<TestFaultKind>();
  const unknown: string[] = [];
  for (const value of new URLSearchParams(search).getAll('testFault').flatMap((entry) => entry.split(','))) {
    const name = value.trim().toLowerCase();
    if (name === '') continue;
    if (KINDS.has(name)) kinds.add(name as TestFaultKind);
    else unknown.push(name);
  }
  return { kinds, unknown };
}

export class TestFaultError extends Error {
  constructor(message: string) {
    super(`Test fault: ${message}`);
    this.name = 'TestFaultError';
  }
}

/** Which views fail, decided once per launch and kept across a restart of the application root. */
export class TestFault {
  private failingScreen: { readonly navigator: unknown; readonly routeKey: number } | null = null;
  private failingNavigatorView: { readonly view: object; readonly error: TestFaultError } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly kinds: ReadonlySet<TestFaultKind>,
    /** The page the splash hands over to. */
    private readonly homeRoute: string,
  ) {}

  /**
   * The error the screen of a route throws while it renders, or null. The first custom page asked about is
   * the failing one, and it fails on every render (React renders a failed tree once more before it gives
   * up), so that opening the page again, as a new route, works.
   */
  screenError(navigator: unknown, routeKey: number, page: PageConfig): TestFaultError | null {
    if (!this.kinds.has('render') || page.kind !== 'customPage') return null;
    this.failingScreen ??= { navigator, routeKey };
    if (this.failingScreen.navigator !== navigator || this.failingScreen.routeKey !== routeKey) return null;
    return new TestFaultError(`the screen of ${page.route} throws while it renders (testFault=render)`);
  }

  /**
   * A navigator's view (any object standing for it) has shown `topRoute` on top. The first view to show the
   * home page becomes the failing one, and the listeners hear of it.
   */
  routeShown(view: object, topRoute: string): void {
    if (!this.kinds.has('root') || this.failingNavigatorView || topRoute !== this.homeRoute) return;
    this.failingNavigatorView = {
      view,
      error: new TestFaultError(`the navigator's view throws after the home page was shown (testFault=root)`),
    };
    for (const listener of [...this.listeners]) listener();
  }

  /** The error `view` throws on every render from now on, or null; the same object each time. */
  navigatorError(view: object): TestFaultError | null {
    return this.failingNavigatorView?.view === view ? this.failingNavigatorView.error : null;
  }

  /** Told when a navigator's view starts to fail. Returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const TestFaultContext = createContext<TestFault | null>(null);

/** Throws the fault of the calling route's screen, if it has one. */
export function useScreenTestFault(page: PageConfig): void {
  const fault = useContext(TestFaultContext);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const error = fault && route ? fault.screenError(navigator, route.route.key, page) : null;
  if (error) throw error;
}

const subscribeToNothing = (): (() => void) => () => undefined;

/**
 * Throws the navigator view's fault, if it has one: on the render after the home page has come on top.
 * A view that restarts after the fault is a new one and draws as usual.
 */
export function useNavigatorTestFault(topRoute: string | undefined): void {
  const fault = useContext(TestFaultContext);
  const [view] = useState(() => ({}));
  const error = useSyncExternalStore(
    fault?.subscribe ?? subscribeToNothing,
    () => fault?.navigatorError(view) ?? null,
  );
  useEffect(() => {
    if (fault && topRoute !== undefined) fault.routeShown(view, topRoute);
  }, [fault, view, topRoute]);
  if (error) throw error;
}
