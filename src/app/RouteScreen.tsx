import { Suspense, use, useEffect, useState } from 'react';
import type { PageConfig } from '../config/appConfig';
import { usePlatform } from '../platform/context';
import { errorText } from '../platform/log';
import { SplashScreen } from '../screens/Splash';
import { useAppConfig } from '../shell/appConfigContext';
import { PageLoadFailure } from '../shell/RouteFailure';
import { pageOfRoute, type RouteTarget } from '../shell/routeTable';
import { useScreenTestFault } from '../shell/testFault';
import { useAppServices } from './appServices';

/** The route builder: the screen of a route's kind, from the page the current configuration holds for it. */
export function RouteScreen({ target }: { readonly target: RouteTarget }) {
  const config = useAppConfig();
  // Bumped by "Try again" after a failed load: the screen is drawn anew and joins a new load.
  const [attempt, setAttempt] = useState(0);
  if (target.kind === 'splash') return <SplashScreen splash={target.splash} home={target.home} />;
  const page = pageOfRoute(config, target.entry);
  // Blank while the chunk arrives: it is normally there already, loaded while the splash showed.
  return (
    <Suspense fallback={null}>
      <LoadedPageScreen key={attempt} page={page} retry={() => setAttempt((count) => count + 1)} />
    </Suspense>
  );
}

function LoadedPageScreen({ page, retry }: { readonly page: PageConfig; readonly retry: () => void }) {
  useScreenTestFault(page);
  const { routeScreens } = useAppServices();
  const loaded = use(routeScreens.load());
  if ('error' in loaded) return <ScreenLoadFailure page={page} error={loaded.error} retry={retry} />;
  return <loaded.screens.PageScreen page={page} />;
}

/** A page whose code could not be fetched: logged and reported once, and the next drawing fetches it again. */
function ScreenLoadFailure({
  page,
  error,
  retry,
}: {
  readonly page: PageConfig;
  readonly error: unknown;
  readonly retry: () => void;
}) {
  const { log, crashReports } = usePlatform();
  const { routeScreens } = useAppServices();
  useEffect(() => {
    log.print(`The screen of ${page.route} could not be loaded: ${errorText(error)}`);
    crashReports.captureException(error);
    routeScreens.forgetFailedLoad();
  }, [log, crashReports, routeScreens, page.route, error]);
  return <PageLoadFailure retry={retry} />;
}
