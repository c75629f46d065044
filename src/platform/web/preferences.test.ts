/*
 * Tests `LocalStoragePreferences` the way several tabs of one origin use it. Each store built by
 * `tab` plays one tab, and stores given the same storage share their data. With a lock manager
 * `runExclusive` goes through its locks; with null it relies on a claim kept in storage under the
 * task's name plus ".claim". The shared contract runs once each way, and the other cases cover
 * storage that throws, claims that run out or are kept alive, writes seen late and a refusing lock
 * manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferenceStoreContract } from '../contracts/preferenceStore.contract';
import { MemoryLog } from '../testing/log';
import { CLAIM_EXPIRY_MS, LocalStoragePreferences, type WebLocks } from './preferences';

/** What two tabs share: one origin's storage. */
class MapStorage {
  readonly values = new Map<string, string>();
  get length(): number {
    return this.values.size;
  }
  key(index: number): string | null {
    // A Map keeps insertion order, so an index stays valid until a key is removed; past the end
    // the answer is null.
    return [...this.values.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** The browser's lock manager as the tabs of one origin share it: one holder per name, the others in line. */
class SharedLocks implements WebLocks {
  /**
   * For each name, the end of its line: a promise that settles when the last task requested so far
   * is done.
   */
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(name) ?? Promise.resolve()).then(task);
    // The tail swallows a rejection so that a failed task still lets the next one start; the
    // caller gets `result` with the rejection intact.
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}

/**
 * One origin's storage as tabs in separate processes see it: a tab reads its own writes at once; `lagMs`
 * later the write reaches the origin's one copy, which then overwrites every tab's view of that key.
 */
class LaggingOrigin {
  private readonly origin = new MapStorage();
  private readonly views: MapStorage[] = [];
  constructor(private readonly lagMs: number) {}

  tab(): MapStorage {
    const view = new MapStorage();
    // Bound before the two methods are replaced below, so a tab's own write reaches its view
    // without setting off another delayed one.
    const raw = { set: view.setItem.bind(view), remove: view.removeItem.bind(view) };
    // Copies the origin's value into every view, the writer's included, so a tab can lose its
    // newer write for a while. With a lag of 40 ms, A writing at 0 and B at 10, both see A's value
    // at 40 and B's from 50 on.
    const land = (key: string): void => {
      const value = this.origin.getItem(key);
      for (const other of this.views) {
        if (value === null) other.values.delete(key);
        else other.values.set(key, value);
      }
    };
    view.setItem = (key, value) => {
      raw.set(key, value);
      setTimeout(() => {
        this.origin.setItem(key, value);
        land(key);
      }, this.lagMs);
    };
    view.removeItem = (key) => {
      raw.remove(key);
      setTimeout(() => {
        this.origin.removeItem(key);
        land(key);
      }, this.lagMs);
    };
    this.views.push(view);
    return view;
  }
}

/**
 * Fails on obtaining the storage itself, before any key is touched.
 */
const throwing = (): Storage => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

/**
 * `MapStorage` lacks parts of `Storage` such as `clear`, hence the cast through `unknown`.
 */
function tab(storage: MapStorage, locks: WebLocks | null, log = new MemoryLog()): LocalStoragePreferences {
  return new LocalStoragePreferences(
    log,
    () => storage as unknown as Storage,
    () => locks,
  );
}

preferenceStoreContract('LocalStoragePreferences with Web Locks', () => {
  const storage = new MapStorage();
  const locks = new SharedLocks();
  return { first: tab(storage, locks), second: tab(storage, locks) };
});

preferenceStoreContract('LocalStoragePreferences with a claim in storage', () => {
  const storage = new MapStorage();
  return { first: tab(storage, null), second: tab(storage, null) };
});

describe('LocalStoragePreferences', () => {
  // Only the exact texts 'true' and 'false' count as stored booleans; anything else here reads
  // like an absent key.
  it.each([
    ['true', true],
    ['false', false],
    ['1', undefined],
    [null, undefined],
  ])('reads the stored text %j as %j', async (stored, expected) => {
    const storage = new MapStorage();
    if (stored !== null) storage.setItem('FIREBASE_ANALYTICS_ENABLED', stored);
    expect(await tab(storage, null).getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(expected);
  });

  // Each row gives the call, its fallback and its one log line: undefined for reads, false for
  // writes and removal, an empty list for `keys`.
  it.each([
    [
      'getBool',
      (store: LocalStoragePreferences) => store.getBool('K'),
      undefined,
      /^Preferences: could not read "K": /,
    ],
    [
      'setBool',
      (store: LocalStoragePreferences) => store.setBool('K', false),
      false,
      /^Preferences: could not write "K": /,
    ],
    [
      'getString',
      (store: LocalStoragePreferences) => store.getString('K'),
      undefined,
      /^Preferences: could not read "K": /,
    ],
    [
      'setString',
      (store: LocalStoragePreferences) => store.setString('K', 'v'),
      false,
      /^Preferences: could not write "K": /,
    ],
    [
      'remove',
      (store: LocalStoragePreferences) => store.remove('K'),
      false,
      /^Preferences: could not remove "K": /,
    ],
    ['keys', (store: LocalStoragePreferences) => store.keys('K'), [], /^Preferences: could not list "K": /],
  ] as const)(
    '%s answers as if the key were absent, with a log line, when storage cannot be reached',
    async (_name, call, expected, line) => {
      const log = new MemoryLog();
      expect(await call(new LocalStoragePreferences(log, throwing, () => null))).toEqual(expected);
      expect(log.lines).toEqual([expect.stringMatching(line)]);
    },
  );

  it('runs an exclusive task without storage, since nothing shared is left to guard', async () => {
    const log = new MemoryLog();
    const store = new LocalStoragePreferences(log, throwing, () => null);
    expect(await store.runExclusive('send', () => Promise.resolve('ran'))).toBe('ran');
    expect(log.lines[0]).toMatch(/^Preferences: could not read "send.claim": /);
  });
});

describe('LocalStoragePreferences claim, where the browser has no lock manager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits out the claim of a tab that went away while holding it, then takes it over', async () => {
    const storage = new MapStorage();
    // A claim names its owner and the time it runs out. No store here has this owner, so nothing
    // renews or removes it.
    storage.setItem('send.claim', JSON.stringify({ owner: 'gone', expires: Date.now() + CLAIM_EXPIRY_MS }));
    let ran = false;
    const task = tab(storage, null).runExclusive('send', () => Promise.resolve((ran = true)));
    await vi.advanceTimersByTimeAsync(CLAIM_EXPIRY_MS - 2_000);
    expect(ran).toBe(false);
    // Moves the time from 2 s before the expiry to 2 s after it, which leaves the waiting tab room
    // to notice and take over.
    await vi.advanceTimersByTimeAsync(4_000);
    await task;
    expect(ran).toBe(true);
    expect(storage.getItem('send.claim')).toBeNull();
  });

  it('keeps a live tab’s claim past its expiry for as long as its task runs', async () => {
    const storage = new MapStorage();
    const order: string[] = [];
    const long = tab(storage, null).runExclusive('send', async () => {
      order.push('long starts');
      // Three times the expiry: unless the claim is renewed while the task runs, the other tab
      // would get in before 'long ends'.
      await new Promise((resolve) => setTimeout(resolve, 3 * CLAIM_EXPIRY_MS));
      order.push('long ends');
    });
    // Gives the first tab time to take its claim, so the order of the two is settled before the
    // second asks.
    await vi.advanceTimersByTimeAsync(500);
    const other = tab(storage, null).runExclusive('send', () =>
      Promise.resolve(void order.push('other runs')),
    );
    await vi.advanceTimersByTimeAsync(4 * CLAIM_EXPIRY_MS);
    await Promise.all([long, other]);
    expect(order).toEqual(['long starts', 'long ends', 'other runs']);
  });

  it('keeps two tabs apart when each sees the other’s writes late', async () => {
    // For 40 ms each tab sees only its own claim, so a tab that ran its task right after writing
    // would overlap with the other.
    const origin = new LaggingOrigin(40);
    const tabs = [tab(origin.tab(), null), tab(origin.tab(), null)];
    let running = 0;
    let most = 0;
    const tasks = tabs.map((store) =>
      store.runExclusive('send', async () => {
        // Counts itself in before comparing, so an overlap of the two tasks would leave `most` at
        // 2.
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 500));
        running -= 1;
      }),
    );
    await vi.advanceTimersByTimeAsync(5_000);
    await Promise.all(tasks);
    expect(most).toBe(1);
  });

  it('falls back to the claim, with a log line, when the lock manager refuses the document', async () => {
    const log = new MemoryLog();
    const refusing: WebLocks = {
      // Rejects without ever calling the task, which is what makes a second attempt through the
      // claim acceptable.
      request: () => Promise.reject(new DOMException('Access denied.', 'SecurityError')),
    };
    const store = tab(new MapStorage(), refusing, log);
    const result = store.runExclusive('send', () => Promise.resolve('ran'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toBe('ran');
    expect(log.lines).toEqual([
      expect.stringMatching(/^Preferences: lock "send" refused, using a claim in storage: /),
    ]);
  });

  it('does not run a task twice when it rejects under the lock', async () => {
    let runs = 0;
    // These locks do call the task, so its rejection comes out of `request` just as a refusal
    // would. The store has to tell the two apart, since falling back to the claim here would raise
    // `runs` to 2.
    const store = tab(new MapStorage(), new SharedLocks());
    await expect(
      store.runExclusive('send', () => {
        runs += 1;
        return Promise.reject(new Error('send failed'));
      }),
    ).rejects.toThrow('send failed');
    expect(runs).toBe(1);
  });
});
