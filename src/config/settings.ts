// The values that identify the app's accounts at outside services. They come from build-time environment
// variables (committed local defaults in `.env`, real values in an uncommitted `.env.local`) and are
// checked here, so a wrong value stops the build of the configuration with the setting's name instead of
// failing later at the service.

export interface Settings {
  readonly admobBannerId: string;
  readonly admobInterstitialId: string;
  readonly admobNativeId: string;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  /** Scheme and host (with port, if any), without a trailing slash. */
  readonly statsBaseUrl: string;
  readonly statsAppKey: string;
  readonly statsSigningKey: string;
  readonly sentryDsn: string;
  readonly developerPageUrl: string;
}

export const SETTING_NAMES = [
  'VITE_ADMOB_BANNER_ID',
  'VITE_ADMOB_INTERSTITIAL_ID',
  'VITE_ADMOB_NATIVE_ID',
  'VITE_FLURRY_ANDROID_KEY',
  'VITE_FLURRY_IOS_KEY',
  'VITE_STATS_BASE_URL',
  'VITE_STATS_APP_KEY',
  'VITE_STATS_SIGNING_KEY',
  'VITE_SENTRY_DSN',
  'VITE_DEVELOPER_PAGE_URL',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

interface SettingRule {
  /** What a valid value looks like, as the error message says it. */
  readonly form: string;
  /** A secret's value never appears in a message; its length does. */
  readonly secret: boolean;
  /** The value to use, or a reason why `value` does not have the form. */
  check(value: string): { readonly ok: string } | { readonly problem: string };
}

/** Hosts on this device: a service there may be spoken to over plain http. */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

const AD_UNIT_ID: SettingRule = {
  form: 'an AdMob ad unit id ("ca-app-pub-", 16 digits, "/", 10 digits)',
  secret: false,
  check: (value) => matches(value, /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/),
};

const ANALYTICS_KEY: SettingRule = {
  form: '20 characters of upper-case letters and digits',
  secret: true,
  check: (value) => matches(value, /^[A-Z0-9]{20}$/),
};

const RULES: { readonly [Name in SettingName]: SettingRule } = {
  VITE_ADMOB_BANNER_ID: AD_UNIT_ID,
  VITE_ADMOB_INTERSTITIAL_ID: AD_UNIT_ID,
  VITE_ADMOB_NATIVE_ID: AD_UNIT_ID,
  VITE_FLURRY_ANDROID_KEY: ANALYTICS_KEY,
  VITE_FLURRY_IOS_KEY: ANALYTICS_KEY,
  VITE_STATS_BASE_URL: {
    form: 'an absolute URL of scheme and host only, https (http only for localhost, 127.0.0.1 or [::1])',
    secret: false,
    check: checkStatsBaseUrl,
  },
  VITE_STATS_APP_KEY: {
    form: 'a 36-character lower-case UUID (8-4-4-4-12)',
    secret: false,
    check: (value) => matches(value, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
  },
  VITE_STATS_SIGNING_KEY: {
    form: 'a text of exactly 8 characters',
    secret: true,
    check: (value) => (Array.from(value).length === 8 ? { ok: value } : { problem: '' }),
  },
  VITE_SENTRY_DSN: {
    form: 'a Sentry DSN (https://<public key>@<host>/<numeric project id>; http only for a loopback host)',
    secret: true,
    check: checkSentryDsn,
  },
  VITE_DEVELOPER_PAGE_URL: {
    form: 'an absolute http or https URL',
    secret: false,
    check: checkWebUrl,
  },
};

/**
 * Reads and checks every setting. `env` is the build's environment (`import.meta.env` in the app).
 *
 * @throws Error naming the first setting that is missing or malformed and the form it must have.
 */
export function readSettings(env: Readonly<Record<string, unknown>>): Settings {
  const read = (name: SettingName): string => readSetting(env, name);
  const settings: Settings = {
    admobBannerId: read('VITE_ADMOB_BANNER_ID'),
    admobInterstitialId: read('VITE_ADMOB_INTERSTITIAL_ID'),
    admobNativeId: read('VITE_ADMOB_NATIVE_ID'),
    flurryAndroidKey: read('VITE_FLURRY_ANDROID_KEY'),
    flurryIosKey: read('VITE_FLURRY_IOS_KEY'),
    statsBaseUrl: read('VITE_STATS_BASE_URL'),
    statsAppKey: read('VITE_STATS_APP_KEY'),
    statsSigningKey: read('VITE_STATS_SIGNING_KEY'),
    sentryDsn: read('VITE_SENTRY_DSN'),
    developerPageUrl: read('VITE_DEVELOPER_PAGE_URL'),
  };
  checkTogether(settings);
  return settings;
}

/**
 * What the settings must be together: the three ad units are different units of one publisher, and the two
 * analytics keys are different keys. A unit used twice fails every load of the other kind at run time, and a
 * key used twice puts one system's use into the other's project; neither would say so.
 */
function checkTogether(settings: Settings): void {
  const units: [SettingName, string][] = [
    ['VITE_ADMOB_BANNER_ID', settings.admobBannerId],
    ['VITE_ADMOB_INTERSTITIAL_ID', settings.admobInterstitialId],
    ['VITE_ADMOB_NATIVE_ID', settings.admobNativeId],
  ];
  const publisher = (id: string) => id.slice(0, id.indexOf('/'));
  units.forEach(([name, id], index) => {
    for (const [other, otherId] of units.slice(index + 1)) {
      if (otherId === id)
        throw new Error(
          `${name} and ${other} must be different ad units, got ${JSON.stringify(id)} for both`,
        );
      if (publisher(otherId) !== publisher(id))
        throw new Error(
          `${name} and ${other} must be ad units of one publisher, got ${JSON.stringify(publisher(id))} and ${JSON.stringify(publisher(otherId))}`,
        );
    }
  });
  if (settings.flurryAndroidKey === settings.flurryIosKey)
    throw new Error(
      'VITE_FLURRY_ANDROID_KEY and VITE_FLURRY_IOS_KEY must be different keys, got the same value for both',
    );
}

function readSetting(env: Readonly<Record<string, unknown>>, name: SettingName): string {
  const rule = RULES[name];
  const value = env[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`${name} must be ${rule.form}, but it is not set`);
  }
  const result = rule.check(value);
  if ('ok' in result) return result.ok;
  const got = rule.secret
    ? `got a value of ${Array.from(value).length} characters`
    : `got ${JSON.stringify(value)}`;
  const reason = result.problem === '' ? '' : ` (${result.problem})`;
  throw new Error(`${name} must be ${rule.form}, ${got}${reason}`);
}

function matches(value: string, form: RegExp): { ok: string } | { problem: string } {
  return form.test(value) ? { ok: value } : { problem: '' };
}

function parseUrl(value: string): URL | undefined {
  // URL parsing forgives surrounding blanks and control characters; a setting must not need that.
  if (/\s/.test(value) || Array.from(value).some((char) => char.charCodeAt(0) < 0x20 || char === '\u007f')) {
    return undefined;
  }
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

function checkStatsBaseUrl(value: string): { ok: string } | { problem: string } {
  const url = parseUrl(value);
  if (!url) return { problem: 'not an absolute URL' };
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { problem: 'scheme is not https' };
  if (!/^https?:\/\/[^/\\?#@]+\/?$/i.test(value) || url.pathname !== '/') {
    return { problem: 'it has more than scheme and host' };
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    return { problem: 'http is allowed only for a loopback host' };
  }
  return { ok: url.origin };
}

/**
 * The shape the crash-report client reads a DSN in, as written: the URL parser forgives a missing "//" or a
 * backslash, and the client would then take no DSN and drop every report with one console line.
 */
const DSN_SHAPE = /^https?:\/\/[^\s/\\@]+@(?:\[[0-9A-Fa-f:.]+\]|[\w.-]+)(?::\d+)?\/[^\s\\]+$/;

function checkSentryDsn(value: string): { ok: string } | { problem: string } {
  const url = parseUrl(value);
  if (!url) return { problem: 'not an absolute URL' };
  if (!DSN_SHAPE.test(value)) return { problem: 'not written as scheme://key@host/project' };
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return { problem: 'scheme is not http or https' };
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname))
    return { problem: 'http is allowed only for a loopback host' };
  if (!/^\w+$/.test(url.username)) return { problem: 'no public key before "@"' };
  // A DSN with a secret key part would ship that secret to every browser.
  if (url.password !== '') return { problem: 'it carries a secret key' };
  if (!/^(\/[^/]+)*\/[0-9]+$/.test(url.pathname))
    return { problem: 'the path does not end in a numeric project id' };
  return { ok: value };
}

function checkWebUrl(value: string): { ok: string } | { problem: string } {
  const url = parseUrl(value);
  if (!url) return { problem: 'not an absolute URL' };
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return { problem: 'scheme is not http or https' };
  return { ok: value };
}

/**
 * `VITE_GUIDE_SEARCH`: whether the build carries the guide's search (its index, the Search action and the
 * search screen). On unless set to "0".
 *
 * @throws Error naming the variable when it is set to anything but "0" or "1".
 */
export function readGuideSearchSwitch(env: Readonly<Record<string, unknown>>): boolean {
  const value = env['VITE_GUIDE_SEARCH'];
  if (value === undefined || value === '' || value === '1') return true;
  if (value === '0') return false;
  throw new Error(`VITE_GUIDE_SEARCH must be "1" (search on) or "0" (off), got ${JSON.stringify(value)}`);
}
