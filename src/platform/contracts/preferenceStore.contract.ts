/*
 * Registers a vitest suite that any `PreferenceStore` must pass, covering stored values, key
 * listing and exclusive tasks. Each case opens a fresh pair of clients on one store; most write
 * through one and read through the other, so a value kept only inside one client fails. The cases
 * for `runExclusive` hand their promises to `settled`, which drives the fake clock until they
 * finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceStore } from '../preferences';

/** Two clients of one fresh store, as two tabs of the app. */
export interface StorePair {
  readonly first: PreferenceStore;
  readonly second: PreferenceStore;
}

/** Moves fake time on until every promise has settled; fails rather than hang when one never does. */
async function settled<T>(promises: readonly Promise<T>[]): Promise<PromiseSettledResult<T>[]> {
  let done = false;
  const all = Promise.allSettled(promises).finally(() => (done = true));
  // Allows up to 10,000 steps of 50 ms, or 500 seconds of fake time. The async form also lets
  // promise callbacks run between timers, which tasks that queue behind each other need.
  for (let step = 0; step < 10_000 && !done; step++) await vi.advanceTimersByTimeAsync(50);
  expect(done, 'the tasks did not finish').toBe(true);
  return all;
}

/** What every preference store does, whatever holds its values. Runs under fake timers. */
export function preferenceStoreContract(name: string, open: () => StorePair): void {
  describe(`${name}: the preference store contract`, () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['an empty text', ''],
      ['a URL with a query', 'http://127.0.0.1:4180/v3/event/?_v=3&a=x&t=1&_s=a-b_c'],
      ['text beyond ASCII', 'Corvellan é ✓ 🎲'],
    ])('keeps %s, and the other client reads it', async (_case, value) => {
      const { first, second } = open();
      // An absent key reads as undefined, which the empty text stored next must not be confused
      // with.
      expect(await first.getString('K')).toBeUndefined();
      expect(await first.setString('K', value)).toBe(true);
      expect(await second.getString('K')).toBe(value);
    });

    it('keeps booleans beside texts', async () => {
      const { first, second } = open();
      await first.setBool('FIREBASE_ANALYTICS_ENABLED', false);
      await first.setString('T', 'x');
      // A stored false has to come back as false and stay distinct from the undefined of an absent
      // key.
      expect(await second.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
      expect(await second.getBool('ABSENT')).toBeUndefined();
    });

    it('removes a key, and an absent one is already gone', async () => {
      const { first, second } = open();
      await first.setString('K', 'v');
      // The removal is made by the client that did not write the key, and the writer must then see
      // it gone.
      expect(await second.remove('K')).toBe(true);
      expect(await first.getString('K')).toBeUndefined();
      expect(await first.remove('NEVER')).toBe(true);
    });

    it('lists the keys under a prefix, and only those', async () => {
      const { first, second } = open();
      await first.setString('Q/2', 'b');
      await second.setString('Q/1', 'a');
      // Starts with 'Q' but not with 'Q/', so it must stay out of the list.
      await first.setString('QX', 'not under Q/');
      await first.setBool('Q/flag', true);
      // Keys come back whole, prefix included and whatever the type of their value. Sorting keeps
      // the case from depending on their order.
      expect((await second.keys('Q/')).sort()).toEqual(['Q/1', 'Q/2', 'Q/flag']);
      expect(await first.keys('none/')).toEqual([]);
    });

    it('runs the tasks under one name one at a time, across both clients, each once', async () => {
      const { first, second } = open();
      let running = 0;
      let most = 0;
      const ran: string[] = [];
      const task = (label: string) => async () => {
        running += 1;
        // Records the highest number of tasks inside at once. The 700 ms wait that follows holds
        // each task open long enough for a second one to overlap if the lock let it in.
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, 700));
        ran.push(label);
        running -= 1;
        return label;
      };
      const results = await settled(
        ['a', 'b', 'c', 'd', 'e', 'f'].map((label, index) =>
          (index % 2 === 0 ? first : second).runExclusive('send', task(label)),
        ),
      );
      expect(most).toBe(1);
      // `sort()` reorders `ran` itself, so the next line compares the sorted results with an
      // already sorted list. A rejected task would show up there as false.
      expect(ran.sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
      expect(results.map((result) => result.status === 'fulfilled' && result.value).sort()).toEqual(ran);
    });

    it('passes a rejection on and frees the name for the next task', async () => {
      const { first, second } = open();
      const failing = first.runExclusive('send', () => Promise.reject(new Error('task failed')));
      // Queued under the same name while the first task is failing, so it runs only if the
      // rejection releases the name.
      const next = second.runExclusive('send', () => Promise.resolve('next ran'));
      const [failed, ran] = await settled<unknown>([failing, next]);
      expect(failed).toMatchObject({ status: 'rejected', reason: new Error('task failed') });
      expect(ran).toEqual({ status: 'fulfilled', value: 'next ran' });
    });

    it('lets tasks under different names run at the same time', async () => {
      const { first, second } = open();
      let release = (): void => {};
      // The promise executor runs at once, so `release` is the real resolver before either task
      // can call it.
      const released = new Promise<void>((resolve) => (release = resolve));
      const waiting = first.runExclusive('one', () => released);
      // The first task ends only when this one runs. If the two names shared a lock, this one
      // would wait forever and `settled` would fail at its step limit.
      const releasing = second.runExclusive('two', () => Promise.resolve(release()));
      expect((await settled([waiting, releasing])).map((result) => result.status)).toEqual([
        'fulfilled',
        'fulfilled',
      ]);
    });
  });
}
