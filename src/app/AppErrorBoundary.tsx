import { useEffect, type ReactNode } from 'react';
import type { AppTheme } from '../config/theme';
import type { Log } from '../platform/log';
import { errorText } from '../platform/log';
import { ErrorBoundary } from '../shell/ErrorBoundary';
import { FailureView } from '../shell/FailureView';

/**
 * The last boundary, around the application root: an error that no route's boundary holds (the navigator's
 * own view, the root's providers) ends in a view that restarts the app. Restarting draws the root anew, from
 * its first route, over the same app-wide services: the ad managers and the statistics client keep running.
 */
export function AppErrorBoundary({
  theme,
  log,
  children,
}: {
  readonly theme: AppTheme;
  readonly log: Log;
  readonly children: ReactNode;
}) {
  return (
    <ErrorBoundary
      fallback={(error, reset) => <AppFailure theme={theme} log={log} error={error} restart={reset} />}
    >
      {children}
    </ErrorBoundary>
  );
}

function AppFailure({
  theme,
  log,
  error,
  restart,
}: {
  readonly theme: AppTheme;
  readonly log: Log;
  readonly error: unknown;
  readonly restart: () => void;
}) {
  useEffect(() => {
    log.print(`The app stopped on an error and offers a restart: ${errorText(error)}`);
  }, [log, error]);
  return (
    <FailureView
      testId="app-error"
      theme={theme}
      title="The app stopped"
      message="Something went wrong. Restart the app to carry on."
      action={{ label: 'Restart', run: restart }}
    />
  );
}
