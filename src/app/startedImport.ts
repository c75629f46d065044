/**
 * An import started now and handed to the first caller; a later call (a retry after a failure) imports
 * again. A failure before anyone asked is left for that caller to see, not reported as unhandled.
 */
export function startedImport<T>(load: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | null = load();
  started.catch(() => undefined);
  return () => {
    const pending = started ?? load();
    started = null;
    return pending;
  };
}
