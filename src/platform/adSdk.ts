// The mobile ad SDK (AdMob) as the app reaches it. Ads are platform objects: the app creates them, starts
// loads without waiting and hears back through callbacks on its event loop. An ad's view is drawn by the
// platform into a host element that the app lays out, so the app decides where and how big, and the SDK
// what is inside.
//
// Every callback fires on the event loop after the call that caused it has returned: those of `show` in a
// microtask, a load's when the network answers, the others (impression, dismissal) in the task of the event
// that caused them, after any callback of the same ad still waiting. A released ad hears no more answers.

/** Whether an adapter (a mediation network, or the SDK itself) is ready to serve. */
export type AdapterState = 'notReady' | 'ready';

export interface AdapterStatus {
  readonly state: AdapterState;
  /** The SDK's own words about the adapter, such as "Ready" or "Timeout". */
  readonly description: string;
  /** Time the adapter took to initialise, milliseconds. */
  readonly latencyMs: number;
}

export interface InitializationStatus {
  /** Adapter name to status, in the SDK's order. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** Targeting of one ad request. The app sends the default request: no targeting at all. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
}

export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

/** Width × height in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** What the SDK tells about the response that filled an ad. */
export interface ResponseInfo {
  /** The SDK's identifier of the response; null when it gave none. */
  readonly responseId: string | null;
  /** The adapter that served the ad. */
  readonly adapterName: string | null;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** Error codes the SDK uses. */
export const AD_ERROR_NO_FILL = 3;
export const AD_ERROR_INTERNAL = 0;
export const AD_ERROR_ALREADY_SHOWN = 19;

interface Ad {
  readonly adUnitId: string;
  /** Response of the ad's last successful load; null before it. */
  readonly responseInfo: ResponseInfo | null;
  /** The ad's text form, for log lines. */
  toString(): string;
}

/** Callbacks of a banner. All of them fire on the event loop after the call that caused them has returned. */
export interface BannerAdListener {
  readonly onLoaded?: (ad: BannerAd) => void;
  readonly onFailedToLoad?: (ad: BannerAd, error: AdError) => void;
  /** The banner has been on screen; once per loaded ad. */
  readonly onImpression?: (ad: BannerAd) => void;
}

/** A view the SDK draws into a host element of the app. */
export interface AdViewHost {
  /**
   * Draws the ad's view inside `host` (which the app sizes and places) and returns the function that takes
   * it out again. A view can stand in one host at a time; attaching again moves it.
   */
  attach(host: HTMLElement): () => void;
}

export interface BannerAd extends Ad, AdViewHost {
  readonly size: AdSize;
  /**
   * Starts loading; the listener tells the outcome. A banner loads once; later calls reload it, and a call
   * while a load is under way adds none.
   */
  load(): void;
  /** Releases the platform side; the ad does nothing afterwards. */
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  readonly onLoaded: (ad: InterstitialAd) => void;
  readonly onFailedToLoad: (error: AdError) => void;
}

/** Callbacks of a full-screen ad once it is asked to show; showed or failed to show come after `show` returns. */
export interface FullScreenContentCallbacks {
  readonly onShowed?: (ad: InterstitialAd) => void;
  /** The ad has been displayed; once per shown ad. */
  readonly onImpression?: (ad: InterstitialAd) => void;
  /** The user closed the ad (its close control, or the system back). */
  readonly onDismissed?: (ad: InterstitialAd) => void;
  /** The ad could not be put on screen; nothing was shown. */
  readonly onFailedToShow?: (ad: InterstitialAd, error: AdError) => void;
}

export interface InterstitialAd extends Ad {
  /** Replaces the callbacks; set them before `show`. */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /**
   * Puts the ad on screen over the app, as a layer of the platform's layers (`Platform.layers`), so that the
   * system back closes it. An ad shows at most once.
   */
  show(): void;
  dispose(): void;
}

export interface NativeAdListener {
  readonly onLoaded: (ad: NativeAd) => void;
  readonly onFailedToLoad: (ad: NativeAd, error: AdError) => void;
  readonly onImpression?: (ad: NativeAd) => void;
}

/** Options handed to the native ad factory, keyed by asset, then by property; JSON values, in order. */
export type NativeAdCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface NativeAdOptions {
  readonly adUnitId: string;
  /** The platform-side factory that lays the ad out, registered under this id. */
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeAdCustomOptions;
  readonly listener: NativeAdListener;
}

export interface NativeAd extends Ad, AdViewHost {
  readonly factoryId: string;
  /** Starts loading; an ad whose factory is not registered fails to load. A call while one is under way adds none. */
  load(): void;
  dispose(): void;
}

export interface AdSdk {
  /** Initialises the SDK and its adapters; resolves with their statuses. May take long or reject. */
  initialize(): Promise<InitializationStatus>;
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
  /** Starts loading one interstitial; exactly one of the callbacks fires later. */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createNativeAd(options: NativeAdOptions): NativeAd;
}

/** The assets of a native ad, as a native ad factory receives them. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string | null;
  readonly body: string | null;
  readonly store: string | null;
  readonly price: string | null;
  readonly callToAction: string | null;
  readonly starRating: number | null;
}

/** Lays one native ad out, platform side: builds its view from the assets and the app's custom options. */
export type NativeAdFactory = (assets: NativeAdAssets, options: NativeAdCustomOptions) => HTMLElement;
