/*
 * Serves test ads in the browser behind the app's ad interfaces. The SDK object holds the options,
 * window, layer host, native factories and response counter, and the ads it creates come back to
 * it for latency, fill and response identifiers. A load begins in a lifecycle helper, waits out
 * the configured latency, and then hands that helper a failure or a result. Banner and native
 * impressions need a loaded ad and a host, which may arrive in either order, so both load and
 * attach end in a watch method that does nothing until the two are there and never runs two
 * watches at once.
 */
import { InterstitialLifecycle, interstitialLoad, ViewAdLifecycle } from '../../adLifecycle';
import {
  AD_ERROR_INTERNAL,
  AD_ERROR_NO_FILL,
  type AdError,
  type AdRequest,
  type AdSdk,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallbacks,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type NativeAd,
  type NativeAdCustomOptions,
  type NativeAdFactory,
  type NativeAdOptions,
  type ResponseInfo,
} from '../../adSdk';
import type { LayerHost } from '../../layers';
import { bannerCreative, interstitialCreative, nativeAssets } from './creatives';
import { DEFAULT_TEST_AD_OPTIONS, type TestAdOptions } from './options';
import { onceOnScreen } from './visibility';

const ADAPTER_NAME = 'TestAdNetwork';
/**
 * One object answers unfilled requests of all three formats, so it must not be changed by whoever
 * receives it.
 */
const NO_FILL: AdError = {
  code: AD_ERROR_NO_FILL,
  message: 'Request could not be filled: no test ad available.',
};

/**
 * The ad SDK of the web: a test-ad network that behaves like the mobile SDK on a device (initialisation with
 * adapter statuses, asynchronous loads, full-screen ads over the app, impressions once an ad is on screen)
 * and serves only ads labelled as test ads. Fill, latency and failures come from `options`. An interstitial
 * on screen is a layer of `layers`, which owns the system back: the SDK never touches the window's history.
 */
export class WebTestAdSdk implements AdSdk {
  readonly options: TestAdOptions;
  /** @internal */
  readonly window: Window;
  /** @internal */
  readonly layers: LayerHost;
  private readonly factories = new Map<string, NativeAdFactory>();
  /**
   * Sets apart responses made within the same millisecond: their ids then differ only in the last
   * part, for example `-1` and `-2`.
   */
  private nextResponse = 1;

  constructor(layers: LayerHost, options: Partial<TestAdOptions> = {}, target: Window = window) {
    this.layers = layers;
    // The merge is shallow: a given `fill` replaces the default one whole, and a format absent
    // from it reads as undefined, which counts as unfilled.
    this.options = { ...DEFAULT_TEST_AD_OPTIONS, ...options };
    this.window = target;
  }

  /** Registers the platform-side layout of native ads asked for with `factoryId`. */
  registerNativeAdFactory(factoryId: string, factory: NativeAdFactory): void {
    // Registering an id again replaces its factory. The lookup happens when a load is answered, so
    // a factory registered while the latency is still running is found.
    this.factories.set(factoryId, factory);
  }

  initialize(): Promise<InitializationStatus> {
    const { initLatencyMs, initFails, adapters } = this.options;
    return new Promise((resolve, reject) => {
      // The options are read when the call is made, and each call runs a timer of its own. The SDK
      // keeps no record of the outcome.
      this.window.setTimeout(() => {
        if (initFails) reject(new Error('Test ads: initialisation failed (testAds=init-fail).'));
        else resolve({ adapterStatuses: adapters });
      }, initLatencyMs);
    });
  }

  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd {
    return new TestBannerAd(this, adUnitId, size, request, listener);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    const answer = interstitialLoad(callbacks);
    // The ad and its response id are made only after the latency and only when filled, so an
    // unfilled request uses up no number of the counter.
    this.afterLatency(() => {
      if (this.options.fill.interstitial)
        answer.succeed(new TestInterstitialAd(this, adUnitId, this.response()));
      else answer.fail(NO_FILL);
    });
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    return new TestNativeAd(this, options);
  }

  /** @internal */
  factory(factoryId: string): NativeAdFactory | undefined {
    return this.factories.get(factoryId);
  }

  /** @internal */
  afterLatency(callback: () => void): void {
    // Even a latency of 0 puts the callback in a later task, so `load()` has returned before an
    // answer is given. Disposing an ad does not cancel this timer; the watch methods therefore
    // check for release themselves.
    this.window.setTimeout(callback, this.options.loadLatencyMs);
  }

  /** @internal */
  response(): ResponseInfo {
    return {
      responseId: `test-response-${Date.now().toString(36)}-${this.nextResponse++}`,
      adapterName: ADAPTER_NAME,
    };
  }
}

