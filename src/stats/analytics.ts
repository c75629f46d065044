import type { AppConfig } from '../config/appConfig';
import type { AnalyticsSdk } from '../platform/analytics';
import type { OperatingSystem } from '../platform/device';
import { errorText, type Log } from '../platform/log';

export type AnalyticsEventName =
  'v3-app-launch' | 'v3-navigation' | 'v3-imp-banner-ad' | 'v3-imp-interstitial-ad' | 'v3-imp-native-ad';

/** How the navigation state and the ad managers hand an event on; callers never wait, it never rejects. */
export type LogAnalyticsEvent = (
  name: AnalyticsEventName,
  parameters: Readonly<Record<string, string>>,
) => Promise<void>;

/**
 * Where the app's analytics events go: the platform's analytics SDK, which start-up hands over once. Nothing
 * here fails towards the app: a failed SDK call is one "analytics: " line on the standard log.
 */
export class AnalyticsSink {
  constructor(
    private readonly sdk: AnalyticsSdk,
    private readonly log: Log,
  ) {}

  /** Hands one event to the SDK. Independent of the set-up having run. */
  readonly logAnalyticsEvent: LogAnalyticsEvent = async (name, parameters) => {
    try {
      await this.sdk.logEvent(name, parameters);
    } catch (error) {
      this.log.print(`analytics: ${name} failed: ${errorText(error)}`);
    }
  };

  /**
   * The analytics start-up: builds the SDK with the current system's key and its fixed settings, then logs
   * "v3-app-launch". Does nothing at all when either key is empty. Nothing here is waited for.
   */
  setUpAnalytics(config: AppConfig, operatingSystem: OperatingSystem): void {
    if (config.androidAPIKey === '' || config.iosAPIKey === '') return;
    const { sdk } = this;
    const apiKey =
      operatingSystem === 'ios'
        ? config.iosAPIKey
        : operatingSystem === 'android'
          ? config.androidAPIKey
          : '';
    const send = (operation: string, call: () => Promise<unknown>): void => {
      const failed = (error: unknown) =>
        this.log.print(`analytics: ${operation} failed: ${errorText(error)}`);
      // A bridge that throws before it returns a promise must not cut the set-up short either.
      try {
        void call().catch(failed);
      } catch (error) {
        failed(error);
      }
    };
    send('initBuilder', () => sdk.initBuilder());
    send('build', () => sdk.build(apiKey));
    send('setReportLocation', () => sdk.setReportLocation(false));
    send('setIncludeBackgroundSessionsInMetrics', () => sdk.setIncludeBackgroundSessionsInMetrics(false));
    send('setDataSaleOptOut', () => sdk.setDataSaleOptOut(true));
    send('setUserId', () => sdk.setUserId(config.projectId));
    // The analytics version is the builder's, not the app's.
    send('setVersionName', () => sdk.setVersionName(config.builderVersion));
    void this.logAnalyticsEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  }
}
