import type { LayerHost } from '../../layers';
import { parseTestAdQuery, type TestAdQuery } from './options';
import { TAVINEL_NATIVE_AD_FACTORY_ID, tavinelNativeAdFactory } from './nativeAdFactory';
import { WebTestAdSdk } from './testAdSdk';
import { testSwitchQuery } from '../testSwitches';

export { parseTestAdQuery, type TestAdQuery } from './options';
export { WebTestAdSdk } from './testAdSdk';

/**
 * The web ad SDK with the app's native ad factory registered, behaving as the address's `testAds`
 * switches say (in a build with test switches; any other build serves the default test ads). `query.off` is
 * for the composition root: it then hands the ad start-up no placements. Interstitials open their layers on
 * `layers`.
 */
export function createTestAdSdk(
  layers: LayerHost,
  search: string = testSwitchQuery(),
): {
  sdk: WebTestAdSdk;
  query: TestAdQuery;
} {
  const query = parseTestAdQuery(search);
  const sdk = new WebTestAdSdk(layers, query.options);
  sdk.registerNativeAdFactory(TAVINEL_NATIVE_AD_FACTORY_ID, tavinelNativeAdFactory);
  if (query.unknown.length > 0)
    console.log(`Test ads: unknown testAds switches ignored: ${query.unknown.join(', ')}`);
  return { sdk, query };
}
