import type { ErrorZone } from '../errorZone';

/** Runs the body at once; the test raises "uncaught" errors with `raise`. */
export class MemoryErrorZone implements ErrorZone {
  private handler: ((error: unknown) => void) | null = null;
  /** Settles when the body has (with its own rejection handed to the handler). */
  finished: Promise<void> = Promise.resolve();

  run(body: () => Promise<void>, onError: (error: unknown) => void): void {
    if (this.handler) throw new Error('The zone runs once.');
    this.handler = onError;
    try {
      this.finished = body().catch((error: unknown) => onError(error));
    } catch (error) {
      onError(error);
    }
  }

  raise(error: unknown): void {
    if (!this.handler) throw new Error('No zone is running.');
    this.handler(error);
  }
}
