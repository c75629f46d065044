/*
 * Registers a shared vitest suite that runs any ad SDK through the same cases, so each
 * implementation is held to the same observable behaviour. A caller passes a factory for the SDK
 * and a set of controls that play network, screen and user. Each case builds a fresh SDK through
 * `setUp`, whose single `events` array takes entries from both the layer host and the ad
 * callbacks. Comparing that whole array checks order, count and absence at once. Time is faked, so
 * a case has to go through the controls, or yield a microtask, before it can expect a callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AD_ERROR_ALREADY_SHOWN,
  AD_ERROR_INTERNAL,
  AD_ERROR_NO_FILL,
  BANNER_SIZE,
  DEFAULT_AD_REQUEST,
  type AdSdk,
  type BannerAd,
  type InterstitialAd,
  type NativeAd,
} from '../adSdk';
import type { Layer, LayerHost } from '../layers';

/**
 * The kinds double as the keys of `fill`, which lets a case switch one kind off by its name.
 */
export type ContractAdKind = 'banner' | 'interstitial' | 'native';

/** How the network of the SDK under test behaves. */
export interface AdSdkSettings {
  /**
   * Whether a load of each kind gets an ad; with false the load is expected to end in
   * `AD_ERROR_NO_FILL`.
   */
  readonly fill: Readonly<Record<ContractAdKind, boolean>>;
  /** Every interstitial fails to show. */
  readonly showFails: boolean;
}

/** What the contract needs to play the network, the screen and the user for one implementation. */
export interface AdSdkControls<S extends AdSdk> {
  /** The id of a native ad factory the SDK has registered (native ads of other ids fail to load). */
  readonly nativeFactoryId: string;
  /** Lets the network answer and time pass until the SDK has nothing left to do. */
  settle(sdk: S): Promise<void>;
  /** The loaded ad, attached to `host`, is seen on screen. */
  seeOnScreen(sdk: S, ad: BannerAd | NativeAd, host: HTMLElement): Promise<void>;
  /** The interstitial on screen gets drawn. */
  draw(sdk: S, ad: InterstitialAd): Promise<void>;
  /** The user presses the close control of the interstitial on screen. */
  pressClose(sdk: S, ad: InterstitialAd): void;
}

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/**
 * The defaults under every case. `setUp` merges over them one level deep, so a case that changes
 * `fill` must spread `ALL_FILLED.fill` itself or it would drop the other kinds.
 */
const ALL_FILLED: AdSdkSettings = {
  fill: { banner: true, interstitial: true, native: true },
  showFails: false,
};

/** A layer host that writes what happens into `events`; `open` are the layers on it now. */
export function recordingHost(events: string[]): { host: LayerHost; open: Layer[] } {
  // The same array is changed in place for the life of the host, so a case can keep the returned
  // object and read `open` later to see what is on screen at that moment.
  const open: Layer[] = [];
  const host: LayerHost = {
    openLayer(layer) {
      open.push(layer);
      events.push('layer opened');
      return () => {
        // Logged only when the SDK calls the function it got from `openLayer`. A layer closed
        // through its own `close()` leaves no such entry, and the cases use that to tell who took
        // the layer away.
        events.push('layer removed');
        open.splice(open.indexOf(layer), 1);
      };
    },
  };
  return { host, open };
}

/**
 * What every ad SDK does, whoever serves its ads: the callbacks each load, show and event gives, once each,
 * never inside the call that caused them, in the order of their events. Runs under fake timers in a DOM.
 */
