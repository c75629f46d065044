import { vi } from 'vitest';
import { clockContract } from '../contracts/clock.contract';
import { SystemClock } from './clock';

clockContract('SystemClock', () => new SystemClock(), {
  advance: (_clock, ms) => vi.advanceTimersByTime(ms),
});
