/*
 * Drives InterstitialAdManager through a scripted ad SDK and fake timers, covering when a
 * navigation is held, which placement is shown and what follows an impression or a dismissal. Most
 * tests call started(), which loads the placements and returns a navigate helper for requests and
 * a dismiss helper that closes the ad and lets the reload finish. SDK answers arrive only when
 * timers are flushed, so a test has to flush before it expects a requested ad to be ready. Time
 * stands still unless a test moves it, which makes the gaps between shows exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig, InterstitialAdConfig, PageConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import type { Layer, LayerHost } from '../platform/layers';
import { ScriptedAdSdk } from '../platform/testing/adSdk';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { MemoryLog } from '../platform/testing/log';
import { SystemClock } from '../platform/web/clock';
import { InterstitialAdManager, type InterstitialStats } from './interstitialAdManager';

/**
 * Must not be 0: the manager reads a lastShownAt of 0 as "nothing shown yet" and would skip the
 * delay check after a show at that instant.
 */
const START = Date.UTC(2025, 0, 1);

class FakeStats implements InterstitialStats {
  isEnabled = true;
  reports = 0;
  /**
   * The array is shared with the logEvent callback in started(), so one list records the order of
   * analytics events and reports together.
   */
  constructor(private readonly order: string[]) {}
  reportInterstitialImpression(): Promise<void> {
    this.reports += 1;
    this.order.push('report');
    return Promise.resolve();
  }
}

/**
 * The index is padded into the unit id, 0 giving a final 00 and 1 a final 01, so tests can tell
 * from an ad's id which placement it came from.
 */
function placement(index: number): InterstitialAdConfig {
  return {
    kind: 'adMobInterstitial',
    adUnitId: `ca-app-pub-3940256099942544/10331737${String(index).padStart(2, '0')}`,
    manager: undefined,
    ad: undefined,
    isLoaded: false,
    isLoading: false,
  };
}

let config: AppConfig;
let customPage: PageConfig;
let aboutPage: PageConfig;

beforeEach(() => {
  // Faked before any manager exists, so every show is timed from START.
  vi.useFakeTimers({ now: START });
  config = buildAppConfig(defaultSettings(), new MemoryFontLoader());
  customPage = config.routes.map((entry) => entry.page).find((page) => page.kind === 'customPage')!;
  aboutPage = config.routes.map((entry) => entry.page).find((page) => page.kind === 'about')!;
});

afterEach(() => {
  vi.useRealTimers();
});

