/*
 * Checks when `whenIdle` runs its task, when it asks for another idle period and when it falls
 * back to a timer. In the idle cases it queues its request in `callbacks`; the test sets
 * `clock.now` and calls `idlePeriod`, which hands the oldest request a deadline. A renewed request
 * then shows up in `callbacks` with the timeout it was given.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  IDLE_TIMEOUT_MS,
  NO_IDLE_CALLBACK_DELAY_MS,
  SETTLED_IDLE_MS,
  whenIdle,
  type IdleDeadlineLike,
  type IdleScope,
} from './idle';

/** A browser whose idle callbacks are run by hand, with a clock set by hand. */
function idleBrowser() {
  const callbacks: { run: (deadline: IdleDeadlineLike) => void; timeout: number | undefined }[] = [];
  const clock = { now: 0 };
  const scope: IdleScope = {
    // `push` returns the new length, which serves as the numeric handle the type asks for.
    requestIdleCallback: (run, options) => callbacks.push({ run, timeout: options?.timeout }),
    setTimeout: vi.fn(),
    performance: { now: () => clock.now },
  };
  const idlePeriod = (remaining: number, didTimeout = false): void => {
    // Taken off the queue before it runs, so a request made during the run is the one left at
    // index 0.
    const callback = callbacks.shift();
    if (!callback) throw new Error('no idle callback waits');
    callback.run({ didTimeout, timeRemaining: () => remaining });
  };
  return { scope, callbacks, clock, idlePeriod };
}

describe('whenIdle', () => {
  it('runs the task in an idle period long enough to say no frame is pending', () => {
    const { scope, idlePeriod } = idleBrowser();
    const task = vi.fn();
    whenIdle(task, 500, scope);
    expect(task).not.toHaveBeenCalled();
    // Exactly the threshold is enough, as the comparison is "at least".
    idlePeriod(SETTLED_IDLE_MS);
    expect(task).toHaveBeenCalledOnce();
    expect(scope.setTimeout).not.toHaveBeenCalled();
  });

  it('waits through the short idle periods between frames, within what is left of the timeout', () => {
    const { scope, callbacks, clock, idlePeriod } = idleBrowser();
    const task = vi.fn();
    whenIdle(task, 500, scope);
    expect(callbacks[0]?.timeout).toBe(500);
    clock.now = 120;
    // 29 ms is one short of the threshold. With 120 of 500 ms gone, the next request may wait 380
    // ms, so renewals don't extend the total.
    idlePeriod(SETTLED_IDLE_MS - 1);
    expect(task).not.toHaveBeenCalled();
    expect(callbacks[0]?.timeout).toBe(380);
    idlePeriod(SETTLED_IDLE_MS + 10);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs the task when the timeout is up, idle or not', () => {
    const { scope, idlePeriod } = idleBrowser();
    const task = vi.fn();
    whenIdle(task, undefined, scope);
    // The clock still stands at 0 and no idle time is offered, so `didTimeout` alone makes the
    // task run.
    idlePeriod(0, true);
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ['past the limit runs the task at once', 520, null],
    ['less than a millisecond before it asks again for 1 ms', 499.6, 1],
  ])('never asks again without a limit (a timeout of 0 is none): a short idle period %s', (_, now, next) => {
    const { scope, callbacks, clock, idlePeriod } = idleBrowser();
    const task = vi.fn();
    whenIdle(task, 500, scope);
    // At 520 the remainder is 500 - 520 = -20, so the task runs. At 499.6 it is 0.4, which is
    // rounded up to 1.
    clock.now = now;
    idlePeriod(SETTLED_IDLE_MS - 1);
    expect(task).toHaveBeenCalledTimes(next === null ? 1 : 0);
    expect(callbacks.map((callback) => callback.timeout)).toEqual(next === null ? [] : [next]);
  });

  it('bounds the wait by the default timeout', () => {
    const { scope, callbacks } = idleBrowser();
    whenIdle(() => {}, undefined, scope);
    expect(callbacks[0]?.timeout).toBe(IDLE_TIMEOUT_MS);
  });

  it('runs the task from a timer where the browser has no idle callbacks', () => {
    vi.useFakeTimers();
    try {
      const task = vi.fn();
      // This scope has no `requestIdleCallback`, so the 500 plays no part and the fixed delay
      // decides.
      whenIdle(task, 500, {
        setTimeout: (callback, delay) => globalThis.setTimeout(callback, delay),
        performance: { now: () => 0 },
      });
      vi.advanceTimersByTime(NO_IDLE_CALLBACK_DELAY_MS - 1);
      expect(task).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
