/*
 * Checks the life of a started import through a counted or failing load: it begins before anyone
 * asks, goes to the first caller alone, and leaves its failure for that caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { startedImport } from './startedImport';

describe('startedImport', () => {
  it('starts the import at once and hands that one load to the first caller', async () => {
    const load = vi.fn(() => Promise.resolve('views'));
    const take = startedImport(load);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(take()).resolves.toBe('views');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('imports again for a caller after the first, so a retry after a failure fetches anew', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('views');
    const take = startedImport(load);
    await expect(take()).rejects.toThrow('offline');
    // The first call emptied the slot, so this one runs `load` again and gets the second queued
    // answer.
    await expect(take()).resolves.toBe('views');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a failure before anyone asked to the caller rather than to the unhandled-rejection handler', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const take = startedImport(() => Promise.reject(new Error('offline')));
      // Node reports unhandled rejections once the microtasks have run, so waiting one timer task
      // gives the handler its chance.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(take()).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
