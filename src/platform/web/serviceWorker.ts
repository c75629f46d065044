import { errorText, type Log } from '../log';

/**
 * The worker vite-plugin-pwa writes at the build's root (its default file name), with the folder the app is
 * served from as its scope.
 */
const WORKER_URL = './sw.js';

/**
 * Registers the service worker, whose install precaches the whole app. Called once the first page has
 * painted: the precache's downloads must not compete with that page's. A failed registration leaves the app
 * working online and is told in the log.
 */
export function registerServiceWorker(
  log: Log,
  container: ServiceWorkerContainer | null = 'serviceWorker' in navigator ? navigator.serviceWorker : null,
): void {
  if (!container) return;
  container.register(WORKER_URL, { scope: './' }).catch((error: unknown) => {
    log.print(`Service worker: registration failed (${errorText(error)}); the app works online only`);
  });
}
