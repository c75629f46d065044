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

/**
 * `load` for a chunk that other chunks import by its own address (the screens, which the drawer and the
 * about page import from). A copy fetched under an address of its own, as `freshImport` does, would be a
 * second instance under them, with contexts of its own, or fail in them again. So a call after a failure
 * imports the same address, which a browser that forgets failed imports fetches anew. A browser that keeps
 * the failure answers at once: when the address itself can then be fetched (`reachable`), the failure is
 * the browser's memory alone and only loading the app again recovers; `reload` does so. The call still
 * rejects, so the failure stays in view until the document goes.
 */
export function reloadingImport<T>(
  load: () => Promise<T>,
  {
    origin = globalThis.location?.origin ?? '',
    reachable = isReachable,
    reload,
  }: {
    readonly origin?: string;
    readonly reachable?: (url: string) => Promise<boolean>;
    readonly reload: (url: string) => void;
  },
): () => Promise<T> {
  let failed = false;
  return async () => {
    try {
      return await load();
    } catch (error) {
      const url = failed ? failedModuleUrl(error, origin) : null;
      failed = true;
      if (url !== null && (await reachable(url))) reload(url);
      throw error;
    }
  };
}

async function isReachable(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { cache: 'no-store' });
    return response.ok;
  } catch {
    return false;
  }
}
