import type { Clock, Timer } from '../platform/clock';

/**
 * The splash screen's one-shot timer. The first arming runs its delay as given; every later arming counts
 * its delay from the previous arming, so a remote delay that has already passed ends the splash at once.
 */
export class SplashTimer {
  private startTime: number | null = null;
  private pending: Timer | null = null;
  private fired = false;

  constructor(
    private readonly clock: Clock,
    private readonly onFire: () => void,
  ) {}

  /** Ignored after the timer has fired or been cancelled. */
  arm(delayMs: number): void {
    if (this.fired) return;
    const now = this.clock.now();
    let wait = delayMs;
    if (this.startTime !== null) wait = Math.max(delayMs - (now - this.startTime), 0);
    this.startTime = now;
    this.pending?.cancel();
    this.pending = this.clock.startTimer(wait, () => {
      this.pending = null;
      this.fired = true;
      this.onFire();
    });
  }

  cancel(): void {
    this.fired = true;
    this.pending?.cancel();
    this.pending = null;
  }
}
