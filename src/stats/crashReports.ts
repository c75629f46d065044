import type { AppConfig } from '../config/appConfig';
import type {
  CrashEvent,
  CrashReporter,
  CrashReportOptions,
  NavigationObserver,
} from '../platform/crashReports';

/** Every error event is sent with this probability, decided per event. */
export const CRASH_SAMPLE_RATE = 0.1;

/** "<packageName>+<appVersion>+<versionCode>@<builderVersion>". */
export function crashReportRelease(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${String(config.versionCode)}@${config.builderVersion}`;
}

/**
 * Puts a text hint on the event as its "activity" tag; any other hint leaves the event as it is. It never
 * drops an event.
 */
export function crashReportBeforeSend<Event extends CrashEvent>(event: Event, hint: unknown): Event {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags['activity'] = hint;
  return event;
}

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return {
    dsn: config.crashReport.dsn,
    release: crashReportRelease(config),
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend: crashReportBeforeSend,
  };
}

/** The tags every report carries. */
export function crashReportTags(config: AppConfig): Record<string, string> {
  return {
    builderVersion: config.builderVersion,
    appId: config.packageName,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  };
}

export function setUpCrashReportScope(reporter: CrashReporter, config: AppConfig): void {
  reporter.setUser(config.crashReport.userId);
  reporter.setTags(crashReportTags(config));
}

/** The navigation observer that records each route change as a breadcrumb of the reports that follow. */
export function crashReportNavigationObserver(reporter: CrashReporter): NavigationObserver {
  return {
    onRouteChange(change) {
      reporter.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        message: `${change.action} ${change.from ?? '(none)'} -> ${change.to ?? '(none)'}`,
        data: { action: change.action, from: change.from, to: change.to },
      });
    },
  };
}
