// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BannerAdConfig, CustomPageConfig } from '../config/appConfig';
import { PlatformContext } from '../platform/context';
import { ScriptedAdSdk } from '../platform/testing/adSdk';
import { MemoryLog } from '../platform/testing/log';
import { createMemoryPlatform } from '../platform/testing/platform';
import { AdServicesContext } from './adServices';
import { BannerAdManager } from './bannerAdManager';
import { BannerSlot } from './BannerSlot';
import { NativeAdManager } from './nativeAdManager';

// Unmounts the tree of the finished test, so the next test's `screen` queries find only its own
// slot.
afterEach(cleanup);

// Only the placement lists and the ads flag decide a slot's content.
const page = {
  kind: 'customPage',
  adsEnabled: true,
  bannerPlacements: ['adMobBanner'],
} as unknown as CustomPageConfig;

/**
 * Builds a slot around a scripted SDK that leaves each request unanswered until the test calls
 * `answerNext`. Rendering is left to `view`, so a test can pass a changed page first.
 */
function setUp() {
  const sdk = new ScriptedAdSdk({ autoRespond: false });
  const log = new MemoryLog();
  const events: string[] = [];
  // Each reported event becomes one string, its name followed by its parameters as JSON, so a test
  // can compare the whole list at once.
  const manager = new BannerAdManager((name, parameters) =>
    events.push(`${name} ${JSON.stringify(parameters)}`),
  );
  const placement: BannerAdConfig = {
    kind: 'adMobBanner',
    adUnitId: 'ca-app-pub-3940256099942544/6300978111',
    manager,
  };
  // This must happen before `view` runs: BannerSlot picks its placement once, in a state
  // initialiser, and a placement added after the first render would not be picked up.
  manager.addPlacement(placement);
  const platform = createMemoryPlatform({ ads: sdk, log });
  const adServices = { bannerManager: manager, nativeManager: new NativeAdManager() };
  const view = (target = page) =>
    render(
      <PlatformContext value={platform}>
        <AdServicesContext value={adServices}>
          <BannerSlot page={target} />
        </AdServicesContext>
      </PlatformContext>,
    );
  return { sdk, log, events, view };
}

describe('BannerSlot', () => {
  it('creates and loads one 320 x 50 banner with the default request and shows it in its fixed box', () => {
    const { sdk, view } = setUp();
    view();
    expect(sdk.banners).toHaveLength(1);
    // The banner is half the height of its box, 50 in 100, and the box has that height before any
    // answer has come.
    expect(sdk.banners[0]).toMatchObject({ size: { width: 320, height: 50 }, request: {}, loadCount: 1 });
    expect(screen.getByTestId('banner-box').style.height).toBe('100px');
    expect(screen.getByTestId('scripted-banner')).toBeTruthy();
  });

  it('writes the impression line and sends one "v3-imp-banner-ad" per impression', () => {
    const { sdk, log, events, view } = setUp();
    view();
    // The answer comes before the impression because the expected log line reads the response id
    // from `responseInfo`; the component prints "null" when there is none.
    sdk.answerNext('banner', true);
    const [banner] = sdk.banners;
    banner!.triggerImpression();
    expect(log.lines).toEqual([
      `Admob banner imp ${banner!.toString()} loaded: ${banner!.responseInfo!.responseId}`,
    ]);
    expect(events).toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
  });

  it('is a zero-size box with no request when the page has ads off', () => {
    const { sdk, view } = setUp();
    // The manager still holds its placement here, so the page's flag alone empties the slot.
    // BannerStrip is then not mounted, and its effect, which creates the banner, does not run.
    view({ ...page, adsEnabled: false });
    expect(sdk.banners).toHaveLength(0);
    expect(screen.getByTestId('banner-slot').style.height).toBe('0px');
  });
});
