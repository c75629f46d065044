import { LayerRelay } from '../layers';
import type { Platform } from '../platform';
import { ScriptedAdSdk } from './adSdk';
import { MemoryAnalyticsSdk } from './analytics';
import { ManualClock } from './clock';
import { MemoryCrashReporter } from './crashReports';
import { MemoryCryptoService } from './crypto';
import { MemoryDeviceInfo } from './device';
import { MemoryErrorZone } from './errorZone';
import { MemoryFontLoader } from './fonts';
import { MemoryHttpClient } from './http';
import { MemoryLifecycle } from './lifecycle';
import { MemoryLog } from './log';
import { MemoryPreferences } from './preferences';
import { MemorySystemUi } from './systemUi';
import { MemoryTrackingAuthorization } from './tracking';
import { MemoryUrlLauncher } from './urlLauncher';
import { MemoryAppUpdates } from './updates';
import { createMemoryWebView, type MemoryWebView } from './webView';

/** The platform with every port's in-memory implementation, typed as such so tests can drive and read them. */
export interface MemoryPlatform extends Platform {
  readonly log: MemoryLog;
  readonly fonts: MemoryFontLoader;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly systemUi: MemorySystemUi;
  readonly analytics: MemoryAnalyticsSdk;
  readonly webView: MemoryWebView;
  readonly http: MemoryHttpClient;
  readonly crypto: MemoryCryptoService;
  readonly lifecycle: MemoryLifecycle;
  readonly preferences: MemoryPreferences;
  readonly device: MemoryDeviceInfo;
  readonly tracking: MemoryTrackingAuthorization;
  readonly clock: ManualClock;
  readonly crashReports: MemoryCrashReporter;
  readonly errorZone: MemoryErrorZone;
  readonly ads: ScriptedAdSdk;
  readonly layers: LayerRelay;
  readonly updates: MemoryAppUpdates;
}

/**
 * A complete platform held in memory, fresh for each call. Each port in `overrides` replaces the in-memory
 * one and keeps its own type in the result. The scripted ad SDK opens its interstitials on the platform's
 * layers, as the web platform's does, unless `ads` is given.
 */
export function createMemoryPlatform<const O extends Partial<Platform> = object>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  const layers = new LayerRelay();
  const defaults: MemoryPlatform = {
    log: new MemoryLog(),
    fonts: new MemoryFontLoader(),
    urlLauncher: new MemoryUrlLauncher(),
    systemUi: new MemorySystemUi(),
    analytics: new MemoryAnalyticsSdk(),
    webView: createMemoryWebView(),
    http: new MemoryHttpClient(),
    crypto: new MemoryCryptoService(),
    lifecycle: new MemoryLifecycle(),
    preferences: new MemoryPreferences(),
    device: new MemoryDeviceInfo(),
    tracking: new MemoryTrackingAuthorization(),
    clock: new ManualClock(),
    crashReports: new MemoryCrashReporter(),
    errorZone: new MemoryErrorZone(),
    ads: new ScriptedAdSdk({ layers: overrides?.layers ?? layers }),
    layers,
    updates: new MemoryAppUpdates(),
  };
  return { ...defaults, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}
