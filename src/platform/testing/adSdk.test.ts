// @vitest-environment jsdom
import { vi } from 'vitest';
import { adSdkContract } from '../contracts/adSdk.contract';
import { ScriptedAdSdk } from './adSdk';

const FACTORY = 'contractNativeAd';

adSdkContract(
  'ScriptedAdSdk',
  (layers, { fill, showFails }) => {
    // The id registered here must be the one passed as `nativeFactoryId` below, or native loads
    // would fail even when filled.
    const sdk = new ScriptedAdSdk({ fill, layers, nativeFactories: [FACTORY] });
    sdk.showFails = showFails;
    return sdk;
  },
  {
    nativeFactoryId: FACTORY,
    // Besides running fake timers this lets microtasks run, and the scripted SDK answers its loads
    // in one.
    settle: () => vi.runAllTimersAsync().then(() => undefined),
    seeOnScreen: (sdk, ad) => {
      // Matching by identity recovers the scripted object, which has the trigger methods the
      // contract's ad type lacks.
      [...sdk.banners, ...sdk.nativeAds].find((own) => own === ad)!.triggerImpression();
      return Promise.resolve();
    },
    draw: (sdk, ad) => {
      sdk.interstitials.find((own) => own === ad)!.triggerImpression();
      return Promise.resolve();
    },
    pressClose: (sdk, ad) => sdk.interstitials.find((own) => own === ad)!.dismiss(),
  },
);
