// Bench-only entry: the real application root over the built-in configuration, its dashboard holding as
// many tiles as `?tiles=` asks (the built-in order repeated), no splash and no ad start-up.
import { createRoot } from 'react-dom/client';
import { AppRoot } from '../../src/app/AppRoot';
import { createAppServices } from '../../src/app/appServices';
import { lookupRoute, routeEntry, type AppConfig } from '../../src/config/appConfig';
import { buildAppConfig } from '../../src/config/builtInConfig';
import { readSettings } from '../../src/config/settings';
import { createWebPlatform } from '../../src/platform/web';

declare global {
  interface Window {
    /** Read by the bench: `performance.now()` when the configuration started to be built. */
    __benchStart?: number;
  }
}

function withTileCount(config: AppConfig, count: number): AppConfig {
  const home = lookupRoute(config, config.initialRoute);
  if (home?.page.kind !== 'dashboard')
    throw new Error(`The initial route ${config.initialRoute} is no dashboard`);
  const order = home.page.tileOrder;
  const dashboard = {
    ...home.page,
    tileOrder: Array.from({ length: count }, (_, index) => order[index % order.length]!),
  };
  const routes = config.routes.map((entry) => (entry === home ? routeEntry(dashboard, home.tiles) : entry));
  // No splash: the first screen is the dashboard. No placements: a run without ads.
  return { ...config, routes, splash: undefined, bannerAds: [], interstitialAds: [], nativeAds: [] };
}

const requested = Number(new URLSearchParams(window.location.search).get('tiles'));
if (!Number.isInteger(requested) || requested < 1)
  throw new Error('Open this page with ?tiles=<a positive count>');

const container = document.getElementById('root');
if (!container) throw new Error('The bench page has no #root');

window.__benchStart = performance.now();
const platform = createWebPlatform();
const config = withTileCount(buildAppConfig(readSettings(import.meta.env), platform.fonts), requested);
createRoot(container).render(
  <AppRoot config={config} platform={platform} services={createAppServices(platform)} />,
);
