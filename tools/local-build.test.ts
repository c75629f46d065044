/*
 * Checks how the local build reads its ports and moves the local service's settings to another
 * port. No build is started: the functions under test take their environment as an argument, and
 * one case feeds them what `readAppEnv` returns. An empty result means that the setting is left
 * for the build to read unchanged.
 */
import { describe, expect, it } from 'vitest';
import { appPort, localServiceSettings, statsPort } from './local-build.mjs';
import { readAppEnv } from './stats-service.mjs';

describe('the local build on other ports', () => {
  it("moves every address of the local service in the committed settings to the service's port", () => {
    const moved = localServiceSettings(readAppEnv(), 5180);
    expect(Object.keys(moved)).toEqual(['VITE_STATS_BASE_URL', 'VITE_SENTRY_DSN', 'VITE_DEVELOPER_PAGE_URL']);
    // There is no slash at the end although `URL` adds one to a bare origin, so this also covers
    // its removal.
    expect(moved['VITE_STATS_BASE_URL']).toBe('http://127.0.0.1:5180');
    expect(moved['VITE_SENTRY_DSN']).toMatch(/^http:\/\/[0-9a-f]{32}@127\.0\.0\.1:5180\/1$/);
    expect(moved['VITE_DEVELOPER_PAGE_URL']).toMatch(/^http:\/\/127\.0\.0\.1:5180\/hub\/[0-9a-f]+\/$/);
  });

  it.each([
    ['a real statistics service', 'VITE_STATS_BASE_URL', 'https://stats.example.com'],
    ['another loopback port', 'VITE_STATS_BASE_URL', 'http://127.0.0.1:9000'],
    ['another loopback name', 'VITE_STATS_BASE_URL', 'http://localhost:4180'],
    ['a real DSN', 'VITE_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/7'],
    ['a real developer page', 'VITE_DEVELOPER_PAGE_URL', 'https://example.com/developer/'],
    ['a malformed value, which the build reports', 'VITE_STATS_BASE_URL', 'not a url'],
  ])('keeps %s as it stands', (_, name, value) => {
    expect(localServiceSettings({ [name]: value }, 5180)).toEqual({});
  });

  it.each([
    [{}, 4173, 4180],
    [{ APP_PORT: '5173', STATS_PORT: '5180' }, 5173, 5180],
  ])('reads the ports from %j', (env, app, stats) => {
    expect(appPort(env)).toBe(app);
    expect(statsPort(env)).toBe(stats);
  });

  // 0 and 65536 lie just outside the range, 41.8 is in range but no integer, and "http" becomes
  // NaN.
  it.each(['0', '65536', '41.8', 'http'])('refuses the port %j with the variable named', (text) => {
    expect(() => statsPort({ STATS_PORT: text })).toThrow(
      `STATS_PORT must be a port number from 1 to 65535; it is "${text}"`,
    );
  });
});
