/*
 * Nests the context providers that screens read their dependencies from. The same services object
 * is the value of four contexts, so the app, shell, ad and statistics hooks all reach one shared
 * set of instances. Only the guide search is handed down as a single field, which may be null.
 */
import type { ReactNode } from 'react';
import { AdServicesContext } from '../ads/adServices';
import type { AppConfig } from '../config/appConfig';
import { PlatformContext } from '../platform/context';
import type { Platform } from '../platform/platform';
import { GuideSearchContext } from '../screens/search/guideSearchLoader';
import { AppConfigContext } from '../shell/appConfigContext';
import { ShellServicesContext } from '../shell/shellServices';
import { StatsServicesContext } from '../stats/statsServices';
import { AppServicesContext, type AppServices } from './appServices';

/**
 * Places the platform, the configuration and the app-wide objects above every screen: one object, offered
 * to each layer as the part it declares.
 */
export function AppServicesProvider({
  platform,
  config,
  services,
  children,
}: {
  readonly platform: Platform;
  readonly config: AppConfig;
  /**
   * Contexts compare values by identity, so this should stay the same object between renders: a
   * new one redraws every consumer of the four contexts that carry it.
   */
  readonly services: AppServices;
  readonly children: ReactNode;
}) {
  return (
    <PlatformContext value={platform}>
      <AppConfigContext value={config}>
        <AppServicesContext value={services}>
          <ShellServicesContext value={services}>
            <AdServicesContext value={services}>
              <StatsServicesContext value={services}>
                <GuideSearchContext value={services.guideSearch}>{children}</GuideSearchContext>
              </StatsServicesContext>
            </AdServicesContext>
          </ShellServicesContext>
        </AppServicesContext>
      </AppConfigContext>
    </PlatformContext>
  );
}