class TestBannerAd implements BannerAd {
  private readonly state: ViewAdLifecycle<BannerAd>;
  private readonly view: HTMLElement;
  private host: HTMLElement | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly sdk: WebTestAdSdk,
    readonly adUnitId: string,
    readonly size: AdSize,
    _request: AdRequest,
    listener: BannerAdListener,
  ) {
    this.state = new ViewAdLifecycle<BannerAd>(this, listener);
    // This box lives as long as the banner. Loads swap only its children, so a host keeps the same
    // element across reloads; a 320 by 50 size gives a box of 320px by 50px.
    this.view = sdk.window.document.createElement('div');
    this.view.dataset['testAd'] = 'banner';
    Object.assign(this.view.style, {
      width: `${size.width}px`,
      height: `${size.height}px`,
      overflow: 'hidden',
    });
  }

  get responseInfo(): ResponseInfo | null {
    return this.state.responseInfo;
  }

  load(): void {
    const answer = this.state.startLoad();
    // Without an answer object the lifecycle has not started a load, so no timer may be started
    // either.
    if (!answer) return;
    this.sdk.afterLatency(() => {
      if (!this.sdk.options.fill.banner) {
        answer.fail(NO_FILL);
        return;
      }
      answer.succeed({
        response: this.sdk.response(),
        // Passed as a function, so that the lifecycle decides when the creative goes into the
        // view.
        draw: () => this.view.replaceChildren(bannerCreative(this.view.ownerDocument, this.size)),
      });
      // Each load makes an impression of its own: the watch of the one before has done its work.
      this.stopWatching?.();
      // Must be cleared before the next call: `watchImpression` returns at once while a watch is
      // recorded, even one that has already fired.
      this.stopWatching = null;
      this.watchImpression();
    });
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.view);
    this.host = host;
    this.watchImpression();
    return () => {
      // A detach that comes late must not undo a newer attach: after attaching to A and then to B,
      // the function returned for A finds B as the host and leaves the view there.
      if (this.host !== host) return;
      this.view.remove();
      this.host = null;
      this.stopWatching?.();
      this.stopWatching = null;
    };
  }

  dispose(): void {
    // Released before the watch is stopped, so a load answered later cannot start a new one. The
    // view stays in its host until the function returned by `attach` is called.
    this.state.release();
    this.stopWatching?.();
    this.stopWatching = null;
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }

  // One impression per loaded banner, once it is attached and on screen.
  private watchImpression(): void {
    // Called after a load and after an attach; whichever comes second finds both conditions met
    // and starts the watch.
    if (!this.state.loaded || !this.host || this.stopWatching || this.state.released) return;
    this.stopWatching = onceOnScreen(this.view, () => this.state.impression());
  }
}

/**
 * Leaves the order of showing, closing and reporting to the lifecycle, and supplies only what is
 * particular to the web: whether to refuse, and how to put the overlay up and take it down.
 */
class TestInterstitialAd implements InterstitialAd {
  private readonly lifecycle: InterstitialLifecycle;

  constructor(
    sdk: WebTestAdSdk,
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
  ) {
    const target = sdk.window;
    this.lifecycle = new InterstitialLifecycle(this, {
      layers: sdk.layers,
      // Evaluated when the lifecycle asks, not when the ad is loaded, so a load can succeed and
      // the show still fail.
      refusal: () =>
        sdk.options.interstitialShowFails
          ? {
              code: AD_ERROR_INTERNAL,
              message: 'Test ads: the interstitial could not be shown (testAds=interstitial-showfail).',
            }
          : null,
      present: (closeByControl) => {
        const overlay = interstitialCreative(target.document, closeByControl);
        target.document.body.appendChild(overlay);
        // The overlay has to be in the document first, since a detached element cannot take focus.
        // `preventScroll` keeps the page from jumping.
        overlay.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
        // An impression counts once the ad has been drawn: after the next frame has been painted.
        target.requestAnimationFrame(() => target.setTimeout(() => this.lifecycle.impression(), 0));
        return () => overlay.remove();
      },
    });
  }

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.lifecycle.setCallbacks(callbacks);
  }

  show(): void {
    this.lifecycle.show();
  }

  dispose(): void {
    this.lifecycle.release();
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

/**
 * Unlike the banner, it has no element of its own before the first draw: the registered factory
 * builds a new view for each draw.
 */
class TestNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  private readonly state: ViewAdLifecycle<NativeAd>;
  private readonly customOptions: NativeAdCustomOptions;
  private view: HTMLElement | null = null;
  private host: HTMLElement | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly sdk: WebTestAdSdk,
    options: NativeAdOptions,
  ) {
    this.adUnitId = options.adUnitId;
    this.factoryId = options.factoryId;
    this.customOptions = options.customOptions;
    this.state = new ViewAdLifecycle<NativeAd>(this, options.listener);
  }

  get responseInfo(): ResponseInfo | null {
    return this.state.responseInfo;
  }

  load(): void {
    const answer = this.state.startLoad();
    if (!answer) return;
    this.sdk.afterLatency(() => {
      // Checked before fill, so a missing factory is reported as such even when native ads are set
      // to go unfilled.
      const factory = this.sdk.factory(this.factoryId);
      if (!factory) {
        answer.fail({
          code: AD_ERROR_INTERNAL,
          message: `No native ad factory is registered as "${this.factoryId}".`,
        });
        return;
      }
      if (!this.sdk.options.fill.native) {
        answer.fail(NO_FILL);
        return;
      }
      answer.succeed({
        response: this.sdk.response(),
        draw: () => {
          // The factory runs before the old view is removed, so if it throws, the old view is
          // still in place.
          const view = factory(nativeAssets(), this.customOptions);
          view.dataset['testAd'] = 'native';
          this.view?.remove();
          this.view = view;
          // Covers a host attached before the ad was drawn; in the other order the view is kept
          // and `attach` appends it.
          if (this.host) this.host.appendChild(view);
        },
      });
      // A new view, and an impression of its own: the watch of the one before has done its work.
      this.stopWatching?.();
      // The old watch observes the replaced element, so it has to go before the new view can be
      // watched.
      this.stopWatching = null;
      this.watchImpression();
    });
  }

  attach(host: HTMLElement): () => void {
    this.host = host;
    if (this.view) host.appendChild(this.view);
    this.watchImpression();
    return () => {
      if (this.host !== host) return;
      this.view?.remove();
      this.host = null;
    };
  }

  dispose(): void {
    // Release comes first for the same reason as in the banner: a late answer then starts no
    // watch.
    this.state.release();
    this.stopWatching?.();
    this.stopWatching = null;
    this.view?.remove();
  }

  toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }

  private watchImpression(): void {
    if (!this.view || !this.host || this.stopWatching || this.state.released) return;
    this.stopWatching = onceOnScreen(this.view, () => this.state.impression());
  }
}
