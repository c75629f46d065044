import { Suspense, use, useEffect } from 'react';
import type { PageConfig } from '../config/appConfig';
import { usePlatform } from '../platform/context';
import { errorText } from '../platform/log';
import { SplashScreen } from '../screens/Splash';
import { useAppConfig } from './appConfigContext';
import { pageOfRoute, type RouteTarget } from './routeTable';
import { useScreenTestFault } from './testFault';

export type RouteScreens = typeof import('./routeScreens');

/** The outcome of loading the screens' chunk; it never rejects, so a preload left unread is no error. */
export type RouteScreensLoad = { readonly screens: RouteScreens } | { readonly error: unknown };

/** A load React's `use` reads at once when it has already settled, so a preloaded screen never suspends. */
interface Load extends Promise<RouteScreensLoad> {
  status?: 'fulfilled';
  value?: RouteScreensLoad;
}

let current: Load | null = null;
let loaded = settlement<RouteScreens>();

function settlement<T>(): { readonly promise: Promise<T>; readonly resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * Starts loading the screens past the splash, or joins the load under way. A failed load stays the answer
 * until it has been reported, so that React's retries do not fetch again and again; the next screen that
 * needs them after that tries again.
 */
export function loadRouteScreens(
  importScreens: () => Promise<RouteScreens> = () => import('./routeScreens'),
): Promise<RouteScreensLoad> {
  if (current) return current;
  const load: Load = importScreens().then(
    (screens): RouteScreensLoad => {
      loaded.resolve(screens);
      return { screens };
    },
    (error: unknown): RouteScreensLoad => ({ error }),
  );
  void load.then((value) => {
    load.status = 'fulfilled';
    load.value = value;
  });
  current = load;
  return load;
}

/** The screens, once a load of them has worked (whichever attempt it was). */
export function routeScreensLoaded(): Promise<RouteScreens> {
  return loaded.promise;
}

function forgetFailedLoad(): void {
  if (current?.value && 'error' in current.value) current = null;
}

/** Forgets every load (tests start each case from nothing). */
export function forgetRouteScreens(): void {
  current = null;
  loaded = settlement<RouteScreens>();
}

/** The route builder: the screen of a route's kind, from the page the current configuration holds for it. */
export function RouteScreen({ target }: { readonly target: RouteTarget }) {
  const config = useAppConfig();
  if (target.kind === 'splash') return <SplashScreen splash={target.splash} home={target.home} />;
  const page = pageOfRoute(config, target.entry);
  // Blank while the chunk arrives: it is normally there already, loaded while the splash showed.
  return (
    <Suspense fallback={null}>
      <LoadedPageScreen page={page} />
    </Suspense>
  );
}

function LoadedPageScreen({ page }: { readonly page: PageConfig }) {
  useScreenTestFault(page);
  const loaded = use(loadRouteScreens());
  if ('error' in loaded) return <ScreenLoadFailure page={page} error={loaded.error} />;
  return <loaded.screens.PageScreen page={page} />;
}

/** A page whose code could not be fetched stays blank; the next opening of a page tries again. */
function ScreenLoadFailure({ page, error }: { readonly page: PageConfig; readonly error: unknown }) {
  const { log, crashReports } = usePlatform();
  useEffect(() => {
    log.print(`The screen of ${page.route} could not be loaded: ${errorText(error)}`);
    crashReports.captureException(error);
    forgetFailedLoad();
  }, [log, crashReports, page.route, error]);
  return null;
}
