import type { PageConfig } from '../config/appConfig';

/** Carries one navigation out: sends its event, tells the listeners, changes the route. */
export type Proceed = () => void;

export interface NavigationListener {
  /**
   * Asked before a navigation to `page`. Returning true takes the navigation over: the listener runs
   * `proceed` itself later (or never, which cancels it). Returning false leaves it to the navigation state.
   */
  beforeNavigate(page: PageConfig, proceed: Proceed): boolean;
  /** Told each time a navigation to `page` is carried out, just before the route changes. */
  afterNavigate(page: PageConfig): void;
}
