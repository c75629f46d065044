// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig, NativeAdCardConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { readFileSync } from 'node:fs';
import { readSettings } from '../config/settings';
import { PlatformContext } from '../platform/context';
import { ScriptedAdSdk } from '../platform/testing/adSdk';
import { MemoryAnalyticsSdk } from '../platform/testing/analytics';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { createMemoryPlatform } from '../platform/testing/platform';
import { AppConfigContext } from '../shell/appConfigContext';
import { AnalyticsSink } from '../stats/analytics';
import { BufferedStream } from '../stats/bufferedStream';
import { StatsServicesContext } from '../stats/statsServices';
import { AdServicesContext } from './adServices';
import { BannerAdManager } from './bannerAdManager';
import { NativeAdCardContent } from './NativeAdCardContent';
import { NativeAdManager } from './nativeAdManager';
import { nativeAdStyleMap } from './styleMap';

// The shared helper finds `.env` through the module's file URL, which the jsdom environment does not give.
function settingsFromDotEnv() {
  // Later lines win when a key is repeated, because each match overwrites the entry.
  const env: Record<string, string> = {};
  for (const line of readFileSync(`${process.cwd()}/.env`, 'utf8').split(/\r?\n/)) {
    // Splits at the first "=", since the key pattern cannot contain one: `A_KEY=x=y` gives `A_KEY`
    // the value `x=y`. Blank lines, comment lines and keys with lower-case letters do not match
    // and are skipped. Quotes around a value are kept as part of it.
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) env[match[1]!] = match[2]!;
  }
  return readSettings(env);
}

/**
 * These are assigned anew before each test, and `show` reads them when it is called, so a test may
 * replace one of them first.
 */
let config: AppConfig;
let card: NativeAdCardConfig;
let sdk: ScriptedAdSdk;
let manager: NativeAdManager;
let analytics: MemoryAnalyticsSdk;
/** The analytics events the card logged. */
const events = () => analytics.events.map(([name, parameters]) => `${name} ${JSON.stringify(parameters)}`);

beforeEach(() => {
  // The fake timers must be in place before a card is rendered, because NativeAdView asks for its
  // ad in a `requestAnimationFrame` callback that the tests step through by hand.
  vi.useFakeTimers();
  config = buildAppConfig(settingsFromDotEnv(), new MemoryFontLoader());
  const dashboardEntry = config.routes.find((entry) => entry.page.kind === 'dashboard')!;
  // Takes the first native ad card from the built-in dashboard, so the card, its dashboard and the
  // placements added to the manager below come from one configuration.
  card = [...dashboardEntry.tiles.values()].find((tile) => tile.kind === 'nativeAdCard')!;
  sdk = new ScriptedAdSdk({ autoRespond: false });
  manager = new NativeAdManager();
  for (const placement of config.nativeAds) manager.addPlacement(placement);
  analytics = new MemoryAnalyticsSdk();
});

