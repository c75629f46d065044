import type { BannerAdConfig, InterstitialAdConfig, NativeAdConfig } from '../config/appConfig';
import type { AdSdk } from '../platform/adSdk';
import type { Clock } from '../platform/clock';
import { errorText, type Log } from '../platform/log';

/** Any configured ad placement; every placement of this app belongs to the AdMob network. */
export type AdPlacementConfig = BannerAdConfig | InterstitialAdConfig | NativeAdConfig;

export const ADMOB_INITIALIZE_LIMIT_MS = 3000;

export interface NetworkDeps {
  readonly ads: AdSdk;
  readonly log: Log;
  readonly clock: Clock;
}

/**
 * Deals with the placement's ad network SDK; resolves true when start-up may stop initialising networks.
 * Every AdMob placement runs the same AdMob initialisation.
 */
export function initializeNetwork(placement: AdPlacementConfig, deps: NetworkDeps): Promise<boolean> {
  switch (placement.kind) {
    case 'adMobBanner':
    case 'adMobInterstitial':
    case 'adMobNative':
      return initializeAdMob(deps);
  }
}

/**
 * Waits at most three seconds for the SDK's status and logs its adapters. A slow or failed SDK is logged and
 * counts as done: ads still load afterwards.
 */
async function initializeAdMob({ ads, log, clock }: NetworkDeps): Promise<boolean> {
  let timer: { cancel(): void } | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = clock.startTimer(ADMOB_INITIALIZE_LIMIT_MS, () => resolve('timeout'));
  });
  try {
    const status = await Promise.race([ads.initialize(), timeout]);
    if (status === 'timeout') {
      log.print(':::Admob initialize timeout:::');
    } else {
      for (const [name, adapter] of status.adapterStatuses) {
        log.print(':::Admob adapters:::');
        log.print(`${name}::${adapter.description}`);
      }
    }
  } catch (error) {
    log.print(':::Admob initialize timeout:::');
    log.print(`Admob initialize failed: ${errorText(error)}`);
  } finally {
    timer?.cancel();
  }
  return true;
}
