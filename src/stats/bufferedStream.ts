/**
 * A stream with at most one listener. Values published while nobody listens are kept and delivered, in
 * order, when the listener subscribes, so a ping answer that beats the splash screen is not lost.
 */
export class BufferedStream<T> {
  private listener: ((value: T) => void) | null = null;
  private readonly pending: T[] = [];

  publish(value: T): void {
    if (this.listener) this.listener(value);
    else this.pending.push(value);
  }

  /** Returns the unsubscribe function. A second listener while one is subscribed is an error. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.listener) throw new Error('This stream already has a listener.');
    this.listener = listener;
    for (const value of this.pending.splice(0)) {
      if (this.listener !== listener) break;
      listener(value);
    }
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}
