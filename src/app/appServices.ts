import { createContext, useContext } from 'react';
import type { AdServices } from '../ads/adServices';
import { adEventsTo } from '../ads/analyticsEvents';
import { BannerAdManager } from '../ads/bannerAdManager';
import type { InterstitialAdManager } from '../ads/interstitialAdManager';
import { NativeAdManager } from '../ads/nativeAdManager';
import { lookupRoute, SEARCH_ROUTE, type AppConfig } from '../config/appConfig';
import type { Platform } from '../platform/platform';
import { GuideSearchLoader, type GuideSearchChunk } from '../screens/search/guideSearchLoader';
import { NavigationState } from '../shell/navigationState';
import { PostFrameHookHolder } from '../shell/postFrameHook';
import type { ShellServices } from '../shell/shellServices';
import { AnalyticsSink } from '../stats/analytics';
import { BufferedStream } from '../stats/bufferedStream';
import type { StatsClient } from '../stats/statsClient';
import type { StatsServices } from '../stats/statsServices';
import { RouteScreensLoader, type RouteScreens } from './routeScreensLoader';

/**
 * The app-wide objects: made once by start-up, they live as long as the app and reach the screens through
 * `AppServicesProvider`. Each layer reads its own part through its own hook (`useShellServices`,
 * `useAdServices`, `useStatsServices`); only the composition layer sees the whole.
 */
export interface AppServices extends ShellServices, AdServices, StatsServices {
  /** Made by the ad start-up; null when that failed before it got so far. */
  readonly interstitialManager: InterstitialAdManager | null;
  /** Made by the ad start-up; null when that failed before it got so far. */
  readonly statsClient: StatsClient | null;
  readonly routeScreens: RouteScreensLoader;
  /** Null in an app without the search screen. */
  readonly guideSearch: GuideSearchLoader | null;
}

/**
 * The app-wide objects as they stand before the ad start-up: the analytics sink over the platform's SDK, the
 * navigation state and the banner manager sending through it, an empty native manager, no interstitial
 * manager or statistics client yet (so a splash keeps its own duration), and the loader of the guide's search
 * when `config` has the search screen and the build the index library (`importGuideIndex`). The screens past the splash
 * come from `importRouteScreens`, by default their chunk's own import.
 */
export function createAppServices(
  platform: Platform,
  config?: AppConfig,
  importGuideIndex?: (() => Promise<GuideSearchChunk>) | null,
  importRouteScreens?: () => Promise<RouteScreens>,
): AppServices {
  const analytics = new AnalyticsSink(platform.analytics, platform.log);
  const search = config && lookupRoute(config, SEARCH_ROUTE)?.getPage();
  return {
    analytics,
    navigationState: new NavigationState({ clock: platform.clock, logEvent: analytics.logAnalyticsEvent }),
    postFrameHook: new PostFrameHookHolder(),
    bannerManager: new BannerAdManager(adEventsTo(analytics)),
    nativeManager: new NativeAdManager(),
    interstitialManager: null,
    statsClient: null,
    splashDelays: new BufferedStream<number>(),
    routeScreens: new RouteScreensLoader(importRouteScreens),
    guideSearch:
      search?.kind === 'search' && importGuideIndex
        ? new GuideSearchLoader({
            indexUrl: search.indexUrl,
            http: platform.http,
            log: platform.log,
            importChunk: importGuideIndex,
          })
        : null,
  };
}

export const AppServicesContext = createContext<AppServices | null>(null);

/** All app-wide objects; for the composition layer's own views (the route screens). */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices() needs the app services provider above it.');
  return services;
}
