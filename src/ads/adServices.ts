import { requiredContext } from '../platform/context';
import type { BannerAdManager } from './bannerAdManager';
import type { NativeAdManager } from './nativeAdManager';

/** The ad managers the ad views read; start-up fills them and provides them above every screen. */
export interface AdServices {
  readonly bannerManager: BannerAdManager;
  readonly nativeManager: NativeAdManager;
}

const required = requiredContext<AdServices>('useAdServices()', 'the app services provider');

export const AdServicesContext = required.context;

export const useAdServices = required.use;
