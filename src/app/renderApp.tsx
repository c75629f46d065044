import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { TestFault, TestFaultContext, type TestFaultKind } from '../shell/testFault';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppRoot, type AppRootProps } from './AppRoot';
import { FirstPagePaintContext, firstPaintListener } from './firstPagePaint';

export interface RenderOptions {
  /**
   * Called once, after the first page past the splash has painted; the web platform starts its
   * crash-report client and service worker then.
   */
  readonly onFirstPagePainted?: () => void;
  /** The views a test build makes fail (`?testFault=`); empty in every shipped build. */
  readonly testFaults?: ReadonlySet<TestFaultKind>;
}

/** Removes the static launch screen once the first screen is in the page. */
function Boot(props: AppRootProps) {
  useEffect(() => {
    document.getElementById('launch')?.remove();
  }, []);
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
  const painted = options.onFirstPagePainted ? firstPaintListener(options.onFirstPagePainted) : null;
  const root = createRoot(container, { onCaughtError: toGuardedZone, onUncaughtError: toGuardedZone });
  root.render(
    <TestFaultContext value={fault}>
      <FirstPagePaintContext value={painted}>
        <AppErrorBoundary theme={props.config.theme} log={props.platform.log}>
          <Boot {...props} />
        </AppErrorBoundary>
      </FirstPagePaintContext>
    </TestFaultContext>,
  );
}
