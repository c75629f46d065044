/*
 * Drives the service worker update logic through fake browser objects whose events fire
 * synchronously, and checks when it announces a new version, when it reloads the page and what it
 * logs. A shared set-up joins a fake container, an in-memory platform with a hand-moved clock and
 * two spies, one for the announcement and one for the reload. A case then completes the
 * registration and moves workers through their states. Whatever the registration should already
 * hold, such as a waiting worker, has to be put there before that step.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../testing/platform';
import { ServiceWorkerUpdates, UPDATE_CHECK_MS } from './serviceWorker';

// The browser's side, as small as the updates need: workers that change state, a registration that finds
// them, and a container whose controller changes.

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState): void {
    // The state changes before the event fires, because a statechange listener learns the new
    // state by reading it from the worker.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  update(): Promise<void> {
    this.updates += 1;
    return Promise.resolve();
  }
  /** A new worker is found and installs. */
  install(): FakeWorker {
    const worker = new FakeWorker('installing');
    // Set before updatefound fires, so that a listener can pick the new worker up from the
    // registration.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    // Listeners run while the worker still sits in installing and waiting is not yet set, so one
    // that looked at registration.waiting now would not find this worker.
    worker.become('installed');
    this.installing = null;
    this.waiting = worker;
    return worker;
  }
}

