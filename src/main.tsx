// Composition root: picks the platform implementations and runs the start-up sequence.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from './config/appConfig';
import { buildAppConfig } from './config/builtInConfig';
import { readSettings } from './config/settings';
import { main } from './config/startup';
import { createWebPlatform } from './platform/web';
import { SentryCrashReporter } from './platform/web/sentry';
import { parseTestAdQuery } from './platform/web/testAds';
import { ignoredTestSwitchesLine, testSwitchQuery } from './platform/web/testSwitches';
import { AppErrorBoundary } from './shell/AppErrorBoundary';
import { AppRoot, type AppRootProps } from './shell/AppRoot';
import { parseTestFaultQuery, TestFault, TestFaultContext } from './shell/testFault';

/** "?testAds=off": the ad start-up sees no placements, as on a device without ads. */
function withoutAdPlacements(config: AppConfig): AppConfig {
  return { ...config, bannerAds: [], interstitialAds: [], nativeAds: [] };
}

/**
 * Removes the static launch screen once the first screen is in the page, and only then loads the crash-report
 * client, so that its code does not hold the first screen back (reports made before it arrives wait for it).
 */
function Boot(props: AppRootProps) {
  const { crashReports } = props.platform;
  useEffect(() => {
    document.getElementById('launch')?.remove();
    if (crashReports instanceof SentryCrashReporter) void crashReports.load();
  }, [crashReports]);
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

function runUi(props: AppRootProps): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element to render the app into.');
  const fault = testFaults.kinds.size > 0 ? new TestFault(testFaults.kinds, props.config.initialRoute) : null;
  createRoot(container, { onCaughtError: toGuardedZone, onUncaughtError: toGuardedZone }).render(
    <TestFaultContext.Provider value={fault}>
      <AppErrorBoundary theme={props.config.theme} log={props.platform.log}>
        <Boot {...props} />
      </AppErrorBoundary>
    </TestFaultContext.Provider>,
  );
}

const ignoredSwitches = ignoredTestSwitchesLine();
if (ignoredSwitches) console.log(ignoredSwitches);
const switches = testSwitchQuery();
const testAdsOff = parseTestAdQuery(switches).off;
const testFaults = parseTestFaultQuery(switches);
if (testFaults.unknown.length > 0)
  console.log(`Test faults: unknown testFault switches ignored: ${testFaults.unknown.join(', ')}`);

main({
  platform: createWebPlatform(),
  buildConfig: (platform) => buildAppConfig(readSettings(import.meta.env), platform.fonts),
  runUi,
  ...(testAdsOff ? { adConfig: withoutAdPlacements } : {}),
});
