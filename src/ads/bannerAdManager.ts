import type { BannerAdConfig, BannerPlacementOwner, PageConfig } from '../config/appConfig';
import type { NavigationListener } from '../shell/navigationListener';
import type { LogAdEvent } from './analyticsEvents';
import { shuffled } from './shuffle';

/**
 * The app's banner placements, in configuration order, filled once by the ad start-up. It stands in the
 * navigation listeners only to take part like the other ad managers: it never holds a navigation back.
 */
export class BannerAdManager implements NavigationListener, BannerPlacementOwner {
  private readonly list: BannerAdConfig[] = [];

  /** Start-up creates the app-wide one, empty, before the ad start-up fills it. */
  constructor(private readonly logEvent: LogAdEvent) {}

  get placements(): readonly BannerAdConfig[] {
    return this.list;
  }

  addPlacement(placement: BannerAdConfig): void {
    this.list.push(placement);
  }

  beforeNavigate(): boolean {
    return false;
  }

  afterNavigate(): void {}

  /** Sends "v3-imp-banner-ad" for one impression of a placement's banner; banners send no statistics report. */
  reportImpression(): void {
    this.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  }
}

/**
 * The placement a banner slot of `page` shows on this build: one of the manager's placements drawn uniformly
 * at random, or null when the page shows no banner.
 */
export function chooseBannerPlacement(
  page: PageConfig,
  manager: BannerAdManager,
  random: () => number = Math.random,
): BannerAdConfig | null {
  if (!page.adsEnabled) return null;
  if (manager.placements.length === 0) return null;
  if (!page.bannerPlacements.includes('adMobBanner')) return null;
  return shuffled(manager.placements, random)[0] ?? null;
}
