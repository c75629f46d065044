import {
  AD_ERROR_ALREADY_SHOWN,
  AD_ERROR_INTERNAL,
  type AdError,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type ResponseInfo,
} from './adSdk';
import type { LayerHost } from './layers';

// The life of an ad as every implementation of the ad SDK port runs it: the states, which callback follows
// which event, and when it fires. Each SDK brings only its own network and drawing.
//
// When callbacks fire. A callback that a call of the app causes (`show`: showed, failed to show) never runs
// inside that call: it runs in a microtask once the call has returned. A callback that an event of the
// network, the user or the SDK's drawing causes (a load answered, the close control, the system back, an
// impression) runs in that event's task, after any callback of the same ad still waiting, so that callbacks
// always arrive in the order of their events. A released ad hears no more answers of the network.

/** One ad's callbacks in the order of their events. */
class CallbackQueue {
  private readonly waiting: (() => void)[] = [];

  /** Runs `callback` in a microtask, after every one waiting. */
  later(callback: () => void): void {
    this.waiting.push(callback);
    if (this.waiting.length === 1) queueMicrotask(() => this.flush());
  }

  /** Runs every callback waiting, now: an event of the ad is about to be told. */
  flush(): void {
    while (this.waiting.length > 0) {
      const next = this.waiting.shift()!;
      try {
        next();
      } catch (error) {
        // The rest still run, later, in their order; the fault goes to the event loop's error handler.
        if (this.waiting.length > 0) queueMicrotask(() => this.flush());
        throw error;
      }
    }
  }
}

/** The answer to one load request; the network gives it once. */
export interface LoadAnswer<T> {
  succeed(value: T): void;
  fail(error: AdError): void;
}

/** Guards one answer: a second is a fault of the network's driver, not something to pass on. */
function answerOnce<T>(what: string, answer: LoadAnswer<T>): LoadAnswer<T> {
  let answered = false;
  const settle = () => {
    if (answered) throw new Error(`This ${what} load was answered already.`);
    answered = true;
  };
  return {
    succeed: (value) => {
      settle();
      answer.succeed(value);
    },
    fail: (error) => {
      settle();
      answer.fail(error);
    },
  };
}

/** One interstitial load request: exactly one of its callbacks fires, when the network answers. */
export function interstitialLoad(callbacks: InterstitialLoadCallbacks): LoadAnswer<InterstitialAd> {
  return answerOnce('interstitial', {
    succeed: (ad) => callbacks.onLoaded(ad),
    fail: (error) => callbacks.onFailedToLoad(error),
  });
}

export interface ViewAdCallbacks<A> {
  readonly onLoaded?: (ad: A) => void;
  readonly onFailedToLoad?: (ad: A, error: AdError) => void;
  readonly onImpression?: (ad: A) => void;
}

/**
 * The state of an ad drawn in the app's layout (a banner, a native ad): idle, loading, then loaded or failed;
 * a load while one is under way is the same load. One impression per loaded ad; once released, the ad
 * neither loads nor calls back.
 */
export class ViewAdLifecycle<A> {
  responseInfo: ResponseInfo | null = null;
  private phase: 'idle' | 'loading' | 'loaded' | 'failed' = 'idle';
  private impressed = false;
  private releasedAd = false;

  constructor(
    private readonly ad: A,
    private readonly callbacks: ViewAdCallbacks<A>,
  ) {}

  get loaded(): boolean {
    return this.phase === 'loaded';
  }

  get released(): boolean {
    return this.releasedAd;
  }

  /**
   * Starts a load; returns its answer, or null when there is nothing to ask the network (the ad is released,
   * or a load is under way). `succeed` takes the response and, optionally, what the SDK draws before the ad
   * is said to be loaded.
   */
  startLoad(): LoadAnswer<{ readonly response: ResponseInfo; readonly draw?: () => void }> | null {
    if (this.releasedAd || this.phase === 'loading') return null;
    this.phase = 'loading';
    return answerOnce('ad', {
      succeed: ({ response, draw }) => {
        if (this.releasedAd) return;
        this.responseInfo = response;
        draw?.();
        this.phase = 'loaded';
        this.impressed = false;
        this.callbacks.onLoaded?.(this.ad);
      },
      fail: (error) => {
        if (this.releasedAd) return;
        this.phase = 'failed';
        this.callbacks.onFailedToLoad?.(this.ad, error);
      },
    });
  }

