/*
 * Runs AnalyticsSink against an in-memory SDK and log, then compares the exact calls and failure
 * lines they recorded. Set-up returns without waiting for its SDK promises, so each case starts
 * it, lets queued promise callbacks run through settle, and only then reads the recorders. The
 * cases cover a full set-up per system, a configuration with one key empty, and an SDK that fails
 * on every call.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import type { OperatingSystem } from '../platform/device';
import { MemoryAnalyticsSdk } from '../platform/testing/analytics';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { MemoryLog } from '../platform/testing/log';
import { AnalyticsSink } from './analytics';

const builtIn = buildAppConfig(defaultSettings(), new MemoryFontLoader());

async function settle(): Promise<void> {
  // Each await gives queued promise callbacks another turn, so the handlers that print failures
  // have run before the assertions read the log.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

function sinkOverMemory() {
  const sdk = new MemoryAnalyticsSdk();
  const log = new MemoryLog();
  return { sdk, log, sink: new AnalyticsSink(sdk, log) };
}

describe('setUpAnalytics', () => {
  it.each<[OperatingSystem, string]>([
    ['android', builtIn.androidAPIKey],
    ['ios', builtIn.iosAPIKey],
    ['web', ''],
  ])('on %s builds with its key, sets the fixed settings and logs the launch', async (system, key) => {
    const { sdk, sink } = sinkOverMemory();
    sink.setUpAnalytics(builtIn, system);
    await settle();
    // The comparison covers order as well as values: set-up issues its steps one after another
    // within a single call, and the launch event comes last.
    expect(sdk.calls).toEqual([
      { operation: 'initBuilder' },
      { operation: 'build', apiKey: key },
      { operation: 'setReportLocation', value: false },
      { operation: 'setIncludeBackgroundSessionsInMetrics', value: false },
      { operation: 'setDataSaleOptOut', value: true },
      { operation: 'setUserId', value: builtIn.projectId },
      // The builder's version, not the app's "1.0.2".
      { operation: 'setVersionName', value: '2.4.1' },
      {
        operation: 'logEvent',
        name: 'v3-app-launch',
        parameters: {
          builderVersion: '2.4.1',
          packageName: 'com.CorvellanGameGuide.pck',
          projectId: builtIn.projectId,
        },
      },
    ]);
  });

  it.each<[string, Partial<AppConfig>]>([
    ['iOS', { iosAPIKey: '' }],
    ['Android', { androidAPIKey: '' }],
  ])('with an empty %s key configures nothing, but events still pass', async (_name, keys) => {
    const { sdk, sink } = sinkOverMemory();
    // Both rows run as Android, so the row with the empty iOS key shows that the other system's
    // key stops the set-up too.
    sink.setUpAnalytics({ ...builtIn, ...keys }, 'android');
    // Passed on unbound, as the navigation state and the ad managers hold it.
    const { logAnalyticsEvent } = sink;
    void logAnalyticsEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    await settle();
    expect(sdk.calls).toEqual([
      { operation: 'logEvent', name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
  });

  it.each([
    ['rejects', 'reject'],
    ['throws before returning a promise', 'throw'],
  ] as const)(
    'never fails towards the app when the SDK %s on every call, and logs each failure',
    async (_how, failing) => {
      const { sdk, log, sink } = sinkOverMemory();
      sdk.failing = failing;
      expect(() => sink.setUpAnalytics(builtIn, 'ios')).not.toThrow();
      await expect(sink.logAnalyticsEvent('v3-navigation', { to: 'AboutConfig' })).resolves.toBeUndefined();
      await settle();
      // Seven set-up steps, the launch event and the v3-navigation event make nine calls, and each
      // leaves one log line.
      expect(sdk.calls).toHaveLength(9);
      expect(log.lines).toHaveLength(9);
      expect(log.lines).toContain('analytics: setUserId failed: analytics SDK failed: setUserId');
      // A failed event is logged under its own name, while the SDK's error text names logEvent.
      expect(log.lines).toContain('analytics: v3-navigation failed: analytics SDK failed: logEvent');
    },
  );
});
