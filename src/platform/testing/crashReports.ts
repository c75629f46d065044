import type { CrashBreadcrumb, CrashEvent, CrashReporter, CrashReportOptions } from '../crashReports';

export interface MemoryCrashReport {
  readonly error: unknown;
  readonly hint: string | undefined;
  /** The event as the before-send hook returned it: the scope's tags, then the hook's. */
  readonly event: CrashEvent & { readonly user: string | undefined };
  readonly breadcrumbs: readonly CrashBreadcrumb[];
}

/**
 * Keeps what a crash-report client would send, unsampled: each capture runs the before-send hook on an
 * event carrying the scope's tags, as the real client does, and lands in `reports`.
 */
export class MemoryCrashReporter implements CrashReporter {
  options: CrashReportOptions | null = null;
  user: string | undefined;
  readonly tags: Record<string, string> = {};
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly reports: MemoryCrashReport[] = [];
  /** Calls in order, for tests of who did what first. */
  readonly calls: string[] = [];

  init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    this.calls.push('init');
    this.options = options;
    appRunner();
    return Promise.resolve();
  }

  setUser(id: string): void {
    this.calls.push('setUser');
    this.user = id;
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    this.calls.push('setTags');
    Object.assign(this.tags, tags);
  }

  captureException(error: unknown, hint?: string): void {
    this.calls.push('captureException');
    const scoped: CrashEvent = Object.keys(this.tags).length > 0 ? { tags: { ...this.tags } } : {};
    const event = this.options ? this.options.beforeSend(scoped, hint) : scoped;
    this.reports.push({
      error,
      hint,
      event: { ...event, user: this.user },
      breadcrumbs: [...this.breadcrumbs],
    });
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}
