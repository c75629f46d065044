/** The answers of the iOS App Tracking Transparency prompt, plus "notSupported" where there is none. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /** Shows the system's tracking prompt where there is one and resolves with the user's answer. */
  requestAuthorization(): Promise<TrackingStatus>;
}
