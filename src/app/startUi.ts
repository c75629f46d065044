import { errorText } from '../platform/log';
import { splashSessionOf } from '../screens/splashSession';
import { buildRouteTable, SPLASH_ROUTE } from '../shell/routeTable';
import { attachAppNavigator, createAppNavigator } from './appNavigator';
import type { AppRootProps, StartedNavigator } from './AppRoot';
import type { RenderOptions } from './renderApp';

export type Renderer = typeof import('./renderApp');

/** Waits between attempts to load the view code, doubling up to the last. */
const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16_000, 30_000];

/**
 * Runs the user interface. The navigator and the splash start at once: the document's launch screen already
 * shows the splash's picture, so its timer runs from here rather than from the first render, which waits for
 * the view code (a chunk of its own, preloaded with the entry) to load and evaluate. When the splash has
 * already ended by then, the screens past it are loaded first, so the first render draws the home page whole.
 */
export function startUi(
  props: AppRootProps,
  options: RenderOptions = {},
  loadRenderer: () => Promise<Renderer> = () => import('./renderApp'),
): void {
  const { config, platform, services } = props;
  const table = buildRouteTable(config);
  const made = createAppNavigator(props, table);
  const { navigator } = made;
  let started: StartedNavigator | null = { navigator, detach: attachAppNavigator(made, platform) };
  const takeNavigator = () => {
    const taken = started;
    started = null;
    return taken;
  };

  const splash = table.get(SPLASH_ROUTE);
  if (splash?.kind === 'splash' && navigator.top?.name === SPLASH_ROUTE)
    splashSessionOf({
      splash: splash.splash,
      home: splash.home,
      navigator,
      navigationState: services.navigationState,
      systemUi: platform.systemUi,
      clock: platform.clock,
      delays: services.splashDelays,
    });

  let attempt = 0;
  const load = async (): Promise<void> => {
    let renderer: Renderer;
    try {
      renderer = await loadRenderer();
    } catch (error) {
      const wait = RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)] ?? 1000;
      attempt += 1;
      platform.log.print(
        `The app's views could not be loaded (attempt ${attempt}), trying again in ${wait} ms: ${errorText(error)}`,
      );
      if (attempt === 1) platform.crashReports.captureException(error);
      platform.clock.startTimer(wait, () => void load());
      return;
    }
    // The views' code has just been evaluated, a long task of its own: the first render comes in the next.
    await new Promise<void>((resolve) => platform.clock.startTimer(0, resolve));
    // Past the splash already: the first render draws the home page, whose screens must be there.
    if (navigator.top?.name !== SPLASH_ROUTE) await services.routeScreens.load();
    renderer.renderApp({ ...props, takeNavigator }, options);
  };
  // In a task of its own: the start-up so far is one long task already, and the main thread is let go
  // between the two. The screens past the splash load beside the views: the home page is built from them
  // while the splash shows.
  platform.clock.startTimer(0, () => {
    void services.routeScreens.load();
    void load();
  });
}
