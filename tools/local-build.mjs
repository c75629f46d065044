// The build that `npm start` and the browser tests serve: test switches on, and every address of the local
// statistics service (statistics, the crash-report DSN, the developer page, and with them the policy's
// connect-src) on STATS_PORT. A setting that points anywhere else (a real address in .env.local) is kept.
//
//   node tools/local-build.mjs [--outDir <folder>]
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { readAppEnv } from './stats-service.mjs';

export const DEFAULT_APP_PORT = 4173;
export const DEFAULT_STATS_PORT = 4180;
const LOCAL_SERVICE_SETTINGS = ['VITE_STATS_BASE_URL', 'VITE_SENTRY_DSN', 'VITE_DEVELOPER_PAGE_URL'];

/** The port of the local statistics service: STATS_PORT, else the default. */
export function statsPort(env = process.env) {
  return portFrom(env.STATS_PORT, 'STATS_PORT', DEFAULT_STATS_PORT);
}

/** The app's port: APP_PORT, else the default. */
export function appPort(env = process.env) {
  return portFrom(env.APP_PORT, 'APP_PORT', DEFAULT_APP_PORT);
}

function portFrom(text, name, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535; it is "${text}"`);
  }
  return port;
}

/**
 * The settings that name the local statistics service on its default port, moved to `port`. Each is the
 * value the build would read (.env, then .env.local, then the environment); one that names another host or
 * port is left out, so the build reads it as it stands.
 */
export function localServiceSettings(appEnv, port) {
  const moved = {};
  for (const name of LOCAL_SERVICE_SETTINGS) {
    const value = appEnv[name];
    if (!value) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      continue; // the build reports the bad value, naming the setting
    }
    if (url.hostname !== '127.0.0.1' || url.port !== String(DEFAULT_STATS_PORT)) continue;
    url.port = String(port);
    // URL adds a slash to a bare origin; the setting is written without one.
    moved[name] = value.endsWith('/') || url.pathname !== '/' ? url.href : url.href.replace(/\/$/, '');
  }
  return moved;
}

/** Runs `vite build` for a local run; returns its exit status. */
export function localBuild(args = []) {
  const env = {
    ...process.env,
    VITE_TEST_SWITCHES: '1',
    ...localServiceSettings(readAppEnv(), statsPort()),
  };
  const build = spawnSync('npx', ['vite', 'build', ...args], { stdio: 'inherit', env });
  return build.status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(localBuild(process.argv.slice(2)));
}
