// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_AD_REQUEST, type InterstitialAd } from '../../adSdk';
import { adSdkContract, recordingHost } from '../../contracts/adSdk.contract';
import type { TestAdOptions } from './options';
import { WebTestAdSdk } from './testAdSdk';

/** A window with the document and timers but whose history and events fail any use: the SDK needs neither. */
function windowWithoutHistory(): Window {
  // Throwing, rather than returning a dummy, makes any use of history or window events fail the
  // test that caused it.
  const refuse = () => {
    throw new Error('The test-ad SDK reached for the window history.');
  };
  return {
    document,
    // The wrapper looks up the global `setTimeout` at each call, so it follows vitest's fake
    // timers whenever they are switched on.
    setTimeout: (callback: () => void, ms?: number) => setTimeout(callback, ms),
    // A frame is a 16 ms timer here, so running the fake timers also runs the frames.
    requestAnimationFrame: (callback: (time: number) => void) => setTimeout(() => callback(Date.now()), 16),
    // A getter, so that merely reading `history` throws; building this object does not trigger it.
    get history() {
      return refuse();
    },
    addEventListener: refuse,
    removeEventListener: refuse,
  } as unknown as Window;
}

/**
 * The browser's visibility watch, played by the test: an element is seen when the test says its host is on
 * screen, at least half of it, as the real observer reports it.
 */
class ScriptedIntersectionObserver {
  /**
   * The code under test creates its observers itself; this shared set is how the test gets hold of
   * them. An observer is in it from its first `observe` until `disconnect`.
   */
  static readonly watching = new Set<ScriptedIntersectionObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly report: IntersectionObserverCallback) {}

  observe(target: Element): void {
    this.targets.add(target);
    ScriptedIntersectionObserver.watching.add(this);
  }

  disconnect(): void {
    this.targets.clear();
    ScriptedIntersectionObserver.watching.delete(this);
  }

  /** Every element inside `host` comes half on screen. */
  static bringOnScreen(host: Element): void {
    // Iterates over a copy, because a report may disconnect its observer or start another one,
    // which changes the set.
    for (const observer of [...ScriptedIntersectionObserver.watching]) {
      const seen = [...observer.targets].filter((target) => host.contains(target));
      // An observer with no target inside the host gets no call at all, not an empty list.
      if (seen.length === 0) continue;
      const entries = seen.map(
        (target) => ({ target, isIntersecting: true, intersectionRatio: 0.5 }) as IntersectionObserverEntry,
      );
      observer.report(entries, observer as unknown as IntersectionObserver);
    }
  }
}

const FACTORY = 'contractNativeAd';

describe('WebTestAdSdk, visibility played by the test', () => {
  beforeEach(() => {
    // The window handed to the SDK has no `IntersectionObserver`; the scripted one is put on the
    // document's own window instead.
    Object.assign(document.defaultView!, { IntersectionObserver: ScriptedIntersectionObserver });
  });
  afterEach(() => {
    Reflect.deleteProperty(document.defaultView!, 'IntersectionObserver');
    // An observer that a test left connected would otherwise still be reported to in the next one.
    ScriptedIntersectionObserver.watching.clear();
  });

  adSdkContract(
    'WebTestAdSdk',
    (layers, { fill, showFails }) => {
      const sdk = new WebTestAdSdk(
        layers,
        { fill, interstitialShowFails: showFails, loadLatencyMs: 10, initLatencyMs: 5 },
        windowWithoutHistory(),
      );
      sdk.registerNativeAdFactory(FACTORY, (assets) => {
        const view = document.createElement('div');
        view.textContent = assets.headline;
        return view;
      });
      return sdk;
    },
    {
      nativeFactoryId: FACTORY,
      // Runs timers until none is left, including those that other timers start, so chained waits
      // finish too.
      settle: () => vi.runAllTimersAsync().then(() => undefined),
      seeOnScreen: async (_sdk, _ad, host) => {
        // The sighting is reported synchronously; the timers run afterwards so that whatever it
        // scheduled has happened before the contract goes on.
        ScriptedIntersectionObserver.bringOnScreen(host);
        await vi.runAllTimersAsync();
      },
      // Drawn after the next frame.
      draw: () => vi.runAllTimersAsync().then(() => undefined),
      pressClose: () => document.querySelector<HTMLElement>('[data-test-ad="interstitial"] button')!.click(),
    },
  );
});

