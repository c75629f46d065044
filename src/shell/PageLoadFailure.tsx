import { useAppConfig } from './appConfigContext';
import { FailureView } from './FailureView';
import { useNavigator, useRoute } from './navigatorContext';

/**
 * What stands in for a page whose code could not be fetched (most often: no connection before the app was
 * ever saved for offline use). "Back" leaves it when a route lies below; on the only route, "Try again".
 */
export function PageLoadFailure({ retry }: { readonly retry: () => void }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { canPop } = useRoute();
  return (
    <FailureView
      testId="screen-load-error"
      theme={config.theme}
      title="This page could not be loaded"
      message={
        canPop
          ? 'Its content did not arrive. Check the connection.'
          : 'Its content did not arrive. Check the connection and try again.'
      }
      action={canPop ? { label: 'Back', run: () => navigator.pop() } : { label: 'Try again', run: retry }}
    />
  );
}