  /** The loaded ad has been seen; true when this makes its impression (once per loaded ad). */
  impression(): boolean {
    if (this.releasedAd || this.phase !== 'loaded' || this.impressed) return false;
    this.impressed = true;
    this.callbacks.onImpression?.(this.ad);
    return true;
  }

  release(): void {
    this.releasedAd = true;
  }
}

export type InterstitialPhase = 'ready' | 'onScreen' | 'closed' | 'released';

/** What an SDK brings to its interstitials: where they stand, whether it refuses a show, how they look. */
export interface InterstitialSurface {
  /** Where an ad on screen opens its layer, so that the system back closes it; null: nowhere. */
  readonly layers: LayerHost | null;
  /** The error of a show the SDK's own settings refuse; null when it shows. */
  refusal(): AdError | null;
  /**
   * Puts the ad's view up over the app; `closeByControl` is what its close control calls. Returns the
   * function that takes the view down.
   */
  present(closeByControl: () => void): () => void;
}

/**
 * An interstitial from load to release: ready, on screen once, closed (by its control or the system back),
 * or released. It shows at most once; a show it refuses tells why through failed-to-show.
 */
export class InterstitialLifecycle {
  private current: InterstitialPhase = 'ready';
  private wasShown = false;
  private impressed = false;
  private callbacks: FullScreenContentCallbacks = {};
  private takeDown: (() => void) | null = null;
  private removeLayer: (() => void) | null = null;
  private readonly queue = new CallbackQueue();

  constructor(
    private readonly ad: InterstitialAd,
    private readonly surface: InterstitialSurface,
  ) {}

  get phase(): InterstitialPhase {
    return this.current;
  }

  /** Whether the ad has been put on screen, whatever happened since. */
  get shown(): boolean {
    return this.wasShown;
  }

  setCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const error: AdError | null = this.wasShown
      ? { code: AD_ERROR_ALREADY_SHOWN, message: 'The interstitial has already been shown.' }
      : this.current === 'released'
        ? { code: AD_ERROR_INTERNAL, message: 'The interstitial has been released.' }
        : this.surface.refusal();
    if (error) {
      this.queue.later(() => this.callbacks.onFailedToShow?.(this.ad, error));
      return;
    }
    this.wasShown = true;
    this.current = 'onScreen';
    this.takeDown = this.surface.present(() => this.close('control'));
    this.removeLayer = this.surface.layers?.openLayer({ close: () => this.close('back') }) ?? null;
    this.queue.later(() => this.callbacks.onShowed?.(this.ad));
  }

  /** The ad on screen has been drawn; true when this makes its impression (once per shown ad). */
  impression(): boolean {
    this.queue.flush();
    if (this.current !== 'onScreen' || this.impressed) return false;
    this.impressed = true;
    this.callbacks.onImpression?.(this.ad);
    return true;
  }

  /**
   * The user closed the ad: by its control (`control`) or by the system back, whose layer host has taken the
   * layer away already (`back`). False when the ad was not on screen.
   */
  close(how: 'control' | 'back'): boolean {
    this.queue.flush();
    if (this.current !== 'onScreen') return false;
    this.current = 'closed';
    // The layer goes before the dismissal is told, so that a page the app opens on it stands above nothing.
    this.leaveScreen(how === 'control');
    this.callbacks.onDismissed?.(this.ad);
    return true;
  }

  /** Releases the ad; one on screen leaves it without a dismissal. */
  release(): void {
    this.queue.flush();
    const onScreen = this.current === 'onScreen';
    this.current = 'released';
    if (onScreen) this.leaveScreen(true);
  }

  private leaveScreen(removeLayer: boolean): void {
    const takeDown = this.takeDown;
    const remove = this.removeLayer;
    this.takeDown = null;
    this.removeLayer = null;
    takeDown?.();
    if (removeLayer) remove?.();
  }
}