afterEach(() => {
  // Unmounting comes before the return to real timers: the view's cleanup calls
  // `cancelAnimationFrame` with a handle that the fake timers issued.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders a card under the contexts it reads. The default `onRemove` is a new mock on each call,
 * so call counts do not carry over, and it removes nothing, which keeps a failed card on screen.
 */
function show(cardConfig: NativeAdCardConfig = card, onRemove = vi.fn()) {
  const platform = createMemoryPlatform({ ads: sdk, analytics });
  const adServices = { nativeManager: manager, bannerManager: new BannerAdManager(() => undefined) };
  const statsServices = {
    analytics: new AnalyticsSink(analytics, platform.log),
    splashDelays: new BufferedStream<number>(),
  };
  // The wrapper is positioned because the slot fills its nearest positioned ancestor with an
  // absolute box; it stands in for the grid tile.
  const view = render(
    <PlatformContext value={platform}>
      <AppConfigContext value={config}>
        <AdServicesContext value={adServices}>
          <StatsServicesContext value={statsServices}>
            <div style={{ position: 'relative', width: 396, height: 198 }}>
              <NativeAdCardContent card={cardConfig} onRemove={onRemove} />
            </div>
          </StatsServicesContext>
        </AdServicesContext>
      </AppConfigContext>
    </PlatformContext>,
  );
  return { ...view, onRemove };
}

describe('NativeAdCardContent', () => {
  it('loads one ad after its first frame, with the factory id and the style map of the dashboard theme', () => {
    show();
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    // The ring is already drawn while no ad exists, because the ad is created inside the frame
    // callback and not during the render or the effect itself.
    expect(sdk.nativeAds).toHaveLength(0);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(sdk.nativeAds).toHaveLength(1);
    const [ad] = sdk.nativeAds;
    expect(ad).toMatchObject({
      adUnitId: config.nativeAds[0]!.adUnitId,
      factoryId: 'tavinelNativeAd',
      loadCount: 1,
    });
    // Uses the same fallback as the component: the dashboard's own theme if it has one, otherwise
    // the app's.
    expect(ad!.customOptions).toEqual(nativeAdStyleMap((card.dashboard.theme ?? config.theme).scheme));
  });

  it('shows the loaded ad, logs "v3-imp-native-ad" once and releases the ad when it goes away', () => {
    const { rerender, unmount } = show();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // The answer runs the ad's listener, which sets state in both the slot and the view; `act`
    // applies those updates before the assertions read the page.
    act(() => sdk.answerNext('native', true));
    expect(events()).toEqual(['v3-imp-native-ad {"name":"adMobNative"}']);
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(screen.getByTestId('scripted-native-ad')).toBeTruthy();
    // Redrawing the card neither loads again nor logs again.
    rerender(<div />);
    // Rendering a bare div in place of the providers unmounts the slot, and the view's effect
    // cleanup disposes the ad. The `unmount` that follows therefore has no card left to release,
    // and the counts below must stay at one.
    expect(sdk.nativeAds[0]!.disposed).toBe(true);
    unmount();
    expect(sdk.nativeAds).toHaveLength(1);
    expect(events()).toHaveLength(1);
  });

  it('asks the grid to remove the card when the ad fails, and shows the notice meanwhile', () => {
    const { onRemove } = show();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // A failure before any load leaves `loadedRef` false, so the slot both marks itself failed and
    // calls `onRemove`. No impression is logged, as that happens only in the load handler.
    act(() => sdk.answerNext('native', false));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([]);
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    // Drawn by its name: the bundled icon font has no glyph at the runtime's code point for it.
    expect(screen.getByRole('status').textContent).toContain('cancel');
  });

  it('releases an ad still loading when the card goes away, and starts none if it goes before its first frame', () => {
    const first = show();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // The ad has not been answered, so it never reached the view's state. The cleanup can still
    // dispose it because the effect keeps it in a local variable from the moment it is created.
    first.unmount();
    expect(sdk.nativeAds[0]!.disposed).toBe(true);
    const second = show();
    // Leaving before the frame cancels the pending callback. The count of one below is the first
    // card's ad; a second would mean the cancelled callback still ran.
    second.unmount();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(sdk.nativeAds).toHaveLength(1);
  });

  // Both rows leave the manager filled and change only the dashboard's list, so the card's own
  // configuration decides the result.
  it.each([
    ['the dashboard names no native placements', { nativePlacements: undefined }],
    ['the list lacks "adMobNative"', { nativePlacements: ['adMobBanner' as const] }],
  ])('stays empty when %s', (_name, change) => {
    // The spreads copy the card and its dashboard, so the configuration's own objects stay
    // unchanged.
    const { container } = show({ ...card, dashboard: { ...card.dashboard, ...change } });
    act(() => {
      // The frame is advanced although nothing should be scheduled; without this step the empty
      // `nativeAds` list would prove nothing, since even a working card has no ad before its first
      // frame.
      vi.advanceTimersToNextFrame();
    });
    expect(container.querySelector('[data-testid="native-ad-slot"]')).toBeNull();
    expect(sdk.nativeAds).toHaveLength(0);
  });

  it('stays empty when the manager has no placement (ads not started)', () => {
    // Replaces the manager that `beforeEach` filled. This must precede `show`, as the card chooses
    // its placement once, on its first render.
    manager = new NativeAdManager();
    const { container } = show();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(container.querySelector('[data-testid="native-ad-slot"]')).toBeNull();
    expect(sdk.nativeAds).toHaveLength(0);
  });
});
