import type { AppConfig } from '../config/appConfig';
import type { AnalyticsSdk } from '../platform/analytics';
import type { OperatingSystem } from '../platform/device';

export type AnalyticsEventName =
  'v3-app-launch' | 'v3-navigation' | 'v3-imp-banner-ad' | 'v3-imp-interstitial-ad' | 'v3-imp-native-ad';

let sdk: AnalyticsSdk | null = null;

/** Start-up hands the platform's SDK over once; events logged before that are dropped with a log line. */
export function installAnalyticsSdk(analyticsSdk: AnalyticsSdk | null): void {
  sdk = analyticsSdk;
}

/** Hands one event to the SDK. Callers never wait; it never rejects. Independent of the set-up having run. */
export async function logAnalyticsEvent(
  name: AnalyticsEventName,
  parameters: Readonly<Record<string, string>>,
): Promise<void> {
  if (!sdk) {
    console.log(`analytics: no SDK installed, dropped ${name}`);
    return;
  }
  try {
    await sdk.logEvent(name, parameters);
  } catch (error) {
    console.log(`analytics: ${name} failed: ${String(error)}`);
  }
}

/**
 * The analytics start-up: builds the SDK with the current system's key and its fixed settings, then logs
 * "v3-app-launch". Does nothing at all when either key is empty. Nothing here is waited for.
 */
export function setUpAnalytics(config: AppConfig, operatingSystem: OperatingSystem): void {
  if (config.androidAPIKey === '' || config.iosAPIKey === '') return;
  const target = sdk;
  if (!target) {
    console.log('analytics: no SDK installed, set-up skipped');
    return;
  }
  const apiKey =
    operatingSystem === 'ios' ? config.iosAPIKey : operatingSystem === 'android' ? config.androidAPIKey : '';
  const send = (operation: string, call: () => Promise<unknown>): void => {
    void call().catch((error: unknown) => console.log(`analytics: ${operation} failed: ${String(error)}`));
  };
  send('initBuilder', () => target.initBuilder());
  send('build', () => target.build(apiKey));
  send('setReportLocation', () => target.setReportLocation(false));
  send('setIncludeBackgroundSessionsInMetrics', () => target.setIncludeBackgroundSessionsInMetrics(false));
  send('setDataSaleOptOut', () => target.setDataSaleOptOut(true));
  send('setUserId', () => target.setUserId(config.projectId));
  // The analytics version is the builder's, not the app's.
  send('setVersionName', () => target.setVersionName(config.builderVersion));
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