/**
 * Loads an interstitial and attaches its callbacks, without showing it. Fake timers must be on, as
 * the load waits for its latency. The layer host and the ad's callbacks write to the same `events`
 * array, which lets the tests check the order between layer and ad events. If nothing loads it
 * throws with the events so far, so the failure names its cause.
 */
async function loadedInterstitial(options: Partial<TestAdOptions> = {}) {
  const events: string[] = [];
  const layers = recordingHost(events);
  const sdk = new WebTestAdSdk(layers.host, { loadLatencyMs: 10, ...options }, windowWithoutHistory());
  let ad: InterstitialAd | null = null;
  sdk.loadInterstitial('ca-app-pub-3940256099942544/1033173712', DEFAULT_AD_REQUEST, {
    onLoaded: (loaded) => (ad = loaded),
    onFailedToLoad: (error) => events.push(`failed to load: ${error.message}`),
  });
  await vi.runAllTimersAsync();
  if (!ad) throw new Error(`No interstitial loaded: ${events.join(', ')}`);
  // The compiler does not see the assignment made inside the callback and narrows `ad` to `never`
  // here; the annotated constant gives the type back.
  const loaded: InterstitialAd = ad;
  loaded.setFullScreenContentCallbacks({
    onShowed: () => events.push('showed'),
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (_, error) => events.push(`failed to show: ${error.message}`),
  });
  // A function, because the overlay comes and goes: each call looks at the document as it is then.
  const overlay = () => document.querySelector<HTMLElement>('[data-test-ad="interstitial"]');
  return { ad: loaded, events, layers, overlay };
}

describe('WebTestAdSdk interstitial', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // An overlay left by an earlier test would be found by the `overlay` query.
    document.body.replaceChildren();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is a layer of the host while on screen, and closing it by its control removes the layer first', async () => {
    const { ad, events, layers, overlay } = await loadedInterstitial();
    ad.show();
    // The impression is reported from a timer, after `show` has returned; without this step it
    // would be missing from the list below.
    await vi.runAllTimersAsync();
    expect(overlay()).not.toBeNull();
    expect(layers.open).toHaveLength(1);
    overlay()!.querySelector('button')!.click();
    // A page the app opens on dismissal is stacked after the ad's layer is gone.
    expect(events).toEqual(['layer opened', 'showed', 'impression', 'layer removed', 'dismissed']);
    expect(overlay()).toBeNull();
  });

  it('closed by the host (the system back), leaves the screen and is dismissed without removing the layer again', async () => {
    const { ad, events, layers, overlay } = await loadedInterstitial();
    ad.show();
    // Closes right after `show` with no timers run, so the expected list has no impression. It has
    // no 'layer removed' either, because the host itself closed the layer.
    layers.open[0]!.close();
    expect(overlay()).toBeNull();
    // A second close finds nothing on screen: nothing is dismissed twice.
    layers.open[0]!.close();
    expect(events).toEqual(['layer opened', 'showed', 'dismissed']);
  });

  it('released while on screen, takes its layer away and reports no dismissal', async () => {
    const { ad, events, overlay } = await loadedInterstitial();
    ad.show();
    ad.dispose();
    // Gives a pending impression or dismissal the chance to arrive late; the list below shows that
    // neither does after `dispose`.
    await vi.runAllTimersAsync();
    expect(overlay()).toBeNull();
    expect(events).toEqual(['layer opened', 'showed', 'layer removed']);
  });

  it('that fails to show opens no layer', async () => {
    const { ad, events, overlay } = await loadedInterstitial({ interstitialShowFails: true });
    ad.show();
    await vi.runAllTimersAsync();
    expect(overlay()).toBeNull();
    // The failure is the only event: no 'layer opened' comes before it, so there is no layer to
    // take back.
    expect(events).toEqual([
      'failed to show: Test ads: the interstitial could not be shown (testAds=interstitial-showfail).',
    ]);
  });
});
