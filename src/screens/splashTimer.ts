export interface SplashTimerDeps {
  /** Milliseconds. */
  readonly now: () => number;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

const browserTimers: SplashTimerDeps = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The splash screen's one-shot timer. The first arming runs its delay as given; every later arming counts
 * its delay from the previous arming, so a remote delay that has already passed ends the splash at once.
 */
export class SplashTimer {
  private startTime: number | null = null;
  private handle: unknown = null;
  private fired = false;

  constructor(
    private readonly onFire: () => void,
    private readonly deps: SplashTimerDeps = browserTimers,
  ) {}

  /** Ignored after the timer has fired or been cancelled. */
  arm(delayMs: number): void {
    if (this.fired) return;
    const now = this.deps.now();
    let wait = delayMs;
    if (this.startTime !== null) wait = Math.max(delayMs - (now - this.startTime), 0);
    this.startTime = now;
    if (this.handle !== null) this.deps.clearTimeout(this.handle);
    this.handle = this.deps.setTimeout(() => {
      this.handle = null;
      this.fired = true;
      this.onFire();
    }, wait);
  }

  cancel(): void {
    this.fired = true;
    if (this.handle !== null) this.deps.clearTimeout(this.handle);
    this.handle = null;
  }
}
