// Composition root: picks the platform implementations and runs the start-up sequence.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from './config/appConfig';
import { buildAppConfig } from './config/builtInConfig';
import { readSettings } from './config/settings';
import { main } from './config/startup';
import { createWebPlatform } from './platform/web';
import { SentryCrashReporter } from './platform/web/sentry';
import { parseTestAdQuery } from './platform/web/testAds';
import { AppRoot, type AppRootProps } from './shell/AppRoot';

/** "?testAds=off": the ad start-up sees no placements, as on a device without ads. */
function withoutAdPlacements(config: AppConfig): AppConfig {
  return { ...config, bannerAds: [], interstitialAds: [], nativeAds: [] };
}

/**
 * Removes the static launch screen once the first screen is in the page, and only then loads the crash-report
 * client, so that its code does not hold the first screen back (reports made before it arrives wait for it).
 */
function Boot(props: AppRootProps) {
  const { crashReports } = props.platform;
  useEffect(() => {
    document.getElementById('launch')?.remove();
    if (crashReports instanceof SentryCrashReporter) void crashReports.load();
  }, [crashReports]);
  return <AppRoot {...props} />;
}

function runUi(props: AppRootProps): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element to render the app into.');
  createRoot(container).render(<Boot {...props} />);
}

const testAdsOff = parseTestAdQuery(window.location.search).off;

main({
  platform: createWebPlatform(),
  buildConfig: (platform) => buildAppConfig(readSettings(import.meta.env), platform.fonts),
  runUi,
  ...(testAdsOff ? { adConfig: withoutAdPlacements } : {}),
});
