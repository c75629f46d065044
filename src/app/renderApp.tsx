import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { TestFault, TestFaultContext, type TestFaultKind } from '../shell/testFault';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppRoot, type AppRootProps } from './AppRoot';

export interface RenderOptions {
  /** Called once the first screen is in the page; the web platform loads its crash-report client then. */
  readonly onFirstScreen?: () => void;
  /** The views a test build makes fail (`?testFault=`); empty in every shipped build. */
  readonly testFaults?: ReadonlySet<TestFaultKind>;
}

/**
 * Removes the static launch screen once the first screen is in the page and tells the entry, so that what it
 * loads then does not hold the first screen back.
 */
function Boot({ onFirstScreen, ...props }: AppRootProps & Pick<RenderOptions, 'onFirstScreen'>) {
  useEffect(() => {
    document.getElementById('launch')?.remove();
    onFirstScreen?.();
  }, [onFirstScreen]);
  return <AppRoot {...props} />;
}

/**
 * React hands every error of a render or an effect to these hooks: caught (a boundary shows its error view)
 * or not. The window's "error" event is the guarded zone's boundary, and `reportError` raises it, so each
 * such error becomes one crash report like any other uncaught error.
 */
function toGuardedZone(error: unknown): void {
  reportError(error);
}

/**
 * Runs the user interface: the application root, inside the last error boundary, becomes the root of the
 * page's view tree in `#root`.
 */
export function renderApp(props: AppRootProps, options: RenderOptions = {}): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element to render the app into.');
  const kinds = options.testFaults ?? new Set<TestFaultKind>();
  // Outside the boundary: a fault is decided once per launch and outlives a restart of the root.
  const fault = kinds.size > 0 ? new TestFault(kinds, props.config.initialRoute) : null;
  createRoot(container, { onCaughtError: toGuardedZone, onUncaughtError: toGuardedZone }).render(
    <TestFaultContext value={fault}>
      <AppErrorBoundary theme={props.config.theme} log={props.platform.log}>
        <Boot {...props} onFirstScreen={options.onFirstScreen} />
      </AppErrorBoundary>
    </TestFaultContext>,
  );
}
