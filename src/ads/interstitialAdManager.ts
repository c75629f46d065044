import type { InterstitialAdConfig, InterstitialPlacementOwner, PageConfig } from '../config/appConfig';
import { DEFAULT_AD_REQUEST, type AdSdk, type InterstitialAd } from '../platform/adSdk';
import type { Clock } from '../platform/clock';
import type { Log } from '../platform/log';
import type { NavigationListener, Proceed } from '../shell/navigationListener';
import type { LogAdEvent } from './analyticsEvents';

/** What the manager needs of the statistics client. */
export interface InterstitialStats {
  /** False while the statistics service has switched interstitials off. */
  readonly isEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialAdManagerDeps {
  readonly ads: AdSdk;
  readonly clock: Clock;
  readonly log: Log;
  readonly logEvent: LogAdEvent;
}

let appInstance: InterstitialAdManager | null = null;

/**
 * Keeps the interstitial placements loaded ahead and, asked before each navigation, may show one first and
 * hold the navigation until the ad is closed. Two shows are at least `interstitialDelay` apart, counted from
 * the show request; the statistics service can change that delay and switch interstitials off.
 */
export class InterstitialAdManager implements NavigationListener, InterstitialPlacementOwner {
  /** Minimum time between two show requests, milliseconds; the statistics client writes the remote value. */
  interstitialDelay: number;
  /** Set once the statistics client exists (it is created with this manager). */
  stats: InterstitialStats | null = null;
  private readonly list: InterstitialAdConfig[] = [];
  private pendingNavigation: Proceed | null = null;
  private lastShownAt = 0;
  private lastShownPlacement: InterstitialAdConfig | null = null;
  private readonly logEvent: LogAdEvent;

  /** The app-wide instance, which the ad start-up creates. */
  static instance(): InterstitialAdManager {
    if (!appInstance)
      throw new Error('The InterstitialAdManager has not been created yet: the ad start-up has not run.');
    return appInstance;
  }

  /** Makes `manager` the app-wide instance; the ad start-up calls this once. */
  static setInstance(manager: InterstitialAdManager): void {
    appInstance = manager;
  }

  constructor(
    interstitialDelay: number,
    private readonly deps: InterstitialAdManagerDeps,
  ) {
    this.interstitialDelay = interstitialDelay;
    this.logEvent = deps.logEvent;
  }

  get placements(): readonly InterstitialAdConfig[] {
    return this.list;
  }

  addPlacement(placement: InterstitialAdConfig): void {
    this.list.push(placement);
  }

  /** Whether a navigation is held while an ad is on screen. */
  get hasPendingNavigation(): boolean {
    return this.pendingNavigation !== null;
  }

  beforeNavigate(page: PageConfig, proceed: Proceed): boolean {
    if (this.list.length === 0) return false;
    if (page.interstitialPlacements.length === 0) return false;
    const candidates = page.interstitialPlacements.includes('adMobInterstitial') ? this.list : [];
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    // A navigation still held by an ad on screen is dropped: at most one waits, the newest.
    this.pendingNavigation = null;
    // A gap exactly equal to the delay passes.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialDelay) return false;

    let fallback: InterstitialAdConfig | null = null;
    for (const candidate of candidates) {
      this.loadUnlessUnderWay(candidate);
      if (!candidate.isLoaded) continue;
      if (!this.isEnabled) continue;
      if (candidate !== this.lastShownPlacement) {
        this.pendingNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownPlacement = candidate;
        this.show(candidate);
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  afterNavigate(): void {}

  /** Starts loading one interstitial for `placement`; the outcome arrives later. */
  load(placement: InterstitialAdConfig): void {
    placement.isLoading = true;
    placement.isLoaded = false;
    this.deps.ads.loadInterstitial(placement.adUnitId, DEFAULT_AD_REQUEST, {
      onLoaded: (ad) => {
        placement.isLoaded = true;
        placement.isLoading = false;
        placement.ad = ad;
        ad.setFullScreenContentCallbacks({
          onImpression: (shown) => this.onImpression(shown),
          onDismissed: (shown) => this.onClosed(placement, shown),
          onFailedToShow: (shown, error) => {
            this.deps.log.print(`Admob interstitial failed to show: ${error.message}`);
            this.onClosed(placement, shown);
          },
        });
      },
      onFailedToLoad: () => {
        // No retry here: the next navigation past the delay starts a new load.
        placement.isLoaded = false;
        placement.isLoading = false;
      },
    });
  }

  /** Starts a load unless the placement is loading or has an ad ready. */
  private loadUnlessUnderWay(placement: InterstitialAdConfig): void {
    if (!placement.isLoading && !placement.isLoaded) this.load(placement);
  }

  /** Puts the placement's loaded ad on screen; does nothing unless one is loaded. */
  show(placement: InterstitialAdConfig): void {
    const ad = placement.ad;
    if (!placement.isLoaded || !ad) return;
    placement.isLoaded = false;
    ad.show();
  }

  private get isEnabled(): boolean {
    // Interstitials are on until the statistics service says otherwise.
    return this.stats?.isEnabled ?? true;
  }

  private onImpression(ad: InterstitialAd): void {
    this.deps.log.print(
      `Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.responseId ?? 'null'}`,
    );
    // The analytics event goes first, then the signed report to the statistics service.
    this.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    if (this.stats) void this.stats.reportInterstitialImpression();
    else this.deps.log.print('Admob interstitial imp not reported: no statistics client.');
  }

  // Dismissed and failed to show alike: the held page opens and the placement loads its next ad, unless a
  // navigation under the ad already started that load (a second one would drop its ad unreleased).
  private onClosed(placement: InterstitialAdConfig, ad: InterstitialAd): void {
    const pending = this.pendingNavigation;
    this.pendingNavigation = null;
    try {
      pending?.();
    } finally {
      ad.dispose();
      if (placement.ad === ad) placement.ad = undefined;
      this.loadUnlessUnderWay(placement);
    }
  }
}
