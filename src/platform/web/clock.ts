import type { Clock, Timer } from '../clock';

/** The longest wait `setTimeout` takes: a longer one overflows and fires at once. */
const LONGEST_TIMEOUT_MS = 2 ** 31 - 1;

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  startTimer(delayMs: number, callback: () => void): Timer {
    // A delay can come from the statistics service's answer: a longer one than a timeout takes is waited in
    // parts rather than cut to nothing.
    let handle: ReturnType<typeof setTimeout>;
    const wait = (remainingMs: number): void => {
      handle =
        remainingMs > LONGEST_TIMEOUT_MS
          ? setTimeout(() => wait(remainingMs - LONGEST_TIMEOUT_MS), LONGEST_TIMEOUT_MS)
          : setTimeout(callback, remainingMs);
    };
    wait(delayMs);
    return { cancel: () => clearTimeout(handle) };
  }
}
