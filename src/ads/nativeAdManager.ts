import type { NativeAdConfig, NativeAdCardConfig } from '../config/appConfig';
import { shuffled } from './shuffle';

/**
 * The app's native placements, in configuration order, filled once by the ad start-up. Start-up creates the
 * app-wide one, empty, before that.
 */
export class NativeAdManager {
  private readonly list: NativeAdConfig[] = [];

  get placements(): readonly NativeAdConfig[] {
    return this.list;
  }

  addPlacement(placement: NativeAdConfig): void {
    this.list.push(placement);
  }
}

/**
 * The placement a native ad card shows, drawn uniformly at random, or null when the card stays an empty gap:
 * its dashboard names no native placements, or the manager has none.
 */
export function chooseNativePlacement(
  card: NativeAdCardConfig,
  manager: NativeAdManager,
  random: () => number = Math.random,
): NativeAdConfig | null {
  const kinds = card.dashboard.nativePlacements;
  if (!kinds) return null;
  if (manager.placements.length === 0) return null;
  if (!kinds.includes('adMobNative')) return null;
  return shuffled(manager.placements, random)[0] ?? null;
}
