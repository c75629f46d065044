import type { StatsConfig } from '../config/appConfig';
import { LOOPBACK_HOSTS } from '../config/settings';
import type { Clock, Timer } from '../platform/clock';
import type { CryptoService } from '../platform/crypto';
import { NoAnswerError, type HttpClient, type HttpResponse } from '../platform/http';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import { errorText, type Log } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';
import { BufferedStream } from './bufferedStream';
import { applyRemoteSettings, drawInRange } from './remoteSettings';
import { ReportQueue } from './reportQueue';
import { signReport, signedText } from './signature';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const INTERSTITIAL_IMPRESSION = 'i';
/** Held while queued reports are sent, by one tab at a time. */
export const REPORT_SEND_LOCK = 'STATS_REPORT_SEND';

/** What the remote "interstitialDelay" is written to: the interstitial manager. */
export interface InterstitialDelayTarget {
  interstitialDelay: number;
}

export interface StatsClientDeps {
  readonly http: HttpClient;
  readonly crypto: CryptoService;
  readonly lifecycle: AppLifecycle;
  /** Holds the reports not yet answered, shared with the app's other tabs. */
  readonly preferences: PreferenceStore;
  readonly log: Log;
  readonly clock: Clock;
  /** Uniform in [0, 1); draws the splash delay. */
  readonly random?: () => number;
}

/**
 * The client of the app builder's statistics service: a ping at launch, every 30 minutes and on every
 * return to the foreground, whose answer carries the remote settings; and a signed report of each
 * interstitial impression. Nothing it does fails towards its callers: every failure is one log line.
 *
 * A report is the builder's record of revenue, so it is queued in the preference store before it is sent
 * and leaves the queue only once the service has answered it. Queued reports go again, oldest first, after a
 * ping that got an answer, on resume and when the connection returns; one tab at a time sends them.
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
  private readonly reports: ReportQueue;
  /** The sending under way in this tab, and whether something asked for another round meanwhile. */
  private sending: Promise<ReadonlySet<string>> | null = null;
  private sendAgain = false;

  /** Starts observing the lifecycle and sends the first ping without waiting for it. */
  constructor(
    private readonly interstitialTarget: InterstitialDelayTarget,
    private readonly config: StatsConfig,
    private readonly deps: StatsClientDeps,
  ) {
    this.random = deps.random ?? Math.random;
    const reportAddress = this.address(EVENT_PATH, []);
    this.reports = new ReportQueue(
      deps.preferences,
      deps.log,
      Math.random().toString(36).slice(2, 10),
      (url) => url.startsWith(reportAddress),
    );
    deps.lifecycle.onDidChangeState((state) => this.onLifecycleState(state));
    deps.lifecycle.onDidComeOnline(() => void this.sendQueuedReports());
    // The launch ping takes its flags at once, before its first wait.
    void this.ping();
    // Started in the background, the app is in a pause already: no periodic pings there, and the return
    // to the foreground is reported as after any pause.
    if (deps.lifecycle.state === 'paused') this.onLifecycleState('paused');
  }

  /** False while the service has switched interstitials off. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Sends one ping and applies its answer; never rejects. Always leaves one pending ping timer. */
  async ping(): Promise<void> {
    const { log } = this.deps;
    let answered = false;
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
      answered = true;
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
      log.print(`Ping failed: ${errorText(error)}`);
    }
    this.armPingTimer();
    // Whatever its body said, an answer shows the service can be reached again.
    if (answered) void this.sendQueuedReports();
  }

  /**
   * Queues and sends the signed report of one interstitial impression, whatever `isEnabled` says; resolves
   * once it has been answered or kept for later. Never rejects.
   */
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
      const report = await this.reports.add(url, time);
      const kept = await this.sendQueuedReports();
      // Not tried at all when an older report found the service out of reach first.
      if (!kept.has(report.key) && (await this.reports.has(report))) log.print(`Report queued -> ${url}`);
    } catch (error) {
      log.print(`Report failed: ${errorText(error)}`);
    }
  }

  /**
   * Sends the queued reports, oldest first, until none is left or one gets no answer. A call while a round
   * is under way in this tab asks that round to run once more rather than start a second sender. Resolves
   * with the keys of the reports it kept after a failed send (each logged). Never rejects.
   */
  private sendQueuedReports(): Promise<ReadonlySet<string>> {
    if (this.sending) {
      this.sendAgain = true;
      return this.sending;
    }
    const kept = new Set<string>();
    const rounds = async (): Promise<ReadonlySet<string>> => {
      try {
        do {
          await this.deps.preferences.runExclusive(REPORT_SEND_LOCK, async () => {
            // A request that came while this tab waited for the lock is served by this round.
            this.sendAgain = false;
            await this.sendRound(kept);
          });
        } while (this.sendAgain);
      } catch (error) {
        this.deps.log.print(`Report queue failed: ${errorText(error)}`);
      } finally {
        this.sending = null;
        this.sendAgain = false;
      }
      return kept;
    };
    this.sending = rounds();
    return this.sending;
  }

  /** One pass over the queue; only ever run under the send lock. */
  private async sendRound(kept: Set<string>): Promise<void> {
    for (;;) {
      const report = await this.reports.oldest();
      if (!report) return;
      try {
        // Any status is an answer: the service has the report, whatever it thought of it.
        await this.deps.http.get(report.url);
      } catch (error) {
        this.deps.log.print(`Report failed: ${errorText(error)}`);
        if (error instanceof NoAnswerError) {
          // The service may have counted it: sent again, it could count twice, and a service that is always
          // this slow would get the oldest report again and again, and no other. Nothing here tells it from a
          // connection that never opened, which loses the report; the rule of one send wins.
          this.deps.log.print(`Report not sent again -> ${report.url}`);
          await this.reports.remove(report);
        } else {
          this.deps.log.print(`Report queued -> ${report.url}`);
          kept.add(report.key);
        }
        return;
      }
      await this.reports.remove(report);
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
        void this.sendQueuedReports();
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
  if (response.bodyError !== undefined)
    throw new Error(`the answer's body could not be read: ${response.bodyError}`);
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(response.contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}
