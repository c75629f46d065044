import { AdStartup, type AdStartupDeps } from '../ads/adStartup';
import { adEventsTo } from '../ads/analyticsEvents';
import type { InterstitialAdManager } from '../ads/interstitialAdManager';
import type { AppConfig, PageConfig } from '../config/appConfig';
import { errorText } from '../platform/log';
import type { Platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences';
import type { GuideSearchChunk } from '../screens/search/guideSearchLoader';
import type { NavigationListener, Proceed } from '../shell/navigationListener';
import { NavigationState } from '../shell/navigationState';
import {
  crashReportNavigationObserver,
  crashReportOptions,
  setUpCrashReportScope,
} from '../stats/crashReports';
import { StatsClient } from '../stats/statsClient';
import type { AppRootProps } from './AppRoot';
import { createAppServices, type AppServices } from './appServices';
import type { RouteScreens } from './routeScreensLoader';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The navigation listener start-up appends after the ad managers. It holds the stored analytics switch
 * (true until the store answers, and when the key is absent) and takes no part in navigations.
 */
export class AnalyticsEnabledListener implements NavigationListener {
  enabled = true;

  constructor(preferences: PreferenceStore) {
    void preferences.getBool(ANALYTICS_ENABLED_KEY).then((stored) => {
      this.enabled = stored ?? true;
    });
  }

  beforeNavigate(_page: PageConfig, _proceed: Proceed): boolean {
    return false;
  }

  afterNavigate(_page: PageConfig): void {}
}

/** "?testAds=off": the ad start-up sees no placements, as on a device without ads. */
export function withoutAdPlacements(config: AppConfig): AppConfig {
  return { ...config, bannerAds: [], interstitialAds: [], nativeAds: [] };
}

export interface StartupDeps {
  readonly platform: Platform;
  /** Builds the app's configuration; throws when it cannot (an unknown font family, a bad setting). */
  readonly buildConfig: (platform: Platform) => AppConfig;
  /** Makes the application root the root of the view tree. */
  readonly runUi: (props: AppRootProps) => void;
  /**
   * The configuration the ad start-up works from; by default the app's own. The entry's switch for a run
   * without ads hands it `withoutAdPlacements`.
   */
  readonly adConfig?: (config: AppConfig) => AppConfig;
  /** Defaults: `createAppServices` and the ad start-up; tests watch what start-up does with them. */
  readonly createServices?: (platform: Platform, config: AppConfig) => AppServices;
  /** Loads the index library of the guide's search; absent in a build without search. */
  readonly importGuideIndex?: (() => Promise<GuideSearchChunk>) | null;
  /** Loads the screens past the splash; by default their chunk's own import. */
  readonly importRouteScreens?: () => Promise<RouteScreens>;
  readonly adStartup?: (config: AppConfig, deps: AdStartupDeps) => Promise<void>;
}

/**
 * The program's entry point. Builds the configuration, silences the debug-print hook and runs the rest in
 * the guarded zone: crash reporting, the ad start-up (which starts the statistics client), then the user
 * interface and analytics. Returns once the zone runs; the rest happens asynchronously.
 *
 * @throws the configuration's error: the app does not start without its configuration.
 */
export function main(deps: StartupDeps): void {
  const { platform } = deps;
  // The web's toolkit needs no binding before the configuration's themes and text styles are built.
  const config = deps.buildConfig(platform);
  // Diagnostics of platform components go through the debug-print hook; the app's own lines use `print`.
  platform.log.setDebugPrintHook(() => {});

  const reporter = platform.crashReports;
  platform.errorZone.run(
    async () => {
      await reporter.init(crashReportOptions(config), () => {
        // Errors of the app's own start reach the zone's handler like any other uncaught error.
        startApp(deps, config).catch((error: unknown) => reporter.captureException(error));
      });
      setUpCrashReportScope(reporter, config);
    },
    (error) => reporter.captureException(error),
  );
}

/**
 * The app-runner: the app-wide objects, the ad start-up that fills them, then (whether it worked or not)
 * the app itself over them.
 */
async function startApp(deps: StartupDeps, config: AppConfig): Promise<void> {
  const { platform } = deps;
  const services = deps.createServices
    ? deps.createServices(platform, config)
    : createAppServices(platform, config, deps.importGuideIndex, deps.importRouteScreens);
  const { navigationState, analytics } = services;
  NavigationState.setInstance(navigationState);

  const adStartup = deps.adStartup ?? AdStartup;
  let interstitialManager = null as InterstitialAdManager | null;
  let statsClient = null as StatsClient | null;
  try {
    await adStartup((deps.adConfig ?? ((own: AppConfig) => own))(config), {
      ads: platform.ads,
      device: platform.device,
      tracking: platform.tracking,
      log: platform.log,
      clock: platform.clock,
      navigationState,
      bannerManager: services.bannerManager,
      nativeManager: services.nativeManager,
      interstitialDeps: { logEvent: adEventsTo(analytics) },
      createStatsClient: (manager) => {
        interstitialManager = manager;
        statsClient = new StatsClient(manager, config.stats, {
          http: platform.http,
          crypto: platform.crypto,
          lifecycle: platform.lifecycle,
          preferences: platform.preferences,
          log: platform.log,
          clock: platform.clock,
        });
        return statsClient;
      },
    });
  } catch (error) {
    // A failed ad start-up is reported and counted as done: the app runs, without whatever ads it missed.
    platform.log.print(`Ad start-up failed: ${errorText(error)}`);
    platform.crashReports.captureException(error);
  }

  navigationState.addListener(new AnalyticsEnabledListener(platform.preferences));
  deps.runUi({
    config,
    platform,
    services: {
      ...services,
      interstitialManager,
      statsClient,
      // Without a statistics client (the ad start-up failed first) the splash keeps its own duration.
      splashDelays: statsClient?.splashDelays ?? services.splashDelays,
    },
    navigationObserver: crashReportNavigationObserver(platform.crashReports),
  });
  analytics.setUpAnalytics(config, platform.device.operatingSystem);
}
