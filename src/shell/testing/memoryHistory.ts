import type { NavigatorHistory } from '../navigator';

/**
 * A session history that behaves as the browser's does: pushing drops the forward entries, traversals
 * complete in a later task (a timer, so fake timers drive them) and report the state arrived at. Going
 * back past the first entry leaves the app, which `left` records.
 */
export class MemoryHistory implements NavigatorHistory {
  readonly entries: unknown[] = [null];
  /** Each entry's fragment, as `NavigatorHistory` writes it. */
  readonly fragments: string[] = [''];
  index = 0;
  left = false;
  private readonly listeners = new Set<(state: unknown) => void>();
  private target = 0;

  /**
   * `canLeave` false: a tab whose first entry is the app's, where going back past it does nothing at all
   * (no event), as a browser does.
   */
  constructor(private readonly canLeave = true) {}

  get state(): unknown {
    return this.entries[this.index];
  }

  get fragment(): string {
    return this.fragments[this.index] ?? '';
  }

  push(state: unknown, fragment?: string): void {
    this.fragments.splice(this.index + 1, Infinity, fragment ?? this.fragment);
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
    this.target = this.index;
  }

  replace(state: unknown, fragment?: string): void {
    this.entries[this.index] = state;
    if (fragment !== undefined) this.fragments[this.index] = fragment;
  }

  /**
   * An address typed into the address bar with only its fragment changed: like the browser, a new entry
   * without state after the current one, then a traversal event with no state, in a later task.
   */
  typeAddress(fragment: string): void {
    setTimeout(() => {
      if (this.left) return;
      this.fragments.splice(this.index + 1, Infinity, fragment);
      this.entries.splice(this.index + 1, Infinity, null);
      this.index += 1;
      this.target = this.index;
      for (const listener of [...this.listeners]) listener(null);
    }, 0);
  }

  go(delta: number): void {
    // Like the browser, traversals asked for before the last one completed start from its destination.
    this.target = Math.min(this.target + delta, this.entries.length - 1);
    const destination = this.target;
    setTimeout(() => {
      if (this.left) return;
      if (destination < 0) {
        if (this.canLeave) this.left = true;
        else this.target = this.index;
        return;
      }
      if (destination === this.index) return;
      this.index = destination;
      for (const listener of [...this.listeners]) listener(this.entries[destination]);
    }, 0);
  }

  /** The system back: the browser's back button, Android's back button or gesture. */
  back(): void {
    this.go(-1);
  }

  onTraverse(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
