// The local statistics service: what the app's default settings point at, so that a local run and the
// browser tests work without the network.
//
//   GET  /v3/ping/            records the ping, answers the remote settings (default {})
//   GET  /v3/event/           records the report and whether its "_s" signature is valid
//   POST /api/<id>/envelope/  records the crash reports of the local DSN
//   PUT|POST /settings        replaces the remote settings (a JSON body); STATS_SETTINGS_FILE sets the first ones
//   GET  /state               everything recorded, as JSON;  POST /reset forgets it
//   GET  /                    the status page;  GET /hub/<id>/  the developer page
//
// Every answer allows any origin (the app reads it from its own origin; requests carry no credentials), and a
// preflight also allows the private-network access a publicly served app needs to reach loopback.
//
// Run on its own with `node tools/stats-service.mjs` (STATS_HOST, STATS_PORT), or start it from a script
// with `startStatsService({ host, port })`.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { statsPort } from './local-build.mjs';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAX_BODY_BYTES = 1024 * 1024;

/**
 * The app's build-time settings as its build reads them: `.env`, then `.env.local` over it, then the VITE_
 * variables of the environment over both.
 */
export function readAppEnv(root = PROJECT_ROOT) {
  return loadEnv('production', root, 'VITE_');
}

/** "_s" of a report: HMAC-SHA1 of "<a>:<t>:<n>:<e>", URL-safe Base64 without "=". */
export function reportSignature(signingKey, { a, t, n, e }) {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${a}:${t}:${n}:${e}`, 'utf8'))
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '');
}

/** Checks one "/v3/event/" query; returns { valid, reason }. */
export function verifyReport(query, { appKey, signingKey }) {
  for (const key of ['_v', 'a', 'n', 'e', 't', '_s']) {
    if (!query.has(key)) return { valid: false, reason: `missing "${key}"` };
  }
  const order = [...query.keys()].join(',');
  if (order !== '_v,a,n,e,t,_s') return { valid: false, reason: `query keys out of order: ${order}` };
  if (query.get('_v') !== '3') return { valid: false, reason: `"_v" is ${query.get('_v')}` };
  if (appKey && query.get('a') !== appKey) return { valid: false, reason: 'unknown app key' };
  if (!/^[0-9]+$/.test(query.get('t'))) return { valid: false, reason: '"t" is not a decimal time' };
  if (!signingKey) return { valid: false, reason: 'the service has no signing key' };
  const expected = Buffer.from(
    reportSignature(signingKey, {
      a: query.get('a'),
      t: query.get('t'),
      n: query.get('n'),
      e: query.get('e'),
    }),
  );
  const given = Buffer.from(query.get('_s'));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { valid: false, reason: 'signature does not match' };
  }
  return { valid: true, reason: 'signature matches' };
}

/** Splits a Sentry envelope into its header and items ({ header, payload }); payloads that are JSON are parsed. */
export function parseEnvelope(text) {
  const lines = text.split('\n');
  const header = JSON.parse(lines[0] ?? '');
  const items = [];
  let index = 1;
  while (index < lines.length) {
    const line = lines[index++];
    if (line === undefined || line.trim() === '') continue;
    const itemHeader = JSON.parse(line);
    // An item with a length may contain newlines; without one the payload is the next line.
    let payloadText;
    if (typeof itemHeader.length === 'number') {
      const rest = Buffer.from(lines.slice(index).join('\n'), 'utf8');
      payloadText = rest.subarray(0, itemHeader.length).toString('utf8');
      index += payloadText.split('\n').length;
    } else {
      payloadText = lines[index++] ?? '';
    }
    let payload;
    try {
      payload = JSON.parse(payloadText);
    } catch {
      payload = payloadText;
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

function crashReportOf(event, receivedAt) {
  const exception = event.exception?.values?.at(-1);
  return {
    receivedAt,
    eventId: event.event_id ?? null,
    release: event.release ?? null,
    userId: event.user?.id ?? null,
    tags: event.tags ?? {},
    type: exception?.type ?? null,
    message: exception?.value ?? event.message ?? null,
    stackFrames: exception?.stacktrace?.frames?.length ?? 0,
    breadcrumbs: (event.breadcrumbs ?? [])
      .filter((crumb) => crumb.category === 'navigation')
      .map((crumb) => crumb.message ?? JSON.stringify(crumb.data ?? {})),
  };
}

function escapeHtml(value) {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function table(headings, rows) {
  const head = headings.map((heading) => `<th>${escapeHtml(heading)}</th>`).join('');
  const body =
    rows.length === 0
      ? `<tr><td colspan="${headings.length}">none yet</td></tr>`
      : rows.map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`).join('');
  // A wide table scrolls inside its own box, so that the page keeps to the width of a phone's screen.
  return `<div class="scroll"><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`;
}