class FakeContainer extends EventTarget {
  readonly registration = new FakeRegistration();
  /**
   * A null controller means that no worker controls the page, as on a first visit.
   */
  constructor(public controller: FakeWorker | null) {
    super();
  }
  register = vi.fn(() => Promise.resolve(this.registration as unknown as ServiceWorkerRegistration));
  takeOver(worker: FakeWorker): void {
    // Controller and state are both up to date before controllerchange fires, so its listeners see
    // a finished take-over.
    this.controller = worker;
    worker.become('activated');
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/**
 * By default an older version already controls the page, which makes a newly installed worker an
 * update. An explicit null is kept, as the default replaces undefined alone.
 */
function setUp(controller: FakeWorker | null = new FakeWorker('activated')) {
  const platform = createMemoryPlatform();
  const container = new FakeContainer(controller);
  const reload = vi.fn();
  const updates = new ServiceWorkerUpdates({
    log: platform.log,
    lifecycle: platform.lifecycle,
    clock: platform.clock,
    container: container as unknown as ServiceWorkerContainer,
    reload,
  });
  const ready = vi.fn();
  updates.onUpdateReady(ready);
  return { platform, container, updates, reload, ready };
}

/**
 * The registration is not awaited directly; the two microtask turns let the container's promise
 * settle and the reaction to it run before the case goes on.
 */
async function registered(updates: ServiceWorkerUpdates): Promise<void> {
  updates.register();
  await Promise.resolve();
  await Promise.resolve();
}

describe('ServiceWorkerUpdates', () => {
  it("registers the build's worker for the app's folder", async () => {
    const { container, updates } = setUp();
    await registered(updates);
    // Both paths are relative, so they resolve against the page's address and the app can be
    // served from a subfolder.
    expect(container.register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('the first install of the app is no update', async () => {
    const { container, updates, ready, reload } = setUp(null);
    await registered(updates);
    const first = container.registration.install();
    // A first install goes through the same events as an update, controllerchange included; what
    // differs is that the page had no controller at the start.
    container.takeOver(first);
    expect(ready).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a new version waits; only the action lets it take over, then the page reloads once', async () => {
    const { container, updates, ready, reload, platform } = setUp();
    await registered(updates);
    const next = container.registration.install();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(next.messages).toEqual([]);
    expect(platform.log.lines).toEqual(['Service worker: a new version is installed and waits for a reload']);

    updates.applyUpdate();
    // The repeated call stands for a second press before the worker has reacted: it may not send a
    // second message.
    updates.applyUpdate();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // The reload has to wait for controllerchange, since until then the old worker still controls
    // the page and would serve it again.
    expect(reload).not.toHaveBeenCalled();
    container.takeOver(next);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a version left waiting by an earlier visit is ready at once, also for a listener that comes later', async () => {
    const { container, updates, ready } = setUp();
    // No updatefound will fire for this worker, so it has to be noticed on the registration
    // itself.
    container.registration.waiting = new FakeWorker('installed');
    await registered(updates);
    expect(ready).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    updates.onUpdateReady(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a version the browser found before the app registered, still installing then, is ready once installed', async () => {
    const { container, updates, ready } = setUp();
    const next = new FakeWorker('installing');
    container.registration.installing = next;
    await registered(updates);
    expect(ready).not.toHaveBeenCalled();
    // The fake leaves registration.waiting null here, so the announcement must follow from the
    // worker's own state change.
    next.become('installed');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('a take-over that another tab asked for does not reload this one; its action then reloads at once', async () => {
    const { container, updates, reload } = setUp();
    await registered(updates);
    const next = container.registration.install();
    // The take-over comes without applyUpdate in this page, which is how a request made in another
    // tab looks from here. Reloading now could interrupt what the user is doing.
    container.takeOver(next);
    expect(reload).not.toHaveBeenCalled();
    updates.applyUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
    // The worker is already in control, so there is nothing left to ask of it.
    expect(next.messages).toEqual([]);
  });

  it('looks for a new version when the app is resumed and every hour', async () => {
    const { container, updates, platform } = setUp();
    await registered(updates);
    platform.lifecycle.emit('resumed');
    platform.lifecycle.emit('paused');
    expect(container.registration.updates).toBe(1);
    // Two intervals add two looks to the one from resuming: 1 + 2 = 3. Neither registering nor
    // pausing counts as a look.
    platform.clock.advance(UPDATE_CHECK_MS * 2);
    expect(container.registration.updates).toBe(3);
  });

  it('without a waiting version the action does nothing', async () => {
    const { updates, reload } = setUp();
    await registered(updates);
    updates.applyUpdate();
    expect(reload).not.toHaveBeenCalled();
  });

  it('tells a failed registration, and a failed look for a new version, in the log', async () => {
    const { container, updates, platform } = setUp();
    container.register.mockImplementationOnce(() => Promise.reject(new TypeError('bad script')));
    await registered(updates);
    expect(platform.log.lines).toEqual([
      'Service worker: registration failed (TypeError: bad script); the app works online only',
    ]);

    // A fresh set-up has its own log, so the failed registration's line does not mix with the next
    // expectation.
    const again = setUp();
    again.container.registration.update = () => Promise.reject(new TypeError('Failed to fetch'));
    await registered(again.updates);
    again.platform.lifecycle.emit('resumed');
    // The rejection reaches the log some microtasks after the resume event, so the expectation is
    // retried until it holds.
    await vi.waitFor(() =>
      expect(again.platform.log.lines).toEqual([
        'Service worker: could not look for a new version (TypeError: Failed to fetch)',
      ]),
    );
  });

  it('a registration that resolves to nothing (a browser stubbing workers out) is logged, not thrown', async () => {
    const { container, updates, platform } = setUp();
    container.register.mockImplementationOnce(() => Promise.resolve(undefined as never));
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    process.on('unhandledRejection', onRejection);
    await registered(updates);
    // Node reports an unhandled rejection after the microtask queue has drained, so a full turn of
    // the event loop must pass before the listener is removed and the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onRejection);
    expect(failures).toEqual([]);
    expect(platform.log.lines).toEqual([
      'Service worker: the browser gave no registration; updates are not looked for',
    ]);
  });

  it('does nothing where the browser has no service workers', () => {
    const { log, lifecycle, clock } = createMemoryPlatform();
    const updates = new ServiceWorkerUpdates({ log, lifecycle, clock, container: null });
    expect(() => updates.register()).not.toThrow();
  });
});
