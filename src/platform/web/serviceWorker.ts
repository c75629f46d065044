import type { Clock } from '../clock';
import type { AppLifecycle } from '../lifecycle';
import { errorText, type Log } from '../log';
import type { AppUpdates } from '../updates';

/**
 * The worker vite-plugin-pwa writes at the build's root (its default file name), with the folder the app is
 * served from as its scope.
 */
const WORKER_URL = './sw.js';

/** How often an app left open asks whether a new version was deployed, besides each time it is resumed. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** The message the generated worker answers by taking over (workbox's, with `skipWaiting` off). */
const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export interface ServiceWorkerDeps {
  readonly log: Log;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** Null where the browser has no service workers. */
  readonly container?: ServiceWorkerContainer | null;
  /** Reloads the document at its current address. */
  readonly reload?: () => void;
}

/**
 * The service worker, whose install precaches the whole app, and the new versions it finds. A new worker
 * installs beside the running one and waits (the build's worker does not skip waiting): the old precache
 * stays whole for the open page until the user asks for the new version, which then takes over and the page
 * reloads at the same address.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private readonly container: ServiceWorkerContainer | null;
  private readonly reload: () => void;
  private waiting: ServiceWorker | null = null;
  private applying = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ServiceWorkerDeps) {
    this.container =
      deps.container === undefined
        ? 'serviceWorker' in navigator
          ? navigator.serviceWorker
          : null
        : deps.container;
    this.reload = deps.reload ?? (() => window.location.reload());
  }

  /**
   * Registers the worker. Called once the first page has painted: the precache's downloads must not compete
   * with that page's. A failed registration leaves the app working online and is told in the log.
   */
  register(): void {
    const container = this.container;
    if (!container) return;
    container.register(WORKER_URL, { scope: './' }).then(
      // A browser that stubs workers out (an automated one, say) may answer with no registration at all.
      (registration: ServiceWorkerRegistration | undefined) => {
        if (registration) this.watch(container, registration);
        else
          this.deps.log.print('Service worker: the browser gave no registration; updates are not looked for');
      },
      (error: unknown) => {
        this.deps.log.print(
          `Service worker: registration failed (${errorText(error)}); the app works online only`,
        );
      },
    );
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    const worker = this.waiting;
    if (!worker || this.applying) return;
    this.applying = true;
    // Another tab of the app may have let it take over already.
    if (worker.state === 'activated' || this.container?.controller === worker) {
      this.reload();
      return;
    }
    worker.postMessage(SKIP_WAITING);
  }

  private watch(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration): void {
    // The first worker of a page installs with no controller: that is the app's first install, no update.
    if (registration.waiting && container.controller) this.found(registration.waiting);
    const follow = (installing: ServiceWorker | null) => {
      if (!installing) return;
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' && container.controller) this.found(installing);
      });
    };
    // The browser looks for a new version as the page loads, before the app registers: one may be installing
    // already, its "updatefound" gone by.
    follow(registration.installing);
    registration.addEventListener('updatefound', () => follow(registration.installing));
    container.addEventListener('controllerchange', () => {
      // Only the switch this page asked for reloads it; the app never reloads under the user on its own.
      if (this.applying) this.reload();
    });
    const check = () => {
      registration.update().catch((error: unknown) => {
        this.deps.log.print(`Service worker: could not look for a new version (${errorText(error)})`);
      });
    };
    this.deps.lifecycle.onDidChangeState((state) => {
      if (state === 'resumed') check();
    });
    const every = () => {
      this.deps.clock.startTimer(UPDATE_CHECK_MS, () => {
        check();
        every();
      });
    };
    every();
  }

  private found(worker: ServiceWorker): void {
    const first = this.waiting === null;
    this.waiting = worker;
    if (!first) return;
    this.deps.log.print('Service worker: a new version is installed and waits for a reload');
    for (const listener of [...this.listeners]) listener();
  }
}
