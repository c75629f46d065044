import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/builtInConfig';
import { defaultSettings } from '../config/testing/settings';
import type { OperatingSystem } from '../platform/device';
import { MemoryAnalyticsSdk } from '../platform/testing/analytics';
import { MemoryFontLoader } from '../platform/testing/fonts';
import { installAnalyticsSdk, logAnalyticsEvent, setUpAnalytics } from './analytics';

const builtIn = buildAppConfig(defaultSettings(), new MemoryFontLoader());

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

function withSdk(): MemoryAnalyticsSdk {
  const sdk = new MemoryAnalyticsSdk();
  installAnalyticsSdk(sdk);
  return sdk;
}

afterEach(() => installAnalyticsSdk(null));

describe('setUpAnalytics', () => {
  it.each<[OperatingSystem, string]>([
    ['android', builtIn.androidAPIKey],
    ['ios', builtIn.iosAPIKey],
    ['web', ''],
  ])('on %s builds with its key, sets the fixed settings and logs the launch', async (system, key) => {
    const sdk = withSdk();
    setUpAnalytics(builtIn, system);
    await settle();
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
    const sdk = withSdk();
    setUpAnalytics({ ...builtIn, ...keys }, 'android');
    void logAnalyticsEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    await settle();
    expect(sdk.calls).toEqual([
      { operation: 'logEvent', name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
  });

  it('never fails towards the app when the SDK rejects every call', async () => {
    const sdk = withSdk();
    sdk.failing = true;
    expect(() => setUpAnalytics(builtIn, 'ios')).not.toThrow();
    await expect(logAnalyticsEvent('v3-navigation', { to: 'AboutConfig' })).resolves.toBeUndefined();
    await settle();
    expect(sdk.calls).toHaveLength(9);
  });
});
