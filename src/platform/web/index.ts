import { LayerRelay } from '../layers';
import type { Platform } from '../platform';
import { createWebAnalyticsSdk } from './analytics';
import { SystemClock } from './clock';
import { WebCryptoService } from './crypto';
import { WebDeviceInfo } from './device';
import { WindowErrorZone } from './errorZone';
import { FetchHttpClient } from './http';
import { VisibilityLifecycle } from './lifecycle';
import { LocalStoragePreferences } from './preferences';
import { SentryCrashReporter } from './sentry';
import { WebTrackingAuthorization } from './tracking';
import { BundledFontLoader } from './fonts';
import { ConsoleLog } from './log';
import { WebSystemUi } from './systemUi';
import { WebUrlLauncher } from './urlLauncher';
import { createFrameWebView } from './webView/FrameWebView';
import { createTestAdSdk } from './testAds';
import { ServiceWorkerUpdates } from './serviceWorker';

/**
 * The web platform. Each port's web implementation is added here on one line of its own.
 */
export function createWebPlatform(): Platform {
  // One log for every component, so silencing the debug-print hook reaches them all.
  const log = new ConsoleLog();
  // Interstitials open their layers here; the app root attaches its navigator once it exists.
  const layers = new LayerRelay();
  const clock = new SystemClock();
  const lifecycle = new VisibilityLifecycle();
  return {
    log,
    fonts: new BundledFontLoader(),
    analytics: createWebAnalyticsSdk(),
    http: new FetchHttpClient(),
    crypto: new WebCryptoService(),
    lifecycle,
    preferences: new LocalStoragePreferences(log),
    device: new WebDeviceInfo(),
    tracking: new WebTrackingAuthorization(),
    clock,
    crashReports: new SentryCrashReporter({ clock, log }),
    errorZone: new WindowErrorZone(),
    systemUi: new WebSystemUi(),
    urlLauncher: new WebUrlLauncher(),
    webView: createFrameWebView(log),
    ads: createTestAdSdk(layers).sdk,
    layers,
    // Registered by the entry once the first page has painted.
    updates: new ServiceWorkerUpdates({ log, lifecycle, clock }),
  };
}
