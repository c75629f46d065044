/** A pending one-shot timer. */
export interface Timer {
  /** Stops the timer; its callback will not run. Harmless after it has fired. */
  cancel(): void;
}

/** Wall-clock time and one-shot timers of the app's event loop. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `callback` once, `delayMs` milliseconds from now, on the event loop. */
  startTimer(delayMs: number, callback: () => void): Timer;
}
