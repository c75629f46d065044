/**
 * A stream with at most one listener. Values published before the listener subscribes are kept and delivered,
 * in order, when it does, so a ping answer that beats the splash screen is not lost. Once a listener has come
 * and gone, only the newest value waits for the next: the stream lives as long as the app, and every ping
 * answer publishes to it.
 */
export class BufferedStream<T> {
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private readonly pending: T[] = [];

  publish(value: T): void {
    if (this.listener) this.listener(value);
    else if (this.listened) this.pending.splice(0, this.pending.length, value);
    else this.pending.push(value);
  }

  /** Returns the unsubscribe function. A second listener while one is subscribed is an error. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.listener) throw new Error('This stream already has a listener.');
    this.listener = listener;
    this.listened = true;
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
