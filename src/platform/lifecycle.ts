/**
 * The app's lifecycle states: "resumed" in the foreground, "inactive" visible without input, "paused" in the
 * background, "detached" with no view at all.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** The state now: an app may be started in the background (a page opened in a tab not shown). */
  readonly state: LifecycleState;
  /** Calls `listener` on every change of state from now on (not with the current one). Returns the unsubscribe. */
  onDidChangeState(listener: (state: LifecycleState) => void): () => void;
  /**
   * Calls `listener` each time the device gets a network connection back after losing it (not for the one it
   * has now). A connection says nothing of whether a given service answers. Returns the unsubscribe.
   */
  onDidComeOnline(listener: () => void): () => void;
}
