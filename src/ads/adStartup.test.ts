/*
 * Runs the whole ad start-up against in-memory platform parts and checks its order, its platform
 * rules and its handling of a slow or failing SDK. A harness builds the parts and returns `run`,
 * which starts `AdStartup` with a chosen configuration, and the tests then read what the SDK, log,
 * listeners and managers recorded. Time is faked, so waits end only when a test advances the clock
 * or answers a held request. The interstitial manager is created by the start-up itself, so it can
 * be read only after `run` has been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import type { OperatingSystem } from '../platform/device';
import { ScriptedAdSdk } from '../platform/testing/adSdk';
import { MemoryDeviceInfo } from '../platform/testing/device';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { MemoryLog } from '../platform/testing/log';
import { MemoryTrackingAuthorization } from '../platform/testing/tracking';
import { SystemClock } from '../platform/web/clock';
import type { NavigationListener } from '../shell/navigationListener';
import { AdStartup } from './adStartup';
import { BannerAdManager } from './bannerAdManager';
import { InterstitialAdManager } from './interstitialAdManager';
import { NativeAdManager } from './nativeAdManager';

beforeEach(() => {
  // The harness uses the real `SystemClock`, whose timers run on these fake ones; that lets a test
  // stop one millisecond short of the three-second limit.
  vi.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each test builds its own configuration because `AdStartup` writes a `manager` into the banner
 * and interstitial placements, and a shared one would carry that into the next test.
 */
function builtIn(): AppConfig {
  return buildAppConfig(defaultSettings(), new MemoryFontLoader());
}

/**
 * Empties the placement lists not named in `keep`. The copy is shallow: a kept list is the same
 * array as in `config`, so what the start-up writes to its placements shows there too.
 */
function withoutAds(
  config: AppConfig,
  keep: readonly ('nativeAds' | 'bannerAds' | 'interstitialAds')[] = [],
): AppConfig {
  return {
    ...config,
    nativeAds: keep.includes('nativeAds') ? config.nativeAds : [],
    bannerAds: keep.includes('bannerAds') ? config.bannerAds : [],
    interstitialAds: keep.includes('interstitialAds') ? config.interstitialAds : [],
  };
}

/**
 * The default system is the web, which skips both the Android level check and the iOS prompt, so a
 * test that names no system goes straight to SDK initialisation.
 */
function harness({
  os = 'web',
  apiLevel = null,
  sdk = new ScriptedAdSdk(),
  tracking = new MemoryTrackingAuthorization(),
}: {
  os?: OperatingSystem;
  /**
   * A null stands for a level the device does not report, and an Error for a read that fails.
   */
  apiLevel?: number | null | Error;
  sdk?: ScriptedAdSdk;
  tracking?: MemoryTrackingAuthorization;
} = {}) {
  const log = new MemoryLog();
  const calls: string[] = [];
  const listeners: NavigationListener[] = [];
  const bannerManager = new BannerAdManager(() => undefined);
  const nativeManager = new NativeAdManager();
  const statsClient = { isEnabled: true, reportInterstitialImpression: () => Promise.resolve() };
  let manager: InterstitialAdManager | null = null;
  const run = (config: AppConfig) =>
    AdStartup(config, {
      ads: sdk,
      device: new MemoryDeviceInfo(os, apiLevel),
      tracking,
      log,
      clock: new SystemClock(),
      // Captures the manager that the start-up made and notes the state at that moment. The line
      // "delay 30000, initialised 0" thus proves that the delay was already set and the SDK not
      // yet initialised when the client was created.
      createStatsClient: (created) => {
        manager = created;
        calls.push(`stats client, delay ${created.interstitialDelay}, initialised ${sdk.initializeCalls}`);
        return statsClient;
      },
      navigationState: { addListener: (listener) => listeners.push(listener) },
      bannerManager,
      nativeManager,
      interstitialDeps: { logEvent: () => undefined },
    });
  return {
    sdk,
    log,
    calls,
    listeners,
    bannerManager,
    nativeManager,
    tracking,
    run,
    // A getter, because `manager` is still null when the harness returns; a plain property would
    // keep that null. It works as soon as `run` has been called, even before its promise settles,
    // since the manager is created ahead of the first `await`.
    get manager() {
      return manager!;
    },
  };
}

