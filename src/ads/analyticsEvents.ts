import type { AnalyticsSink } from '../stats/analytics';

/** How the ad managers and views hand their impression events to analytics; tests pass their own. */
export type LogAdEvent = (
  name: 'v3-imp-banner-ad' | 'v3-imp-interstitial-ad' | 'v3-imp-native-ad',
  parameters: Readonly<Record<string, string>>,
) => void;

/** The ad events' way into `analytics`, not waited for. */
export function adEventsTo(analytics: AnalyticsSink): LogAdEvent {
  return (name, parameters) => void analytics.logAnalyticsEvent(name, parameters);
}
