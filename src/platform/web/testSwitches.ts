/**
 * Whether this build reads the test switches on the app's address (`?testAds=`, `?testFault=`,
 * `?analyticsLog=1`): only a build made with `VITE_TEST_SWITCHES=1` does (`npm start`, the browser tests,
 * the benchmarks). A shipped build ignores them, so that no link can strip the ads of an installed app or
 * break its screens.
 */
export const TEST_SWITCHES_BUILT_IN: boolean = import.meta.env.VITE_TEST_SWITCHES === '1';

const SWITCH_NAMES = ['testAds', 'testFault', 'analyticsLog'] as const;

/** The address's query as the test switches read it: empty in a build without them. */
export function testSwitchQuery(
  search: string = window.location.search,
  builtIn: boolean = TEST_SWITCHES_BUILT_IN,
): string {
  return builtIn ? search : '';
}

/** The log line for switches on the address that this build ignores; null when there are none. */
export function ignoredTestSwitchesLine(
  search: string = window.location.search,
  builtIn: boolean = TEST_SWITCHES_BUILT_IN,
): string | null {
  if (builtIn) return null;
  const query = new URLSearchParams(search);
  const ignored = SWITCH_NAMES.filter((name) => query.has(name));
  if (ignored.length === 0) return null;
  return `Test switches ignored, this build was made without VITE_TEST_SWITCHES=1: ${ignored.join(', ')}`;
}
