import type { AppUpdates } from '../updates';

/** Updates under a test's control: `announce` makes one ready; `applied` counts the switches asked for. */
export class MemoryAppUpdates implements AppUpdates {
  applied = 0;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  announce(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    if (this.ready) this.applied += 1;
  }
}
