/*
 * Checks the log line about ignored test switches, passing both the address and the build flag, so
 * the results do not depend on how the tests were built.
 */
import { describe, expect, it } from 'vitest';
import { ignoredTestSwitchesLine } from './testSwitches';

describe('a build without test switches says which ones on its address it ignores', () => {
  const prefix = 'Test switches ignored, this build was made without VITE_TEST_SWITCHES=1: ';

  // `?testAds=` is reported although its value is empty, because presence alone counts.
  it.each([
    [false, '?testAds=off&testFault=render&analyticsLog=1', `${prefix}testAds, testFault, analyticsLog`],
    [false, '?testAds=', `${prefix}testAds`],
    [false, '?tiles=100', null],
    [false, '', null],
    [true, '?testAds=off&testFault=render&analyticsLog=1', null],
  ])('built with the switches: %s, address %j', (builtIn, address, line) => {
    expect(ignoredTestSwitchesLine(address, builtIn)).toBe(line);
  });
});
