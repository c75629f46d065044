/** The longest an idle task waits for the main thread to be idle before it runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * The idle time an idle period must offer for the task to run in it. A period that ends at the next frame
 * is short; the browser offers a long one only when no frame is pending, so the page has settled.
 */
export const SETTLED_IDLE_MS = 30;

/** Where a browser without idle callbacks runs the task: after the work queued for the current moment. */
export const NO_IDLE_CALLBACK_DELAY_MS = 200;

export interface IdleDeadlineLike {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

export interface IdleScope {
  readonly requestIdleCallback?: (
    callback: (deadline: IdleDeadlineLike) => void,
    options?: { timeout: number },
  ) => number;
  readonly setTimeout: (callback: () => void, delayMs: number) => unknown;
  readonly performance: { now(): number };
}

/** Runs `task` once the main thread is idle with no frame pending, or after `timeoutMs` at the latest. */
export function whenIdle(
  task: () => void,
  timeoutMs: number = IDLE_TIMEOUT_MS,
  scope: IdleScope = globalThis,
): void {
  const { requestIdleCallback } = scope;
  if (typeof requestIdleCallback !== 'function') {
    scope.setTimeout(task, NO_IDLE_CALLBACK_DELAY_MS);
    return;
  }
  const latest = scope.performance.now() + timeoutMs;
  const wait = (left: number): void => {
    // The browser truncates the timeout to whole milliseconds, and takes 0 for no limit at all.
    requestIdleCallback(
      (deadline) => {
        const stillLeft = latest - scope.performance.now();
        if (deadline.didTimeout || stillLeft <= 0 || deadline.timeRemaining() >= SETTLED_IDLE_MS) task();
        else wait(stillLeft);
      },
      { timeout: Math.max(1, Math.ceil(left)) },
    );
  };
  wait(timeoutMs);
}
