/*
 * Holds `SystemClock` to the shared clock contract, then checks a delay above the longest single
 * timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockContract } from '../contracts/clock.contract';
import { SystemClock } from './clock';

clockContract('SystemClock', () => new SystemClock(), {
  advance: (_clock, ms) => vi.advanceTimersByTime(ms),
});

describe('SystemClock, a delay longer than a timeout takes', () => {
  afterEach(() => vi.useRealTimers());
  // One `setTimeout` holds at most 2,147,483,647 ms, so the clock waits this out as that part and
  // then the 5,001 ms left.
  const LONG = 2 ** 31 + 5_000;

  it('fires when it is over, not at once', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    new SystemClock().startTimer(LONG, fired);
    vi.advanceTimersByTime(LONG - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('is cancelled in its later part too', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const timer = new SystemClock().startTimer(LONG, fired);
    // One millisecond into the second part: `cancel` has to clear the timeout set last, not the
    // first one.
    vi.advanceTimersByTime(2 ** 31);
    timer.cancel();
    vi.advanceTimersByTime(LONG);
    expect(fired).not.toHaveBeenCalled();
  });
});
