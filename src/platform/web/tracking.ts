import type { TrackingAuthorization, TrackingStatus } from '../tracking';

/** The web has no tracking-authorization prompt. */
export class WebTrackingAuthorization implements TrackingAuthorization {
  requestAuthorization(): Promise<TrackingStatus> {
    return Promise.resolve('notSupported');
  }
}
