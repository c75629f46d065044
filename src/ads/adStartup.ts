import type { AppConfig } from '../config/appConfig';
import type { AdSdk } from '../platform/adSdk';
import type { Clock } from '../platform/clock';
import type { DeviceInfo } from '../platform/device';
import { errorText, type Log } from '../platform/log';
import type { TrackingAuthorization } from '../platform/tracking';
import type { NavigationListener } from '../shell/navigationListener';
import { initializeNetwork, type AdPlacementConfig } from './adPlacement';
import type { BannerAdManager } from './bannerAdManager';
import { InterstitialAdManager, type InterstitialStats } from './interstitialAdManager';
import type { NativeAdManager } from './nativeAdManager';

/** Devices below this Android API level get no ads at all. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface AdStartupDeps {
  readonly ads: AdSdk;
  readonly device: DeviceInfo;
  readonly tracking: TrackingAuthorization;
  readonly log: Log;
  readonly clock: Clock;
  /**
   * Creates the statistics client for the interstitial manager (which receives its remote delay); the
   * client becomes the app-wide one and sends its first ping at once.
   */
  readonly createStatsClient: (manager: InterstitialAdManager) => InterstitialStats;
  /** The app-wide objects start-up made for the ad start-up to fill and register. */
  readonly navigationState: { addListener(listener: NavigationListener): void };
  readonly bannerManager: BannerAdManager;
  readonly nativeManager: NativeAdManager;
  /** The interstitial manager's dependencies beyond the SDK, clock and log: its analytics. */
  readonly interstitialDeps: Pick<ConstructorParameters<typeof InterstitialAdManager>[1], 'logEvent'>;
}

/**
 * Runs once while the app starts: creates the interstitial manager and the statistics client, applies the
 * platform rules for ads, initialises the ad SDK once (at most three seconds), fills the managers and
 * registers the interstitial and banner managers as navigation listeners.
 */
export async function AdStartup(config: AppConfig, deps: AdStartupDeps): Promise<void> {
  const { ads, device, tracking, log, clock } = deps;
  // The configured delay is set here, once, so a remote delay that arrives while start-up waits stays.
  const interstitials = new InterstitialAdManager(config.interstitialIntervalMs, {
    ads,
    clock,
    log,
    ...deps.interstitialDeps,
  });
  InterstitialAdManager.setInstance(interstitials);
  interstitials.stats = deps.createStatsClient(interstitials);

  const { nativeAds, bannerAds, interstitialAds } = config;
  if (device.operatingSystem === 'android') {
    let apiLevel = -1;
    try {
      apiLevel = (await device.androidApiLevel()) ?? -1;
    } catch (error) {
      log.print(`Ads off: the Android API level could not be read: ${errorText(error)}`);
    }
    if (apiLevel < MIN_ANDROID_API_LEVEL) return;
  }
  if (device.operatingSystem === 'ios' && nativeAds.length + bannerAds.length + interstitialAds.length > 0) {
    try {
      // The answer does not matter: ads run whatever the user chose.
      await tracking.requestAuthorization();
    } catch (error) {
      log.print(`Tracking authorization request failed: ${errorText(error)}`);
    }
  }

  const placements: AdPlacementConfig[] = [...nativeAds, ...bannerAds, ...interstitialAds];
  for (const placement of placements) {
    if (await initializeNetwork(placement, { ads, log, clock })) break;
  }

  const { navigationState, nativeManager, bannerManager } = deps;
  if (nativeAds.length > 0) {
    for (const placement of nativeAds) nativeManager.addPlacement(placement);
  }
  if (interstitialAds.length > 0) {
    for (const placement of interstitialAds) interstitials.addPlacement(placement);
    navigationState.addListener(interstitials);
    for (const placement of interstitialAds) {
      placement.manager = interstitials;
      interstitials.load(placement);
    }
  }
  if (bannerAds.length > 0) {
    for (const placement of bannerAds) bannerManager.addPlacement(placement);
    navigationState.addListener(bannerManager);
    for (const placement of bannerAds) placement.manager = bannerManager;
  }
}
