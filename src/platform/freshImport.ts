/** How a module is imported from an address found at run time. */
export type ImportUrl = (url: string) => Promise<unknown>;

const importUrl: ImportUrl = (url) => import(/* @vite-ignore */ url);

/**
 * The address of the module whose fetch a failed `import()` names, when it is one of the app's own scripts:
 * Chromium and Firefox end the error's message with it, Safari names none.
 */
export function failedModuleUrl(error: unknown, origin: string): string | null {
  const message = error instanceof Error ? error.message : '';
  const named = /(https?:\/\/\S+)\s*$/.exec(message)?.[1];
  if (named === undefined) return null;
  let url: URL;
  try {
    url = new URL(named);
  } catch {
    return null;
  }
  return url.origin === origin && url.pathname.endsWith('.js') ? url.href : null;
}

/**
 * `load` (a dynamic import) made so that a call after a failure fetches the module again. Most browsers keep
 * a failed import's outcome for the document's life: the same address fails again at once, with no request,
 * however often the app retries. After a failure, each call imports the address the failure named with an
 * attempt query of its own, and the module that arrives so is the answer from then on. A module whose own
 * imports failed too stays failed until the app is loaded again: those addresses are kept failed as well.
 */
export function freshImport<T>(
  load: () => Promise<T>,
  { origin = globalThis.location?.origin ?? '', importModule = importUrl } = {},
): () => Promise<T> {
  let failedUrl: string | null = null;
  let attempts = 0;
  let arrived: Promise<T> | null = null;
  return async () => {
    if (arrived) return arrived;
    if (failedUrl === null) {
      try {
        return await load();
      } catch (error) {
        failedUrl = failedModuleUrl(error, origin);
        throw error;
      }
    }
    attempts += 1;
    const url = new URL(failedUrl);
    url.searchParams.set('attempt', String(attempts));
    const module = (await importModule(url.href)) as T;
    arrived = Promise.resolve(module);
    return module;
  };
}
