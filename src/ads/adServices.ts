import { createContext, useContext } from 'react';
import type { BannerAdManager } from './bannerAdManager';
import type { NativeAdManager } from './nativeAdManager';

/** The ad managers the ad views read; start-up fills them and provides them above every screen. */
export interface AdServices {
  readonly bannerManager: BannerAdManager;
  readonly nativeManager: NativeAdManager;
}

export const AdServicesContext = createContext<AdServices | null>(null);

export function useAdServices(): AdServices {
  const services = useContext(AdServicesContext);
  if (!services) throw new Error('useAdServices() needs the app services provider above it.');
  return services;
}
