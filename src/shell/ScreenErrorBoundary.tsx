import { useEffect, type ReactNode } from 'react';
import { errorText } from '../platform/log';
import { usePlatform } from '../platform/context';
import { ErrorBoundary } from './ErrorBoundary';
import { useRoute } from './navigatorContext';
import { RouteFailure } from './RouteFailure';

/**
 * Keeps a failing screen to its own route: its error view replaces it, while the navigator, the drawer and
 * the other routes carry on. Sits inside the route's context, so the view knows whether back stays in the app.
 */
export function ScreenErrorBoundary({ children }: { readonly children: ReactNode }) {
  return (
    <ErrorBoundary fallback={(error, reset) => <ScreenFailure error={error} retry={reset} />}>
      {children}
    </ErrorBoundary>
  );
}

/** The error view of a screen that threw; the error is logged once. */
function ScreenFailure({ error, retry }: { readonly error: unknown; readonly retry: () => void }) {
  const { log } = usePlatform();
  const { route } = useRoute();
  useEffect(() => {
    log.print(`The screen of ${route.name} could not be shown: ${errorText(error)}`);
  }, [log, route.name, error]);
  return (
    <RouteFailure
      testId="screen-error"
      title="This page could not be shown"
      message={{
        withBack: 'Something went wrong while it was drawn.',
        withRetry: 'Something went wrong while it was drawn. Try again.',
      }}
      retry={retry}
    />
  );
}
