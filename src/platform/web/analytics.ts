import type { AnalyticsSdk } from '../analytics';
import type { Log } from '../log';
import { ConsoleLog } from './log';
import { testSwitchQuery } from './testSwitches';

/**
 * The mobile analytics SDK exists on Android and iOS only; the web's system is "web", where each operation
 * does nothing and every event counts as recorded. With a debug log each call is written out as one
 * "analytics: " line, so a person or a browser test can see the events.
 */
export class WebAnalyticsSdk implements AnalyticsSdk {
  /** `debugLog` null: silent. */
  constructor(private readonly debugLog: Log | null = null) {}

  initBuilder(): Promise<void> {
    return this.call('initBuilder', null);
  }

  build(apiKey: string): Promise<void> {
    // Analytics keys are account secrets: the line tells only whether there was one.
    return this.call('build', { apiKeyLength: apiKey.length });
  }

  setReportLocation(enabled: boolean): Promise<void> {
    return this.call('setReportLocation', enabled);
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void> {
    return this.call('setIncludeBackgroundSessionsInMetrics', enabled);
  }

  setDataSaleOptOut(optOut: boolean): Promise<void> {
    return this.call('setDataSaleOptOut', optOut);
  }

  setUserId(userId: string): Promise<void> {
    return this.call('setUserId', userId);
  }

  setVersionName(versionName: string): Promise<void> {
    return this.call('setVersionName', versionName);
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<number> {
    await this.call(name, parameters);
    return RECORDED;
  }

  private call(operation: string, argument: unknown): Promise<void> {
    this.debugLog?.print(
      argument === null ? `analytics: ${operation}` : `analytics: ${operation} ${JSON.stringify(argument)}`,
    );
    return Promise.resolve();
  }
}

/** The SDK's status for an event it has recorded. */
const RECORDED = 0;

/** `VITE_ANALYTICS_LOG=1` at build time or `?analyticsLog=1` on the address of a build with test switches. */
export function analyticsLogRequested(
  env: { readonly VITE_ANALYTICS_LOG?: string },
  search: string,
): boolean {
  return env.VITE_ANALYTICS_LOG === '1' || new URLSearchParams(search).get('analyticsLog') === '1';
}

/** The web SDK, writing its calls to the console when the debug setting asks for it. */
export function createWebAnalyticsSdk(): WebAnalyticsSdk {
  return new WebAnalyticsSdk(
    analyticsLogRequested(import.meta.env, testSwitchQuery()) ? new ConsoleLog() : null,
  );
}
