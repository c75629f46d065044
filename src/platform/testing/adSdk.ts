import { InterstitialLifecycle, interstitialLoad, ViewAdLifecycle, type LoadAnswer } from '../adLifecycle';
import {
  AD_ERROR_INTERNAL,
  AD_ERROR_NO_FILL,
  type AdError,
  type AdRequest,
  type AdSdk,
  type AdSize,
  type AdapterStatus,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallbacks,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type NativeAd,
  type NativeAdCustomOptions,
  type NativeAdOptions,
  type ResponseInfo,
} from '../adSdk';
import type { LayerHost } from '../layers';

export type ScriptedAdKind = 'banner' | 'interstitial' | 'native';

export interface ScriptedAdSdkOptions {
  /** Whether loads of each kind are filled; all are by default. */
  readonly fill?: Partial<Record<ScriptedAdKind, boolean>>;
  /**
   * True (default): every load is answered in a microtask, by `fill`. False: loads wait until the test
   * answers them through `pendingLoads`.
   */
  readonly autoRespond?: boolean;
  /** Adapter statuses that `initialize` resolves with. */
  readonly adapters?: ReadonlyMap<string, AdapterStatus>;
  /** True: `initialize` stays open until `finishInitialization` or `failInitialization`. */
  readonly holdInitialization?: boolean;
  /** Where an interstitial on screen opens its layer, as the platform's SDK does; absent: nowhere. */
  readonly layers?: LayerHost;
  /** The native ad factories registered; a native ad of another factory fails to load. Absent: every id. */
  readonly nativeFactories?: Iterable<string>;
}

const NO_FILL: AdError = { code: AD_ERROR_NO_FILL, message: 'No fill.' };

/** One load the SDK has not answered yet. */
export interface PendingLoad {
  readonly kind: ScriptedAdKind;
  readonly adUnitId: string;
  succeed(): void;
  fail(error?: AdError): void;
}

/**
 * An ad SDK held entirely in memory, driven by the test: it records every ad and request, answers loads by
 * `fill` (or leaves them for the test to answer), and lets the test fire impressions, dismissals and failures
 * to show as a user and the network would.
 */
export class ScriptedAdSdk implements AdSdk {
  readonly fill: Record<ScriptedAdKind, boolean>;
  autoRespond: boolean;
  /** Makes every later `show` of an interstitial fail. */
  showFails = false;

  initializeCalls = 0;
  readonly banners: ScriptedBannerAd[] = [];
  /** Every interstitial load request, answered or not, in order. */
  readonly interstitialRequests: { readonly adUnitId: string; readonly request: AdRequest }[] = [];
  /** Every interstitial that loaded, in order. */
  readonly interstitials: ScriptedInterstitialAd[] = [];
  readonly nativeAds: ScriptedNativeAd[] = [];
  readonly pendingLoads: PendingLoad[] = [];

  /** @internal */
  readonly layers: LayerHost | null;
  /** @internal */
  readonly nativeFactories: ReadonlySet<string> | null;
  private readonly adapters: ReadonlyMap<string, AdapterStatus>;
  private readonly holdInitialization: boolean;
  private initialization: {
    resolve(status: InitializationStatus): void;
    reject(error: unknown): void;
  } | null = null;
  private nextId = 1;

  constructor(options: ScriptedAdSdkOptions = {}) {
    this.fill = { banner: true, interstitial: true, native: true, ...options.fill };
    this.autoRespond = options.autoRespond ?? true;
    this.adapters =
      options.adapters ??
      new Map([
        ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready', latencyMs: 0 }],
      ]);
    this.holdInitialization = options.holdInitialization ?? false;
    this.layers = options.layers ?? null;
    this.nativeFactories = options.nativeFactories ? new Set(options.nativeFactories) : null;
  }

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    if (!this.holdInitialization) return Promise.resolve({ adapterStatuses: this.adapters });
    return new Promise((resolve, reject) => {
      this.initialization = { resolve, reject };
    });
  }

  finishInitialization(adapters: ReadonlyMap<string, AdapterStatus> = this.adapters): void {
    this.initialization?.resolve({ adapterStatuses: adapters });
    this.initialization = null;
  }

  failInitialization(error: unknown): void {
    this.initialization?.reject(error);
    this.initialization = null;
  }

  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd {
    const banner = new ScriptedBannerAd(this, adUnitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialRequests.push({ adUnitId, request });
    const answer = interstitialLoad(callbacks);
    this.answer('interstitial', adUnitId, {
      succeed: () => {
        const ad = new ScriptedInterstitialAd(this, adUnitId, this.responseInfo());
        this.interstitials.push(ad);
        answer.succeed(ad);
      },
      fail: (error) => answer.fail(error),
    });
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    const ad = new ScriptedNativeAd(this, options);
    this.nativeAds.push(ad);
    return ad;
  }

  /** Interstitials that have been shown, in order. */
  get shownInterstitials(): ScriptedInterstitialAd[] {
    return this.interstitials.filter((ad) => ad.shown);
  }

  /** The interstitial on screen now, if one is. */
  get interstitialOnScreen(): ScriptedInterstitialAd | undefined {
    return this.interstitials.find((ad) => ad.onScreen);
  }

  /** Answers the oldest pending load of `kind`. */
  answerNext(kind: ScriptedAdKind, filled: boolean): void {
    const load = this.pendingLoads.find((candidate) => candidate.kind === kind);
    if (!load) throw new Error(`No pending ${kind} load.`);
    if (filled) load.succeed();
    else load.fail();
  }

  /** @internal */
  answer(kind: ScriptedAdKind, adUnitId: string, outcome: LoadAnswer<void>): void {
    let settled = false;
    const load: PendingLoad = {
      kind,
      adUnitId,
      succeed: () => settle(() => outcome.succeed()),
      fail: (error = NO_FILL) => settle(() => outcome.fail(error)),
    };
    const settle = (run: () => void) => {
      if (settled) throw new Error(`This ${kind} load was answered already.`);
      settled = true;
      this.pendingLoads.splice(this.pendingLoads.indexOf(load), 1);
      run();
    };
    this.pendingLoads.push(load);
    if (this.autoRespond) {
      const filled = this.fill[kind];
      queueMicrotask(() => {
        if (!settled) {
          if (filled) load.succeed();
          else load.fail();
        }
      });
    }
  }

  /** @internal */
  responseInfo(): ResponseInfo {
    return { responseId: `scripted-response-${this.nextId++}`, adapterName: 'ScriptedAdapter' };
  }
}

