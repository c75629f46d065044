import { useAppConfig } from './appConfigContext';
import { FailureView } from './FailureView';
import { useNavigator, useRoute } from './navigatorContext';

/**
 * What stands in for a route's screen that failed: "Back" pops the route, as the app bar's back would; on the
 * only route there is nothing to go back to inside the app, so it offers `retry` instead.
 */
export function RouteFailure({
  testId,
  title,
  message,
  retry,
}: {
  readonly testId: string;
  readonly title: string;
  /** The sentence under the title, with a route below and on the only route. */
  readonly message: { readonly withBack: string; readonly withRetry: string };
  readonly retry: () => void;
}) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { canPop } = useRoute();
  return (
    <FailureView
      testId={testId}
      theme={config.theme}
      title={title}
      message={canPop ? message.withBack : message.withRetry}
      action={canPop ? { label: 'Back', run: () => navigator.pop() } : { label: 'Try again', run: retry }}
    />
  );
}

/** A page whose code could not be fetched (most often: no connection before the app was first saved offline). */
export function PageLoadFailure({ retry }: { readonly retry: () => void }) {
  return (
    <RouteFailure
      testId="screen-load-error"
      title="This page could not be loaded"
      message={{
        withBack: 'Its content did not arrive. Check the connection.',
        withRetry: 'Its content did not arrive. Check the connection and try again.',
      }}
      retry={retry}
    />
  );
}
