import {
  AD_ERROR_ALREADY_SHOWN,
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
  type NativeAdListener,
  type NativeAdOptions,
  type ResponseInfo,
} from '../../adSdk';
import type { LayerHost } from '../../layers';
import { bannerCreative, interstitialCreative, nativeAssets } from './creatives';
import { DEFAULT_TEST_AD_OPTIONS, type TestAdOptions } from './options';
import { onceOnScreen } from './visibility';

const ADAPTER_NAME = 'TestAdNetwork';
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
  private nextResponse = 1;

  constructor(layers: LayerHost, options: Partial<TestAdOptions> = {}, target: Window = window) {
    this.layers = layers;
    this.options = { ...DEFAULT_TEST_AD_OPTIONS, ...options };
    this.window = target;
  }

  /** Registers the platform-side layout of native ads asked for with `factoryId`. */
  registerNativeAdFactory(factoryId: string, factory: NativeAdFactory): void {
    this.factories.set(factoryId, factory);
  }

  initialize(): Promise<InitializationStatus> {
    const { initLatencyMs, initFails, adapters } = this.options;
    return new Promise((resolve, reject) => {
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
    this.afterLatency(() => {
      if (this.options.fill.interstitial)
        callbacks.onLoaded(new TestInterstitialAd(this, adUnitId, this.response()));
      else callbacks.onFailedToLoad(NO_FILL);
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
  responseInfo: ResponseInfo | null = null;
  private readonly view: HTMLElement;
  private disposed = false;
  private loaded = false;
  private host: HTMLElement | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly sdk: WebTestAdSdk,
    readonly adUnitId: string,
    readonly size: AdSize,
    _request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {
    this.view = sdk.window.document.createElement('div');
    this.view.dataset['testAd'] = 'banner';
    Object.assign(this.view.style, {
      width: `${size.width}px`,
      height: `${size.height}px`,
      overflow: 'hidden',
    });
  }

  load(): void {
    this.sdk.afterLatency(() => {
      if (this.disposed) return;
      if (!this.sdk.options.fill.banner) {
        this.listener.onFailedToLoad?.(this, NO_FILL);
        return;
      }
      this.responseInfo = this.sdk.response();
      this.view.replaceChildren(bannerCreative(this.view.ownerDocument, this.size));
      this.loaded = true;
      this.listener.onLoaded?.(this);
      this.watchImpression();
    });
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.view);
    this.host = host;
    this.watchImpression();
    return () => {
      if (this.host !== host) return;
      this.view.remove();
      this.host = null;
      this.stopWatching?.();
      this.stopWatching = null;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }

  // One impression per loaded banner, once it is attached and on screen.
  private watchImpression(): void {
    if (!this.loaded || !this.host || this.stopWatching || this.disposed) return;
    this.stopWatching = onceOnScreen(this.view, () => {
      if (!this.disposed) this.listener.onImpression?.(this);
    });
  }
}

class TestInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenContentCallbacks = {};
  private shown = false;
  private disposed = false;
  private overlay: HTMLElement | null = null;
  private removeLayer: (() => void) | null = null;

  constructor(
    private readonly sdk: WebTestAdSdk,
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
  ) {}

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const target = this.sdk.window;
    if (this.shown || this.disposed || this.sdk.options.interstitialShowFails) {
      const error: AdError = this.shown
        ? { code: AD_ERROR_ALREADY_SHOWN, message: 'The interstitial has already been shown.' }
        : this.disposed
          ? { code: AD_ERROR_INTERNAL, message: 'The interstitial has been released.' }
          : {
              code: AD_ERROR_INTERNAL,
              message: 'Test ads: the interstitial could not be shown (testAds=interstitial-showfail).',
            };
      target.setTimeout(() => this.callbacks.onFailedToShow?.(this, error), 0);
      return;
    }
    this.shown = true;
    const overlay = interstitialCreative(target.document, () => this.close('control'));
    this.overlay = overlay;
    target.document.body.appendChild(overlay);
    overlay.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    // The ad is the app's top layer while it is up, so the system back closes the ad and not the page below.
    this.removeLayer = this.sdk.layers.openLayer({ close: () => this.close('back') });

    this.callbacks.onShowed?.(this);
    // An impression counts once the ad has been drawn: after the next frame has been painted.
    target.requestAnimationFrame(() =>
      target.setTimeout(() => {
        if (this.overlay === overlay) this.callbacks.onImpression?.(this);
      }, 0),
    );
  }

  dispose(): void {
    this.disposed = true;
    if (this.overlay) this.close('dispose');
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }

  private close(how: 'control' | 'back' | 'dispose'): void {
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = null;
    const removeLayer = this.removeLayer;
    this.removeLayer = null;
    // The host's back has taken the layer away already. Otherwise the layer goes before the dismissal is
    // told, so that a page the app opens on it is stacked once the ad is gone.
    if (how !== 'back') removeLayer?.();
    if (how !== 'dispose') this.callbacks.onDismissed?.(this);
  }
}

class TestNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  responseInfo: ResponseInfo | null = null;
  private readonly customOptions: NativeAdCustomOptions;
  private readonly listener: NativeAdListener;
  private view: HTMLElement | null = null;
  private host: HTMLElement | null = null;
  private disposed = false;
  private loading = false;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly sdk: WebTestAdSdk,
    options: NativeAdOptions,
  ) {
    this.adUnitId = options.adUnitId;
    this.factoryId = options.factoryId;
    this.customOptions = options.customOptions;
    this.listener = options.listener;
  }

  load(): void {
    if (this.loading) return;
    this.loading = true;
    this.sdk.afterLatency(() => {
      this.loading = false;
      if (this.disposed) return;
      const factory = this.sdk.factory(this.factoryId);
      if (!factory) {
        this.listener.onFailedToLoad(this, {
          code: AD_ERROR_INTERNAL,
          message: `No native ad factory is registered as "${this.factoryId}".`,
        });
        return;
      }
      if (!this.sdk.options.fill.native) {
        this.listener.onFailedToLoad(this, NO_FILL);
        return;
      }
      this.responseInfo = this.sdk.response();
      this.view = factory(nativeAssets(), this.customOptions);
      this.view.dataset['testAd'] = 'native';
      if (this.host) this.host.appendChild(this.view);
      this.listener.onLoaded(this);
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
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    this.view?.remove();
  }

  toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }

  private watchImpression(): void {
    if (!this.view || !this.host || this.stopWatching || this.disposed) return;
    this.stopWatching = onceOnScreen(this.view, () => {
      if (!this.disposed) this.listener.onImpression?.(this);
    });
  }
}
