import type { Log } from '../log';
import type { PreferenceStore } from '../preferences';

/** What the store needs of the Web Locks API (`navigator.locks`). */
export interface WebLocks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Timers and time of the claim that stands in for a lock where the browser has none. */
export interface ClaimClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

/** A claim that has not been renewed for this long belongs to a tab that has gone away. */
export const CLAIM_EXPIRY_MS = 30_000;
const CLAIM_RENEW_MS = 5_000;
/** Long enough for a rival tab's write of the same claim to land, so that at most one reads its own back. */
const CLAIM_SETTLE_MS = 100;
const CLAIM_RETRY_MS = 1_000;
const CLAIM_SUFFIX = '.claim';

interface Claim {
  readonly owner: string;
  readonly expires: number;
}

function browserLocks(): WebLocks | null {
  // Older engines (iOS before 15.4) have no lock manager; the type claims it is always there.
  const locks = typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined);
  return locks ? { request: (name, task) => locks.request(name, () => task()) } : null;
}

const systemClaimClock: ClaimClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * `localStorage`, booleans kept as "true" / "false". Storage can be missing or throw (private mode, a
 * sandboxed frame, a full quota); the store then answers as if the key were absent and logs why.
 *
 * Exclusive tasks hold a Web Lock, which the browser grants to one tab at a time and frees when its tab goes
 * away. Without the lock manager a claim record in storage stands in: it keeps two tabs apart as long as
 * each sees the other's writes within the settle time, and a tab that vanished holding it is outwaited.
 */
export class LocalStoragePreferences implements PreferenceStore {
  /** Tasks of this tab under each name, in turn, so they do not compete with each other for the claim. */
  private readonly claimTurns = new Map<string, Promise<unknown>>();

  constructor(
    private readonly log: Log,
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly locks: () => WebLocks | null = browserLocks,
    private readonly claimClock: ClaimClock = systemClaimClock,
  ) {}

  getBool(key: string): Promise<boolean | undefined> {
    const value = this.read(key);
    return Promise.resolve(value === 'true' ? true : value === 'false' ? false : undefined);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return Promise.resolve(this.write(key, String(value)));
  }

  getString(key: string): Promise<string | undefined> {
    return Promise.resolve(this.read(key) ?? undefined);
  }

  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.write(key, value));
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage().removeItem(key);
      return Promise.resolve(true);
    } catch (error) {
      this.log.print(`Preferences: could not remove "${key}": ${String(error)}`);
      return Promise.resolve(false);
    }
  }

  keys(prefix: string): Promise<string[]> {
    try {
      const storage = this.storage();
      const keys: string[] = [];
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index);
        if (key?.startsWith(prefix)) keys.push(key);
      }
      return Promise.resolve(keys);
    } catch (error) {
      this.log.print(`Preferences: could not list "${prefix}": ${String(error)}`);
      return Promise.resolve([]);
    }
  }

  async runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    let locks: WebLocks | null = null;
    try {
      locks = this.locks();
    } catch (error) {
      this.log.print(`Preferences: no lock manager: ${String(error)}`);
    }
    if (locks) {
      let granted = false;
      try {
        return await locks.request(name, () => {
          granted = true;
          return task();
        });
      } catch (error) {
        if (granted) throw error;
        // Refused before the task ran (a document that may not use locks): the claim takes over.
        this.log.print(`Preferences: lock "${name}" refused, using a claim in storage: ${String(error)}`);
      }
    }
    return this.inClaimTurn(name, () => this.underClaim(name, task));
  }

  private inClaimTurn<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.claimTurns.get(name) ?? Promise.resolve();
    const result = previous.then(task);
    const turn = result.catch(() => undefined);
    this.claimTurns.set(name, turn);
    void turn.then(() => {
      if (this.claimTurns.get(name) === turn) this.claimTurns.delete(name);
    });
    return result;
  }

  private async underClaim<T>(name: string, task: () => Promise<T>): Promise<T> {
    const key = `${name}${CLAIM_SUFFIX}`;
    const owner = `${this.claimClock.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    for (;;) {
      const claim = this.readClaim(key);
      // Without storage there is nothing shared to guard.
      if (claim === 'unreadable') return task();
      if (claim === null || claim.expires <= this.claimClock.now()) {
        if (!this.writeClaim(key, owner)) return task();
        await this.claimClock.sleep(CLAIM_SETTLE_MS);
        const settled = this.readClaim(key);
        if (settled === 'unreadable' || settled?.owner === owner) break;
      } else {
        await this.claimClock.sleep(CLAIM_RETRY_MS);
      }
    }
    let holding = true;
    const renew = async (): Promise<void> => {
      while (holding) {
        await this.claimClock.sleep(CLAIM_RENEW_MS);
        const claim = this.readClaim(key);
        if (holding && claim !== 'unreadable' && claim?.owner === owner) this.writeClaim(key, owner);
      }
    };
    void renew();
    try {
      return await task();
    } finally {
      holding = false;
      const claim = this.readClaim(key);
      if (claim !== 'unreadable' && claim?.owner === owner) void this.remove(key);
    }
  }

  private readClaim(key: string): Claim | null | 'unreadable' {
    let text: string | null;
    try {
      text = this.storage().getItem(key);
    } catch (error) {
      this.log.print(`Preferences: could not read "${key}": ${String(error)}`);
      return 'unreadable';
    }
    if (text === null) return null;
    try {
      const claim = JSON.parse(text) as Partial<Claim>;
      return typeof claim.owner === 'string' && typeof claim.expires === 'number'
        ? { owner: claim.owner, expires: claim.expires }
        : null;
    } catch {
      // A claim nobody can read guards nothing; the next writer replaces it.
      return null;
    }
  }

  private writeClaim(key: string, owner: string): boolean {
    return this.write(key, JSON.stringify({ owner, expires: this.claimClock.now() + CLAIM_EXPIRY_MS }));
  }

  private read(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch (error) {
      this.log.print(`Preferences: could not read "${key}": ${String(error)}`);
      return null;
    }
  }

  private write(key: string, value: string): boolean {
    try {
      this.storage().setItem(key, value);
      return true;
    } catch (error) {
      this.log.print(`Preferences: could not write "${key}": ${String(error)}`);
      return false;
    }
  }
}
