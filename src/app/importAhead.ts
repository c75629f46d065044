/**
 * An import started ahead, in the task `schedule` runs it in, and handed to the first caller. A caller that
 * comes before that task imports at once (and the task then starts nothing); a later call (a retry after a
 * failure) imports again. A failure before anyone asked is left for that caller to see, not reported as
 * unhandled.
 */
export function importAhead<T>(
  load: () => Promise<T>,
  schedule: (start: () => void) => void,
): () => Promise<T> {
  let ahead: Promise<T> | null = null;
  let asked = false;
  schedule(() => {
    if (asked) return;
    ahead = load();
    ahead.catch(() => undefined);
  });
  return () => {
    asked = true;
    const pending = ahead ?? load();
    ahead = null;
    return pending;
  };
}
