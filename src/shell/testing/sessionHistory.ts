import type { NavigatorHistory } from '../navigator';

type PopStateListener = (event: { readonly state: unknown }) => void;

/**
 * One document's session history, as a browser keeps it, shared by everything in the page that uses it (the
 * navigator, and a window-like view for code that calls `history.pushState` and listens to `popstate`).
 * Pushes and replaces apply at once; a traversal is queued and applied in a later task, relative to the entry
 * the history stands on when it runs, so a push made meanwhile moves its starting point. Popstate listeners
 * run in the order they were added. A traversal past the first entry leaves the document: `left` records it,
 * and who asked for it.
 */
export class SessionHistory {
  readonly entries: unknown[] = [null];
  /** Each entry's fragment ("#/about", "" for none). */
  readonly fragments: string[] = [''];
  index = 0;
  left: 'user' | 'page' | null = null;
  /** Called when the document is left; nothing of it runs afterwards. */
  onLeave: () => void = () => undefined;
  private readonly listeners = new Set<PopStateListener>();
  private queuedTraversals = 0;

  get state(): unknown {
    return this.entries[this.index];
  }

  /** Whether a traversal is waiting to be applied. */
  get traversing(): boolean {
    return this.queuedTraversals > 0;
  }

  get fragment(): string {
    return this.fragments[this.index] ?? '';
  }

  pushState(state: unknown, fragment?: string): void {
    if (this.left) return;
    this.fragments.splice(this.index + 1, Infinity, fragment ?? this.fragment);
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }

  replaceState(state: unknown, fragment?: string): void {
    if (this.left) return;
    this.entries[this.index] = state;
    if (fragment !== undefined) this.fragments[this.index] = fragment;
  }

  /**
   * The user types an address that differs from the current one in its fragment only: in a later task the
   * browser adds an entry without state after the current one and reports it as a popstate with no state.
   */
  typeAddress(fragment: string): void {
    if (this.left) return;
    this.queuedTraversals += 1;
    setTimeout(() => {
      this.queuedTraversals -= 1;
      if (this.left) return;
      this.pushState(null, fragment);
      for (const listener of [...this.listeners]) listener({ state: null });
    }, 0);
  }

  go(delta: number, by: 'user' | 'page' = 'page'): void {
    if (this.left) return;
    this.queuedTraversals += 1;
    setTimeout(() => {
      this.queuedTraversals -= 1;
      if (this.left) return;
      const target = this.index + delta;
      if (target < 0) {
        this.left = by;
        this.onLeave();
        return;
      }
      if (target >= this.entries.length || target === this.index) return;
      this.index = target;
      const event = { state: this.entries[target] };
      for (const listener of [...this.listeners]) listener(event);
    }, 0);
  }

  /** The system back: the browser's back button, Android's back button or gesture. */
  userBack(): void {
    this.go(-1, 'user');
  }

  addPopStateListener(listener: PopStateListener): void {
    this.listeners.add(listener);
  }

  removePopStateListener(listener: PopStateListener): void {
    this.listeners.delete(listener);
  }

  /** The navigator's view of this history. */
  forNavigator(): NavigatorHistory {
    const current = () => this.state;
    const fragment = () => this.fragment;
    return {
      get state(): unknown {
        return current();
      },
      get fragment(): string {
        return fragment();
      },
      push: (state, at) => this.pushState(state, at),
      replace: (state, at) => this.replaceState(state, at),
      go: (delta) => this.go(delta),
      onTraverse: (listener) => {
        const handler: PopStateListener = (event) => listener(event.state);
        this.addPopStateListener(handler);
        return () => this.removePopStateListener(handler);
      },
    };
  }

  /** `window.history` and the window's `popstate` events, for code written against a browser window. */
  forWindow(): {
    readonly history: Pick<History, 'pushState' | 'replaceState' | 'back' | 'go' | 'state'>;
    addEventListener(type: string, listener: PopStateListener): void;
    removeEventListener(type: string, listener: PopStateListener): void;
  } {
    const current = () => this.state;
    return {
      history: {
        get state(): unknown {
          return current();
        },
        pushState: (state: unknown) => this.pushState(state),
        replaceState: (state: unknown) => this.replaceState(state),
        back: () => this.go(-1),
        go: (delta?: number) => this.go(delta ?? 0),
      },
      addEventListener: (type, listener) => {
        if (type === 'popstate') this.addPopStateListener(listener);
      },
      removeEventListener: (type, listener) => {
        if (type === 'popstate') this.removePopStateListener(listener);
      },
    };
  }
}
