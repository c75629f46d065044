import type { AdapterStatus } from '../../adSdk';

export type TestAdKind = 'banner' | 'interstitial' | 'native';

/** How the web test-ad network behaves. */
export interface TestAdOptions {
  /** Whether requests of each kind are filled. */
  readonly fill: Readonly<Record<TestAdKind, boolean>>;
  /** Time a load takes before its answer, milliseconds. */
  readonly loadLatencyMs: number;
  /** Time the SDK's initialisation takes, milliseconds. */
  readonly initLatencyMs: number;
  /** The initialisation rejects (after its latency). */
  readonly initFails: boolean;
  /** Every interstitial fails to show. */
  readonly interstitialShowFails: boolean;
  /** What the initialisation reports, adapter name to status. */
  readonly adapters: ReadonlyMap<string, AdapterStatus>;
}

export const DEFAULT_TEST_AD_OPTIONS: TestAdOptions = {
  fill: { banner: true, interstitial: true, native: true },
  loadLatencyMs: 250,
  initLatencyMs: 60,
  initFails: false,
  interstitialShowFails: false,
  adapters: new Map<string, AdapterStatus>([
    [
      'com.google.android.gms.ads.MobileAds',
      { state: 'ready', description: 'Test ads: ready', latencyMs: 60 },
    ],
  ]),
};

/** The settings read from the app's address, with the switches that are not the SDK's own. */
export interface TestAdQuery {
  /** `?testAds=off`: the app is started without ad placements, as on a device without ads. */
  readonly off: boolean;
  readonly options: TestAdOptions;
  /** Switches that were not understood; the caller logs them. */
  readonly unknown: readonly string[];
}

/**
 * Reads `testAds` from an address's query: comma-separated switches, the parameter may also repeat.
 * Switches: off, nofill, banner-nofill, interstitial-nofill, native-nofill, interstitial-showfail,
 * init-fail, latency=<ms>, init-latency=<ms>.
 */
export function parseTestAdQuery(search: string, base: TestAdOptions = DEFAULT_TEST_AD_OPTIONS): TestAdQuery {
  const switches = new URLSearchParams(search)
    .getAll('testAds')
    .flatMap((value) => value.split(','))
    .map((value) => value.trim().toLowerCase())
    .filter((value) => value !== '');
  const fill = { ...base.fill };
  let { loadLatencyMs, initLatencyMs, initFails, interstitialShowFails } = base;
  let off = false;
  const unknown: string[] = [];
  for (const entry of switches) {
    const [name = '', value] = entry.split('=', 2);
    const millis = value !== undefined && /^\d{1,6}$/.test(value) ? Number(value) : null;
    switch (name) {
      case 'off':
        off = true;
        break;
      case 'nofill':
        fill.banner = fill.interstitial = fill.native = false;
        break;
      case 'banner-nofill':
        fill.banner = false;
        break;
      case 'interstitial-nofill':
        fill.interstitial = false;
        break;
      case 'native-nofill':
        fill.native = false;
        break;
      case 'interstitial-showfail':
        interstitialShowFails = true;
        break;
      case 'init-fail':
        initFails = true;
        break;
      case 'latency':
        if (millis === null) unknown.push(entry);
        else loadLatencyMs = millis;
        break;
      case 'init-latency':
        if (millis === null) unknown.push(entry);
        else initLatencyMs = millis;
        break;
      default:
        unknown.push(entry);
    }
  }
  return {
    off,
    options: { ...base, fill, loadLatencyMs, initLatencyMs, initFails, interstitialShowFails },
    unknown,
  };
}
