/*
 * Drives `StatsClient` through in-memory platform doubles and checks what it requests, logs,
 * publishes, stores and schedules. The ping, settings and signature tests build one client with
 * `setUp`; most queue tests build tabs with `device`, where the tabs share a service, a store and
 * a clock. Creating a client already sends its launch ping, so a test first waits with `settle` or
 * `idle` for that to finish. It then moves the clock or emits a lifecycle event, waits again and
 * compares. Time passes by `clock.advance`, so a 30-minute interval costs nothing.
 */
import { describe, expect, it } from 'vitest';
import type { StatsConfig } from '../config/appConfig';
import { ManualClock } from '../platform/testing/clock';
import { jsonResponse, MemoryHttpClient, textResponse, type HttpHandler } from '../platform/testing/http';
import type { LifecycleState } from '../platform/lifecycle';
import { MemoryLifecycle } from '../platform/testing/lifecycle';
import { MemoryLog } from '../platform/testing/log';
import { MemoryPreferences } from '../platform/testing/preferences';
import { WebCryptoService } from '../platform/web/crypto';
import { REPORT_QUEUE_LIMIT, REPORT_QUEUE_PREFIX } from './reportQueue';
import { PING_INTERVAL_MS, StatsClient } from './statsClient';
import { idle, microtaskCrypto, ScriptedService } from './testing/reportService';

/**
 * The fixed signatures in the impression report tests were computed from this key, the signing key
 * and `START`. Changing one of the three means computing those signatures again.
 */
const APP_KEY = '3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c';
const SIGNING_KEY = 'k7Qp2xZa';
const START = 1_700_000_000_000;

/**
 * The exact ping address expected below carries nothing of `extras`, so its value here has no
 * effect on that comparison.
 */
function statsConfig(baseUrl = 'https://stats.example.test'): StatsConfig {
  return { baseUrl, appKey: APP_KEY, signingKey: SIGNING_KEY, extras: { flagA: false } };
}

