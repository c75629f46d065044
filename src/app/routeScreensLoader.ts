import { settledLoad, settledOnError, type SettledLoad } from '../platform/settledLoad';

export type RouteScreens = typeof import('./routeScreens');

/** The outcome of loading the screens' chunk; it never rejects, so a preload left unread is no error. */
export type RouteScreensLoad = { readonly screens: RouteScreens } | { readonly error: unknown };

/**
 * Loads the screens past the splash, which come in a chunk of their own. One per app, made by start-up: the
 * root starts the load while the splash shows, and every route screen joins it.
 */
export class RouteScreensLoader {
  private current: SettledLoad<RouteScreensLoad> | null = null;

  constructor(private readonly importScreens: () => Promise<RouteScreens> = () => import('./routeScreens')) {}

  /**
   * Starts loading the screens, or joins the load under way. A failed load stays the answer until it has
   * been reported (`forgetFailedLoad`), so that React's retries do not fetch again and again.
   */
  load(): Promise<RouteScreensLoad> {
    if (this.current) return this.current;
    const load = settledLoad(
      this.importScreens().then(
        (screens): RouteScreensLoad => ({ screens }),
        (error: unknown): RouteScreensLoad => ({ error }),
      ),
    );
    this.current = load;
    return load;
  }

  /** After a failed load has been reported: the next screen that needs the chunk fetches it again. */
  forgetFailedLoad(): void {
    if (settledOnError(this.current)) this.current = null;
  }
}
