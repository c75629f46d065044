/*
 * Follows BufferedStream through its three situations: no listener yet, one listening, and one
 * that has gone.
 */
import { describe, expect, it } from 'vitest';
import { BufferedStream } from './bufferedStream';

describe('BufferedStream', () => {
  it('delivers what came before the listener, in order, then each value as it comes', () => {
    const stream = new BufferedStream<number>();
    stream.publish(1);
    stream.publish(2);
    const seen: number[] = [];
    stream.subscribe((value) => seen.push(value));
    stream.publish(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('once its listener has gone, keeps only the newest value for the next, however many come', () => {
    const stream = new BufferedStream<number>();
    const first: number[] = [];
    // Subscribes and unsubscribes at once, so the stream counts as already listened to and each
    // publish below replaces the waiting value, which leaves 999.
    stream.subscribe((value) => first.push(value))();
    for (let value = 0; value < 1000; value++) stream.publish(value);
    const next: number[] = [];
    stream.subscribe((value) => next.push(value));
    expect(first).toEqual([]);
    expect(next).toEqual([999]);
  });

  it('refuses a second listener while one listens', () => {
    const stream = new BufferedStream<number>();
    stream.subscribe(() => undefined);
    // The check comes before the assignment, so the first listener stays subscribed.
    expect(() => stream.subscribe(() => undefined)).toThrow('This stream already has a listener.');
  });
});