/** The ping path settles within a few microtask turns once the answer is there. */
async function settle(): Promise<void> {
  // Each `await` gives way for one microtask turn and lets no manual timer fire. A ping path that
  // came to need more than 20 turns would be checked too early. Signing with real Web Crypto is
  // not bound to finish in microtasks, so the signature tests await the report's own promise
  // instead.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

/**
 * Builds one client whose requests are answered alike: by `handler` when given, otherwise with
 * `answer` as JSON. `answer` has no effect beside a `handler`. A test can change the answers
 * midway by assigning `http.handler`.
 */
function setUp(
  options: {
    baseUrl?: string;
    answer?: unknown;
    handler?: HttpHandler;
    random?: () => number;
    startedIn?: LifecycleState;
  } = {},
) {
  // Without an `answer` the service replies `{}`, an answer that carries no settings and so leaves
  // the client as it started.
  const http = new MemoryHttpClient(options.handler ?? (() => jsonResponse(options.answer ?? {})));
  const clock = new ManualClock(START);
  const lifecycle = new MemoryLifecycle(options.startedIn);
  const log = new MemoryLog();
  const manager = { interstitialDelay: 30000 };
  const splashDelays: number[] = [];
  // The constructor sends the launch ping, so the handler and the starting lifecycle state must be
  // in place before this call. The `random` key is left out, not set to undefined, when the test
  // gives none.
  const client = new StatsClient(manager, statsConfig(options.baseUrl), {
    http,
    crypto: new WebCryptoService(),
    lifecycle,
    preferences: new MemoryPreferences(),
    log,
    clock,
    ...(options.random ? { random: options.random } : {}),
  });
  // A function rather than a list, so that each call also sees the pings sent since the last one.
  // Reports go to `/v3/event/` and are filtered out.
  const pings = () => http.requests.filter((url) => url.includes('/v3/ping/')).map((url) => new URL(url));
  return { http, clock, lifecycle, log, manager, client, splashDelays, pings };
}

/**
 * A missing parameter shows up as "null" and a missing request as "undefined", so either one fails
 * the comparison with a readable text.
 */
function flags(url: URL | undefined): string {
  return `l=${url?.searchParams.get('l')} f=${url?.searchParams.get('f')}`;
}

describe('StatsClient ping', () => {
  it('sends the first ping at creation with the query keys in order, and logs it and its answer', async () => {
    const { http, log } = setUp({ answer: { isEnabled: true } });
    await settle();
    // Compared as a whole string because the order of the query keys counts too. `_cb` equals
    // `START` since the clock has not moved before the launch ping.
    expect(http.requests).toEqual([
      `https://stats.example.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`,
    ]);
    expect(log.lines).toEqual([`Ping url -> ${http.requests[0]}`, '{"isEnabled":true}']);
  });

  it('uses up "l" on the first ping and "f" on the first ping after each pause', async () => {
    const { clock, lifecycle, pings } = setUp();
    await settle();
    clock.advance(PING_INTERVAL_MS);
    await settle();
    // The pause cancels the running timer and the resume pings at once, so the third ping comes
    // from the resume and carries f=1. The fourth comes one interval later from the new timer,
    // with f back at 0.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('started in the background, pings at launch but not periodically, and reports the return with "f"', async () => {
    const { clock, lifecycle, pings } = setUp({ startedIn: 'paused' });
    await settle();
    clock.advance(PING_INTERVAL_MS);
    await settle();
    // A full interval has passed with no second ping, so the launch ping's answer armed no timer
    // while the app was in the background.
    expect(pings().map(flags)).toEqual(['l=1 f=0']);
    lifecycle.emit('resumed');
    await settle();
    clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('has used the flags up even when the ping fails', async () => {
    const { http, clock, lifecycle, pings } = setUp({ handler: () => Promise.reject(new Error('offline')) });
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    // Up to here the launch ping and the resume ping have both failed. The next one still shows
    // l=0 f=0, which proves that a flag is spent on sending and not on being answered.
    http.handler = () => jsonResponse({});
    clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  // The host alone decides the scheme: the three loopback forms keep http, any other host is moved
  // to https. The port survives either way, as 8080 does in the fourth row, while a path such as
  // `/base/` is replaced.
  it.each([
    ['a loopback base address keeps http', 'http://127.0.0.1:4180', 'http://127.0.0.1:4180/v3/ping/'],
    ['localhost keeps its scheme', 'http://localhost:4180', 'http://localhost:4180/v3/ping/'],
    ['IPv6 loopback keeps its scheme', 'http://[::1]:4180', 'http://[::1]:4180/v3/ping/'],
    [
      'any other host is spoken to over https',
      'http://stats.example.test:8080',
      'https://stats.example.test:8080/v3/ping/',
    ],
    [
      'the base address path is not used',
      'https://stats.example.test/base/',
      'https://stats.example.test/v3/ping/',
    ],
  ])('%s', async (_name, baseUrl, prefix) => {
    const { http } = setUp({ baseUrl });
    await settle();
    // Including `?_v=3&` in the prefix makes sure that the path ends right there, with nothing
    // between it and the query.
    expect(http.requests[0]?.startsWith(`${prefix}?_v=3&`)).toBe(true);
  });
});

// The rows pin the order in which an answer is applied: `isEnabled`, then `interstitialDelay`,
// then the splash pair. A wrong type stops the reading at that key and leaves the earlier ones in
// force. With isEnabled false and interstitialDelay '60000', interstitials go off, the delay stays
// 30000 and one failure is logged.
describe('StatsClient remote settings', () => {
  // Each row: the answer, then what follows from it. `failed`: the answer is logged as a failure.
  it.each([
    {
      name: 'absent keys change nothing',
      answer: {},
      enabled: true,
      delay: 30000,
      splash: [],
      failed: false,
    },
    { name: 'isEnabled false switches interstitials off', answer: { isEnabled: false }, enabled: false },
    {
      name: 'null values change nothing',
      answer: { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: null },
    },
    { name: 'interstitialDelay replaces the delay', answer: { interstitialDelay: 60000 }, delay: 60000 },
    {
      name: 'an equal splash pair publishes exactly it',
      answer: { splashDelayMin: 2000, splashDelayMax: 2000 },
      splash: [2000],
    },
    { name: 'splashDelayMin without max publishes nothing', answer: { splashDelayMin: 2000 } },
    {
      name: '2.5 is a type error that stops the splash keys',
      answer: { interstitialDelay: 2.5, splashDelayMin: 1, splashDelayMax: 1 },
      failed: true,
    },
    {
      name: 'a type error keeps the keys before it',
      answer: { isEnabled: false, interstitialDelay: '60000' },
      enabled: false,
      failed: true,
    },
    {
      name: 'a text boolean is a type error',
      answer: { isEnabled: 'false', interstitialDelay: 60000 },
      failed: true,
    },
    {
      name: 'max below min publishes nothing',
      answer: { interstitialDelay: 5000, splashDelayMin: 3000, splashDelayMax: 2000 },
      delay: 5000,
      failed: true,
    },
  ])('$name', async ({ answer, enabled = true, delay = 30000, splash = [], failed = false }) => {
    // A column left out of a row takes the default in the parameter list, which is the client's
    // state before any answer: enabled, a delay of 30000, nothing published, no failure.
    const { client, manager, log } = setUp({ answer });
    const received: number[] = [];
    // Subscribed before the first `settle`, while the launch ping is still unanswered, so
    // `received` collects whatever that answer publishes.
    client.splashDelays.subscribe((value) => received.push(value));
    await settle();
    expect(client.isEnabled).toBe(enabled);
    expect(manager.interstitialDelay).toBe(delay);
    expect(received).toEqual(splash);
    expect(log.lines.filter((line) => line.startsWith('Ping failed: ')).length).toBe(failed ? 1 : 0);
  });

  it('draws the splash delay from [min, max] with both ends included', async () => {
    // The range 1000 to 1002 holds three values. Taking floor(draw × 3), 0 gives 1000, 0.999999
    // gives 1002 and 0.5 gives 1001. A floor over max − min, which is 2, would turn 0.999999 into
    // 1001 and leave the upper end out of reach.
    const draws = [0, 0.999999, 0.5];
    const received: number[] = [];
    // The source of random numbers is handed over at creation, so each draw needs a client of its
    // own.
    for (const draw of draws) {
      const { client } = setUp({
        answer: { splashDelayMin: 1000, splashDelayMax: 1002 },
        random: () => draw,
      });
      client.splashDelays.subscribe((value) => received.push(value));
      await settle();
    }
    expect(received).toEqual([1000, 1002, 1001]);
  });

  it('keeps a delay published before the splash listens', async () => {
    const { client } = setUp({ answer: { splashDelayMin: 2500, splashDelayMax: 2500 } });
    await settle();
    const received: number[] = [];
    // The answer was handled before this subscription, and nothing is awaited after it: the kept
    // value must be delivered during `subscribe` itself.
    client.splashDelays.subscribe((value) => received.push(value));
    expect(received).toEqual([2500]);
  });

  it('stays switched off until an answer says true, and keeps its settings when a ping fails', async () => {
    const { client, http, clock, manager } = setUp({
      answer: { isEnabled: false, interstitialDelay: 45000 },
    });
    await settle();
    // An answer without `isEnabled` is no permission to switch on again: the false from the first
    // answer stays in force.
    http.handler = () => jsonResponse({});
    clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(client.isEnabled).toBe(false);
    // A ping that fails outright changes neither setting, so the delay of 45000 from the first
    // answer survives along with the switch.
    http.handler = () => Promise.reject(new Error('offline'));
    clock.advance(PING_INTERVAL_MS);
    await settle();
    expect([client.isEnabled, manager.interstitialDelay]).toEqual([false, 45000]);
    http.handler = () => jsonResponse({ isEnabled: true });
    clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(client.isEnabled).toBe(true);
  });

  // Whatever spoils the answer, be it the wrong shape, an unknown charset or a body cut short, the
  // outcome is the same: one failure line, settings untouched and the next ping still scheduled.
  // Without that last part a single bad answer would end the pinging until the next resume.
  it.each([
    ['an HTML error page', textResponse('<html><body>502 Bad Gateway</body></html>', 'text/html', 502)],
    ['a JSON array', jsonResponse([1, 2])],
    ['a JSON text', jsonResponse('enabled')],
    ['an unknown charset', textResponse('{}', 'application/json; charset=x-unknown-9')],
    [
      'a body that broke off',
      { status: 200, contentType: 'application/json', body: new Uint8Array(), bodyError: 'network error' },
    ],
  ])('logs %s as a failure and pings again 30 minutes later', async (_name, response) => {
    const { http, clock, log, client } = setUp({ handler: () => response });
    await settle();
    expect(log.lines.filter((line) => line.startsWith('Ping failed: '))).toHaveLength(1);
    expect(client.isEnabled).toBe(true);
    // The clock has not moved since the launch, so a timer armed on the failure is due exactly one
    // interval after `START`.
    expect(clock.pendingTimers).toEqual([START + PING_INTERVAL_MS]);
    // Stops one millisecond short of the interval and then takes the last one, which fixes the
    // moment exactly. The request is counted straight after `advance`, with no `settle`, because
    // the timer sends it synchronously.
    clock.advance(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    clock.advance(1);
    expect(http.requests).toHaveLength(2);
  });

  it('decodes the body by the charset the answer declares', async () => {
    // "é" in Latin-1 is one byte that is not valid UTF-8.
    const { log } = setUp({
      handler: () => ({
        status: 200,
        contentType: 'application/json; charset=iso-8859-1',
        body: Uint8Array.from([0x7b, 0x22, 0x78, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      }),
    });
    await settle();
    // Index 0 holds the "Ping url" line and index 1 the body as decoded. Had the declared charset
    // been ignored and UTF-8 assumed, the "é" could not have come out here.
    expect(log.lines[1]).toBe('{"x":"é"}');
  });
});

describe('StatsClient timer and lifecycle', () => {
  it('keeps at most one ping timer, even when two pings are under way at once', async () => {
    // Collects the resolvers instead of answering, so that a test step decides when each ping gets
    // its answer.
    const answers: (() => void)[] = [];
    const { clock, lifecycle } = setUp({
      handler: () => new Promise((resolve) => answers.push(() => resolve(jsonResponse({})))),
    });
    await settle();
    // The launch ping is still open when the resume sends a second one. Both answers then lead to
    // a timer, and the later one has to replace the earlier; two timers would double the ping rate
    // from then on.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(answers).toHaveLength(2);
    answers[0]?.();
    answers[1]?.();
    await settle();
    expect(clock.pendingTimers).toHaveLength(1);
  });

  it('cancels the periodic ping while paused and pings at once on resume', async () => {
    const { http, clock, lifecycle } = setUp();
    await settle();
    lifecycle.emit('paused');
    expect(clock.pendingTimers).toEqual([]);
    // Three whole intervals go by while paused. A timer left running would have sent pings that
    // the next line would count.
    clock.advance(3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    expect(http.requests).toHaveLength(2);
    await settle();
    // The new timer counts from the resume and not from the old schedule: it is due at `START`
    // plus four intervals, three spent paused and one still to come.
    expect(clock.pendingTimers).toEqual([clock.now() + PING_INTERVAL_MS]);
  });

  // Just 'paused' and 'resumed' matter to the client. These two states neither send a ping nor
  // cancel the timer, so one request and one timer remain.
  it.each(['inactive', 'detached'] as const)('does nothing when the app is %s', async (state) => {
    const { http, clock, lifecycle } = setUp();
    await settle();
    lifecycle.emit(state);
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(clock.pendingTimers).toHaveLength(1);
  });

  it('arms no timer when a ping under way at the pause answers in the background', async () => {
    // A placeholder until the handler runs and puts the resolver of the open ping in its place;
    // the test then calls it after the pause.
    let answer = (): void => {};
    const { http, clock, lifecycle, pings } = setUp({
      handler: () => new Promise((resolve) => (answer = () => resolve(jsonResponse({})))),
    });
    await settle();
    lifecycle.emit('paused');
    answer();
    await settle();
    // The answer itself is welcome in the background, but a timer armed by it would go on pinging
    // while the app is paused. The resume below sends the next ping and arms a timer then.
    expect(clock.pendingTimers).toEqual([]);
    http.handler = () => jsonResponse({});
    lifecycle.emit('resumed');
    await settle();
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  });
});

describe('StatsClient interstitial impression report', () => {
  // Computed independently: printf '%s' '<appKey>:<t>:admob:i' | openssl dgst -sha1 -hmac '<key>' -binary | base64 | tr '+/' '-_' | tr -d '='
  it.each([
    [START, 'lvTjUT1zJ53JMEMaWYHuzFWCjiQ'],
    [START + 123, '3BMgMIJ7HtTrFl-UmPdSd1g4HVk'],
  ])('signs the report at t=%d as %s', async (time, signature) => {
    const { http, clock, client, log } = setUp();
    await settle();
    // Moves 0 or 123 ms, far less than a ping interval, so no further ping is sent and the report
    // is the last request.
    clock.advance(time - START);
    await settle();
    await client.reportInterstitialImpression();
    const url = `https://stats.example.test/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${time}&_s=${signature}`;
    expect(http.requests.at(-1)).toBe(url);
    // The report's address is the last line because its answer, unlike a ping's, is not logged.
    expect(log.lines.at(-1)).toBe(`Report url -> ${url}`);
  });

  it('never logs the signing key', async () => {
    // With the service out of reach the failure and queue lines are written as well, so the check
    // covers them along with the addresses.
    const { client, log } = setUp({ handler: () => Promise.reject(new Error('offline')) });
    await settle();
    await client.reportInterstitialImpression();
    expect(log.lines.join('\n')).not.toContain(SIGNING_KEY);
  });

  it('sends the report while interstitials are switched off', async () => {
    const { client, http } = setUp({ answer: { isEnabled: false } });
    await settle();
    // The switch from the service concerns showing interstitials; an impression that did happen is
    // reported regardless.
    await client.reportInterstitialImpression();
    expect(http.requests.at(-1)).toContain('/v3/event/');
  });
});

/** The device: one statistics service, one preference store and one clock, shared by the app's tabs. */
function device() {
  const service = new ScriptedService();
  const preferences = new MemoryPreferences();
  const clock = new ManualClock(START);
  /** One tab of the app, with its own client, lifecycle and log. */
  const tab = () => {
    const lifecycle = new MemoryLifecycle();
    const log = new MemoryLog();
    // The tabs share the store, so a report queued by one can be sent by another. Lifecycle and
    // log are separate, which lets a test resume one tab alone and tell whose impression a report
    // was.
    const client = new StatsClient({ interstitialDelay: 30000 }, statsConfig(), {
      http: service.http,
      crypto: microtaskCrypto,
      lifecycle,
      preferences,
      log,
      clock,
    });
    // The "Report url" line is written once per impression and not repeated when the report is
    // sent again, so this lists a tab's reports in the order they were made. The prefix cut off is
    // 14 characters long.
    const reports = () =>
      log.lines.filter((line) => line.startsWith('Report url -> ')).map((line) => line.slice(14));
    return { client, lifecycle, log, reports };
  };
  /** The addresses in the store's queue, oldest first. */
  const queued = () =>
    [...preferences.values.entries()]
      .filter(([key]) => key.startsWith(REPORT_QUEUE_PREFIX))
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([, url]) => url);
  return { service, preferences, clock, tab, queued };
}

/** Impressions one second apart, each reported and settled. */
async function impressions(client: StatsClient, clock: ManualClock, count: number): Promise<void> {
  for (let index = 0; index < count; index++) {
    // Moving the clock first gives each report a time of its own, so the addresses differ and the
    // queue keys sort in the order of the impressions.
    clock.advance(1000);
    await client.reportInterstitialImpression();
  }
}

/**
 * The prefix also lets through the "Report queue:" lines about the store, while the ping lines
 * stay out.
 */
const reportLines = (log: MemoryLog) => log.lines.filter((line) => line.startsWith('Report'));

describe('StatsClient report queue', () => {
  it('writes the exact address to the store before it sends it, and takes it out on the answer', async () => {
    const { service, tab, queued } = device();
    const { client, log } = tab();
    await idle();
    service.holding = true;
    // Not awaited here: the promise waits for an answer that the test gives only further down.
    const reported = client.reportInterstitialImpression();
    await idle();
    const [request] = service.held;
    expect(request?.url).toContain('/v3/event/?_v=3&');
    // The address is already stored while its request is still open. Were the app to close at this
    // point, the next run would find the report and send it.
    expect(queued()).toEqual([request?.url]);
    request?.answer();
    await reported;
    expect(queued()).toEqual([]);
    expect(reportLines(log)).toEqual([`Report url -> ${request?.url}`]);
  });

  // Any status counts as an answer, 500 and 503 included. Keeping a report on an error status
  // would let one that the service keeps refusing block the queue.
  it.each([200, 204, 400, 404, 500, 503])(
    'takes a report out on an answer with status %d and never sends it again',
    async (status) => {
      const { service, clock, tab, queued } = device();
      const { client, lifecycle } = tab();
      await idle();
      service.status = status;
      await client.reportInterstitialImpression();
      // Goes through the occasions for sending again, namely a resume, the connection's return and
      // a ping, to show that none of them finds the report.
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      lifecycle.comeOnline();
      clock.advance(PING_INTERVAL_MS);
      await idle();
      expect(service.reportRequests).toHaveLength(1);
      expect(queued()).toEqual([]);
    },
  );

  it('keeps a report that got no answer, and logs its failure and that it is queued', async () => {
    const { service, tab, queued } = device();
    const { client, log, reports } = tab();
    await idle();
    service.online = false;
    // Resolves although the service is out of reach, so the caller is not held up by an outage.
    await client.reportInterstitialImpression();
    const [url] = reports();
    expect(reportLines(log)).toEqual([
      `Report url -> ${url}`,
      'Report failed: TypeError: Failed to fetch',
      `Report queued -> ${url}`,
    ]);
    expect(queued()).toEqual([url]);
  });

  it('logs a new report as queued when an older one found the service out of reach first', async () => {
    const { service, clock, tab, queued } = device();
    const { client, log, reports } = tab();
    await idle();
    service.online = false;
    await impressions(client, clock, 2);
    const [older, newer] = reports();
    // The first three lines belong to the older report's own attempt. The second impression starts
    // a round at the older report, which fails and ends the round. The newer one is therefore
    // logged as queued without having been tried, and there is just one failure line.
    expect(reportLines(log).slice(3)).toEqual([
      `Report url -> ${newer}`,
      'Report failed: TypeError: Failed to fetch',
      `Report queued -> ${older}`,
      `Report queued -> ${newer}`,
    ]);
    expect(queued()).toEqual([older, newer]);
  });

  it.each([
    ['after a ping that got an answer', (clock: ManualClock) => clock.advance(PING_INTERVAL_MS)],
    [
      'on resume',
      (_clock: ManualClock, lifecycle: MemoryLifecycle) => {
        lifecycle.emit('paused');
        lifecycle.emit('resumed');
      },
    ],
    [
      'when the connection returns',
      (_clock: ManualClock, lifecycle: MemoryLifecycle) => lifecycle.comeOnline(),
    ],
  ])('sends the queued reports again, oldest first, %s', async (_name, trigger) => {
    const { service, clock, tab, queued } = device();
    const { client, lifecycle, reports } = tab();
    await idle();
    service.online = false;
    await impressions(client, clock, 3);
    // Being reachable again is not noticed by itself: `arrived` stays empty until the trigger of
    // the row starts a round.
    service.online = true;
    await idle();
    expect(service.arrived).toEqual([]);
    trigger(clock, lifecycle);
    await idle();
    expect(service.arrived).toEqual(reports());
    expect(queued()).toEqual([]);
  });

  it('sends nothing again after a ping that got no answer', async () => {
    const { service, clock, tab, queued } = device();
    const { client, reports } = tab();
    await idle();
    service.online = false;
    await impressions(client, clock, 1);
    clock.advance(PING_INTERVAL_MS);
    await idle();
    // The two pings are the one at launch and the unanswered one. The single report request is the
    // first attempt, so a ping without an answer starts no round.
    expect(service.pings).toHaveLength(2);
    expect(service.reportRequests).toHaveLength(1);
    expect(queued()).toEqual(reports());
  });

  it('stops at the first report that gets no answer, keeping it and those behind it in order', async () => {
    const { service, clock, tab, queued } = device();
    const { client, lifecycle, log, reports } = tab();
    await idle();
    service.online = false;
    await impressions(client, clock, 3);
    // The attempts made offline are counted too, so the check below compares with this number
    // instead of a fixed one.
    const sentBefore = service.reportRequests.length;
    service.online = true;
    service.holding = true;
    lifecycle.comeOnline();
    await idle();
    expect(service.held.map((request) => request.url)).toEqual([reports()[0]]);
    service.held[0]?.fail();
    await idle();
    // One request more, not three: after the oldest fails, the other two are not tried. Going on
    // would send reports out of order and wait for a failure on each.
    expect(service.reportRequests).toHaveLength(sentBefore + 1);
    expect(log.lines.slice(-2)).toEqual([
      'Report failed: TypeError: Failed to fetch',
      `Report queued -> ${reports()[0]}`,
    ]);
    expect(queued()).toEqual(reports());

    service.holding = false;
    lifecycle.comeOnline();
    await idle();
    expect(service.arrived).toEqual(reports());
  });

  it('does not send again a report whose answer came too late, and goes on with the next on the next round', async () => {
    const { service, clock, tab, queued } = device();
    const { client, lifecycle, log, reports } = tab();
    await idle();
    service.online = false;
    await impressions(client, clock, 2);
    service.online = true;
    service.holding = true;
    lifecycle.comeOnline();
    await idle();
    service.held[0]?.answerTooLate();
    await idle();
    // A report that timed out may have reached the service, as the `arrived` list further down
    // shows, so sending it again could count the impression twice. It is taken out of the queue,
    // unlike one whose connection failed.
    expect(log.lines.slice(-2)).toEqual([
      'Report failed: No answer within 30000 ms',
      `Report not sent again -> ${reports()[0]}`,
    ]);
    expect(queued()).toEqual([reports()[1]]);
    // The timeout ends the round as well: the second report stays queued and is not sent until the
    // next trigger.
    expect(service.held).toEqual([]);
    // Taken as a baseline because this address was also tried while offline, once for each of the
    // two impressions.
    const late = service.reportRequests.filter((url) => url === reports()[0]).length;

    // Every later round (a resume, the connection's return) sends the rest once, and the late one never.
    service.holding = false;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.comeOnline();
    await idle();
    expect(service.arrived).toEqual(reports());
    expect(service.reportRequests.filter((url) => url === reports()[0])).toHaveLength(late);
    expect(service.faults).toEqual([]);
    expect(queued()).toEqual([]);
  });

  it('sends one report at a time when a ping answer, a resume and the connection’s return coincide', async () => {
    const { service, clock, tab, queued } = device();
    const { client, lifecycle, reports } = tab();
    await idle();
    service.online = false;
    await impressions(client, clock, 3);
    service.online = true;
    service.holding = true;
    // Starts the first of several overlapping occasions; the resume and the two returns of the
    // connection follow before anything has been answered.
    clock.advance(PING_INTERVAL_MS);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    lifecycle.comeOnline();
    lifecycle.comeOnline();
    await idle();
    // Answers one held request at a time and lets the client go on to the next. The limit of 50
    // steps makes a client that keeps sending fail the checks below instead of hanging the test.
    for (let step = 0; step < 50 && service.held.length > 0; step++) {
      service.held[0]?.answer();
      await idle();
    }
    expect(service.faults).toEqual([]);
    expect(service.arrived).toEqual(reports());
    expect(queued()).toEqual([]);
  });

  it('sends each report once when two tabs on one store send at the same moment', async () => {
    const { service, clock, tab, queued } = device();
    const [first, second] = [tab(), tab()];
    await idle();
    service.online = false;
    for (let round = 0; round < 2; round++) {
      // The tabs take turns, so the oldest-first order alternates between them: first, second,
      // first, second. Sending only a tab's own reports in order would not pass.
      await impressions(first.client, clock, 1);
      await impressions(second.client, clock, 1);
    }
    const all = [first.reports(), second.reports()].flat().sort();
    service.online = true;
    service.holding = true;
    first.lifecycle.comeOnline();
    second.lifecycle.comeOnline();
    second.lifecycle.emit('paused');
    second.lifecycle.emit('resumed');
    await idle();
    for (let step = 0; step < 50 && service.held.length > 0; step++) {
      service.held[0]?.answer();
      await idle();
    }
    expect(service.faults).toEqual([]);
    // The "t" of each address sorts it by time, so the oldest-first order is the sorted one.
    expect(service.arrived).toEqual(all);
    expect(queued()).toEqual([]);
  });

  it(`keeps the newest ${REPORT_QUEUE_LIMIT} and logs each report it drops`, async () => {
    const { service, clock, tab, queued } = device();
    const { client, lifecycle, log, reports } = tab();
    await idle();
    service.online = false;
    // The excess is dropped whenever a round looks for the oldest report, so the 501st impression
    // pushes out the first and the 502nd the second. At one second apiece the 502 impressions take
    // under nine minutes, so no periodic ping comes in between.
    await impressions(client, clock, REPORT_QUEUE_LIMIT + 2);
    expect(log.lines.filter((line) => line.startsWith('Report dropped -> '))).toEqual(
      reports()
        .slice(0, 2)
        .map((url) => `Report dropped -> ${url}`),
    );
    expect(queued()).toEqual(reports().slice(2));
    service.online = true;
    lifecycle.comeOnline();
    await idle();
    expect(service.arrived).toEqual(reports().slice(2));
  });

  it.each([
    ['another service’s address', 'https://old-stats.example/v3/event/?_v=3&t=1'],
    ['another path of this service', 'https://stats.example.test/v3/ping/?_v=3'],
    ['no address at all', 'not an address'],
  ])('drops a queued report with %s, which could hold up every report behind it', async (_name, stale) => {
    const { service, preferences, clock, tab, queued } = device();
    // Left by an earlier build, and older than anything this one reports.
    await preferences.setString(`${REPORT_QUEUE_PREFIX}0000000000000001.000000.old`, stale);
    // Makes any address outside the service fail, as an abandoned server would. If the stale entry
    // were kept at the head of the queue, each round would end there and the new reports would not
    // arrive.
    service.unreachable = (url) => !url.startsWith('https://stats.example.test/');
    const { client, log, reports } = tab();
    await idle();
    await impressions(client, clock, 2);
    expect(service.arrived).toEqual(reports());
    expect(log.lines).toContain(`Report dropped -> ${stale}`);
    expect(queued()).toEqual([]);
  });

  it('sends what an earlier run left queued once the first ping of the next is answered', async () => {
    const { service, clock, tab, queued } = device();
    const earlier = tab();
    await idle();
    service.online = false;
    await impressions(earlier.client, clock, 2);
    service.online = true;
    // Stands for the next run of the app: a new client over the same store. The service must be
    // back online before this, because it is the answer to the launch ping that starts the round.
    tab();
    await idle();
    expect(service.arrived).toEqual(earlier.reports());
    expect(queued()).toEqual([]);
  });

  it('still sends a report the store refused, from memory, once the connection returns', async () => {
    const { service, preferences, tab } = device();
    const { client, lifecycle, log, reports } = tab();
    await idle();
    // From here the store refuses to write, so the report lives in the queue's `unsaved` map
    // alone. It is found there when the next round looks for the oldest report.
    preferences.failing = true;
    service.online = false;
    await client.reportInterstitialImpression();
    const [url] = reports();
    expect(log.lines).toContain(`Report queue: the store refused ${url}; it is kept until the app closes`);
    expect(log.lines.at(-1)).toBe(`Report queued -> ${url}`);
    service.online = true;
    lifecycle.comeOnline();
    await idle();
    expect(service.arrived).toEqual([url]);
  });

  it('does not send an answered report again when the store will not let it go', async () => {
    // Leaves a report in the store after it has been answered. The queue then has to remember its
    // key in `answered` and skip it, or each later round would find the report and send it again.
    class KeepingPreferences extends MemoryPreferences {
      override remove(): Promise<boolean> {
        return Promise.resolve(false);
      }
    }
    const service = new ScriptedService();
    const log = new MemoryLog();
    const lifecycle = new MemoryLifecycle();
    // Put together by hand because `device` creates its own plain preference store.
    const client = new StatsClient({ interstitialDelay: 30000 }, statsConfig(), {
      http: service.http,
      crypto: microtaskCrypto,
      lifecycle,
      preferences: new KeepingPreferences(),
      log,
      clock: new ManualClock(START),
    });
    await idle();
    await client.reportInterstitialImpression();
    lifecycle.comeOnline();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await idle();
    expect(service.reportRequests).toHaveLength(1);
    expect(log.lines).toContain(
      `Report queue: could not remove the answered ${service.arrived[0]}; it is not sent again`,
    );
  });
});
