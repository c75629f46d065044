import type { TrackingAuthorization, TrackingStatus } from '../tracking';

/**
 * A tracking prompt the test answers. With `answerAtOnce` unset, each request stays open until `answer`
 * is called, as a prompt waits for the user.
 */
export class MemoryTrackingAuthorization implements TrackingAuthorization {
  requestCount = 0;
  private readonly open: ((status: TrackingStatus) => void)[] = [];

  constructor(public answerAtOnce: TrackingStatus | null = 'notSupported') {}

  requestAuthorization(): Promise<TrackingStatus> {
    this.requestCount += 1;
    if (this.answerAtOnce !== null) return Promise.resolve(this.answerAtOnce);
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** Answers every open request. */
  answer(status: TrackingStatus): void {
    for (const resolve of this.open.splice(0)) resolve(status);
  }
}
