// Entry: picks the web platform's implementations and the test switches of the address, and hands them to
// the start-up sequence.
import guideIndexUrl, { importGuideIndex } from 'virtual:guide-search-index';
import { main, withoutAdPlacements } from './app/startup';
import { importAhead } from './app/importAhead';
import { startUi } from './app/startUi';
import { firstCustomPage } from './config/appConfig';
import { buildAppConfig } from './config/builtInConfig';
import { readSettings } from './config/settings';
import { freshImport, reloadingImport } from './platform/freshImport';
import { createWebPlatform } from './platform/web';
import { whenIdle } from './platform/web/idle';
import { SentryCrashReporter } from './platform/web/sentry';
import { ServiceWorkerUpdates } from './platform/web/serviceWorker';
import { parseTestAdQuery } from './platform/web/testAds';
import { ignoredTestSwitchesLine, testSwitchQuery } from './platform/web/testSwitches';
import { parseTestFaultQuery } from './shell/testFault';

start();

function start(): void {
  const platform = createWebPlatform();
  // The views (React's renderer, the root, the splash) and the screens past the splash start loading in the
  // task after this one, so that their fetch and compile run while the ad start-up waits, rather than after
  // it. Not in this task: asking for them (their preload links and style sheets) would lengthen it.
  const ahead = (begin: () => void) => platform.clock.startTimer(0, begin);
  // A retry after a failed fetch asks for the chunk anew (`freshImport`): the browser keeps the failure. The
  // drawer's and the about page's chunks import the screens' chunk by its address, so that one is imported
  // as it is, and where the browser keeps its failure, the app is loaded again (`reloadingImport`).
  const loadViews = importAhead(
    freshImport(() => import('./app/renderApp')),
    ahead,
  );
  const loadScreens = importAhead(
    reloadingImport(() => import('./app/routeScreens'), {
      reload: (url) => {
        platform.log.print(
          `The screens' code: the browser keeps its failed fetch of ${url}; the app starts again`,
        );
        location.reload();
      },
    }),
    ahead,
  );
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
          // search index, the web view's first frame and a layout of the first page's document, and the parts
          // drawn with the component library (drawer, menu, about page; a failed preload is tried again when
          // the part is first drawn).
          onFirstPagePainted: () =>
            whenIdle(() => {
              if (crashReports instanceof SentryCrashReporter) void crashReports.load();
              if (updates instanceof ServiceWorkerUpdates) updates.register();
              void props.services.guideSearch?.load();
              platform.webView.warmUp(firstCustomPage(props.config)?.indexAsset);
              void props.services.routeScreens
                .load()
                .then((loaded) => ('screens' in loaded ? loaded.screens.preloadLibraryParts() : undefined))
                .catch(() => undefined);
            }),
        },
        loadViews,
      ),
    importGuideIndex: importGuideIndex && freshImport(importGuideIndex),
    importRouteScreens: loadScreens,
    ...(testAdsOff ? { adConfig: withoutAdPlacements } : {}),
  });
}
