import type { PreferenceStore } from '../preferences';

/**
 * A map of values; with `failing` set it answers as a store that cannot be read or written. Every client
 * given the same instance shares it as tabs share the browser's store, locks included.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  failing = false;
  /** The end of the line of tasks waiting under each lock name. */
  private readonly lockTails = new Map<string, Promise<void>>();

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): Promise<boolean | undefined> {
    const value = this.failing ? undefined : this.values.get(key);
    return Promise.resolve(typeof value === 'boolean' ? value : undefined);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  getString(key: string): Promise<string | undefined> {
    const value = this.failing ? undefined : this.values.get(key);
    return Promise.resolve(typeof value === 'string' ? value : undefined);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  remove(key: string): Promise<boolean> {
    if (this.failing) return Promise.resolve(false);
    this.values.delete(key);
    return Promise.resolve(true);
  }

  keys(prefix: string): Promise<string[]> {
    if (this.failing) return Promise.resolve([]);
    return Promise.resolve([...this.values.keys()].filter((key) => key.startsWith(prefix)));
  }

  async runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.lockTails.get(name) ?? Promise.resolve();
    let release = (): void => {};
    const done = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => done);
    this.lockTails.set(name, tail);
    await previous;
    try {
      return await task();
    } finally {
      release();
      if (this.lockTails.get(name) === tail) this.lockTails.delete(name);
    }
  }

  private set(key: string, value: unknown): Promise<boolean> {
    if (this.failing) return Promise.resolve(false);
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}
