import type { AnalyticsSdk } from './analytics';
import type { WebFontLoader } from './fonts';
import type { Log } from './log';
import type { SystemUi } from './systemUi';
import type { UrlLauncher } from './urlLauncher';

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
}
