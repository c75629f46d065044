/*
 * Checks how the `testAds` parameter becomes options: the defaults, the fill switches alone and
 * combined, and the report of switches that were not understood.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TEST_AD_OPTIONS, parseTestAdQuery } from './options';

describe('parseTestAdQuery', () => {
  it('fills everything by default', () => {
    expect(parseTestAdQuery('')).toEqual({ off: false, options: DEFAULT_TEST_AD_OPTIONS, unknown: [] });
  });

  // The last row repeats the parameter instead of using a comma; both forms must add up the same
  // way.
  it.each([
    ['?testAds=nofill', { banner: false, interstitial: false, native: false }],
    ['?testAds=native-nofill', { banner: true, interstitial: true, native: false }],
    ['?testAds=banner-nofill,interstitial-nofill', { banner: false, interstitial: false, native: true }],
    ['?testAds=banner-nofill&testAds=native-nofill', { banner: false, interstitial: true, native: false }],
  ])('%s sets the fill', (search, fill) => {
    expect(parseTestAdQuery(search).options.fill).toEqual(fill);
  });

  it('reads latencies, failures and off, and reports what it did not understand', () => {
    // `latency=soon` comes after the valid `latency=1500`: it must be reported without undoing the
    // value already read.
    const query = parseTestAdQuery(
      '?testAds=latency=1500,init-latency=5000,interstitial-showfail,init-fail,off,latency=soon,bogus',
    );
    expect(query.off).toBe(true);
    expect(query.options).toMatchObject({
      loadLatencyMs: 1500,
      initLatencyMs: 5000,
      interstitialShowFails: true,
      initFails: true,
    });
    // Rejected switches come back whole and in the order given.
    expect(query.unknown).toEqual(['latency=soon', 'bogus']);
  });
});
