import { logAnalyticsEvent } from '../stats/analytics';

/** How the ad managers hand their impression events to analytics; tests pass their own. */
export type LogAdEvent = (
  name: 'v3-imp-banner-ad' | 'v3-imp-interstitial-ad' | 'v3-imp-native-ad',
  parameters: Readonly<Record<string, string>>,
) => void;

export const logAdEvent: LogAdEvent = (name, parameters) => {
  void logAnalyticsEvent(name, parameters);
};