/** A manager with `count` placements whose first loads have been answered by `fill`. */
async function started({
  count = 1,
  fill = true,
  delay = 30000,
  layers,
}: { count?: number; fill?: boolean; delay?: number; layers?: LayerHost } = {}) {
  const sdk = new ScriptedAdSdk({ fill: { interstitial: fill }, ...(layers ? { layers } : {}) });
  const log = new MemoryLog();
  const order: string[] = [];
  const stats = new FakeStats(order);
  const manager = new InterstitialAdManager(delay, {
    ads: sdk,
    clock: new SystemClock(),
    log,
    logEvent: (name, parameters) => order.push(`${name} ${JSON.stringify(parameters)}`),
  });
  manager.stats = stats;
  const placements = Array.from({ length: count }, (_, index) => placement(index));
  // Registration order matters: beforeNavigate scans the placements in this order and takes the
  // first ready one that was not shown last. Adding a placement does not load it, hence the
  // explicit load.
  for (const entry of placements) {
    manager.addPlacement(entry);
    entry.manager = manager;
    manager.load(entry);
  }
  // Advancing by 0 ms delivers the answers to the loads without moving the clock, so the first
  // navigation still happens at START.
  await vi.advanceTimersByTimeAsync(0);

  /** One navigation request; `shown` is the ad put on screen for it, if any. */
  const navigate = (page: PageConfig = customPage) => {
    // The manager calls show() inside beforeNavigate, so comparing the count before and after the
    // call tells whether this very request put an ad up.
    const before = sdk.shownInterstitials.length;
    const proceed = vi.fn();
    const taken = manager.beforeNavigate(page, proceed);
    const shown = sdk.shownInterstitials.length > before ? sdk.shownInterstitials.at(-1) : undefined;
    return { taken, proceed, shown };
  };
  /** The user closes the ad on screen; the manager reloads its placement. */
  const dismiss = async () => {
    // The first flush settles what the show started; the one after the dismissal lets the reload
    // begun in onClosed be answered, so the placement is ready again if the SDK fills it.
    await vi.advanceTimersByTimeAsync(0);
    sdk.interstitialOnScreen!.dismiss();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { sdk, log, order, stats, manager, placements, navigate, dismiss };
}

describe('InterstitialAdManager.beforeNavigate', () => {
  it('shows at once on the first eligible navigation and opens the page only on dismissal', async () => {
    // No ad has been shown yet, so the default 30,000 ms delay does not apply to this first
    // request.
    const { navigate, dismiss } = await started();
    const first = navigate();
    expect(first.taken).toBe(true);
    expect(first.shown).toBeDefined();
    expect(first.proceed).not.toHaveBeenCalled();
    await dismiss();
    expect(first.proceed).toHaveBeenCalledTimes(1);
  });

  it('opens the held page when the system back closes the ad, as when its control does', async () => {
    const open: Layer[] = [];
    const removed: Layer[] = [];
    const layers: LayerHost = {
      openLayer: (layer) => {
        open.push(layer);
        // The returned function is the ad's way to take its layer down; recording its calls
        // separates a close by the ad from a close by the host.
        return () => removed.push(layer);
      },
    };
    const { manager, navigate, dismiss } = await started({ delay: 0, layers });
    const byBack = navigate();
    expect(open).toHaveLength(1);
    open[0]!.close();
    expect(byBack.proceed).toHaveBeenCalledTimes(1);
    // The host took the layer itself; the ad does not remove it again.
    expect(removed).toEqual([]);
    expect(manager.hasPendingNavigation).toBe(false);

    // Lets the reload started by the first close arrive; without it the second navigation would
    // find no ad to show.
    await vi.advanceTimersByTimeAsync(0);
    const byControl = navigate();
    await dismiss();
    expect(byControl.proceed).toHaveBeenCalledTimes(1);
    expect(removed).toEqual([open[1]]);
  });

  it.each([
    { name: '10 s later: no ad', after: 10_000, delay: 30000, shows: false },
    { name: '29 999 ms later: no ad', after: 29_999, delay: 30000, shows: false },
    { name: 'exactly 30 000 ms later: an ad', after: 30_000, delay: 30000, shows: true },
    { name: 'remote delay 0: an ad on the very next navigation', after: 0, delay: 0, shows: true },
  ])('$name', async ({ after, delay, shows }) => {
    const { manager, navigate, dismiss } = await started({ delay: 30000 });
    // beforeNavigate reads the delay on each call, so a value written after construction governs
    // the next request.
    manager.interstitialDelay = delay;
    navigate();
    await dismiss();
    // The delay counts from the show request, not from the dismissal: dismissal took no time here.
    vi.setSystemTime(START + after);
    // The placement was reloaded during dismiss, so only the delay decides here: a gap of 29,999
    // is below 30,000 and blocks, while 30,000 is not below it and passes.
    const second = navigate();
    expect(second.taken).toBe(shows);
    expect(second.shown !== undefined).toBe(shows);
    if (!shows) return;
    // The ad holds the page until it is closed.
    await vi.advanceTimersByTimeAsync(0);
    expect(second.proceed).not.toHaveBeenCalled();
    await dismiss();
    expect(second.proceed).toHaveBeenCalledTimes(1);
  });

  it('measures the delay from the show request, not from the dismissal', async () => {
    const { navigate, dismiss } = await started();
    navigate();
    await vi.advanceTimersByTimeAsync(20_000);
    await dismiss();
    // The gap is 30 s from the show but only 10 s from the dismissal, so counting from the
    // dismissal would refuse this navigation.
    vi.setSystemTime(START + 30_000);
    expect(navigate().taken).toBe(true);
  });

  it('shows nothing while the service has switched interstitials off, and keeps loading', async () => {
    const { sdk, stats, navigate, placements } = await started({ fill: false });
    stats.isEnabled = false;
    sdk.fill.interstitial = true;
    const requestsBefore = sdk.interstitialRequests.length;
    expect(navigate().taken).toBe(false);
    // The load is started before the on/off switch is consulted, so a placement that failed at
    // start-up is requested again even while shows are off.
    expect(sdk.interstitialRequests.length).toBe(requestsBefore + 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(placements[0]!.isLoaded).toBe(true);
    expect(navigate().taken).toBe(false);
    stats.isEnabled = true;
    // Nothing has been shown so far, so no delay is running and the ad loaded in the meantime goes
    // up at once.
    expect(navigate().taken).toBe(true);
  });

  it('leaves pages without "adMobInterstitial" alone: no ad and no load', async () => {
    // With the first load unfilled, the placement is neither loading nor ready, so a pass that
    // reached it would add a request and change the count.
    const { sdk, navigate } = await started({ fill: false });
    const requestsBefore = sdk.interstitialRequests.length;
    expect(navigate(aboutPage).taken).toBe(false);
    // This list is not empty, so it passes the length check and stops only because it names no
    // interstitial kind.
    expect(navigate({ ...customPage, interstitialPlacements: ['adMobBanner'] }).taken).toBe(false);
    expect(sdk.interstitialRequests.length).toBe(requestsBefore);
  });

  it('answers false with no placements at all', () => {
    const manager = new InterstitialAdManager(30000, {
      ads: new ScriptedAdSdk(),
      clock: new SystemClock(),
      log: new MemoryLog(),
      logEvent: () => undefined,
    });
    expect(manager.beforeNavigate(customPage, vi.fn())).toBe(false);
  });

  it('reloads a failed placement on the next navigation past the delay and shows it once ready', async () => {
    const { sdk, navigate, placements } = await started({ fill: false });
    expect(placements[0]).toMatchObject({ isLoaded: false, isLoading: false });
    expect(sdk.interstitialRequests).toHaveLength(1);

    sdk.fill.interstitial = true;
    const withoutAd = navigate();
    expect(withoutAd.taken).toBe(false);
    expect(sdk.interstitialRequests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    // The earlier pass showed nothing and so left lastShownAt at 0; no waiting time is needed
    // before this show.
    expect(navigate().taken).toBe(true);
  });

  it('does not start a second load while one is under way', () => {
    // Without automatic answers the load stays under way, with isLoading true, until answerNext is
    // called.
    const sdk = new ScriptedAdSdk({ autoRespond: false });
    const manager = new InterstitialAdManager(30000, {
      ads: sdk,
      clock: new SystemClock(),
      log: new MemoryLog(),
      logEvent: () => undefined,
    });
    const only = placement(0);
    manager.addPlacement(only);
    manager.load(only);
    expect(manager.beforeNavigate(customPage, vi.fn())).toBe(false);
    expect(manager.beforeNavigate(customPage, vi.fn())).toBe(false);
    expect(sdk.interstitialRequests).toHaveLength(1);
    sdk.answerNext('interstitial', true);
    // No statistics client is set on this manager, and interstitials count as enabled in that
    // case.
    expect(manager.beforeNavigate(customPage, vi.fn())).toBe(true);
  });

  it('shows a single placement again on every eligible navigation (fallback)', async () => {
    const { manager, navigate, dismiss, placements } = await started({ delay: 0 });
    manager.interstitialDelay = 0;
    // Round 0 takes the normal path because nothing was shown before; in rounds 1 and 2 the only
    // candidate is also the last shown, so it is chosen after the loop as the fallback.
    for (let round = 0; round < 3; round++) {
      const request = navigate();
      expect(request.taken).toBe(true);
      expect(request.shown!.adUnitId).toBe(placements[0]!.adUnitId);
      await dismiss();
    }
  });

  it('alternates two ready placements', async () => {
    const { navigate, dismiss, placements } = await started({ count: 2, delay: 0 });
    const shown: string[] = [];
    // Each dismissal reloads the ad just shown, so both are ready in every round. In round 1 a was
    // shown last and is passed over for b; in round 2 a differs from the last again and wins by
    // its position.
    for (let round = 0; round < 4; round++) {
      shown.push(navigate().shown!.adUnitId);
      await dismiss();
    }
    const [a, b] = placements.map((entry) => entry.adUnitId);
    expect(shown).toEqual([a, b, a, b]);
  });

  it('prefers a placement other than the last, and falls back to the last when no other is ready', async () => {
    const { sdk, navigate, dismiss, placements } = await started({ count: 2, delay: 0 });
    const [a, b] = placements.map((entry) => entry.adUnitId);
    expect(navigate().shown!.adUnitId).toBe(a);
    sdk.fill.interstitial = false;
    // a's reload fails; b is still ready from start-up.
    await dismiss();
    expect(navigate().shown!.adUnitId).toBe(b);
    // Switched on after the navigation above has already requested a again: that request still
    // fails, while b's reload on dismissal fills.
    sdk.fill.interstitial = true;
    await dismiss();
    // b has reloaded and a reloads during this pass: only b (the last shown) is ready, so it shows again.
    expect(placements[0]!.isLoaded).toBe(false);
    expect(navigate().shown!.adUnitId).toBe(b);
  });

  it('opens the page anyway when the ad fails to show, and reloads the placement', async () => {
    const { sdk, navigate, placements } = await started();
    sdk.showFails = true;
    const request = navigate();
    // The request is held because show() was called; the failure comes later through a callback,
    // which has to open the page or the navigation would be lost.
    expect(request.taken).toBe(true);
    const requestsBefore = sdk.interstitialRequests.length;
    await vi.advanceTimersByTimeAsync(0);
    expect(request.proceed).toHaveBeenCalledTimes(1);
    expect(sdk.interstitialRequests.length).toBe(requestsBefore + 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(placements[0]!.isLoaded).toBe(true);
  });

  it('drops a held navigation when a newer request reaches the time check', async () => {
    const { manager, navigate, dismiss } = await started({ delay: 30000 });
    const held = navigate();
    expect(held.taken).toBe(true);
    // At a gap of 0 ms the delay refuses an ad, but the held navigation has been cleared just
    // before that check. The newer page opens on its own and the older one must not open over it
    // later.
    const newer = navigate();
    expect(newer.taken).toBe(false);
    expect(manager.hasPendingNavigation).toBe(false);
    await dismiss();
    expect(held.proceed).not.toHaveBeenCalled();
  });

  it('keeps a held navigation when the newer request stops before the time check', async () => {
    const { navigate, dismiss } = await started();
    const held = navigate();
    // This request returns before the manager clears the held navigation, so the earlier page
    // still opens on dismissal.
    navigate(aboutPage);
    await dismiss();
    expect(held.proceed).toHaveBeenCalledTimes(1);
  });
});

describe('InterstitialAdManager impressions', () => {
  it('logs the line, sends "v3-imp-interstitial-ad" and then the signed report, once per impression', async () => {
    const { sdk, log, order, navigate, dismiss } = await started();
    const request = navigate();
    await vi.advanceTimersByTimeAsync(0);
    sdk.interstitialOnScreen!.triggerImpression();
    await dismiss();
    // Comparing the whole list also proves that neither the show nor the dismissal adds an event
    // or report of its own.
    expect(order).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}', 'report']);
    const ad = request.shown!;
    expect(log.lines).toContain(
      `Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo!.responseId}`,
    );
  });

  it('releases the dismissed ad before loading the next', async () => {
    const { sdk, navigate, dismiss, placements } = await started();
    const request = navigate();
    await dismiss();
    expect(request.shown!.disposed).toBe(true);
    expect(placements[0]!.ad).toBe(sdk.interstitials.at(-1));
    // Two in total: the ad loaded at start-up and the one requested on dismissal.
    expect(sdk.interstitials).toHaveLength(2);
  });

  it('keeps an ad that loaded while the last was on screen, rather than requesting another on dismissal', async () => {
    // At delay 0 a second navigation under the ad passes the time check and starts the placement's next load.
    const { sdk, navigate, dismiss, placements } = await started({ delay: 0 });
    const first = navigate();
    // The shown placement is no longer marked loaded, so this pass starts a new load; it has no ad
    // to show yet and also drops the first held navigation.
    navigate();
    await vi.advanceTimersByTimeAsync(0);
    const next = placements[0]!.ad!;
    // The placement already points at the new ad while the old one is on screen. That is why
    // closing disposes the ad handed to the callback and clears placement.ad only if it is that
    // same ad.
    expect(next).not.toBe(first.shown);
    const requestsBefore = sdk.interstitialRequests.length;
    await dismiss();
    expect(first.shown!.disposed).toBe(true);
    expect(sdk.interstitialRequests).toHaveLength(requestsBefore);
    expect(placements[0]).toMatchObject({ ad: next, isLoaded: true, isLoading: false });
    expect(navigate().shown).toBe(next);
  });
});
