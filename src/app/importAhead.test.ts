/*
 * Checks how `importAhead` shares one early load between a scheduled task and the first caller. A
 * hand-run schedule lets each test choose which comes first, and counting the calls of `load`
 * shows whether a load was shared or started again. The last two tests cover failures: a later
 * call retries, and an early rejection waits for its caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { importAhead } from './importAhead';

/** A schedule whose task the test runs by hand. */
function handSchedule() {
  let task: (() => void) | null = null;
  return {
    schedule: (start: () => void) => {
      task = start;
    },
    // Does nothing until a task has been scheduled. The task is kept after it ran, so a second run
    // would start it again.
    run: () => task?.(),
  };
}

describe('importAhead', () => {
  it('starts the import in the scheduled task and hands that one load to the first caller', async () => {
    const load = vi.fn(() => Promise.resolve('views'));
    const { schedule, run } = handSchedule();
    const take = importAhead(load, schedule);
    expect(load).not.toHaveBeenCalled();
    run();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(take()).resolves.toBe('views');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('imports at once for a caller that comes before the task, which then starts nothing', async () => {
    const load = vi.fn(() => Promise.resolve('views'));
    const { schedule, run } = handSchedule();
    const take = importAhead(load, schedule);
    await expect(take()).resolves.toBe('views');
    // The task runs late, after the caller has taken its load; the count must stay at one.
    run();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('imports again for a caller after the first, so a retry after a failure fetches anew', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('views');
    const { schedule, run } = handSchedule();
    const take = importAhead(load, schedule);
    // This starts the load that rejects. The first `take()` receives that failure, and the second
    // calls `load` again and gets 'views'.
    run();
    await expect(take()).rejects.toThrow('offline');
    await expect(take()).resolves.toBe('views');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a failure before anyone asked to that caller rather than to the unhandled-rejection handler', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { schedule, run } = handSchedule();
      const take = importAhead(() => Promise.reject(new Error('offline')), schedule);
      run();
      // A real timer turn gives Node time to raise `unhandledRejection`, which it does only after
      // pending promise callbacks have run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The rejection was kept quiet but not swallowed: the caller still gets it.
      await expect(take()).rejects.toThrow('offline');
    } finally {
      // The listener sits on the process and would outlive a failed test, hence the `finally`.
      process.off('unhandledRejection', unhandled);
    }
  });
});
