import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/testing/clock';
import { SplashTimer } from './splashTimer';

describe('SplashTimer', () => {
  let fired: number[];
  let timer: SplashTimer;
  let clock: ManualClock;
  const start = Date.UTC(2024, 0, 1);

  beforeEach(() => {
    clock = new ManualClock(start);
    fired = [];
    timer = new SplashTimer(clock, () => fired.push(clock.now() - start));
  });

  it('runs the first delay as given', () => {
    timer.arm(4000);
    clock.advance(3999);
    expect(fired).toEqual([]);
    clock.advance(1);
    expect(fired).toEqual([4000]);
  });

  it.each([
    // notified delay, ends at (ms after the first arming)
    [1000, 2000],
    [6000, 6000],
    [2000, 2000],
  ])('a notification of %i ms arriving at 2000 ms ends the splash at %i ms', (notified, endsAt) => {
    timer.arm(5000);
    clock.advance(2000);
    timer.arm(notified);
    clock.advance(0);
    clock.advance(10_000);
    expect(fired).toEqual([endsAt]);
  });

  it('measures a second notification from the first one, not from the first arming', () => {
    timer.arm(5000);
    clock.advance(2000);
    timer.arm(6000); // would end at 6000
    clock.advance(1000);
    timer.arm(3000); // 3000 after the first notification at 2000: ends at 5000
    clock.advance(10_000);
    expect(fired).toEqual([5000]);
  });

  it('fires once and ignores arming after it fired or was cancelled', () => {
    timer.arm(100);
    clock.advance(100);
    timer.arm(100);
    clock.advance(1000);
    expect(fired).toEqual([100]);

    const cancelled = new SplashTimer(clock, () => fired.push(-1));
    cancelled.arm(100);
    cancelled.cancel();
    cancelled.arm(100);
    clock.advance(1000);
    expect(fired).toEqual([100]);
  });
});
