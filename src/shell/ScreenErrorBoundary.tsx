import { useEffect, type ReactNode } from 'react';
import { errorText } from '../platform/log';
import { usePlatform } from '../platform/context';
import { useAppConfig } from './appConfigContext';
import { ErrorBoundary } from './ErrorBoundary';
import { FailureView } from './FailureView';
import { useNavigator, useRoute } from './navigatorContext';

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

/**
 * "Back" pops the failed route, as the app bar's back would. On the only route there is nothing to go back
 * to inside the app, so the view offers to draw the screen again instead.
 */
function ScreenFailure({ error, retry }: { readonly error: unknown; readonly retry: () => void }) {
  const { log } = usePlatform();
  const config = useAppConfig();
  const navigator = useNavigator();
  const { route, canPop } = useRoute();
  useEffect(() => {
    log.print(`The screen of ${route.name} could not be shown: ${errorText(error)}`);
  }, [log, route.name, error]);
  return (
    <FailureView
      testId="screen-error"
      theme={config.theme}
      title="This page could not be shown"
      message={
        canPop
          ? 'Something went wrong while it was drawn.'
          : 'Something went wrong while it was drawn. Try again.'
      }
      action={canPop ? { label: 'Back', run: () => navigator.pop() } : { label: 'Try again', run: retry }}
    />
  );
}
