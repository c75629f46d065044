// @vitest-environment jsdom
import * as Sentry from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReportBeforeSend } from '../../stats/crashReports';
import { ManualClock } from '../testing/clock';
import { MemoryLog } from '../testing/log';
import { SentryCrashReporter } from './sentry';

/**
 * The client needs a well-formed DSN before it sends anything, but the envelopes go to the
 * transport built below, so no server has to listen here.
 */
const DSN = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4180/1';
const RELEASE = 'com.CorvellanGameGuide.pck+1.0.2+1002@2.4.1';

interface SentEvent {
  readonly timestamp?: number;
  readonly breadcrumbs?: readonly { readonly message?: string; readonly timestamp?: number }[];
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: {
    readonly values?: readonly { readonly value?: string; readonly stacktrace?: unknown }[];
  };
}

/** The events of every envelope the client hands to its transport. */
function capturingReporter(loadSdk?: () => Promise<typeof import('./sentryClient')>): {
  reporter: SentryCrashReporter;
  events: SentEvent[];
  clock: ManualClock;
  log: MemoryLog;
} {
  const events: SentEvent[] = [];
  // Sentry's own createTransport keeps its request buffer and its draining, so flush has real work
  // to wait for; just the step that would go to the network is replaced by one that reads the
  // envelope.
  const transport: Sentry.BrowserOptions['transport'] = (options) =>
    Sentry.createTransport(options, (request) => {
      const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      const lines = body.split('\n');
      for (let index = 1; index + 1 < lines.length; index += 2) {
        const header = JSON.parse(lines[index] ?? '{}') as { type?: string };
        // Items of other types are passed over, so the length of events counts error reports
        // alone.
        if (header.type === 'event') events.push(JSON.parse(lines[index + 1] ?? '{}') as SentEvent);
      }
      return Promise.resolve({ statusCode: 200 });
    });
  const clock = new ManualClock();
  const log = new MemoryLog();
  // When the case gives no loader the key is left out, and the reporter falls back to its own
  // import of the real client.
  const reporter = new SentryCrashReporter({ clock, log, transport, ...(loadSdk ? { loadSdk } : {}) });
  return { reporter, events, clock, log };
}

/** A seeded generator (mulberry32), so the sampled count is the same on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    // The shift by 0 makes the value an unsigned 32-bit integer, and dividing by 2 to the 32nd
    // brings it into the range from 0 up to but not including 1, as Math.random promises.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * At 0.1 the client drops an event whose Math.random draw lies above 0.1, which is why cases that
 * must see their event pin the draw to 0.05.
 */
const OPTIONS = { dsn: DSN, release: RELEASE, sampleRate: 0.1, beforeSend: crashReportBeforeSend };

/**
 * Leaves the reporter initialised with its client not yet loaded: init fetches nothing here, so
 * setUser and setTags become the first two waiting calls.
 */
async function start(reporter: SentryCrashReporter): Promise<void> {
  await reporter.init(OPTIONS, () => {});
  reporter.setUser('4242');
  reporter.setTags({ builderVersion: '2.4.1', appId: 'com.CorvellanGameGuide.pck' });
}

beforeEach(() => {
  // Also undoes a fixed 0.05 set by the case before, since the new implementation replaces the one
  // from mockReturnValue.
  vi.spyOn(Math, 'random').mockImplementation(seededRandom(20240611));
});

afterEach(async () => {
  // The client module the reporter loads re-exports this same package, so closing here ends the
  // client the case started.
  await Sentry.close(0);
  // The client's scopes outlive it: no breadcrumb of one case reaches the next.
  Sentry.getIsolationScope().clearBreadcrumbs();
  Sentry.getCurrentScope().clearBreadcrumbs();
});