export function adSdkContract<S extends AdSdk>(
  name: string,
  makeSdk: (layers: LayerHost, settings: AdSdkSettings) => S,
  controls: AdSdkControls<S>,
): void {
  describe(`${name}: the ad SDK contract`, () => {
    beforeEach(() => vi.useFakeTimers());
    // Real timers come back before the next suite runs, and the page is emptied because
    // `attachedAndLoaded` leaves its host elements in the body.
    afterEach(() => {
      vi.useRealTimers();
      document.body.replaceChildren();
    });

    // Host and ad listeners must write to the same `events` array, since a case could not
    // otherwise prove that a layer was removed before the dismissal was told.
    function setUp(settings: Partial<AdSdkSettings> = {}) {
      const events: string[] = [];
      const layers = recordingHost(events);
      const sdk = makeSdk(layers.host, { ...ALL_FILLED, ...settings });
      return { sdk, events, layers };
    }

    // Creates the ad without loading it, so that a case decides when to attach, load or release.
    // Both kinds share one listener and therefore log the same words.
    function createViewAd(sdk: S, kind: 'banner' | 'native', events: string[]): BannerAd | NativeAd {
      const listener = {
        onLoaded: () => events.push('loaded'),
        onFailedToLoad: (_: unknown, error: { code: number }) => events.push(`failed to load ${error.code}`),
        onImpression: () => events.push('impression'),
      };
      return kind === 'banner'
        ? sdk.createBanner(UNIT, BANNER_SIZE, DEFAULT_AD_REQUEST, listener)
        : sdk.createNativeAd({
            adUnitId: UNIT,
            factoryId: controls.nativeFactoryId,
            request: DEFAULT_AD_REQUEST,
            customOptions: {},
            listener,
          });
    }

    // Brings an interstitial to the point just before `show()`. A successful load is not logged,
    // so the event lists of the cases start with what showing causes. The full-screen callbacks
    // are set here, before any show, because the first of them is due a microtask after it.
    async function loadedInterstitial(settings: Partial<AdSdkSettings> = {}) {
      const context = setUp(settings);
      const { sdk, events } = context;
      const loaded: InterstitialAd[] = [];
      sdk.loadInterstitial(UNIT, DEFAULT_AD_REQUEST, {
        onLoaded: (ad) => loaded.push(ad),
        onFailedToLoad: (error) => events.push(`failed to load ${error.code}`),
      });
      await controls.settle(sdk);
      const [ad] = loaded;
      // Stops with the events so far, for instance the failure code, instead of letting a case
      // fail later on a missing ad.
      if (!ad) throw new Error(`No interstitial loaded: ${events.join(', ')}`);
      ad.setFullScreenContentCallbacks({
        onShowed: () => events.push('showed'),
        onImpression: () => events.push('impression'),
        onDismissed: () => events.push('dismissed'),
        onFailedToShow: (_, error) => events.push(`failed to show ${error.code}`),
      });
      return { ...context, ad };
    }

    it('initialises with a status for each adapter', async () => {
      const { sdk } = setUp();
      const initialized = sdk.initialize();
      // Settling comes before the await: under fake timers an SDK that waits on a timer would
      // never resolve `initialized` by itself.
      await controls.settle(sdk);
      const { adapterStatuses } = await initialized;
      expect(adapterStatuses.size).toBeGreaterThan(0);
      for (const status of adapterStatuses.values()) {
        expect(['ready', 'notReady']).toContain(status.state);
        expect(typeof status.description).toBe('string');
      }
    });

    describe('loads', () => {
      it.each([
        { filled: true, outcome: 'loaded' },
        { filled: false, outcome: `failed to load ${AD_ERROR_NO_FILL}` },
      ])('answer an interstitial load once, after the call: filled $filled', async ({ filled, outcome }) => {
        const { sdk, events } = setUp({ fill: { ...ALL_FILLED.fill, interstitial: filled } });
        const loaded: InterstitialAd[] = [];
        sdk.loadInterstitial(UNIT, DEFAULT_AD_REQUEST, {
          onLoaded: (ad) => {
            loaded.push(ad);
            events.push('loaded');
          },
          onFailedToLoad: (error) => events.push(`failed to load ${error.code}`),
        });
        // Marks the moment the call came back. A callback made inside `loadInterstitial` would
        // land before this entry and break the expected order; a repeated one would lengthen the
        // list.
        events.push('returned');
        await controls.settle(sdk);
        expect(events).toEqual(['returned', outcome]);
        // Runs zero times when the load was not filled, so these checks apply to the filled case
        // alone.
        for (const ad of loaded) {
          expect(ad.adUnitId).toBe(UNIT);
          expect(ad.responseInfo?.responseId).toEqual(expect.any(String));
          expect(ad.toString()).toContain(UNIT);
        }
      });

      it.each([
        { kind: 'banner' as const, filled: true },
        { kind: 'banner' as const, filled: false },
        { kind: 'native' as const, filled: true },
        { kind: 'native' as const, filled: false },
      ])('answer a $kind load once, after the call: filled $filled', async ({ kind, filled }) => {
        // Switches only the kind under test: an unfilled banner gives banner false, interstitial
        // true, native true.
        const { sdk, events } = setUp({ fill: { ...ALL_FILLED.fill, [kind]: filled } });
        const ad = createViewAd(sdk, kind, events);
        // There is no response to describe until a load has been answered.
        expect(ad.responseInfo).toBeNull();
        ad.load();
        events.push('returned');
        await controls.settle(sdk);
        expect(events).toEqual(['returned', filled ? 'loaded' : `failed to load ${AD_ERROR_NO_FILL}`]);
        if (filled) expect(ad.responseInfo?.responseId).toEqual(expect.any(String));
        expect(ad.toString()).toContain(UNIT);
      });

      it.each(['banner', 'native'] as const)('of a %s under way are one load', async (kind) => {
        const { sdk, events } = setUp();
        const ad = createViewAd(sdk, kind, events);
        ad.load();
        // Asked for before the network has answered, so it must join the first load; two separate
        // loads would log 'loaded' twice.
        ad.load();
        await controls.settle(sdk);
        expect(events).toEqual(['loaded']);
      });

      it.each(['banner', 'native'] as const)('of a released %s go unanswered', async (kind) => {
        const { sdk, events } = setUp();
        const ad = createViewAd(sdk, kind, events);
        ad.load();
        // Released while its load is still pending. The late answer must be dropped, and the
        // `load()` after it must stay silent too, which is why the case settles twice.
        ad.dispose();
        await controls.settle(sdk);
        ad.load();
        await controls.settle(sdk);
        expect(events).toEqual([]);
      });

      it('of a native ad whose factory is not registered fail', async () => {
        const { sdk, events } = setUp();
        // The network would fill this request, so the failure can only come from the unknown
        // factory id. It is therefore expected as `AD_ERROR_INTERNAL` and not as
        // `AD_ERROR_NO_FILL`.
        const ad = sdk.createNativeAd({
          adUnitId: UNIT,
          factoryId: `${controls.nativeFactoryId}-unregistered`,
          request: DEFAULT_AD_REQUEST,
          customOptions: {},
          listener: {
            onLoaded: () => events.push('loaded'),
            onFailedToLoad: (_, error) => events.push(`failed to load ${error.code}`),
          },
        });
        ad.load();
        await controls.settle(sdk);
        expect(events).toEqual([`failed to load ${AD_ERROR_INTERNAL}`]);
      });
    });

    /** A banner or native ad attached to a host in the page, then loaded. */
    async function attachedAndLoaded(kind: 'banner' | 'native') {
      const { sdk, events } = setUp();
      const ad = createViewAd(sdk, kind, events);
      const host = document.createElement('div');
      document.body.appendChild(host);
      // Attached before the load, with the host already in the document, so the ad has a place on
      // the page when `seeOnScreen` reports it as visible.
      ad.attach(host);
      ad.load();
      await controls.settle(sdk);
      return { sdk, events, ad, host };
    }

    it.each(['banner', 'native'] as const)(
      'counts one impression of a loaded %s on screen, however often it is seen',
      async (kind) => {
        const { sdk, events, ad, host } = await attachedAndLoaded(kind);
        await controls.seeOnScreen(sdk, ad, host);
        // The second sighting must add nothing, as an impression belongs to the load and not to
        // each time the ad is seen.
        await controls.seeOnScreen(sdk, ad, host);
        expect(events).toEqual(['loaded', 'impression']);
      },
    );

    it.each(['banner', 'native'] as const)(
      'counts one more impression of a %s loaded again, once it is seen again',
      async (kind) => {
        const { sdk, events, ad, host } = await attachedAndLoaded(kind);
        await controls.seeOnScreen(sdk, ad, host);
        // A new load makes the ad countable again. The list must read loaded, impression, loaded,
        // impression: the second impression waits for the next sighting, and the fourth call adds
        // none.
        ad.load();
        await controls.settle(sdk);
        await controls.seeOnScreen(sdk, ad, host);
        await controls.seeOnScreen(sdk, ad, host);
        expect(events).toEqual(['loaded', 'impression', 'loaded', 'impression']);
      },
    );

    describe('an interstitial', () => {
      it('opens its layer at show and tells it showed in a microtask after the call', async () => {
        const { ad, events } = await loadedInterstitial();
        ad.show();
        events.push('returned');
        // The SDK queued its microtask during `show()`, ahead of the one for this await, so it has
        // run when the test goes on. 'layer opened' stands before 'returned' because the layer
        // opens inside the call itself.
        await Promise.resolve();
        expect(events).toEqual(['layer opened', 'returned', 'showed']);
      });

      it('makes one impression once drawn', async () => {
        const { sdk, ad, events } = await loadedInterstitial();
        ad.show();
        await controls.draw(sdk, ad);
        // Drawing again must not count again.
        await controls.draw(sdk, ad);
        expect(events).toEqual(['layer opened', 'showed', 'impression']);
      });

      it('closed by its control removes its layer, then is dismissed, and says no more', async () => {
        const { sdk, ad, events, layers } = await loadedInterstitial();
        ad.show();
        await controls.draw(sdk, ad);
        controls.pressClose(sdk, ad);
        // The dismissal may come later than the press, so the case settles first; what is fixed is
        // that the layer is gone before `onDismissed` runs.
        await controls.settle(sdk);
        expect(events).toEqual(['layer opened', 'showed', 'impression', 'layer removed', 'dismissed']);
        expect(layers.open).toEqual([]);
      });

      it('closed by the system back is dismissed at once, leaving the layer to the host', async () => {
        const { sdk, ad, events, layers } = await loadedInterstitial();
        ad.show();
        await controls.draw(sdk, ad);
        const [layer] = layers.open;
        // Plays the host closing the layer on a system back. The host takes the layer away itself,
        // so the SDK must not call its remove function, and 'layer removed' is absent from the
        // list.
        layer!.close();
        // Checked without settling in between, which makes the dismissal part of the `close()`
        // call.
        expect(events).toEqual(['layer opened', 'showed', 'impression', 'dismissed']);
        // A repeated close is ignored: the count stays at four even after everything has settled.
        layer!.close();
        await controls.settle(sdk);
        expect(events).toHaveLength(4);
      });

      it('closed in the task it was shown in tells of showing first', async () => {
        const { sdk, ad, events, layers } = await loadedInterstitial();
        ad.show();
        // Closes before the microtask that tells of showing has run. The SDK still has to report
        // showed before dismissed, and no impression, since nothing was drawn.
        layers.open[0]!.close();
        await controls.settle(sdk);
        expect(events).toEqual(['layer opened', 'showed', 'dismissed']);
      });

      it('shows once; a second show fails after the call', async () => {
        const { sdk, ad, events, layers } = await loadedInterstitial();
        ad.show();
        await controls.draw(sdk, ad);
        // The first showing is over before the second `show()`, so the refusal is about the ad
        // being used up and not about it still being on screen.
        layers.open[0]!.close();
        // Emptied in place because the host and the callbacks hold this very array.
        events.length = 0;
        ad.show();
        events.push('returned');
        await Promise.resolve();
        expect(events).toEqual(['returned', `failed to show ${AD_ERROR_ALREADY_SHOWN}`]);
      });

      it('refused by the network fails to show in a microtask, with no layer and no impression', async () => {
        // `showFails` leaves loading alone, so the ad arrives as usual and the refusal comes only
        // at `show()`.
        const { sdk, ad, events, layers } = await loadedInterstitial({ showFails: true });
        ad.show();
        events.push('returned');
        await Promise.resolve();
        expect(events).toEqual(['returned', `failed to show ${AD_ERROR_INTERNAL}`]);
        await controls.settle(sdk);
        // Still two entries after settling, so no layer, impression or dismissal trails behind the
        // failure.
        expect(events).toHaveLength(2);
        expect(layers.open).toEqual([]);
      });

      it('released on screen removes its layer without a dismissal', async () => {
        const { sdk, ad, events, layers } = await loadedInterstitial();
        ad.show();
        await controls.draw(sdk, ad);
        // Release by the app is not a dismissal by the user: the SDK removes its own layer but
        // leaves `onDismissed` uncalled.
        ad.dispose();
        await controls.settle(sdk);
        expect(events).toEqual(['layer opened', 'showed', 'impression', 'layer removed']);
        expect(layers.open).toEqual([]);
      });

      it('released before it showed fails to show', async () => {
        const { sdk, ad, events } = await loadedInterstitial();
        // A released ad was never shown, so the code is `AD_ERROR_INTERNAL` and not
        // `AD_ERROR_ALREADY_SHOWN`, and no layer opens.
        ad.dispose();
        ad.show();
        await controls.settle(sdk);
        expect(events).toEqual([`failed to show ${AD_ERROR_INTERNAL}`]);
      });
    });
  });
}