export class ScriptedBannerAd implements BannerAd {
  /** Every call of `load`, answered or not. */
  loadCount = 0;
  readonly hosts: HTMLElement[] = [];
  private readonly state: ViewAdLifecycle<BannerAd>;

  constructor(
    private readonly sdk: ScriptedAdSdk,
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    listener: BannerAdListener,
  ) {
    this.state = new ViewAdLifecycle<BannerAd>(this, listener);
  }

  get loaded(): boolean {
    return this.state.loaded;
  }

  get disposed(): boolean {
    return this.state.released;
  }

  get responseInfo(): ResponseInfo | null {
    return this.state.responseInfo;
  }

  load(): void {
    this.loadCount += 1;
    const answer = this.state.startLoad();
    if (!answer) return;
    this.sdk.answer('banner', this.adUnitId, {
      succeed: () => answer.succeed({ response: this.sdk.responseInfo() }),
      fail: (error) => answer.fail(error),
    });
  }

  attach(host: HTMLElement): () => void {
    const view = scriptedView(host, 'scripted-banner', this.adUnitId);
    this.hosts.push(host);
    return () => view.remove();
  }

  /** As the SDK does once the loaded banner has been on screen: the first time makes its impression. */
  triggerImpression(): void {
    if (!this.loaded) throw new Error('A banner that has not loaded makes no impression.');
    this.state.impression();
  }

  dispose(): void {
    this.state.release();
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }
}

export class ScriptedInterstitialAd implements InterstitialAd {
  private readonly lifecycle: InterstitialLifecycle;

  constructor(
    sdk: ScriptedAdSdk,
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | null,
  ) {
    this.lifecycle = new InterstitialLifecycle(this, {
      layers: sdk.layers,
      refusal: () =>
        sdk.showFails ? { code: AD_ERROR_INTERNAL, message: 'The interstitial could not be shown.' } : null,
      // Nothing to draw: the test reads `onScreen`.
      present: () => () => undefined,
    });
  }

  /** Whether the ad has been put on screen, whatever happened since. */
  get shown(): boolean {
    return this.lifecycle.shown;
  }

  get onScreen(): boolean {
    return this.lifecycle.phase === 'onScreen';
  }

  get disposed(): boolean {
    return this.lifecycle.phase === 'released';
  }

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.lifecycle.setCallbacks(callbacks);
  }

  show(): void {
    this.lifecycle.show();
  }

  /** As the SDK does once the ad on screen has been drawn: the first time makes its impression. */
  triggerImpression(): void {
    if (!this.onScreen) throw new Error('Only an interstitial on screen makes an impression.');
    this.lifecycle.impression();
  }

  /** The user closes the ad with its close control. */
  dismiss(): void {
    if (!this.lifecycle.close('control')) throw new Error('Only an interstitial on screen can be dismissed.');
  }

  dispose(): void {
    this.lifecycle.release();
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

export class ScriptedNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeAdCustomOptions;
  /** Every call of `load`, answered or not. */
  loadCount = 0;
  private readonly state: ViewAdLifecycle<NativeAd>;

  constructor(
    private readonly sdk: ScriptedAdSdk,
    options: NativeAdOptions,
  ) {
    this.adUnitId = options.adUnitId;
    this.factoryId = options.factoryId;
    this.request = options.request;
    this.customOptions = options.customOptions;
    this.state = new ViewAdLifecycle<NativeAd>(this, options.listener);
  }

  get loaded(): boolean {
    return this.state.loaded;
  }

  get disposed(): boolean {
    return this.state.released;
  }

  get responseInfo(): ResponseInfo | null {
    return this.state.responseInfo;
  }

  load(): void {
    this.loadCount += 1;
    const answer = this.state.startLoad();
    if (!answer) return;
    const factories = this.sdk.nativeFactories;
    this.sdk.answer('native', this.adUnitId, {
      succeed: () => {
        if (factories && !factories.has(this.factoryId)) {
          answer.fail({
            code: AD_ERROR_INTERNAL,
            message: `No native ad factory is registered as "${this.factoryId}".`,
          });
        } else answer.succeed({ response: this.sdk.responseInfo() });
      },
      fail: (error) => answer.fail(error),
    });
  }

  attach(host: HTMLElement): () => void {
    const view = scriptedView(host, 'scripted-native-ad', this.adUnitId);
    return () => view.remove();
  }

  /** As the SDK does once the loaded ad has been on screen: the first time makes its impression. */
  triggerImpression(): void {
    if (!this.loaded) throw new Error('A native ad that has not loaded makes no impression.');
    this.state.impression();
  }

  dispose(): void {
    this.state.release();
  }

  toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }
}

function scriptedView(host: HTMLElement, testId: string, adUnitId: string): HTMLElement {
  const view = host.ownerDocument.createElement('div');
  view.dataset['testid'] = testId;
  view.textContent = `Test ad ${adUnitId}`;
  host.appendChild(view);
  return view;
}
