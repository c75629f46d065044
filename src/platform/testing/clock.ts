import type { Clock, Timer } from '../clock';

interface PendingTimer {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

/** Time that moves only when the test calls `advance`; due timers fire in order of due time, then creation. */
export class ManualClock implements Clock {
  private current: number;
  private nextOrder = 0;
  private readonly timers = new Set<PendingTimer>();

  constructor(startMs = 1_700_000_000_000) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  startTimer(delayMs: number, callback: () => void): Timer {
    const timer: PendingTimer = {
      due: this.current + Math.max(0, delayMs),
      order: this.nextOrder++,
      callback,
    };
    this.timers.add(timer);
    return { cancel: () => this.timers.delete(timer) };
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way (including ones started by them). */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const next = [...this.timers]
        .filter((timer) => timer.due <= end)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.timers.delete(next);
      this.current = next.due;
      next.callback();
    }
    this.current = end;
  }

  /** Due times (epoch milliseconds) of the timers still pending. */
  get pendingTimers(): number[] {
    return [...this.timers].map((timer) => timer.due).sort((a, b) => a - b);
  }
}
