import { parseTestAdQuery, type TestAdQuery } from './options';
import { TAVINEL_NATIVE_AD_FACTORY_ID, tavinelNativeAdFactory } from './nativeAdFactory';
import { WebTestAdSdk } from './testAdSdk';

export { parseTestAdQuery, type TestAdQuery } from './options';
export { WebTestAdSdk } from './testAdSdk';

/**
 * The web ad SDK with the app's native ad factory registered, behaving as the address's `testAds`
 * switches say. `query.off` is for the composition root: it then hands the ad start-up no placements.
 */
export function createTestAdSdk(search: string = window.location.search): {
  sdk: WebTestAdSdk;
  query: TestAdQuery;
} {
  const query = parseTestAdQuery(search);
  const sdk = new WebTestAdSdk(query.options);
  sdk.registerNativeAdFactory(TAVINEL_NATIVE_AD_FACTORY_ID, tavinelNativeAdFactory);
  if (query.unknown.length > 0)
    console.log(`Test ads: unknown testAds switches ignored: ${query.unknown.join(', ')}`);
  return { sdk, query };
}
