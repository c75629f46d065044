import type { BrowserOptions, EventHint } from '@sentry/browser';
import type { Clock, Timer } from '../clock';
import { freshImport } from '../freshImport';
import type { CrashBreadcrumb, CrashReporter, CrashReportOptions } from '../crashReports';
import type { Log } from '../log';

type Sdk = typeof import('./sentryClient');

const importSdk = freshImport(() => import('./sentryClient'));

/**
 * Default integrations the app leaves out:
 * - "GlobalHandlers" and "BrowserApiErrors": uncaught errors reach the app's guarded zone, which reports
 *   each one once; with these on, an error thrown in a timer would be reported twice.
 * - "Dedupe": it drops an error identical to the one before, so a burst of identical errors would give one
 *   report instead of the one in ten that the sample rate promises.
 */
const LEFT_OUT_INTEGRATIONS: ReadonlySet<string> = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Dedupe']);

/** The client keeps this many breadcrumbs (its default); older waiting ones would be dropped by it anyway. */
const MAX_WAITING_BREADCRUMBS = 100;

export interface SentryCrashReporterDeps {
  /** Times the calls made before the client runs, and bounds `flush`. */
  readonly clock: Clock;
  /** Where a failed load of the client's code is told. */
  readonly log: Log;
  /** Replaces the client's fetch transport (tests capture the envelopes with it). */
  readonly transport?: BrowserOptions['transport'];
  /** Loads the client's code; by default its own chunk. */
  readonly loadSdk?: () => Promise<Sdk>;
}

interface WaitingCall {
  readonly breadcrumb: boolean;
  readonly run: (sdk: Sdk) => void;
}

const seconds = (milliseconds: number): number => milliseconds / 1000;

/**
 * The Sentry browser client, reduced to what the app reports. The client's code is a chunk of its own, loaded
 * once `load` is called (when the first screen is up) or something needs sending; until then every call waits
 * in order and is handed to the client as soon as it runs, with the time it was made.
 */
export class SentryCrashReporter implements CrashReporter {
  private options: CrashReportOptions | null = null;
  private sdk: Sdk | null = null;
  private loading: Promise<Sdk | null> | null = null;
  private wanted = false;
  private waiting: WaitingCall[] = [];

  constructor(private readonly deps: SentryCrashReporterDeps) {}

  /** Calls `appRunner` at once: reports made before the client's code has arrived wait for it. */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    this.options = options;
    if (this.wanted) void this.load();
    appRunner();
    return Promise.resolve();
  }

  /**
   * Loads and starts the client (once; again after a failed attempt). Before `init` it only notes the wish.
   * Resolves to whether the client runs.
   */
  load(): Promise<boolean> {
    this.wanted = true;
    if (this.sdk) return Promise.resolve(true);
    if (!this.options) return Promise.resolve(false);
    this.loading ??= this.start(this.options);
    return this.loading.then((sdk) => sdk !== null);
  }

  setUser(id: string): void {
    this.call(false, (sdk) => sdk.setUser({ id }));
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    this.call(false, (sdk) => sdk.setTags(tags));
  }

  captureException(error: unknown, hint?: string): void {
    const capture = (sdk: Sdk): void => {
      sdk.captureException(error, hint === undefined ? undefined : { data: hint });
    };
    if (this.sdk) {
      capture(this.sdk);
      return;
    }
    const at = seconds(this.deps.clock.now());
    this.call(false, (sdk) =>
      sdk.withScope((scope) => {
        scope.addEventProcessor((event) => ({ ...event, timestamp: at }));
        capture(sdk);
      }),
    );
    // A report should not wait for the first screen.
    void this.load();
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    const data = breadcrumb.data ? { ...breadcrumb.data } : undefined;
    if (this.sdk) {
      this.sdk.addBreadcrumb({ ...breadcrumb, data });
      return;
    }
    const timestamp = seconds(this.deps.clock.now());
    this.call(true, (sdk) => sdk.addBreadcrumb({ ...breadcrumb, data, timestamp }));
  }

  /**
   * Waits until queued reports have been handed to the transport, at most `timeoutMs` (loading the client
   * first if it has not run yet).
   */
  async flush(timeoutMs: number): Promise<boolean> {
    const { clock } = this.deps;
    const deadline = clock.now() + timeoutMs;
    let timer: Timer | undefined;
    const timeout = new Promise<false>((resolve) => {
      timer = clock.startTimer(timeoutMs, () => resolve(false));
    });
    try {
      const running = await Promise.race([this.load(), timeout]);
      if (!running || !this.sdk) return false;
      return await this.sdk.flush(Math.max(0, deadline - clock.now()));
    } finally {
      timer?.cancel();
    }
  }

  private call(breadcrumb: boolean, run: (sdk: Sdk) => void): void {
    if (this.sdk) {
      run(this.sdk);
      return;
    }
    this.waiting.push({ breadcrumb, run });
    if (breadcrumb && this.waiting.filter((entry) => entry.breadcrumb).length > MAX_WAITING_BREADCRUMBS)
      this.waiting.splice(
        this.waiting.findIndex((entry) => entry.breadcrumb),
        1,
      );
  }

  private async start(options: CrashReportOptions): Promise<Sdk | null> {
    let sdk: Sdk;
    try {
      sdk = await (this.deps.loadSdk ?? importSdk)();
    } catch (error) {
      this.loading = null;
      this.deps.log.print(
        `Crash reports: the client could not be loaded (${String(error)}); ${String(this.waiting.length)} calls wait for the next attempt`,
      );
      return null;
    }
    sdk.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => options.beforeSend(event, textHintOf(hint)),
      integrations: (defaults) =>
        defaults.filter((integration) => !LEFT_OUT_INTEGRATIONS.has(integration.name)),
      ...(this.deps.transport ? { transport: this.deps.transport } : {}),
    });
    const waiting = this.waiting;
    this.waiting = [];
    this.sdk = sdk;
    for (const entry of waiting) entry.run(sdk);
    return sdk;
  }
}

/** The app's text hint travels in the client's hint record as `data`; anything else passes as it is. */
function textHintOf(hint: EventHint): unknown {
  return typeof hint.data === 'string' ? hint.data : hint;
}
