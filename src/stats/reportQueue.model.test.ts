import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/testing/clock';
import { MemoryLifecycle } from '../platform/testing/lifecycle';
import { MemoryLog } from '../platform/testing/log';
import { MemoryPreferences } from '../platform/testing/preferences';
import { REPORT_QUEUE_PREFIX } from './reportQueue';
import { PING_INTERVAL_MS, StatsClient } from './statsClient';
import { idle, microtaskCrypto, ScriptedService } from './testing/reportService';

// Two tabs of the app on one device (one preference store, one clock) and one statistics service, under
// generated sequences of impressions, requests answered, failing or answered too late in any order, periodic
// pings, resumes and the connection coming back. Every request waits until the sequence settles it.
// Throughout, at most one report is under way and none goes out again once the service has it; once the
// network works, every impression has reached the service exactly once.

type Tab = 0 | 1;

type Action =
  | { readonly kind: 'impression'; readonly tab: Tab }
  /** Picks one of the requests under way, by position modulo their number. */
  | { readonly kind: 'answer'; readonly pick: number; readonly status: number }
  | { readonly kind: 'fail'; readonly pick: number }
  | { readonly kind: 'late'; readonly pick: number }
  | { readonly kind: 'pingTimer' }
  | { readonly kind: 'resume'; readonly tab: Tab }
  | { readonly kind: 'online'; readonly tab: Tab };

const tab = fc.constantFrom<Tab>(0, 1);
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('impression' as const), tab }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(7),
      status: fc.constantFrom(200, 204, 404, 500),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('fail' as const), pick: fc.nat(7) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('late' as const), pick: fc.nat(7) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('pingTimer' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('resume' as const), tab }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('online' as const), tab }) },
);

function openDevice() {
  const service = new ScriptedService();
  service.holding = true;
  const preferences = new MemoryPreferences();
  const clock = new ManualClock();
  const tabs = [0, 1].map(() => {
    const lifecycle = new MemoryLifecycle();
    const log = new MemoryLog();
    const client = new StatsClient(
      { interstitialDelay: 30000 },
      {
        baseUrl: 'https://stats.example.test',
        appKey: '3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c',
        signingKey: 'k7Qp2xZa',
        extras: { flagA: false },
      },
      { http: service.http, crypto: microtaskCrypto, lifecycle, preferences, log, clock },
    );
    return { client, lifecycle, log };
  });
  return { service, preferences, clock, tabs };
}

async function run(actions: readonly Action[]): Promise<void> {
  const { service, preferences, clock, tabs } = openDevice();
  const reporting: Promise<void>[] = [];
  await idle();
  for (const step of actions) {
    const held = service.held;
    switch (step.kind) {
      case 'impression':
        // Apart in time, so that each impression has an address of its own.
        clock.advance(1);
        reporting.push(tabs[step.tab]!.client.reportInterstitialImpression());
        break;
      case 'answer':
        held[step.pick % Math.max(1, held.length)]?.answer(step.status);
        break;
      case 'fail':
        held[step.pick % Math.max(1, held.length)]?.fail();
        break;
      case 'late':
        held[step.pick % Math.max(1, held.length)]?.answerTooLate();
        break;
      case 'pingTimer':
        clock.advance(PING_INTERVAL_MS);
        break;
      case 'resume':
        tabs[step.tab]!.lifecycle.emit('paused');
        tabs[step.tab]!.lifecycle.emit('resumed');
        break;
      case 'online':
        tabs[step.tab]!.lifecycle.comeOnline();
        break;
    }
    await idle();
    expect(service.faults).toEqual([]);
  }

  // The network works from here on: what is under way is answered, and the connection comes back.
  service.holding = false;
  while (service.held.length > 0) {
    service.held[0]!.answer();
    await idle();
  }
  for (const { lifecycle } of tabs) lifecycle.comeOnline();
  await idle();

  const reported = tabs.flatMap(({ log }) =>
    log.lines.filter((line) => line.startsWith('Report url -> ')).map((line) => line.slice(14)),
  );
  expect(service.faults).toEqual([]);
  expect([...service.arrived].sort()).toEqual([...reported].sort());
  expect([...preferences.values.keys()].filter((key) => key.startsWith(REPORT_QUEUE_PREFIX))).toEqual([]);
  let settled = 0;
  for (const report of reporting) void report.then(() => (settled += 1));
  await idle();
  expect(settled).toBe(reporting.length);
}

describe('the report queue of two tabs under generated sequences', () => {
  it('sends one report at a time, none twice, and every one once the network works', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 40 }), (actions) => run(actions)),
      { numRuns: 300 },
    );
  });

  it('holds for a sequence where both tabs queue offline and the connection returns to both at once', async () => {
    await run([
      { kind: 'answer', pick: 0, status: 200 },
      { kind: 'answer', pick: 0, status: 200 },
      { kind: 'impression', tab: 0 },
      { kind: 'fail', pick: 0 },
      { kind: 'impression', tab: 1 },
      { kind: 'fail', pick: 0 },
      { kind: 'online', tab: 0 },
      { kind: 'online', tab: 1 },
      { kind: 'resume', tab: 1 },
      { kind: 'answer', pick: 1, status: 500 },
      { kind: 'answer', pick: 0, status: 200 },
    ]);
  });
});
