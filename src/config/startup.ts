import { AdStartup, type AdStartupDeps } from '../ads/adStartup';
import type { AppConfig, PageConfig } from './appConfig';
import { errorText } from '../platform/log';
import type { Platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences';
import type { AppRootProps } from '../shell/AppRoot';
import type { NavigationListener, Proceed } from '../shell/navigationListener';
import { NavigationState } from '../shell/navigationState';
import { installAnalyticsSdk, setUpAnalytics } from '../stats/analytics';
import { BufferedStream } from '../stats/bufferedStream';
import {
  crashReportNavigationObserver,
  crashReportOptions,
  setUpCrashReportScope,
} from '../stats/crashReports';
import { StatsClient } from '../stats/statsClient';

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

export interface StartupDeps {
  readonly platform: Platform;
  /** Builds the app's configuration; throws when it cannot (an unknown font family, a bad setting). */
  readonly buildConfig: (platform: Platform) => AppConfig;
  /** Makes the application root the root of the view tree. */
  readonly runUi: (props: AppRootProps) => void;
  /**
   * The configuration the ad start-up works from; by default the app's own. The composition root's
   * switch for a run without ads hands it one without placements.
   */
  readonly adConfig?: (config: AppConfig) => AppConfig;
  /** Defaults: the app-wide navigation state and the ad start-up over the platform. */
  readonly navigationState?: { addListener(listener: NavigationListener): void };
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
  installAnalyticsSdk(platform.analytics);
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

/** The app-runner: the ad start-up, then (whether it worked or not) the app itself. */
async function startApp(deps: StartupDeps, config: AppConfig): Promise<void> {
  const { platform } = deps;
  const adStartup = deps.adStartup ?? AdStartup;
  let stats = null as StatsClient | null;
  try {
    await adStartup((deps.adConfig ?? ((own: AppConfig) => own))(config), {
      ads: platform.ads,
      device: platform.device,
      tracking: platform.tracking,
      log: platform.log,
      clock: platform.clock,
      createStatsClient: (manager) =>
        (stats = new StatsClient(manager, config.stats, {
          http: platform.http,
          crypto: platform.crypto,
          lifecycle: platform.lifecycle,
          preferences: platform.preferences,
          log: platform.log,
          clock: platform.clock,
        })),
      ...(deps.navigationState ? { navigationState: deps.navigationState } : {}),
    });
  } catch (error) {
    // A failed ad start-up is reported and counted as done: the app runs, without whatever ads it missed.
    platform.log.print(`Ad start-up failed: ${errorText(error)}`);
    platform.crashReports.captureException(error);
  }

  (deps.navigationState ?? NavigationState.instance()).addListener(
    new AnalyticsEnabledListener(platform.preferences),
  );
  deps.runUi({
    config,
    platform,
    // Without a statistics client (the ad start-up failed first) the splash keeps its own duration.
    splashDelays: stats?.splashDelays ?? new BufferedStream<number>(),
    navigationObserver: crashReportNavigationObserver(platform.crashReports),
  });
  setUpAnalytics(config, platform.device.operatingSystem);
}
