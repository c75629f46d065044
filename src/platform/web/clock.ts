import type { Clock, Timer } from '../clock';

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  startTimer(delayMs: number, callback: () => void): Timer {
    const handle = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(handle) };
  }
}
