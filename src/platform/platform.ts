import type { AdSdk } from './adSdk';
import type { AnalyticsSdk } from './analytics';
import type { Clock } from './clock';
import type { CrashReporter } from './crashReports';
import type { CryptoService } from './crypto';
import type { DeviceInfo } from './device';
import type { ErrorZone } from './errorZone';
import type { HttpClient } from './http';
import type { Layers } from './layers';
import type { AppLifecycle } from './lifecycle';
import type { PreferenceStore } from './preferences';
import type { TrackingAuthorization } from './tracking';
import type { WebFontLoader } from './fonts';
import type { Log } from './log';
import type { SystemUi } from './systemUi';
import type { UrlLauncher } from './urlLauncher';
import type { AppUpdates } from './updates';
import type { WebViewComponent } from './webView';

/**
 * The services of the phone's platform the app reaches, one port each. The composition root picks the
 * implementations; nothing else constructs one. One line per port, so each can be added on its own.
 */
export interface Platform {
  readonly log: Log;
  readonly fonts: WebFontLoader;
  readonly urlLauncher: UrlLauncher;
  readonly systemUi: SystemUi;
  readonly analytics: AnalyticsSdk;
  readonly webView: WebViewComponent;
  readonly http: HttpClient;
  readonly crypto: CryptoService;
  readonly lifecycle: AppLifecycle;
  readonly preferences: PreferenceStore;
  readonly device: DeviceInfo;
  readonly tracking: TrackingAuthorization;
  readonly clock: Clock;
  readonly crashReports: CrashReporter;
  readonly errorZone: ErrorZone;
  readonly ads: AdSdk;
  /** Full-screen layers over the app (interstitials); the app's navigator keeps them. */
  readonly layers: Layers;
  readonly updates: AppUpdates;
}
