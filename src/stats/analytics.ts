import type { AnalyticsSdk } from '../platform/analytics';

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
