import type { StatsConfig } from '../config/appConfig';
import type { Clock, Timer } from '../platform/clock';
import type { CryptoService } from '../platform/crypto';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import type { Log } from '../platform/log';
import { BufferedStream } from './bufferedStream';
import { applyRemoteSettings, drawInRange } from './remoteSettings';
import { signReport, signedText } from './signature';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const INTERSTITIAL_IMPRESSION = 'i';
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** What the remote "interstitialDelay" is written to: the interstitial manager. */
export interface InterstitialDelayTarget {
  interstitialDelay: number;
}

export interface StatsClientDeps {
  readonly http: HttpClient;
  readonly crypto: CryptoService;
  readonly lifecycle: AppLifecycle;
  readonly log: Log;
  readonly clock: Clock;
  /** Uniform in [0, 1); draws the splash delay. */
  readonly random?: () => number;
}

/**
 * The client of the app builder's statistics service: a ping at launch, every 30 minutes and on every
 * return to the foreground, whose answer carries the remote settings; and a signed report of each
 * interstitial impression. Nothing it does fails towards its callers: every failure is one log line.
 */
export class StatsClient {
  /** Splash durations (milliseconds) drawn from the remote settings; kept until the splash listens. */
  readonly splashDelays = new BufferedStream<number>();

  private enabled = true;
  private firstPingPending = true;
  private returnedFromBackground = false;
  private paused = false;
  private pingTimer: Timer | null = null;
  private readonly random: () => number;
  private static appInstance: StatsClient | null = null;

  /** The app-wide instance; the ad start-up creates it. */
  static instance(): StatsClient {
    if (!StatsClient.appInstance) throw new Error('The StatsClient has not been created yet.');
    return StatsClient.appInstance;
  }

  /**
   * Becomes the app-wide instance, starts observing the lifecycle and sends the first ping without
   * waiting for it.
   */
  constructor(
    private readonly interstitialTarget: InterstitialDelayTarget,
    private readonly config: StatsConfig,
    private readonly deps: StatsClientDeps,
  ) {
    this.random = deps.random ?? Math.random;
    StatsClient.appInstance = this;
    deps.lifecycle.onDidChangeState((state) => this.onLifecycleState(state));
    void this.ping();
  }

  /** False while the service has switched interstitials off. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Sends one ping and applies its answer; never rejects. Always leaves one pending ping timer. */
  async ping(): Promise<void> {
    const { log } = this.deps;
    try {
      // The flags are used up here, so a ping that fails has still reported them.
      const launch = this.firstPingPending ? '1' : '0';
      const foreground = this.returnedFromBackground ? '1' : '0';
      this.firstPingPending = false;
      this.returnedFromBackground = false;

      const url = this.address(PING_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appKey],
        ['l', launch],
        ['f', foreground],
        ['_cb', String(this.deps.clock.now())],
      ]);
      log.print(`Ping url -> ${url}`);
      const response = await this.deps.http.get(url);
      const answer: unknown = JSON.parse(decodeBody(response));
      log.print(JSON.stringify(answer));
      applyRemoteSettings(answer, {
        setEnabled: (enabled) => {
          this.enabled = enabled;
        },
        setInterstitialDelay: (delayMs) => {
          this.interstitialTarget.interstitialDelay = delayMs;
        },
        publishSplashRange: (min, max) => this.splashDelays.publish(drawInRange(min, max, this.random)),
      });
    } catch (error) {
      log.print(`Ping failed: ${describeError(error)}`);
    }
    this.armPingTimer();
  }

  /** Sends the signed report of one interstitial impression, whatever `isEnabled` says; never rejects. */
  async reportInterstitialImpression(): Promise<void> {
    const { log } = this.deps;
    try {
      const time = this.deps.clock.now();
      const { appKey, signingKey } = this.config;
      const signature = await signReport(
        this.deps.crypto,
        signingKey,
        signedText(appKey, time, AD_NETWORK, INTERSTITIAL_IMPRESSION),
      );
      const url = this.address(EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', appKey],
        ['n', AD_NETWORK],
        ['e', INTERSTITIAL_IMPRESSION],
        ['t', String(time)],
        ['_s', signature],
      ]);
      log.print(`Report url -> ${url}`);
      await this.deps.http.get(url);
    } catch (error) {
      log.print(`Report failed: ${describeError(error)}`);
    }
  }

  private onLifecycleState(state: LifecycleState): void {
    switch (state) {
      case 'paused':
        this.paused = true;
        this.returnedFromBackground = true;
        this.cancelPingTimer();
        break;
      case 'resumed':
        this.paused = false;
        void this.ping();
        break;
      case 'inactive':
      case 'detached':
        break;
    }
  }

  private armPingTimer(): void {
    this.cancelPingTimer();
    // A ping that was under way when the app went to the background must not start periodic pings there:
    // the client stays idle until the app resumes, and the resume ping reports the pause.
    if (this.paused) return;
    this.pingTimer = this.deps.clock.startTimer(PING_INTERVAL_MS, () => {
      this.pingTimer = null;
      void this.ping();
    });
  }

  private cancelPingTimer(): void {
    this.pingTimer?.cancel();
    this.pingTimer = null;
  }

  private address(path: string, query: readonly (readonly [string, string])[]): string {
    const base = new URL(this.config.baseUrl);
    // The service is always spoken to over https; only a loopback service (the local one) may keep http.
    const scheme = LOOPBACK_HOSTS.has(base.hostname) ? base.protocol : 'https:';
    const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
    return `${scheme}//${base.host}${path}?${search.join('&')}`;
  }
}

/** The body as text in the charset the answer declares; JSON without a declared charset is UTF-8. */
function decodeBody(response: HttpResponse): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(response.contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
