/*
 * Holds the current state and two separate sets of listeners, which a test notifies by hand. Each
 * subscription returns the function that ends it.
 */
import type { AppLifecycle, LifecycleState } from '../lifecycle';

/** A lifecycle the test drives with `emit` and `comeOnline`. */
export class MemoryLifecycle implements AppLifecycle {
  constructor(public state: LifecycleState = 'resumed') {}

  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly onlineListeners = new Set<() => void>();

  onDidChangeState(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onDidComeOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    // Set first, so a listener that reads `state` sees the new value.
    this.state = state;
    // Iterating a copy means listeners added or removed during the round change only later rounds.
    for (const listener of [...this.listeners]) listener(state);
  }

  comeOnline(): void {
    for (const listener of [...this.onlineListeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
