import * as Sentry from '@sentry/browser';
import type { CrashBreadcrumb, CrashReporter, CrashReportOptions } from '../crashReports';

/**
 * Default integrations the app leaves out:
 * - "GlobalHandlers" and "BrowserApiErrors": uncaught errors reach the app's guarded zone, which reports
 *   each one once; with these on, an error thrown in a timer would be reported twice.
 * - "Dedupe": it drops an error identical to the one before, so a burst of identical errors would give one
 *   report instead of the one in ten that the sample rate promises.
 */
const LEFT_OUT_INTEGRATIONS: ReadonlySet<string> = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Dedupe']);

export interface SentryCrashReporterOptions {
  /** Replaces the client's fetch transport (tests capture the envelopes with it). */
  readonly transport?: Sentry.BrowserOptions['transport'];
}

/** The Sentry browser client, reduced to what the app reports. */
export class SentryCrashReporter implements CrashReporter {
  constructor(private readonly clientOptions: SentryCrashReporterOptions = {}) {}

  init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => options.beforeSend(event, textHintOf(hint)),
      integrations: (defaults) =>
        defaults.filter((integration) => !LEFT_OUT_INTEGRATIONS.has(integration.name)),
      ...(this.clientOptions.transport ? { transport: this.clientOptions.transport } : {}),
    });
    appRunner();
    return Promise.resolve();
  }

  setUser(id: string): void {
    Sentry.setUser({ id });
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    Sentry.setTags(tags);
  }

  captureException(error: unknown, hint?: string): void {
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    Sentry.addBreadcrumb({ ...breadcrumb, data: breadcrumb.data ? { ...breadcrumb.data } : undefined });
  }

  /** Waits until queued reports have been handed to the transport, at most `timeoutMs`. */
  flush(timeoutMs: number): Promise<boolean> {
    return Sentry.flush(timeoutMs);
  }
}

/** The app's text hint travels in the client's hint record as `data`; anything else passes as it is. */
function textHintOf(hint: Sentry.EventHint): unknown {
  return typeof hint.data === 'string' ? hint.data : hint;
}
