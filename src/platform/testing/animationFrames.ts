import { vi } from 'vitest';

export interface HandRunFrames {
  /** How many callbacks wait for the next frame. */
  readonly waiting: number;
  /** Runs the callbacks waiting for the next frame (those they ask for wait for the one after). */
  runFrame(): void;
}

/** Replaces the window's animation frames with ones run by hand; restored with the test's mocks. */
export function handRunFrames(): HandRunFrames {
  const frames = new Map<number, FrameRequestCallback>();
  let next = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    next += 1;
    frames.set(next, callback);
    return next;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((handle) => {
    frames.delete(handle);
  });
  return {
    get waiting() {
      return frames.size;
    },
    runFrame() {
      const waiting = [...frames.values()];
      frames.clear();
      for (const callback of waiting) callback(0);
    },
  };
}
