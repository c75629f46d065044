/**
 * Where the app's work runs so that no error ends it: whatever nothing else handles (above all an error of
 * asynchronous work) goes to the zone's handler, and the app carries on.
 */
export interface ErrorZone {
  /**
   * Runs `body`; from now on every uncaught error and unhandled rejection, and a rejection of `body` itself,
   * is passed to `onError` (with the thrown value, stack included when it has one). Installed once.
   */
  run(body: () => Promise<void>, onError: (error: unknown) => void): void;
}