describe('AdStartup', () => {
  it('creates the manager and the statistics client first, then fills and registers the managers in order', async () => {
    const config = builtIn();
    const ads = harness();
    await ads.run(config);
    expect(ads.calls).toEqual(['stats client, delay 30000, initialised 0']);
    // The instance is shared by the whole module, and each run replaces it, so this compares
    // against the manager of this run.
    expect(InterstitialAdManager.instance()).toBe(ads.manager);
    expect(ads.manager.stats).not.toBeNull();
    // The configuration has native, banner and interstitial placements, yet one initialisation is
    // enough: the loop stops at the first placement that resolves true.
    expect(ads.sdk.initializeCalls).toBe(1);
    expect(ads.listeners).toEqual([ads.manager, ads.bannerManager]);
    expect(ads.nativeManager.placements).toEqual(config.nativeAds);
    expect(ads.bannerManager.placements).toEqual(config.bannerAds);
    expect(ads.manager.placements).toEqual(config.interstitialAds);
    expect(config.bannerAds[0]!.manager).toBe(ads.bannerManager);
    expect(config.interstitialAds[0]!.manager).toBe(ads.manager);
    expect(ads.sdk.interstitialRequests.map((request) => request.adUnitId)).toEqual([
      config.interstitialAds[0]!.adUnitId,
    ]);
  });

  it('with no placements: no prompt, no initialisation, nothing registered, the statistics client still starts', async () => {
    // iOS is the system on which a prompt is possible, so a request count of zero here comes from
    // the empty lists and not from the platform.
    const ads = harness({ os: 'ios' });
    await ads.run(withoutAds(builtIn()));
    expect(ads.calls).toHaveLength(1);
    expect(ads.tracking.requestCount).toBe(0);
    expect(ads.sdk.initializeCalls).toBe(0);
    expect(ads.listeners).toEqual([]);
  });

  // The limit is 20 and inclusive: 19 returns early, 20 goes on. A null level becomes -1, and a
  // failed read leaves the initial -1 in place, so both count as too old.
  it.each([
    { apiLevel: 19, adsRun: false },
    { apiLevel: 20, adsRun: true },
    { apiLevel: null, adsRun: false },
    { apiLevel: new Error('binder died'), adsRun: false },
  ])('Android API level $apiLevel: ads run = $adsRun', async ({ apiLevel, adsRun }) => {
    const ads = harness({ os: 'android', apiLevel });
    await ads.run(builtIn());
    // Holds in every row, because the statistics client is created before the level is checked.
    expect(ads.calls).toHaveLength(1);
    expect(ads.sdk.initializeCalls).toBe(adsRun ? 1 : 0);
    expect(ads.listeners).toHaveLength(adsRun ? 2 : 0);
    expect(ads.bannerManager.placements).toHaveLength(adsRun ? 1 : 0);
    expect(ads.nativeManager.placements).toHaveLength(adsRun ? 1 : 0);
    expect(ads.sdk.interstitialRequests).toHaveLength(adsRun ? 1 : 0);
  });

  it('on iOS with only banners asks for tracking, and a denial still fills and registers the banner manager', async () => {
    // Built with null, the prompt stays open until `answer` is called.
    const tracking = new MemoryTrackingAuthorization(null);
    const ads = harness({ os: 'ios', tracking });
    let done = false;
    void ads.run(withoutAds(builtIn(), ['bannerAds'])).then(() => (done = true));
    // Ten seconds is well past the three-second SDK limit, which shows that the limit does not
    // cover the prompt: start-up waits for the user as long as it takes.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tracking.requestCount).toBe(1);
    expect(done).toBe(false);
    tracking.answer('denied');
    // Advancing by zero moves no time but lets the pending promise steps run, here from the answer
    // through to the end of start-up.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(ads.listeners).toEqual([ads.bannerManager]);
    expect(ads.bannerManager.placements).toHaveLength(1);
  });

  it('keeps a remote delay that arrives while the tracking prompt is open', async () => {
    const tracking = new MemoryTrackingAuthorization(null);
    const ads = harness({ os: 'ios', tracking });
    const done = ads.run(builtIn());
    await vi.advanceTimersByTimeAsync(0);
    // Plays the part of a remote delay arriving during the wait. The configured 30000 is passed to
    // the constructor and not set again afterwards, so 60000 must survive the rest of the run.
    ads.manager.interstitialDelay = 60000;
    tracking.answer('authorized');
    await done;
    expect(ads.manager.interstitialDelay).toBe(60000);
  });

  it('stops waiting for a 5-second initialisation after 3 seconds and still loads interstitials', async () => {
    const sdk = new ScriptedAdSdk({ holdInitialization: true });
    const ads = harness({ sdk });
    let done = false;
    void ads.run(builtIn()).then(() => (done = true));
    // At 2999 ms the race is still undecided, and no interstitial may load before it ends; the
    // next millisecond fires the timer and lets the loads start.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    expect(sdk.interstitialRequests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(ads.log.lines).toEqual([':::Admob initialize timeout:::']);
    expect(sdk.interstitialRequests).toHaveLength(1);
    // The late answer changes nothing.
    await vi.advanceTimersByTimeAsync(2000);
    // The race has already settled with the timeout, so this answer is ignored and no adapter
    // lines are added to the log.
    sdk.finishInitialization();
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.log.lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('writes the header before each adapter line', async () => {
    // A Map keeps insertion order, so the log order is fixed. Two adapters give four lines, since
    // the header is printed inside the loop, and one that is not ready is listed like the other.
    const adapters = new Map([
      [
        'com.google.android.gms.ads.MobileAds',
        { state: 'ready' as const, description: 'Ready', latencyMs: 12 },
      ],
      ['com.example.Mediation', { state: 'notReady' as const, description: 'Timeout', latencyMs: 3000 }],
    ]);
    const ads = harness({ sdk: new ScriptedAdSdk({ adapters }) });
    await ads.run(builtIn());
    expect(ads.log.lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Mediation::Timeout',
    ]);
  });

  it('treats a failed initialisation as done: logged, and ads still start', async () => {
    const sdk = new ScriptedAdSdk({ holdInitialization: true });
    const ads = harness({ sdk });
    const done = ads.run(builtIn());
    // Lets start-up reach the held initialisation before it is made to fail.
    await vi.advanceTimersByTimeAsync(0);
    sdk.failInitialization(new Error('no network'));
    await done;
    // A failure prints the timeout line as well, followed by its own text. The error does not
    // leave `initializeAdMob`, so `run` resolves and both managers are registered.
    expect(ads.log.lines).toEqual([':::Admob initialize timeout:::', 'Admob initialize failed: no network']);
    expect(ads.listeners).toHaveLength(2);
  });
});
