/**
 * New versions of the app. A new version is installed beside the running one and waits: it never takes over
 * on its own, since what the running version has still to load (a screen's code, a later asset) belongs to
 * it. The user switches when they choose.
 */
export interface AppUpdates {
  /**
   * Calls `listener` once a new version is installed and ready to take over; at once when one already is.
   * Returns the unsubscribe function.
   */
  onUpdateReady(listener: () => void): () => void;
  /**
   * Lets the new version take over and reloads the app at its current address (the page on top opens
   * again). Does nothing when no new version is ready.
   */
  applyUpdate(): void;
}
