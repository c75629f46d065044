import type { PageConfig, PageKind } from '../config/appConfig';
import type { Clock } from '../platform/clock';
import type { LogAnalyticsEvent } from '../stats/analytics';
import type { NavigationListener, Proceed } from './navigationListener';
import type { ScreenNavigator } from './navigator';

/** The "to" parameter of "v3-navigation": the type name of each kind of page configuration. */
export const PAGE_TYPE_NAMES: { readonly [Kind in PageKind]: string } = {
  customPage: 'CustomPageConfig',
  dashboard: 'DashboardConfig',
  about: 'AboutConfig',
  search: 'SearchConfig',
};

type NavigationAction = 'push' | 'pushAsRoot';

export interface NavigationStateDeps {
  /** A request's listener pass runs in a later step of its event loop. */
  readonly clock: Clock;
  readonly logEvent: LogAnalyticsEvent;
}

let appInstance: NavigationState | null = null;

/**
 * The one way the app opens its pages. A request waits one step of the event loop, asks every listener
 * (one may hold it back, e.g. to show an interstitial, and run `proceed` later), then sends
 * "v3-navigation", tells the listeners and changes the route. Back does not come through here.
 */
export class NavigationState {
  /** The app-wide instance, which start-up creates before anything navigates. */
  static instance(): NavigationState {
    if (!appInstance) throw new Error('The NavigationState has not been created yet: start-up has not run.');
    return appInstance;
  }

  /** Makes `state` the app-wide instance; start-up calls this once. */
  static setInstance(state: NavigationState): void {
    appInstance = state;
  }

  private readonly listeners: NavigationListener[] = [];
  // Bumped by every change of `listeners`, so a walk can tell that the list changed under it.
  private modifications = 0;
  private readonly deps: NavigationStateDeps;

  constructor(deps: NavigationStateDeps) {
    this.deps = deps;
  }

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
    this.modifications += 1;
  }

  /**
   * Pushes `page` on top after the listener pass, with `argument` for its screen (see `ScreenNavigator.push`).
   * Rejects when a listener or the push throws.
   */
  openPage(navigator: ScreenNavigator, page: PageConfig, argument?: unknown): Promise<void> {
    return this.runNavigation(navigator, page, 'push', argument);
  }

  /** Pops once at once (with the drawer open: closes it), then as `openPage`. */
  closeAndOpenPage(navigator: ScreenNavigator, page: PageConfig): Promise<void> {
    navigator.pop();
    return this.openPage(navigator, page);
  }

  /** Makes `page` the only route after the listener pass; a failure reaches the uncaught-error handler. */
  openPageAsRoot(navigator: ScreenNavigator, page: PageConfig): void {
    void this.runNavigation(navigator, page, 'pushAsRoot');
  }

  private async runNavigation(
    navigator: ScreenNavigator,
    page: PageConfig,
    action: NavigationAction,
    argument?: unknown,
  ): Promise<void> {
    const proceed: Proceed = () => this.proceed(navigator, page, action, argument);
    await new Promise<void>((resolve) => this.deps.clock.startTimer(0, resolve));
    let taken = false;
    this.walk((listener) => {
      // Every listener is asked, also after one has taken the navigation over.
      if (listener.beforeNavigate(page, proceed)) taken = true;
    });
    if (!taken) proceed();
  }

  private proceed(
    navigator: ScreenNavigator,
    page: PageConfig,
    action: NavigationAction,
    argument: unknown,
  ): void {
    void this.deps.logEvent('v3-navigation', { to: PAGE_TYPE_NAMES[page.kind] });
    this.walk((listener) => listener.afterNavigate(page));
    if (action === 'push') navigator.push(page.route, argument);
    else navigator.pushAsRoot(page.route);
  }

  private walk(visit: (listener: NavigationListener) => void): void {
    const expected = this.modifications;
    const count = this.listeners.length;
    for (let index = 0; index < count; index++) {
      visit(this.listeners[index]!);
      if (this.modifications !== expected) {
        throw new Error(
          'Concurrent modification during iteration: the navigation listeners changed during a walk.',
        );
      }
    }
  }
}
