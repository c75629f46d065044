/*
 * Runs `main` on an in-memory platform and checks the order of start-up, what the user interface
 * receives, and where errors end up. `setUp` wraps the crash reporter, the analytics, the HTTP
 * client and the listener registration so that their calls write steps to one shared recorder.
 * Since `main` returns while start-up is still going on, the tests call `settle` before they read
 * its results. The last group tests the stored analytics switch by itself.
 */
import { describe, expect, it } from 'vitest';
import { AdStartup, type AdStartupDeps } from '../ads/adStartup';
import type { InterstitialAdManager } from '../ads/interstitialAdManager';
import type { AppConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { MemoryAnalyticsSdk } from '../platform/testing/analytics';
import { MemoryCrashReporter } from '../platform/testing/crashReports';
import { MemoryDeviceInfo } from '../platform/testing/device';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { MemoryHttpClient, jsonResponse } from '../platform/testing/http';
import { MemoryLog } from '../platform/testing/log';
import { createMemoryPlatform } from '../platform/testing/platform';
import { MemoryPreferences } from '../platform/testing/preferences';
import type { NavigationListener } from '../shell/navigationListener';
import { NavigationState } from '../shell/navigationState';
import type { ScreenNavigator } from '../shell/navigator';
import type { AppRootProps } from './AppRoot';
import { createAppServices } from './appServices';
import { AnalyticsEnabledListener, main, type StartupDeps } from './startup';

/** Every step of start-up writes one entry here, so the test reads their order. */
class Recorder {
  readonly steps: string[] = [];
  add(step: string): void {
    this.steps.push(step);
  }
}

async function settle(): Promise<void> {
  for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
}

function setUp(
  options: {
    adStartup?: (config: AppConfig, deps: AdStartupDeps) => Promise<void>;
    buildConfig?: () => AppConfig;
    preferences?: MemoryPreferences;
    runUi?: (props: AppRootProps) => void;
    record?: Recorder;
  } = {},
) {
  // A test passes its own recorder when its ad start-up has to write steps, because that function
  // is made before `setUp` returns.
  const record = options.record ?? new Recorder();
  const log = new MemoryLog();
  // The bound original is taken before the method is replaced; the wrapper would otherwise call
  // itself.
  const originalHook = log.setDebugPrintHook.bind(log);
  log.setDebugPrintHook = (hook) => {
    record.add('silence debug print');
    originalHook(hook);
  };
  const reporter = new MemoryCrashReporter();
  for (const method of ['init', 'setUser', 'setTags', 'captureException'] as const) {
    const original = reporter[method].bind(reporter) as (...args: unknown[]) => unknown;
    // The reporter's methods differ in signature, so they are replaced through a loose type. The
    // result is passed back, since `main` awaits the one from `init`.
    (reporter as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      record.add(`crash ${method}`);
      return original(...args);
    };
  }
  const analytics = new MemoryAnalyticsSdk();
  const originalLogEvent = analytics.logEvent.bind(analytics);
  analytics.logEvent = (name, parameters) => {
    record.add(`analytics ${name}`);
    return originalLogEvent(name, parameters);
  };
  const http = new MemoryHttpClient((url) => {
    record.add(`ping ${new URL(url).searchParams.get('l') === '1' ? 'l=1' : 'l=0'}`);
    return jsonResponse({});
  });
  const platform = createMemoryPlatform({
    log,
    analytics,
    http,
    preferences: options.preferences ?? new MemoryPreferences(),
    device: new MemoryDeviceInfo('web'),
    crashReports: reporter,
  });
  const zone = platform.errorZone;
  const listeners: NavigationListener[] = [];
  const uiProps: AppRootProps[] = [];
  const deps: StartupDeps = {
    platform,
    buildConfig: () => {
      // Written before the builder runs, so a builder that throws still leaves this one step.
      record.add('build config');
      return options.buildConfig?.() ?? buildAppConfig(defaultSettings(), new MemoryFontLoader());
    },
    runUi: (props) => {
      record.add('run ui');
      uiProps.push(props);
      options.runUi?.(props);
    },
    createServices: (target) => {
      const services = createAppServices(target);
      const { navigationState } = services;
      const addListener = navigationState.addListener.bind(navigationState);
      navigationState.addListener = (listener) => {
        // The class name tells the listeners apart in the step list, while `listeners` keeps the
        // objects themselves for identity checks.
        record.add(`navigation listener ${listener.constructor.name}`);
        listeners.push(listener);
        addListener(listener);
      };
      return services;
    },
    adStartup:
      options.adStartup ??
      (async (_config, adDeps) => {
        record.add('ad start-up begins');
        // With the delay as the only field filled in on the manager, this starts the real
        // statistics client, whose ping shows up in the steps.
        adDeps.createStatsClient({ interstitialDelay: 30000 } as InterstitialAdManager);
        await Promise.resolve();
        record.add('ad start-up ends');
      }),
  };
  return { record, deps, platform, log, reporter, zone, analytics, listeners, uiProps, http };
}

describe('start-up sequence', () => {
  it('runs its steps in order: configuration, crash reports, ad start-up, then UI and analytics', async () => {
    // The promise below replaces this empty function once the ad start-up runs; calling it earlier
    // would leave the start-up waiting.
    let finishAds = (): void => {};
    const record = new Recorder();
    const { deps } = setUp({
      record,
      adStartup: async (_config, adDeps) => {
        record.add('ad start-up begins');
        adDeps.createStatsClient({ interstitialDelay: 30000 } as InterstitialAdManager);
        await new Promise<void>((resolve) => (finishAds = resolve));
        record.add('ad start-up ends');
      },
    });
    main(deps);
    await settle();
    // `init` calls back into the app's start, which runs without a pause up to the ad start-up's
    // own wait, while the scope is set only after `init` has resolved. That is why the ad start-up
    // begins before `setUser`.
    expect(record.steps).toEqual([
      'build config',
      'silence debug print',
      'crash init',
      'ad start-up begins',
      'ping l=1',
      'crash setUser',
      'crash setTags',
    ]);
    finishAds();
    await settle();
    // The seven steps checked above are skipped; the rest could not run until `finishAds` released
    // the ad start-up.
    expect(record.steps.slice(7)).toEqual([
      'ad start-up ends',
      'navigation listener AnalyticsEnabledListener',
      'run ui',
      'analytics v3-app-launch',
    ]);
  });

  it('initialises crash reports with the DSN, the release, one in ten and the hook, and sets the scope', async () => {
    const { deps, reporter } = setUp();
    main(deps);
    await settle();
    expect(reporter.options).toMatchObject({
      dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4180/1',
      release: 'com.CorvellanGameGuide.pck+1.0.2+1002@2.4.1',
      sampleRate: 0.1,
    });
    // The screen name given here comes back as the `activity` tag, beside the tags that start-up
    // set on the scope.
    reporter.captureException(new Error('x'), 'SomeScreen');
    const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
    expect(reporter.reports[0]?.event).toEqual({
      user: config.crashReport.userId,
      tags: {
        builderVersion: '2.4.1',
        appId: 'com.CorvellanGameGuide.pck',
        appVersion: '1.0.2',
        versionCode: '1002',
        activity: 'SomeScreen',
      },
    });
  });

  it('hands the root the breadcrumb observer', async () => {
    const { deps, uiProps, reporter } = setUp();
    main(deps);
    await settle();
    const props = uiProps[0];
    expect(props?.navigationObserver).toBeDefined();
    props?.navigationObserver?.onRouteChange({ action: 'push', from: '/splash', to: '/about' });
    expect(reporter.breadcrumbs).toEqual([expect.objectContaining({ category: 'navigation' })]);
  });

  it('hands the root the app-wide objects the ad start-up filled, over one analytics sink', async () => {
    // Uses the real `AdStartup`, so the managers are filled from the configuration's placements,
    // which the short default in `setUp` does not do.
    const { deps, uiProps, listeners, platform, analytics } = setUp({ adStartup: AdStartup });
    main(deps);
    await settle();
    const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
    const services = uiProps[0]!.services;
    expect(NavigationState.instance()).toBe(services.navigationState);
    expect(services.bannerManager.placements.map((placement) => placement.adUnitId)).toEqual(
      config.bannerAds.map((placement) => placement.adUnitId),
    );
    expect(services.nativeManager.placements).toHaveLength(config.nativeAds.length);
    expect(services.interstitialManager?.placements).toHaveLength(config.interstitialAds.length);
    // The navigation state's listeners are the managers the root's screens read, then start-up's own.
    expect(listeners).toEqual([
      services.interstitialManager,
      services.bannerManager,
      expect.any(AnalyticsEnabledListener),
    ]);
    // With a statistics client present, its delays object takes the place of the one
    // `createAppServices` made; the same object is expected, not a copy.
    expect(services.splashDelays).toBe(services.statsClient?.splashDelays);

    // A navigation and a banner impression go to the platform's SDK, after the launch event.
    const navigator: ScreenNavigator = {
      // The navigation is judged by its analytics event alone, so the navigator's moves do
      // nothing.
      push: () => undefined,
      pushAsRoot: () => undefined,
      pop: () => undefined,
      maybePop: () => Promise.resolve(false),
    };
    const about = config.routes.find((entry) => entry.page.kind === 'about')!.page;
    const opened = services.navigationState.openPage(navigator, about);
    // The clock stands still unless advanced, so due timers are fired before the promise is
    // awaited.
    platform.clock.advance(0);
    await opened;
    services.bannerManager.reportImpression();
    await settle();
    expect(analytics.events.map(([name]) => name)).toEqual([
      'v3-app-launch',
      'v3-navigation',
      'v3-imp-banner-ad',
    ]);
  });

  it('silences the debug-print hook while the app lines still reach the log', async () => {
    const { deps, log } = setUp();
    main(deps);
    await settle();
    // `main` replaced the hook with an empty function, so this line is dropped, whereas lines
    // written with `print` do not pass through the hook.
    log.debugPrint('platform diagnostic');
    expect(log.debugLines).toEqual([]);
    expect(log.lines.some((line) => line.startsWith('Ping url -> '))).toBe(true);
  });

  it('does not start when the configuration cannot be built', () => {
    const { deps, record } = setUp({
      buildConfig: () => {
        throw new Error("No font family by name 'Comic' was found.");
      },
    });
    // The builder runs outside the guarded zone, so its error comes straight out of `main`; the
    // single step shows that neither the hook nor crash reporting was touched.
    expect(() => main(deps)).toThrow("No font family by name 'Comic' was found.");
    expect(record.steps).toEqual(['build config']);
  });

  it('reports a failed ad start-up and still starts the UI and analytics', async () => {
    const { deps, record, reporter, log, uiProps } = setUp({
      // The rejection comes before a statistics client is made, so this covers both the catch path
      // and the missing client.
      adStartup: () => Promise.reject(new Error('device query broke')),
    });
    main(deps);
    await settle();
    // The scope is set concurrently, so only the app's own steps are compared.
    const after = record.steps
      .slice(record.steps.indexOf('crash captureException') + 1)
      .filter((step) => !step.startsWith('crash set'));
    expect(after).toEqual([
      'navigation listener AnalyticsEnabledListener',
      'run ui',
      'analytics v3-app-launch',
    ]);
    expect(reporter.reports.map((report) => String(report.error))).toEqual(['Error: device query broke']);
    expect(log.lines).toContain('Ad start-up failed: device query broke');
    // No statistics client: the splash keeps its own duration.
    expect(uiProps[0]?.services.statsClient).toBeNull();
    expect(uiProps[0]?.services.splashDelays).toBeDefined();
  });

  it('reports an error of the UI start as an uncaught error', async () => {
    const { deps, reporter } = setUp({
      runUi: () => {
        // Thrown after the ad start-up's own `try`, this rejects the promise of `startApp`, and
        // the handler inside the `init` callback reports it.
        throw new Error('render failed');
      },
    });
    main(deps);
    await settle();
    expect(reporter.reports.map((report) => String(report.error))).toEqual(['Error: render failed']);
  });

  it('reports every error raised inside the zone and keeps running', async () => {
    const { deps, reporter, zone } = setUp();
    main(deps);
    await settle();
    const first = new Error('first');
    zone.raise(first);
    zone.raise('a rejected text');
    expect(reporter.reports.map((report) => report.error)).toEqual([first, 'a rejected text']);
  });
});

describe('AnalyticsEnabledListener', () => {
  it.each([
    ['absent', {}, true],
    ['stored false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
    ['stored true', { FIREBASE_ANALYTICS_ENABLED: true }, true],
    ['not a boolean', { FIREBASE_ANALYTICS_ENABLED: 'no' }, true],
  ])('holds the stored switch (%s) and takes no part in navigations', async (_name, stored, expected) => {
    const listener = new AnalyticsEnabledListener(new MemoryPreferences(stored));
    // Read before the store's promise has settled, so this is the starting value in every row, the
    // stored `false` included.
    expect(listener.enabled).toBe(true);
    await settle();
    // The text 'no' counts as no answer from `getBool`, so the switch falls back to true just as
    // for an absent key; a stored `false` survives because `??` replaces only null and undefined.
    expect(listener.enabled).toBe(expected);
    expect(listener.beforeNavigate({} as never, () => {})).toBe(false);
  });
});
