import { describe, expect, it } from 'vitest';
import { readGuideSearchSwitch, readSettings, SETTING_NAMES, type SettingName } from './settings';
import { defaultEnv } from './testing/settings';

function withValue(name: SettingName, value: string | undefined): Record<string, string | undefined> {
  return { ...defaultEnv(), [name]: value };
}

function errorOf(env: Record<string, string | undefined>): string {
  try {
    readSettings(env);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('readSettings accepted the environment');
}

describe('readSettings', () => {
  it('reads the committed defaults', () => {
    expect(readSettings(defaultEnv())).toEqual({
      admobBannerId: 'ca-app-pub-3940256099942544/6300978111',
      admobInterstitialId: 'ca-app-pub-3940256099942544/1033173712',
      admobNativeId: 'ca-app-pub-3940256099942544/2247696110',
      flurryAndroidKey: 'LOCALTESTANDROIDKEY1',
      flurryIosKey: 'LOCALTESTIOSKEY00001',
      statsBaseUrl: 'http://127.0.0.1:4180',
      statsAppKey: '3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c',
      statsSigningKey: 'k7Qp2xZa',
      sentryDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4180/1',
      developerPageUrl: 'http://127.0.0.1:4180/hub/5e2b7c1d9a0f4e3b8c6d2a1f0e9b8c7d/',
    });
  });

  it.each(SETTING_NAMES.map((name) => [name]))('names %s when it is missing or empty', (name) => {
    expect(errorOf(withValue(name, undefined))).toMatch(
      new RegExp(`^${name} must be .*, but it is not set$`),
    );
    expect(errorOf(withValue(name, ''))).toMatch(new RegExp(`^${name} must be .*, but it is not set$`));
  });

  it.each<[SettingName, string]>([
    ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-394025609994254/6300978111'],
    ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/63009781111'],
    ['VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544~1033173712'],
    ['VITE_ADMOB_NATIVE_ID', ' ca-app-pub-3940256099942544/2247696110'],
    ['VITE_STATS_BASE_URL', 'https://stats.example.com/v3'],
    ['VITE_STATS_BASE_URL', 'https://stats.example.com?a=1'],
    ['VITE_STATS_BASE_URL', 'https://stats.example.com\\v3'],
    ['VITE_STATS_BASE_URL', 'https://user@stats.example.com'],
    ['VITE_STATS_BASE_URL', 'http://stats.example.com'],
    ['VITE_STATS_BASE_URL', 'http://127.0.0.1.example.com'],
    ['VITE_STATS_BASE_URL', 'ftp://127.0.0.1'],
    ['VITE_STATS_BASE_URL', 'stats.example.com'],
    ['VITE_STATS_APP_KEY', '3F1C2A9E-7B4D-4E8A-9C21-5D6E7F8A9B0C'],
    ['VITE_STATS_APP_KEY', '3f1c2a9e7b4d4e8a9c215d6e7f8a9b0c'],
    ['VITE_STATS_APP_KEY', '3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0g'],
    ['VITE_DEVELOPER_PAGE_URL', '/hub/5e2b7c1d9a0f4e3b8c6d2a1f0e9b8c7d/'],
    ['VITE_DEVELOPER_PAGE_URL', 'javascript:alert(1)'],
    ['VITE_DEVELOPER_PAGE_URL', 'http://127.0.0.1:4180/hub/5e2b7c1d9a0f4e3b8c6d2a1f0e9b8c7d/\n'],
  ])('rejects %s = %j and shows the value', (name, value) => {
    const message = errorOf(withValue(name, value));
    expect(message).toMatch(new RegExp(`^${name} must be `));
    expect(message).toContain(`got ${JSON.stringify(value)}`);
  });

  it.each<[SettingName, string]>([
    ['VITE_STATS_SIGNING_KEY', 'k7Qp2xZ'],
    ['VITE_STATS_SIGNING_KEY', 'k7Qp2xZaQ'],
    ['VITE_FLURRY_ANDROID_KEY', 'localtestandroidkey1'],
    ['VITE_FLURRY_IOS_KEY', 'LOCALTESTIOSKEY0000'],
    ['VITE_FLURRY_IOS_KEY', 'LOCALTESTIOSKEY0000-'],
    ['VITE_SENTRY_DSN', 'http://127.0.0.1:4180/1'],
    ['VITE_SENTRY_DSN', 'http://0123456789abcdef@127.0.0.1:4180/project'],
    ['VITE_SENTRY_DSN', 'http://0123456789abcdef:s3cr3tpart@127.0.0.1:4180/1'],
    ['VITE_SENTRY_DSN', 'sentry-key-without-url'],
    // An app on https may send nothing to an http host: the browser would drop every report unseen.
    ['VITE_SENTRY_DSN', 'http://0123456789abcdef@o123.ingest.example.com/4505'],
    // Forms the URL parser forgives and the crash-report client cannot read.
    ['VITE_SENTRY_DSN', 'https:0123456789abcdef@o123.ingest.example.com/4505'],
    ['VITE_SENTRY_DSN', 'https:/0123456789abcdef@o123.ingest.example.com/4505'],
    ['VITE_SENTRY_DSN', 'https:\\\\0123456789abcdef@o123.ingest.example.com\\4505'],
  ])('rejects secret %s = %j without showing it', (name, value) => {
    const message = errorOf(withValue(name, value));
    expect(message).toMatch(
      new RegExp(`^${name} must be .*, got a value of ${Array.from(value).length} characters`),
    );
    expect(message).not.toContain(value);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'one ad unit for two kinds',
      { VITE_ADMOB_NATIVE_ID: 'ca-app-pub-3940256099942544/6300978111' },
      'VITE_ADMOB_BANNER_ID and VITE_ADMOB_NATIVE_ID must be different ad units, got "ca-app-pub-3940256099942544/6300978111" for both',
    ],
    [
      'ad units of two publishers',
      { VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/1033173712' },
      'VITE_ADMOB_BANNER_ID and VITE_ADMOB_INTERSTITIAL_ID must be ad units of one publisher, got "ca-app-pub-3940256099942544" and "ca-app-pub-1111111111111111"',
    ],
    [
      'one analytics key for both systems',
      { VITE_FLURRY_IOS_KEY: 'LOCALTESTANDROIDKEY1' },
      'VITE_FLURRY_ANDROID_KEY and VITE_FLURRY_IOS_KEY must be different keys, got the same value for both',
    ],
  ])('rejects %s', (_name, values, message) => {
    expect(errorOf({ ...defaultEnv(), ...values })).toBe(message);
  });

  it('never shows the signing key, not even a part of it', () => {
    const message = errorOf(withValue('VITE_STATS_SIGNING_KEY', 'Zq9WvK2mT'));
    expect(message).toBe(
      'VITE_STATS_SIGNING_KEY must be a text of exactly 8 characters, got a value of 9 characters',
    );
  });

  it.each([
    ['https://stats.example.com', 'https://stats.example.com'],
    ['https://Stats.Example.com/', 'https://stats.example.com'],
    ['https://stats.example.com:8443', 'https://stats.example.com:8443'],
    ['http://localhost:4180/', 'http://localhost:4180'],
    ['http://[::1]:4180', 'http://[::1]:4180'],
  ])('accepts the statistics address %s as %s', (value, expected) => {
    expect(readSettings(withValue('VITE_STATS_BASE_URL', value)).statsBaseUrl).toBe(expected);
  });

  it.each([
    'https://0123456789abcdef0123456789abcdef@o123.ingest.example.com/4505',
    'https://abc@errors.example.com/prefix/7',
    'http://0123456789abcdef@127.0.0.1:4180/1',
    'http://0123456789abcdef@[::1]:4180/1',
  ])('accepts the DSN %s', (value) => {
    expect(readSettings(withValue('VITE_SENTRY_DSN', value)).sentryDsn).toBe(value);
  });

  it('accepts the environment object of a build, booleans included', () => {
    const env: Record<string, unknown> = { ...defaultEnv(), DEV: true, PROD: false, MODE: 'test' };
    expect(readSettings(env).statsAppKey).toBe('3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c');
  });
});

describe('VITE_GUIDE_SEARCH', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
  ])('%j gives search %s', (value, on) => {
    expect(readGuideSearchSwitch({ VITE_GUIDE_SEARCH: value })).toBe(on);
  });

  it.each(['off', 'false', 'yes', ' 0'])('stops the build on %j, naming the variable', (value) => {
    expect(() => readGuideSearchSwitch({ VITE_GUIDE_SEARCH: value })).toThrow(
      `VITE_GUIDE_SEARCH must be "1" (search on) or "0" (off), got ${JSON.stringify(value)}`,
    );
  });
});