describe('Sentry crash reporter', () => {
  it('sends the release, the user id, the scope tags and the activity from a text hint', async () => {
    const { reporter, events } = capturingReporter();
    await start(reporter);
    // Below the sample rate: this event is kept.
    vi.mocked(Math.random).mockReturnValue(0.05);
    reporter.captureException(new Error('boom'), 'AboutScreen');
    // This report has no hint, so its tags must come without an activity: the tag of the first
    // event may not stay on the shared scope.
    reporter.captureException(new Error('no hint'));
    // Both reports are still waiting at this point; flush joins the load that the first one began,
    // which hands them over, and then waits for the transport.
    await reporter.flush(1000);
    expect(events.map((event) => [event.release, event.user?.id, event.tags])).toEqual([
      [
        RELEASE,
        '4242',
        { builderVersion: '2.4.1', appId: 'com.CorvellanGameGuide.pck', activity: 'AboutScreen' },
      ],
      [RELEASE, '4242', { builderVersion: '2.4.1', appId: 'com.CorvellanGameGuide.pck' }],
    ]);
    expect(events[0]?.exception?.values?.[0]?.stacktrace).toBeDefined();
  });

  it('sends about one in ten of 1,000 identical errors', async () => {
    const { reporter, events } = capturingReporter();
    await start(reporter);
    // Identical errors are distinct objects thrown from one place (the client skips an object it has seen).
    const sameError = (): Error => new Error('the same error');
    for (let batch = 0; batch < 20; batch += 1) {
      for (let index = 0; index < 50; index += 1) reporter.captureException(sameError());
      // The transport queues a bounded number of requests; drain it between batches.
      await reporter.flush(1000);
    }
    // 20 batches of 50 make 1,000 errors, so about 100 are expected at a rate of 0.1. The lower
    // bound would fail if repeats were dropped as duplicates, the upper one if no sampling took
    // place.
    expect(events.length).toBeGreaterThan(60);
    expect(events.length).toBeLessThan(140);
  });

  describe('before its code has arrived', () => {
    it('fetches the code only once asked to, or when a report is made, and runs the app at once', async () => {
      const loadSdk = vi.fn(() => import('./sentryClient'));
      const { reporter } = capturingReporter(loadSdk);
      const appRunner = vi.fn();
      await reporter.init(OPTIONS, appRunner);
      expect(appRunner).toHaveBeenCalledOnce();
      reporter.setUser('4242');
      reporter.addBreadcrumb({ category: 'navigation', message: 'push /splash -> /' });
      expect(loadSdk).not.toHaveBeenCalled();
      reporter.captureException(new Error('early'));
      // The reporter's start method runs up to its first await inside captureException, so the
      // loader has been called by the time that returns.
      expect(loadSdk).toHaveBeenCalledOnce();
      await reporter.load();
      // The explicit load joined the attempt already under way through the shared loading promise
      // instead of starting another.
      expect(loadSdk).toHaveBeenCalledOnce();

      const asked = vi.fn(() => import('./sentryClient'));
      const second = capturingReporter(asked).reporter;
      // Asked before init: the code follows the options.
      void second.load();
      expect(asked).not.toHaveBeenCalled();
      await second.init(OPTIONS, () => {});
      expect(asked).toHaveBeenCalledOnce();
    });

    it('hands the waiting calls over in order, with the times they were made', async () => {
      const { reporter, events, clock } = capturingReporter();
      const madeAt = clock.now();
      await start(reporter);
      reporter.addBreadcrumb({ category: 'navigation', message: 'pushAsRoot /splash -> /' });
      vi.mocked(Math.random).mockReturnValue(0.05);
      reporter.captureException(new Error('before the client'), 'SplashScreen');
      // Nothing has been awaited since the capture, so the client cannot have arrived and the next
      // breadcrumb still queues. The 5 seconds separate the time a call was made from the time it
      // is handed over: the expected timestamps stay at madeAt / 1000.
      clock.advance(5000);
      // Made after the capture: not on its event.
      reporter.addBreadcrumb({ category: 'navigation', message: 'push / -> /about' });
      await reporter.flush(1000);
      expect(events).toHaveLength(1);
      expect(events[0]).toMatchObject({
        timestamp: madeAt / 1000,
        user: { id: '4242' },
        tags: { builderVersion: '2.4.1', appId: 'com.CorvellanGameGuide.pck', activity: 'SplashScreen' },
      });
      expect(events[0]?.breadcrumbs).toEqual([
        expect.objectContaining({ message: 'pushAsRoot /splash -> /', timestamp: madeAt / 1000 }),
      ]);
    });

    it('keeps the waiting reports when the code cannot be fetched, and sends them on the next attempt', async () => {
      const loadSdk = vi
        .fn<() => Promise<typeof import('./sentryClient')>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockImplementation(() => import('./sentryClient'));
      const { reporter, events, log } = capturingReporter(loadSdk);
      await start(reporter);
      vi.mocked(Math.random).mockReturnValue(0.05);
      reporter.captureException(new Error('offline at first'));
      // The capture already began the attempt that fails; load joins it, so both share the one
      // prepared rejection.
      expect(await reporter.load()).toBe(false);
      // The 3 calls are setUser, setTags and the capture.
      expect(log.lines).toEqual([
        'Crash reports: the client could not be loaded (TypeError: Failed to fetch dynamically imported module); 3 calls wait for the next attempt',
      ]);
      expect(events).toEqual([]);

      // The failed attempt reset the loading promise, so the load inside flush calls the loader
      // again; the kept queue then runs in order, setting the user before the report is captured.
      expect(await reporter.flush(1000)).toBe(true);
      expect(loadSdk).toHaveBeenCalledTimes(2);
      expect(events.map((event) => [event.exception?.values?.[0]?.value, event.user?.id])).toEqual([
        ['offline at first', '4242'],
      ]);
    });

    it('gives up a flush when its time on the clock runs out before the code arrives', async () => {
      // A loader that never settles leaves the manual clock's timer as the one thing that can end
      // the flush.
      const { reporter, clock } = capturingReporter(() => new Promise(() => {}));
      await start(reporter);
      reporter.captureException(new Error('never sent'));
      let outcome: boolean | null = null;
      const flushed = reporter.flush(1000).then((result) => (outcome = result));
      clock.advance(999);
      // A turn of the real event loop lets pending promise reactions run; without it, a flush that
      // ended too early could still show null here.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(outcome).toBeNull();
      clock.advance(1);
      await flushed;
      expect(outcome).toBe(false);
    });
  });
});
