/*
 * Checks the statistics service at two levels: `verifyReport` is called directly on query strings,
 * and the other cases send real HTTP requests to a service started for that case. `start` keeps
 * the running service in the shared `service` variable and returns its URL; the `afterEach` hook
 * closes it, so records do not carry over between cases. Results are read from the answers,
 * `/state` or the status page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startStatsService, verifyReport, type StatsService } from './stats-service.mjs';

/**
 * Passed to the service in place of the project's `.env` files. The DSN's port need not match the
 * one listened on: an envelope is accepted on the project, `1`, and the user name before the `@`.
 */
const env = {
  VITE_STATS_APP_KEY: '3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c',
  VITE_STATS_SIGNING_KEY: 'k7Qp2xZa',
  VITE_SENTRY_DSN: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4180/1',
};
const keys = { appKey: env.VITE_STATS_APP_KEY, signingKey: env.VITE_STATS_SIGNING_KEY };
// Signed with openssl, independently of both the app and the service.
const SIGNED = `_v=3&a=${env.VITE_STATS_APP_KEY}&n=admob&e=i&t=1700000000000&_s=lvTjUT1zJ53JMEMaWYHuzFWCjiQ`;

let service: StatsService | null = null;
// `close` also drops open connections, so a kept-alive fetch socket cannot hold the server open.
// Cases that start nothing leave `service` null and skip it.
afterEach(async () => {
  await service?.close();
  service = null;
});

/**
 * Port 0 lets the system pick a free port, so a service already running elsewhere does not clash;
 * the port chosen is known only from the returned URL.
 */
async function start(): Promise<string> {
  service = await startStatsService({ host: '127.0.0.1', port: 0, env, settingsFile: '' });
  return service.url;
}

describe('local statistics service', () => {
  // Each altered query fails at a different check: the time raised by 1 gets as far as the
  // signature comparison, the swapped keys stop at the order check, and the removed `_s` stops at
  // the presence check before that.
  it.each([
    ['a correct signature', SIGNED, true],
    ['another time under the same signature', SIGNED.replace('t=1700000000000', 't=1700000000001'), false],
    ['keys out of order', SIGNED.replace('n=admob&e=i', 'e=i&n=admob'), false],
    ['a missing signature', SIGNED.replace(/&_s=.*$/, ''), false],
  ])('judges %s', (_name, query, valid) => {
    expect(verifyReport(new URLSearchParams(query), keys).valid).toBe(valid);
  });

  it('answers pings with the settings it was given and records their flags', async () => {
    const url = await start();
    await fetch(`${url}/settings`, { method: 'PUT', body: '{"isEnabled":false}' });
    const answer = await fetch(`${url}/v3/ping/?_v=3&a=x&l=1&f=0&_cb=5`);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await answer.json()).toEqual({ isEnabled: false });
    const state = (await (await fetch(`${url}/state`)).json()) as { pings: { l: string; f: string }[] };
    expect(state.pings.map((ping) => [ping.l, ping.f])).toEqual([['1', '0']]);
  });

  // What a web build served from another origin needs to read the answers: every one, errors included.
  it.each([
    ['a ping', 'GET', '/v3/ping/?_v=3&a=x&l=1&f=0&_cb=5', 200],
    ['a report', 'GET', `/v3/event/?${SIGNED}`, 200],
    ['a crash report it refuses', 'POST', '/api/1/envelope/?sentry_key=ffff', 400],
    ['an unknown path', 'GET', '/nowhere', 404],
  ])('lets any origin read %s', async (_name, method, path, status) => {
    const url = await start();
    const answer = await fetch(`${url}${path}`, {
      method,
      headers: { origin: 'https://guide.example.com' },
      ...(method === 'POST' ? { body: 'not an envelope' } : {}),
    });
    // The crash report row gives 400, not 403: its body fails to parse as JSON before the key
    // `ffff` is compared with the DSN.
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['PUT', '/settings', '{"isEnabled":false}'],
    ['POST', '/settings', '{"isEnabled":false}'],
    ['POST', '/reset', ''],
    ['GET', '/state', undefined],
  ])('refuses %s %s from a page of another origin, and keeps its records', async (method, path, body) => {
    const url = await start();
    await fetch(`${url}/v3/ping/?_v=3&a=x&l=1&f=0&_cb=5`);
    const answer = await fetch(`${url}${path}`, {
      method,
      headers: { origin: 'https://elsewhere.example.com' },
      ...(body === undefined ? {} : { body }),
    });
    expect(answer.status).toBe(403);
    // Without this header a browser keeps even the refusal's text from the page.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const state = (await (await fetch(`${url}/state`)).json()) as { settings: unknown; pings: unknown[] };
    expect(state.settings).toEqual({});
    // A reset that got through would leave 0 pings here.
    expect(state.pings).toHaveLength(1);
  });

  it('answers a preflight, with private-network access when it is asked for', async () => {
    const url = await start();
    const preflight = (extra: Record<string, string>) =>
      fetch(`${url}/api/1/envelope/`, {
        method: 'OPTIONS',
        headers: {
          origin: 'https://guide.example.com',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
          ...extra,
        },
      });
    const plain = await preflight({});
    expect(plain.status).toBe(204);
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
    expect(plain.headers.get('access-control-allow-methods')).toContain('POST');
    expect(plain.headers.get('access-control-allow-headers')).toBe('content-type');
    expect(plain.headers.get('access-control-allow-private-network')).toBeNull();
    const privateNetwork = await preflight({ 'access-control-request-private-network': 'true' });
    expect(privateNetwork.headers.get('access-control-allow-private-network')).toBe('true');
  });

  it('keeps the crash reports of the local DSN and refuses other keys', async () => {
    const url = await start();
    const event = { event_id: 'e1', release: 'r', user: { id: '7' }, tags: { appId: 'a' }, message: 'm' };
    // The item header has no `length`, so the service takes the next line as the whole payload.
    const envelope = [
      JSON.stringify({ event_id: 'e1' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify(event),
    ].join('\n');
    const path = '/api/1/envelope/?sentry_version=7&sentry_key=';
    expect(
      (await fetch(`${url}${path}0123456789abcdef0123456789abcdef`, { method: 'POST', body: envelope }))
        .status,
    ).toBe(200);
    // The same body parses again, so the differing key alone brings the 403; the list below then
    // holds just the first report.
    expect(
      (await fetch(`${url}${path}ffffffffffffffffffffffffffffffff`, { method: 'POST', body: envelope }))
        .status,
    ).toBe(403);
    const state = (await (await fetch(`${url}/state`)).json()) as { crashReports: unknown[] };
    expect(state.crashReports).toEqual([
      expect.objectContaining({ release: 'r', userId: '7', tags: { appId: 'a' } }),
    ]);
  });

  it('escapes what it shows on its status page', async () => {
    const url = await start();
    // The angle brackets are percent-encoded in the URL and decoded by the service, so the stored
    // ping holds the raw tag.
    await fetch(`${url}/v3/ping/?_v=3&a=<script>alert(1)</script>&l=1&f=0&_cb=1`);
    const page = await (await fetch(`${url}/`)).text();
    expect(page).not.toContain('<script>alert(1)</script>');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});
