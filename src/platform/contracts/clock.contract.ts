/*
 * Registers a vitest suite that checks the time and timers of any `Clock`. Each case makes its own
 * clock, starts timers that write to a local array and moves time only through `controls.advance`.
 * The array then shows which callbacks ran, in which order and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '../clock';

/** How the test moves the time of one implementation. */
export interface ClockControls<C extends Clock> {
  /** Moves time on by `ms`, running every timer that falls due on the way. */
  advance(clock: C, ms: number): void;
}

/** What every clock does, whatever keeps its time. Runs under fake timers. */
export function clockContract<C extends Clock>(
  name: string,
  make: () => C,
  controls: ClockControls<C>,
): void {
  describe(`${name}: the clock contract`, () => {
    // The fixed start lies after the 2020 bound that the first case checks `now()` against.
    beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2025, 0, 1) }));
    afterEach(() => vi.useRealTimers());

    it('tells epoch milliseconds that move as time does', () => {
      const clock = make();
      const start = clock.now();
      expect(Number.isInteger(start) && start > Date.UTC(2020, 0, 1)).toBe(true);
      controls.advance(clock, 1234);
      expect(clock.now() - start).toBe(1234);
    });

    it.each([0, 1, 3000])('fires a %i ms timer once, at its time and not inside the call', (delay) => {
      const clock = make();
      const start = clock.now();
      const fired: number[] = [];
      clock.startTimer(delay, () => fired.push(clock.now() - start));
      expect(fired).toEqual([]);
      // Stops one millisecond short of the due time: for 3000 it advances 2999, expects nothing,
      // then advances 1. A delay of 0 skips this step, as it would ask for -1, and fires on an
      // advance of 0.
      if (delay > 0) controls.advance(clock, delay - 1);
      expect(fired).toEqual([]);
      controls.advance(clock, delay > 0 ? 1 : 0);
      // Long enough to expose a timer that repeats.
      controls.advance(clock, 10_000);
      expect(fired).toEqual([delay]);
    });

    it('fires timers by their time, those of one time in the order they were started', () => {
      const clock = make();
      const fired: string[] = [];
      // Started before 'a' but due after it, so due time must outrank start order; 'b' and 'c'
      // share 20 ms and keep theirs.
      clock.startTimer(20, () => fired.push('b'));
      clock.startTimer(10, () => fired.push('a'));
      clock.startTimer(20, () => fired.push('c'));
      controls.advance(clock, 30);
      expect(fired).toEqual(['a', 'b', 'c']);
    });

    it('runs a timer started by a timer when its own time falls within the same advance', () => {
      const clock = make();
      const fired: string[] = [];
      clock.startTimer(10, () => {
        fired.push('first');
        // Due at 20, counted from the first timer's own time of 10. A clock that jumped straight
        // to 25 before running callbacks would put it at 35 and miss it.
        clock.startTimer(10, () => fired.push('second'));
      });
      controls.advance(clock, 25);
      expect(fired).toEqual(['first', 'second']);
    });

    it('cancels a timer before its time; cancelling after it fired is harmless', () => {
      const clock = make();
      const fired: string[] = [];
      const cancelled = clock.startTimer(10, () => fired.push('cancelled'));
      const kept = clock.startTimer(10, () => fired.push('kept'));
      cancelled.cancel();
      controls.advance(clock, 10);
      kept.cancel();
      // Cancelling twice must be as harmless as cancelling the fired `kept`.
      cancelled.cancel();
      controls.advance(clock, 100);
      expect(fired).toEqual(['kept']);
    });
  });
}
