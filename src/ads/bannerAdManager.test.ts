/*
 * Checks when chooseBannerPlacement gives null and how evenly it draws among a manager's
 * placements. The page variants are spread from the built-in custom page with one field changed,
 * so each null has a single cause. Draws that matter come from a seeded generator passed in place
 * of Math.random, which makes the measured share repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { BannerAdConfig, PageConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { BannerAdManager, chooseBannerPlacement } from './bannerAdManager';

/**
 * Built at module level because the it.each table below reads these pages while tests are being
 * collected, before a beforeEach would run.
 */
const config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
const pages = config.routes.map((entry) => entry.page);
const customPage = pages.find((page) => page.kind === 'customPage')!;
const aboutPage = pages.find((page) => page.kind === 'about')!;

function banner(suffix: string): BannerAdConfig {
  return { kind: 'adMobBanner', adUnitId: `ca-app-pub-3940256099942544/${suffix}`, manager: undefined };
}

/** A small deterministic generator (mulberry32), so the share of each choice is the same on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest result is 4294967295 / 4294967296, still below 1 as shuffled requires: a draw of
    // 1 would index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function managerWith(...placements: BannerAdConfig[]): BannerAdManager {
  const manager = new BannerAdManager(() => undefined);
  for (const placement of placements) manager.addPlacement(placement);
  return manager;
}

describe('chooseBannerPlacement', () => {
  it.each<[string, PageConfig, BannerAdManager]>([
    ['ads disabled (about page)', aboutPage, managerWith(banner('1'))],
    [
      'ads disabled although the list names banners',
      { ...customPage, adsEnabled: false },
      managerWith(banner('1')),
    ],
    ['no "adMobBanner" in the page list', { ...customPage, bannerPlacements: [] }, managerWith(banner('1'))],
    ['an empty manager', customPage, managerWith()],
  ])('gives no banner with %s', (_name, page, manager) => {
    expect(chooseBannerPlacement(page, manager)).toBeNull();
  });

  it('uses the one placement on every build', () => {
    const only = banner('1');
    const manager = managerWith(only);
    const random = seeded(1);
    for (let build = 0; build < 20; build++)
      expect(chooseBannerPlacement(customPage, manager, random)).toBe(only);
  });

  it('picks each of two placements about half of the time', () => {
    const first = banner('1');
    const manager = managerWith(first, banner('2'));
    const random = seeded(42);
    const builds = 10_000;
    let firstCount = 0;
    for (let build = 0; build < builds; build++) {
      // With two placements shuffled makes one draw: 0.5 or more leaves the first in front,
      // anything less swaps the second forward.
      if (chooseBannerPlacement(customPage, manager, random) === first) firstCount += 1;
    }
    // The share of 10,000 fair draws has a standard deviation of 0.005, so these bounds sit six
    // deviations from one half.
    expect(firstCount / builds).toBeGreaterThan(0.47);
    expect(firstCount / builds).toBeLessThan(0.53);
  });

  it('never declines a navigation', () => {
    expect(managerWith(banner('1')).beforeNavigate()).toBe(false);
  });
});
