// Entry: picks the web platform's implementations and the test switches of the address, and hands them to
// the start-up sequence.
import guideIndexUrl, { importGuideIndex } from 'virtual:guide-search-index';
import { main, withoutAdPlacements } from './app/startup';
import { startedImport } from './app/startedImport';
import { startUi } from './app/startUi';
import { buildAppConfig } from './config/builtInConfig';
import { readSettings } from './config/settings';
import { createWebPlatform } from './platform/web';
import { whenIdle } from './platform/web/idle';
import { SentryCrashReporter } from './platform/web/sentry';
import { ServiceWorkerUpdates } from './platform/web/serviceWorker';
import { parseTestAdQuery } from './platform/web/testAds';
import { ignoredTestSwitchesLine, testSwitchQuery } from './platform/web/testSwitches';
import { parseTestFaultQuery } from './shell/testFault';

// Start-up runs in a microtask, off the module's own body, still before the browser's next task. With an
// inspector attached every log line and error records its stack with source positions, and a stack through
// the module body has V8 re-parse the whole entry for them: a long task of its own on a slow phone.
queueMicrotask(start);

function start(): void {
  // The views (React's renderer, the root, the splash) and the screens past the splash start loading now:
  // their fetch and compile run beside the start-up's own work instead of after the ad start-up.
  const loadViews = startedImport(() => import('./app/renderApp'));
  const loadScreens = startedImport(() => import('./app/routeScreens'));
  const platform = createWebPlatform();
  const ignoredSwitches = ignoredTestSwitchesLine();
  if (ignoredSwitches) platform.log.print(ignoredSwitches);
  const switches = testSwitchQuery();
  const testAdsOff = parseTestAdQuery(switches).off;
  const testFaults = parseTestFaultQuery(switches);
  if (testFaults.unknown.length > 0)
    platform.log.print(`Test faults: unknown testFault switches ignored: ${testFaults.unknown.join(', ')}`);

  const { crashReports, updates } = platform;
  main({
    platform,
    buildConfig: (built) => buildAppConfig(readSettings(import.meta.env), built.fonts, { guideIndexUrl }),
    runUi: (props) =>
      startUi(
        props,
        {
          testFaults: testFaults.kinds,
          // What the first page does not need starts once it has painted and the main thread is idle: the
          // crash-report client (reports made before it runs wait for it), the worker's precache, the guide's
          // search index, the web view's first frame and the parts drawn with the component library (drawer,
          // menu, about page; a failed preload is tried again when the part is first drawn).
          onFirstPagePainted: () =>
            whenIdle(() => {
              if (crashReports instanceof SentryCrashReporter) void crashReports.load();
              if (updates instanceof ServiceWorkerUpdates) updates.register();
              void props.services.guideSearch?.load();
              platform.webView.warmUp();
              void props.services.routeScreens
                .load()
                .then((loaded) => ('screens' in loaded ? loaded.screens.preloadLibraryParts() : undefined))
                .catch(() => undefined);
            }),
        },
        loadViews,
      ),
    importGuideIndex,
    importRouteScreens: loadScreens,
    ...(testAdsOff ? { adConfig: withoutAdPlacements } : {}),
  });
}