function statusPage(state) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local statistics service</title>
<style>body{font:14px system-ui,sans-serif;margin:16px}.scroll{overflow-x:auto;margin-bottom:24px}
table{border-collapse:collapse}pre{overflow-x:auto}p{overflow-wrap:anywhere}
td,th{border:1px solid #ccc;padding:4px 8px;text-align:left;vertical-align:top}th{background:#eee}</style>
</head><body>
<h1>Local statistics service</h1>
<h2>Remote settings</h2><pre>${escapeHtml(JSON.stringify(state.settings, null, 2))}</pre>
<h2>Pings (${state.pings.length})</h2>
${table(
  ['received', 'l (launch)', 'f (from background)', 'a', '_cb'],
  state.pings.map((ping) => [ping.receivedAt, ping.l, ping.f, ping.a, ping._cb]),
)}
<h2>Event reports (${state.reports.length})</h2>
${table(
  ['received', 'verdict', 'reason', 'n', 'e', 't', '_s'],
  state.reports.map((report) => [
    report.receivedAt,
    report.valid ? 'valid' : 'invalid',
    report.reason,
    report.n,
    report.e,
    report.t,
    report._s,
  ]),
)}
<h2>Crash reports (${state.crashReports.length})</h2>
${table(
  ['received', 'error', 'release', 'user id', 'tags', 'navigation'],
  state.crashReports.map((report) => [
    report.receivedAt,
    `${report.type ?? ''}: ${report.message ?? ''}`,
    report.release,
    report.userId,
    Object.entries(report.tags)
      .map(([key, value]) => `${key}=${value}`)
      .join(', '),
    report.breadcrumbs.join(' | '),
  ]),
)}
<p>Sessions received: ${escapeHtml(state.sessions)}. JSON: <a href="/state">/state</a>.</p>
</body></html>`;
}

function hubPage(id) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Developer page</title></head>
<body style="font:16px system-ui,sans-serif;margin:24px">
<h1>Developer page</h1><p>The developer's page of the local run (developer ${escapeHtml(id)}).</p>
</body></html>`;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function readSettingsFile(path) {
  if (!path) return {};
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * Starts the service on `host`:`port` (port 0: any free port). `env` (default: the app's `.env` files)
 * gives the app key, the signing key and the DSN; `settingsFile` the first remote settings.
 */
export async function startStatsService({
  host = '127.0.0.1',
  port = 4180,
  env = readAppEnv(),
  settingsFile = process.env.STATS_SETTINGS_FILE,
} = {}) {
  const keys = { appKey: env.VITE_STATS_APP_KEY ?? '', signingKey: env.VITE_STATS_SIGNING_KEY ?? '' };
  let dsn = null;
  try {
    dsn = env.VITE_SENTRY_DSN ? new URL(env.VITE_SENTRY_DSN) : null;
  } catch {
    dsn = null;
  }
  const initialSettings = readSettingsFile(settingsFile);
  const fresh = () => ({
    settings: structuredClone(initialSettings),
    pings: [],
    reports: [],
    crashReports: [],
    sessions: 0,
    rejectedEnvelopes: 0,
  });
  let state = fresh();

  const send = (res, status, type, body, extraHeaders = {}) => {
    res.writeHead(status, {
      'content-type': type,
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
      ...extraHeaders,
    });
    res.end(body);
  };
  const sendJson = (res, status, value) =>
    send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));

  const acceptsEnvelope = (url, projectId, envelopeHeader) => {
    if (!dsn) return false;
    const dsnProject = dsn.pathname.split('/').filter(Boolean).at(-1);
    if (projectId !== dsnProject) return false;
    const key =
      url.searchParams.get('sentry_key') ??
      (envelopeHeader.dsn ? new URL(envelopeHeader.dsn).username : null);
    return key === dsn.username;
  };

  const crossOrigin = (req) => {
    const origin = req.headers.origin;
    return origin !== undefined && origin !== `http://${req.headers.host}`;
  };

  const handle = async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    const receivedAt = new Date().toISOString();
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '600',
        // An app served from a public address asks before it may reach this service on loopback.
        ...(req.headers['access-control-request-private-network'] === 'true'
          ? { 'access-control-allow-private-network': 'true' }
          : {}),
      });
      res.end();
      return;
    }
    const route = `${req.method} ${url.pathname}`;
    // The control routes are for the tests, the benches and this service's own page. A page of another origin
    // in the developer's browser (whose requests carry their origin) must not rewrite or read the records.
    if (['/settings', '/state', '/reset'].includes(url.pathname) && crossOrigin(req)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end('the control routes do not answer pages of other origins');
      return;
    }
    if (route === 'GET /v3/ping/') {
      const query = Object.fromEntries(url.searchParams);
      state.pings.push({ receivedAt, ...query, keys: [...url.searchParams.keys()] });
      sendJson(res, 200, state.settings);
      return;
    }
    if (route === 'GET /v3/event/') {
      const verdict = verifyReport(url.searchParams, keys);
      state.reports.push({ receivedAt, ...Object.fromEntries(url.searchParams), ...verdict });
      sendJson(res, 200, {});
      return;
    }
    const envelope = /^\/api\/([^/]+)\/envelope\/?$/.exec(url.pathname);
    if (envelope && req.method === 'POST') {
      let parsed;
      try {
        parsed = parseEnvelope(await readBody(req));
      } catch (error) {
        state.rejectedEnvelopes += 1;
        sendJson(res, error.status ?? 400, { error: `not an envelope: ${error.message}` });
        return;
      }
      if (!acceptsEnvelope(url, envelope[1], parsed.header)) {
        state.rejectedEnvelopes += 1;
        sendJson(res, 403, { error: 'not the local DSN' });
        return;
      }
      for (const item of parsed.items) {
        if (item.header.type === 'event' && typeof item.payload === 'object') {
          state.crashReports.push(crashReportOf(item.payload, receivedAt));
        } else if (item.header.type === 'session' || item.header.type === 'sessions') {
          state.sessions += 1;
        }
      }
      sendJson(res, 200, { id: parsed.header.event_id ?? null });
      return;
    }
    if ((req.method === 'PUT' || req.method === 'POST') && url.pathname === '/settings') {
      try {
        state.settings = JSON.parse(await readBody(req));
      } catch (error) {
        sendJson(res, error.status ?? 400, { error: `settings must be JSON: ${error.message}` });
        return;
      }
      sendJson(res, 200, state.settings);
      return;
    }
    if (route === 'GET /settings') return sendJson(res, 200, state.settings);
    if (route === 'GET /state') return sendJson(res, 200, state);
    if (route === 'POST /reset') {
      state = fresh();
      sendJson(res, 200, state);
      return;
    }
    if (route === 'GET /') return send(res, 200, 'text/html; charset=utf-8', statusPage(state));
    const hub = /^\/hub\/([^/]+)\/?$/.exec(url.pathname);
    if (hub && req.method === 'GET') {
      send(res, 200, 'text/html; charset=utf-8', hubPage(decodeURIComponent(hub[1])));
      return;
    }
    send(res, 404, 'text/plain; charset=utf-8', 'not found');
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', `error: ${error.message}`);
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const service = await startStatsService({
    host: process.env.STATS_HOST ?? '127.0.0.1',
    port: statsPort(),
  });
  console.log(`Local statistics service: ${service.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.on(signal, () => void service.close().then(() => process.exit(0)));
}
